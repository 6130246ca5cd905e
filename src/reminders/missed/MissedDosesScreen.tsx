import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { dateKey } from '../../lib/dateTexts';
import { useServices } from '../../state/services';
import { NOT_SAVED } from '../../state/texts';
import { DialogFrame } from '../../ui/DialogFrame';
import { useText } from '../../ui/text';
import { useModeColours } from '../../ui/theme';
import { colours, fixedTextSizes } from '../../ui/tokens';
import { useExternalStore } from '../../ui/useExternalStore';
import { markAsTaken } from '../markAsTaken';
import { carerLink, whenText } from './carerLink';
import { markDoses } from './markDoses';
import type { MissedDose, MissedList } from './missedDoses';
import {
  DOSE_LABEL,
  MISSED_CLOSE,
  MISSED_HINT,
  MISSED_SKIP,
  MISSED_TAKEN,
  MISSED_TITLE,
  NO_CONTACT_NUMBER,
  SKIP_ERROR,
  TELL_CARER,
} from './texts';

const rowButton = { fontSize: fixedTextSizes.alarmConfirm, fontWeight: 700, borderRadius: '12px', py: 1 };

/** One list of the doses nobody settled, with Taken and Skip on each and, for a cared-for person, the carer. */
export function MissedDosesScreen({ list, onClose }: { list: MissedList; onClose: () => void }) {
  const services = useServices();
  const t = useText();
  const { ink } = useModeColours();
  const doses = useExternalStore(list, (s) => s.doses);
  // Settled here: hidden at once, before the next check reads the store again.
  const [settled, setSettled] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState<string | undefined>();
  const rows = doses.filter((dose) => !settled.has(dose.key));
  const todayKey = dateKey(services.now());

  useEffect(() => {
    if (rows.length === 0) onClose();
  }, [rows.length, onClose]);

  const settle = (dose: MissedDose) => setSettled((s) => new Set([...s, dose.key]));

  const taken = async (dose: MissedDose) => {
    setBusy(dose.key);
    // The dose's own day: a dose of yesterday is marked for yesterday, and its stock lowered once.
    const stored = await markAsTaken(services, dose.payload, dose.day);
    setBusy(undefined);
    if (!stored) return;
    settle(dose);
    await services.profiles.loadProfile(services.state.get().currentUser);
  };

  const skip = async (dose: MissedDose) => {
    setBusy(dose.key);
    try {
      const store = await services.device.preferences();
      await markDoses(
        { store, exclusive: services.device.exclusive, now: services.now },
        [dose.key],
        'skipped',
      );
      settle(dose);
    } catch (error) {
      services.log(SKIP_ERROR, error);
      services.notices.show(NOT_SAVED);
    } finally {
      setBusy(undefined);
    }
  };

  return (
    <DialogFrame
      open
      title={t(MISSED_TITLE)}
      onClose={onClose}
      dismissible={false}
      actions={
        <Button variant="text" onClick={onClose} sx={{ fontSize: fixedTextSizes.cardLabel }}>
          {t(MISSED_CLOSE)}
        </Button>
      }
    >
      <Typography sx={{ fontSize: fixedTextSizes.cardLabel }}>{t(MISSED_HINT)}</Typography>
      {rows.map((dose) => {
        const link = dose.tellCarer ? carerLink(dose, todayKey, t, services.device.sms.link) : undefined;
        return (
          <Box
            key={dose.key}
            data-testid="missed-dose"
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: '6px',
              py: 1.5,
              borderTop: 1,
              borderColor: 'divider',
            }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: fixedTextSizes.alarmName }}>
              {`【${dose.displayName}】 ${dose.name}`}
            </Typography>
            <Typography sx={{ fontSize: fixedTextSizes.alarmTimeAndDose, color: ink.lateDose }}>
              {whenText(dose, todayKey, t)}
              {dose.dose !== '' && ` · ${t(DOSE_LABEL)}${dose.dose}`}
            </Typography>
            <Box sx={{ display: 'flex', gap: '8px' }}>
              <Button
                variant="contained"
                disabled={busy !== undefined}
                onClick={() => void taken(dose)}
                sx={{ ...rowButton, flex: 1, bgcolor: colours.confirm, color: colours.onConfirm }}
              >
                {t(MISSED_TAKEN)}
              </Button>
              <Button
                variant="outlined"
                disabled={busy !== undefined}
                onClick={() => void skip(dose)}
                sx={{ ...rowButton, flex: 1 }}
              >
                {t(MISSED_SKIP)}
              </Button>
            </Box>
            {dose.tellCarer &&
              (link !== undefined ? (
                <Button component="a" href={link} variant="outlined" sx={rowButton}>
                  {t(TELL_CARER)}
                </Button>
              ) : (
                <Typography sx={{ fontSize: fixedTextSizes.cardLabel, color: ink.lowStock }}>
                  {t(NO_CONTACT_NUMBER)}
                </Typography>
              ))}
          </Box>
        );
      })}
    </DialogFrame>
  );
}
