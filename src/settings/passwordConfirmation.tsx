import { TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { config } from '../app/config';
import { type AppServices, useServices } from '../app/services';
import { DialogFrame } from '../ui/DialogFrame';
import { useText } from '../ui/text';
import { verifyPassword } from './passwordHash';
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
  void services.navigator.push((close) => (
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
  const [checking, setChecking] = useState(false);
  // A ref as well as state: a second tap can arrive before React redraws the disabled button.
  const checkingRef = useRef(false);
  const closedRef = useRef(false);
  useEffect(() => {
    closedRef.current = false;
    return () => {
      closedRef.current = true;
    };
  }, []);

  const dismiss = () => {
    closedRef.current = true;
    onClose();
  };

  const confirm = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    let matched = false;
    try {
      matched = await verifyPassword(typed, state.get().sharedPassword);
    } catch (error) {
      log(CHECK_ERROR_PREFIX, error);
      if (!closedRef.current) notices.show(CHECK_FAILED);
      checkingRef.current = false;
      setChecking(false);
      return;
    }
    // Dismissed while the check ran: the user backed out, so nothing runs.
    if (closedRef.current) return;
    if (matched) {
      dismiss();
      operation();
      return;
    }
    notices.show(INCORRECT_PASSWORD);
    checkingRef.current = false;
    setChecking(false);
  };

  return (
    <DialogFrame
      open
      title={t(verificationTitle(actionTitle))}
      onClose={dismiss}
      primary={{ label: t(CONFIRM), onClick: () => void confirm(), disabled: checking }}
    >
      <Typography>{t(passwordPrompt(config.factoryPassword))}</Typography>
      <TextField
        label={t(PASSWORD_LABEL)}
        type="password"
        value={typed}
        onChange={(e) => setTyped(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void confirm();
        }}
        autoFocus
        autoComplete="off"
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
      />
    </DialogFrame>
  );
}
