/*
 * Exports a backup, with a passphrase if one is typed, and leads a restore through a chain of
 * dialogs. A picked file or the kept automatic backup goes to openPicked, which refuses it, asks
 * for a passphrase or moves straight on to the restore question. Only after that question and the
 * shared password is anything restored. The dialogs follow one another as overlays, so what must
 * outlast a closed dialog travels in arguments and in services, not in component state.
 */
import { Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { dateKey, timeOfDay } from '../lib/dateTexts';
import { type AppServices, useServices } from '../state/services';
import { type Backup, backupPeople, openBackupFile } from '../storage/backupFile';
import { DialogFrame } from '../ui/DialogFrame';
import { useText } from '../ui/text';
import { CANCEL } from '../ui/uiTexts';
import { useBusyDialog } from '../ui/useBusyDialog';
import { useExternalStore } from '../ui/useExternalStore';
import {
  autoBackupText,
  backupStatus,
  exportBackup,
  type PickedBackup,
  pickBackupFile,
  restoreBackup,
} from './backupFlow';
import { confirmWithSharedPassword } from './PasswordConfirmationDialog';
import {
  BACKUP_ENTRY_TITLE,
  BACKUP_EXPLAIN,
  BACKUP_EXPORTED,
  BACKUP_NOT_EXPORTED,
  BACKUP_REFUSED,
  BACKUP_RESTORED,
  backupMadeOn,
  backupPersonLine,
  ENCRYPTED_BACKUP_TITLE,
  EXPORT_BACKUP,
  lastBackupLine,
  OPEN_FILE,
  PASSPHRASE,
  PASSPHRASE_HINT,
  PASSPHRASE_LABEL,
  PASSPHRASE_MISMATCH,
  PASSPHRASE_REPEAT_LABEL,
  RESTORE,
  RESTORE_ACTION,
  RESTORE_FAILED,
  RESTORE_FROM_FILE,
  RESTORE_QUESTION_TITLE,
  RESTORE_WARNING,
  restoreAutoBackupLabel,
} from './texts';

/** A moment as the phone's local date and time, e.g. "2026-12-20 09:30". */
export const momentText = (at: number | Date) => {
  // A number is taken as milliseconds since 1970; a Date is copied.
  const d = new Date(at);
  return `${dateKey(d)} ${timeOfDay(d)}`;
};

/**
 * A hook, so it must run on every render: BackupDialog calls it inside its JSX, but under no
 * condition. A null time is passed on as null, for the wording to deal with the case of no backup.
 */
export function useLastBackupLine(services: AppServices) {
  const lastAt = useExternalStore(backupStatus(services), (s) => s.lastAt);
  return lastBackupLine(lastAt === null ? null : momentText(lastAt));
}

export function openBackupDialog(services: AppServices): void {
  void services.overlays.push((close) => <BackupDialog onClose={() => close()} />);
}

function BackupDialog({ onClose }: { onClose: () => void }) {
  const t = useText();
  const services = useServices();
  const [passphrase, setPassphrase] = useState('');
  const [repeat, setRepeat] = useState('');
  const { busy, dismiss, run, isOpen } = useBusyDialog(onClose);
  // An empty passphrase is never a mismatch, even if something is left in the repeat field, which
  // is hidden then. With "ab" typed and no repeat yet this is already true and blocks the export,
  // though the field shows its error only once the repeat has text.
  const mismatch = passphrase !== '' && repeat !== passphrase;
  // Null hides the button that restores the automatic backup.
  const autoBackupAt = useExternalStore(backupStatus(services), (s) => s.autoBackupAt);

  const exportFile = () =>
    run(async () => {
      // The passphrase goes along as typed, so without one this is the empty string.
      const outcome = await exportBackup(services, passphrase);
      if (outcome === 'exported') {
        // The dialog may have been closed while the export ran, so it is dismissed only if still
        // open. The notice appears either way. After a failed export the dialog stays, with the
        // passphrase still filled in.
        if (isOpen()) dismiss();
        services.notices.show(BACKUP_EXPORTED);
      } else services.notices.show(BACKUP_NOT_EXPORTED);
    });

  const restoreFile = () => {
    // The picker opens from this very tap: browsers refuse it later.
    const picked = pickBackupFile(services);
    // The promise is already under way and its follow-up uses only services, so the dialog can go
    // before a file is chosen.
    dismiss();
    void picked.then((file) => openPicked(services, file));
  };

  // No picker is involved, so the dialog can close first. The text then takes the same path as a
  // picked file, with the same refusals and questions.
  const restoreKept = () => {
    dismiss();
    void autoBackupText(services).then((file) => openPicked(services, file));
  };

  return (
    <DialogFrame
      open
      title={t(BACKUP_ENTRY_TITLE)}
      onClose={dismiss}
      actions={
        <>
          <Button variant="text" onClick={dismiss}>
            {t(CANCEL)}
          </Button>
          <Button variant="outlined" onClick={restoreFile} disabled={busy}>
            {t(RESTORE_FROM_FILE)}
          </Button>
          <Button variant="contained" onClick={() => void exportFile()} disabled={busy || mismatch}>
            {t(EXPORT_BACKUP)}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontWeight: 700 }} data-testid="last-backup">
        {t(useLastBackupLine(services))}
      </Typography>
      <Typography>{t(BACKUP_EXPLAIN)}</Typography>
      <TextField
        label={t(PASSPHRASE_LABEL)}
        type="password"
        value={passphrase}
        onChange={(e) => setPassphrase(e.target.value)}
        helperText={t(PASSPHRASE_HINT)}
        autoComplete="new-password"
      />
      {passphrase !== '' && (
        <TextField
          label={t(PASSPHRASE_REPEAT_LABEL)}
          type="password"
          value={repeat}
          onChange={(e) => setRepeat(e.target.value)}
          error={repeat !== '' && mismatch}
          helperText={repeat !== '' && mismatch ? t(PASSPHRASE_MISMATCH) : ' '}
          autoComplete="new-password"
        />
      )}
      {autoBackupAt !== null && (
        <Button variant="text" onClick={restoreKept} disabled={busy} sx={{ alignSelf: 'flex-start' }}>
          {t(restoreAutoBackupLabel(momentText(autoBackupAt)))}
        </Button>
      )}
    </DialogFrame>
  );
}

