/*
 * Shows one due dose in a dialog that can be skipped or confirmed. Skipping just closes it, while
 * confirming passes payload and day to markAsTaken, closes the dialog, then reloads the current
 * user's profile. answerTap opens it for modes that tapOpensAlarm turns down.
 */
import { Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { type AppServices, useServices } from '../state/services';
import { DialogFrame } from '../ui/DialogFrame';
import { colours } from '../ui/tokens';
import { reminderDialogLine } from './alarmContent';
import { markAsTaken } from './markAsTaken';
import { CONFIRM_TAKEN, REMINDER_DIALOG_TITLE, SKIP } from './texts';

/** The gentle prompt for a tapped reminder whose mode asks for no alarm. */
export function ReminderDialog({
  payload,
  day,
  onClose,
}: {
  payload: string;
  /** The day the dose was due, which confirming records; none: the day of confirming. */
  day?: string;
  onClose: () => void;
}) {
  const services = useServices();
  const [busy, setBusy] = useState(false);
  // Skip still works while markAsTaken is pending; this flag then keeps confirm from calling
  // onClose a second time. The effect sets it back to true because React's Strict Mode runs
  // cleanup and effect once more on the same ref.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const confirm = async () => {
    setBusy(true);
    await markAsTaken(services, payload, day);
    if (mounted.current) onClose();
    // Whoever the dose belonged to, the dashboard's copy follows the store again.
    await services.profiles.loadProfile(services.state.get().currentUser);
  };

  return (
    <DialogFrame
      open
      title={REMINDER_DIALOG_TITLE}
      onClose={onClose}
      actions={
        <>
          <Button variant="text" onClick={onClose}>
            {SKIP}
          </Button>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void confirm()}
            sx={{
              bgcolor: colours.confirm,
              color: colours.onConfirm,
              borderRadius: '12px',
              '&.Mui-disabled': { bgcolor: colours.confirm, color: colours.onConfirm, opacity: 0.6 },
            }}
          >
            {CONFIRM_TAKEN}
          </Button>
        </>
      }
    >
      <Typography sx={{ whiteSpace: 'pre-line' }}>{reminderDialogLine(payload)}</Typography>
    </DialogFrame>
  );
}

/**
 * close carries no result, so a caller cannot tell a skip from a confirmation. The profile reload
 * therefore has to happen inside confirm, whereas on the alarm route answerTap does it.
 */
export function openReminderDialog(services: AppServices, payload: string, day?: string): Promise<unknown> {
  return services.overlays.push((close) => (
    <ReminderDialog payload={payload} day={day} onClose={() => close()} />
  ));
}
