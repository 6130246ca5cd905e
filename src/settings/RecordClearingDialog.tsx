/*
 * Puts a question and then the shared password check in front of emptying the current user's
 * medical records. Clear All swaps the question for the password dialog, and a match there hands
 * clearedMedicalRecords to updateProfile. Backing out at either step leaves the profile untouched.
 */
import { Typography } from '@mui/material';
import { updateProfile } from '../state/profileUpdates';
import { type AppServices, useServices } from '../state/services';
import { DialogFrame } from '../ui/DialogFrame';
import { useText } from '../ui/text';
import { colours } from '../ui/tokens';
import { confirmWithSharedPassword } from './PasswordConfirmationDialog';
import { clearedMedicalRecords } from './recordClearing';
import { CLEAR_ALL, CLEAR_RECORDS_ACTION, RECORDS_CLEARED, RECORDS_QUESTION, RECORDS_TITLE } from './texts';

/** Asks whether to clear the current user's medical records; the clearing itself needs the shared password. */
export function openRecordClearing(services: AppServices): void {
  void services.overlays.push((close) => <RecordClearingQuestion onClose={() => close()} />);
}

function RecordClearingQuestion({ onClose }: { onClose: () => void }) {
  const t = useText();
  const services = useServices();
  const clearAll = () => {
    // The question closes first, so the password dialog stands alone and cancelling it does not
    // lead back here.
    onClose();
    confirmWithSharedPassword(services, t(CLEAR_RECORDS_ACTION), () => {
      void updateProfile(services, clearedMedicalRecords).then((cleared) => {
        // Success is reported only on a truthy result, so an update that did not go through is not
        // announced as cleared.
        if (cleared) services.notices.show(RECORDS_CLEARED);
      });
    });
  };
  return (
    <DialogFrame
      open
      title={t(RECORDS_TITLE)}
      onClose={onClose}
      primary={{
        label: t(CLEAR_ALL),
        onClick: clearAll,
        colour: colours.clearRecords,
        textColour: colours.onClearRecords,
      }}
    >
      <Typography>{t(RECORDS_QUESTION)}</Typography>
    </DialogFrame>
  );
}
