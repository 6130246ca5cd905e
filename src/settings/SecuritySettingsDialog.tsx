import { useState } from 'react';
import { type AppServices, useServices } from '../state/services';
import { hashPassword } from '../storage/passwordHash';
import { DialogFrame } from '../ui/DialogFrame';
import { type Translate, useText } from '../ui/text';
import { useBusyDialog } from '../ui/useBusyDialog';
import { newPasswordProblem } from './newPassword';
import { confirmWithSharedPassword } from './PasswordConfirmationDialog';
import { PasswordField } from './PasswordField';
import {
  NEW_PASSWORD_LABEL,
  PASSWORD_EMPTY,
  PASSWORD_MISMATCH,
  PASSWORD_NOT_REPEATED,
  PASSWORD_NOT_UPDATED,
  PASSWORD_UPDATED,
  REPEAT_PASSWORD_LABEL,
  SAVE,
  SECURITY_SETTINGS_TITLE,
} from './texts';

export const HASH_ERROR_PREFIX = '密碼更新錯誤: ';

/** The security settings dialog, opened only once the current shared password has been confirmed. */
export function openSecuritySettings(services: AppServices, t: Translate): void {
  confirmWithSharedPassword(services, t(SECURITY_SETTINGS_TITLE), () => {
    void services.overlays.push((close) => <SecuritySettingsDialog onClose={() => close()} />);
  });
}

function SecuritySettingsDialog({ onClose }: { onClose: () => void }) {
  const t = useText();
  const services = useServices();
  const [typed, setTyped] = useState('');
  const [repeat, setRepeat] = useState('');
  const { busy, dismiss, run, isOpen } = useBusyDialog(onClose);
  const problem = newPasswordProblem(typed, repeat);

  const save = () =>
    run(async () => {
      if (problem) return;
      let stored: string;
      try {
        // Hashed before it reaches the dashboard, so the plain text is never held or stored.
        stored = await hashPassword(typed);
      } catch (error) {
        services.log(HASH_ERROR_PREFIX, error);
        if (isOpen()) services.notices.show(PASSWORD_NOT_UPDATED);
        return;
      }
      // Dismissed while hashing: treated as Cancel.
      if (!isOpen()) return;
      services.state.set({ sharedPassword: stored });
      dismiss();
      // The new password holds for this session at once; it is only reported updated once it is stored.
      if (await services.profiles.saveProfile()) services.notices.show(PASSWORD_UPDATED);
    });

  return (
    <DialogFrame
      open
      title={t(SECURITY_SETTINGS_TITLE)}
      onClose={dismiss}
      primary={{ label: t(SAVE), onClick: () => void save(), disabled: busy || problem !== null }}
    >
      {/* The reason Save is grey always shows; it turns red once the field it is about has been typed in. */}
      <PasswordField
        label={t(NEW_PASSWORD_LABEL)}
        value={typed}
        onChange={setTyped}
        helperText={problem === 'empty' ? t(PASSWORD_EMPTY) : undefined}
        error={problem === 'empty' && repeat !== ''}
        autoFocus
      />
      <PasswordField
        label={t(REPEAT_PASSWORD_LABEL)}
        value={repeat}
        onChange={setRepeat}
        helperText={
          problem === 'mismatch'
            ? t(PASSWORD_MISMATCH)
            : problem === 'notRepeated'
              ? t(PASSWORD_NOT_REPEATED)
              : undefined
        }
        error={problem === 'mismatch'}
      />
    </DialogFrame>
  );
}
