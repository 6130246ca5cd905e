/*
 * Draws a card that asks for a backup, or nothing when none is due. It joins the backup status,
 * which covers what is stored, with the medicines of the profile on screen, and redraws when
 * either changes. The button loads the backup dialog on demand.
 */
import { Box, Button, Typography } from '@mui/material';
import { backupStatus } from '../../settings/backupFlow';
import { backupDue } from '../../settings/backupRestore';
import { BACK_UP_NOW, BACKUP_REMINDER_TITLE, backupReminderText } from '../../settings/texts';
import { useServices } from '../../state/services';
import { useAppState, useTextSizes } from '../../state/useAppState';
import { GlassCard } from '../../ui/GlassCard';
import { useText } from '../../ui/text';
import { useExternalStore } from '../../ui/useExternalStore';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Everything lives on this one phone: a small nudge when no backup was made for 30 days, or ever. */
export function BackupReminderCard() {
  const t = useText();
  const services = useServices();
  const sizes = useTextSizes();
  const status = backupStatus(services);
  const known = useExternalStore(status, (s) => s.known);
  const lastAt = useExternalStore(status, (s) => s.lastAt);
  const storedMedicine = useExternalStore(status, (s) => s.holdsMedicine);
  const shownMedicine = useAppState((s) => s.profile.meds.length > 0);
  const now = services.now();
  // Stays hidden until the status is known, so the card does not flash up at start. A medicine
  // counts whether stored or only on screen. The return comes after every hook, which keeps their
  // order the same on each render.
  if (!known || !backupDue(lastAt, now, storedMedicine || shownMedicine)) return null;
  // Whole days, rounded down: 45 days and 20 hours gives 45. Null means no backup yet and selects
  // the text without a number.
  const daysAgo = lastAt === null ? null : Math.floor((now.getTime() - lastAt) / DAY_MS);
  const open = () =>
    void import('../../settings/BackupDialog')
      .then((m) => m.openBackupDialog(services))
      .catch((error: unknown) => services.log('頁面載入失敗: ', error));
  return (
    <GlassCard style={{ marginBottom: 12 }}>
      <Box data-testid="backup-reminder" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: sizes.title }}>{t(BACKUP_REMINDER_TITLE)}</Typography>
          <Typography sx={{ fontSize: sizes.body }}>{t(backupReminderText(daysAgo))}</Typography>
        </Box>
        <Button variant="contained" onClick={open}>
          {t(BACK_UP_NOW)}
        </Button>
      </Box>
    </GlassCard>
  );
}
