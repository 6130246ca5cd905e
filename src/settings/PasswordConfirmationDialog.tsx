/*
 * Gates a callback behind the shared password. The exported function pushes a dialog onto the
 * overlays, and its button or the Enter key starts a check of the typed text against the password
 * held in state at that moment. A match closes the dialog and runs the callback, while a mismatch
 * or a failed check leaves it open with the text still there for another try.
 */
import { Typography } from '@mui/material';
import { useState } from 'react';
import { config } from '../lib/config';
import { type AppServices, useServices } from '../state/services';
import { verifyPassword } from '../storage/passwordHash';
import { DialogFrame } from '../ui/DialogFrame';
import { useText } from '../ui/text';
import { useBusyDialog } from '../ui/useBusyDialog';
import { PasswordField } from './PasswordField';
import {
  CHECK_FAILED,
  CONFIRM,
  INCORRECT_PASSWORD,
  PASSWORD_LABEL,
  passwordPrompt,
  verificationTitle,
} from './texts';

export const CHECK_ERROR_PREFIX = '密碼核對錯誤: ';

/**
 * Asks for the shared password and runs `operation` only after an exact match.
 * `actionTitle` is already in the current language.
 */
export function confirmWithSharedPassword(
  services: AppServices,
  actionTitle: string,
  operation: () => void,
): void {
  void services.overlays.push((close) => (
    <PasswordConfirmationDialog actionTitle={actionTitle} operation={operation} onClose={() => close()} />
  ));
}

function PasswordConfirmationDialog({
  actionTitle,
  operation,
  onClose,
}: {
  actionTitle: string;
  operation: () => void;
  onClose: () => void;
}) {
  const t = useText();
  const { state, notices, log } = useServices();
  // Lives only as long as the dialog: closing it drops what was typed.
  const [typed, setTyped] = useState('');
  const { busy, dismiss, run, isOpen } = useBusyDialog(onClose);

  const confirm = () =>
    run(async () => {
      let matched: boolean;
      try {
        matched = await verifyPassword(typed, state.get().sharedPassword);
      } catch (error) {
        log(CHECK_ERROR_PREFIX, error);
        // A check that fails after the dialog was dismissed is still logged, but the user sees no
        // notice about it.
        if (isOpen()) notices.show(CHECK_FAILED);
        return;
      }
      // Dismissed while the check ran: the user backed out, so nothing runs.
      if (!isOpen()) return;
      if (matched) {
        // Closed before the operation runs, because the operation may push an overlay of its own,
        // as the security settings do.
        dismiss();
        operation();
        return;
      }
      notices.show(INCORRECT_PASSWORD);
    });

  return (
    <DialogFrame
      open
      title={t(verificationTitle(actionTitle))}
      onClose={dismiss}
      primary={{ label: t(CONFIRM), onClick: () => void confirm(), disabled: busy }}
    >
      <Typography>{t(passwordPrompt(config.factoryPassword))}</Typography>
      <PasswordField
        label={t(PASSWORD_LABEL)}
        value={typed}
        onChange={setTyped}
        onKeyDown={(e) => {
          // Enter does not pass through the disabled button, so it is run that has to turn away a
          // second check while one is going.
          if (e.key === 'Enter') void confirm();
        }}
        autoFocus
      />
    </DialogFrame>
  );
}