/** Opens the picked file (asking for its passphrase when it is sealed), or says why it is refused. */
async function openPicked(services: AppServices, picked: PickedBackup) {
  // Null means there is nothing to open, and ends the restore without a notice.
  if (picked === null) return;
  if (!picked.ok) {
    services.notices.show(BACKUP_REFUSED[picked.reason]);
    return;
  }
  // The first try has no passphrase: its outcome tells a plain file, which opens at once, from a
  // sealed one.
  const opened = await openBackupFile(picked.text);
  if (opened.ok) {
    askToRestore(services, opened.backup);
    return;
  }
  // Only a sealed file leads on to the passphrase dialog; every other reason ends here with its
  // own notice.
  if (opened.reason !== 'needs-passphrase') {
    services.notices.show(BACKUP_REFUSED[opened.reason]);
    return;
  }
  void services.overlays.push((close) => (
    <PassphraseDialog
      text={picked.text}
      onClose={() => close()}
      onOpened={(backup) => {
        // Closed before the question is pushed, so the two dialogs do not lie on top of each
        // other.
        close();
        askToRestore(services, backup);
      }}
    />
  ));
}

/**
 * Asks for the passphrase of a sealed file until one opens it or the user leaves. The opened
 * backup is handed to onOpened, which also closes this dialog; onClose alone means giving up.
 */
function PassphraseDialog({
  text,
  onClose,
  onOpened,
}: {
  /**
   * The sealed text is kept as it was read, so each try starts from the same file without picking
   * it again.
   */
  text: string;
  onClose: () => void;
  onOpened: (backup: Backup) => void;
}) {
  const t = useText();
  const { notices } = useServices();
  const [typed, setTyped] = useState('');
  const { busy, dismiss, run, isOpen } = useBusyDialog(onClose);
  const open = () =>
    run(async () => {
      const opened = await openBackupFile(text, typed);
      // If the dialog was closed while the file was being opened, the result is dropped: neither a
      // restore question nor a notice appears after the user has left.
      if (!isOpen()) return;
      if (opened.ok) onOpened(opened.backup);
      // A wrong passphrase may be tried again; the file itself stays the same.
      else notices.show(BACKUP_REFUSED[opened.reason]);
    });
  return (
    <DialogFrame
      open
      title={t(ENCRYPTED_BACKUP_TITLE)}
      onClose={dismiss}
      primary={{ label: t(OPEN_FILE), onClick: () => void open(), disabled: busy || typed === '' }}
    >
      <TextField
        label={t(PASSPHRASE)}
        type="password"
        value={typed}
        onChange={(e) => setTyped(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void open();
        }}
        autoFocus
        autoComplete="off"
      />
    </DialogFrame>
  );
}

/**
 * Both ways in, a plain file and an unsealed one, meet here with a backup that has already been
 * opened.
 */
function askToRestore(services: AppServices, backup: Backup) {
  void services.overlays.push((close) => <RestoreQuestion backup={backup} onClose={() => close()} />);
}

/** What the file will put back, and the one way on: the shared password. */
function RestoreQuestion({ backup, onClose }: { backup: Backup; onClose: () => void }) {
  const t = useText();
  const services = useServices();
  const restore = () => {
    // The question goes before the password dialog comes up. The rest needs only services and the
    // backup, both held by this closure.
    onClose();
    // The restore sits in the callback, so pressing the button changes no data by itself. Its
    // outcome, true or false, picks the notice.
    confirmWithSharedPassword(services, t(RESTORE_ACTION), () => {
      void restoreBackup(services, backup).then((restored) =>
        services.notices.show(restored ? BACKUP_RESTORED : RESTORE_FAILED),
      );
    });
  };
  return (
    <DialogFrame
      open
      title={t(RESTORE_QUESTION_TITLE)}
      onClose={onClose}
      primary={{ label: t(RESTORE), onClick: restore }}
    >
      <Typography sx={{ fontWeight: 700 }}>
        {t(backupMadeOn(momentText(Date.parse(backup.createdAt))))}
      </Typography>
      {backupPeople(backup.contents).map((p) => (
        <Typography key={p.id} data-testid="backup-person">
          {t(backupPersonLine(p.name, p.medicines, p.readings))}
        </Typography>
      ))}
      <Typography>{t(RESTORE_WARNING)}</Typography>
    </DialogFrame>
  );
}
