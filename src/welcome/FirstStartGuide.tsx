/*
 * Walks a new user through four steps in one dialog, with a single step index choosing the title,
 * the body and what Next does. The two text steps save through updateProfile before moving on, and
 * a failed save holds the step. The notification step asks the device but draws its view from the
 * app state, so it follows a permission that changes while the guide is open. Next on the last
 * step, Skip and Escape all end in finish, which marks the guide as done and tells the caller
 * through onFinished.
 */
import { Box, Button, Dialog, TextField, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { updateProfile } from '../state/profileUpdates';
import { useServices } from '../state/services';
import { useAppState, useTextSizes } from '../state/useAppState';
import type { ProfileFields } from '../storage/profile';
import { DIALOG_BLUR, GlassCard } from '../ui/GlassCard';
import { type Bilingual, useLanguage, useText } from '../ui/text';
import { colours, fixedTextSizes } from '../ui/tokens';
import { markFirstStartDone } from './firstStartFlag';
import {
  CONTACT_FIELD,
  CONTACT_STEP_HINT,
  CONTACT_STEP_TITLE,
  DONE,
  GUIDE_TITLE,
  NAME_FIELD,
  NAME_STEP_HINT,
  NAME_STEP_TITLE,
  NEXT,
  NOTIFICATIONS_BLOCKED,
  NOTIFICATIONS_ON,
  NOTIFICATIONS_UNSUPPORTED,
  NOTIFY_STEP_HINT,
  NOTIFY_STEP_TITLE,
  OTHER_LANGUAGE,
  RING_ONCE,
  RING_STEP_HINT,
  RING_STEP_TITLE,
  SKIP,
  stepCounter,
  TURN_ON_NOTIFICATIONS,
} from './texts';
import { ringOnce, type Wait } from './trialRing';

/**
 * Must equal the length of both body and stepTitles: next() stops at STEPS - 1, and a larger
 * number would lead to a step with no title or body.
 */
const STEPS = 4;
/** Every button of the guide is at least this tall: older fingers. */
const TARGET_PX = 48;
const PERMISSION_ERROR = '權限請求錯誤: ';

/**
 * Spread first into each button's sx, so a button can add its own colours or size. The minimum
 * width keeps a short label such as a two-character one as wide as it is tall.
 */
const BUTTON = { minHeight: TARGET_PX, minWidth: TARGET_PX, fontWeight: 700 } as const;

/** Who the phone is for, the emergency contact, notifications and a trial alarm; skippable at every step. */
export function FirstStartGuide({ onFinished, wait }: { onFinished: () => void; wait?: Wait }) {
  const services = useServices();
  const t = useText();
  const sizes = useTextSizes();
  const titleId = useId();
  const language = useLanguage();
  const permission = useAppState((s) => s.notificationPermission);
  // Counts from 0; the counter on screen shows step + 1, so step 3 reads as 4 of 4.
  const [step, setStep] = useState(0);
  const [name, setName] = useState('');
  const [contact, setContact] = useState('');
  const [saving, setSaving] = useState(false);

  const finish = () => {
    // Not awaited: the guide closes at once, and the flag is written in the background.
    void markFirstStartDone(services);
    onFinished();
  };

  // A field left blank changes nothing; what was typed is stored as typed, as the account dialog does.
  // A failed save keeps the step on screen (the save announces the failure).
  const saveAndGoOn = async (member: keyof Pick<ProfileFields, 'eName' | 'eContact'>, typed: string) => {
    // Only the test is trimmed, not the value: three spaces count as blank and skip the save,
    // while a name with a space at its end is stored with that space.
    if (typed.trim() !== '') {
      setSaving(true);
      // Passes on just the one member that this step edits. Next is disabled until the save
      // settles, so a second tap cannot save twice or jump over a step.
      const saved = await updateProfile(services, () => ({ [member]: typed }));
      setSaving(false);
      if (!saved) return;
    }
    // Counts on from the step current at this moment, not the one captured before the save was
    // awaited.
    setStep((s) => s + 1);
  };

  const next = () => {
    // Steps 0 and 1 have a field to save first. Step 2 just moves on to 3, whatever the permission
    // is, and at step 3 the button reads Done and finishes.
    if (step === 0) void saveAndGoOn('eName', name);
    else if (step === 1) void saveAndGoOn('eContact', contact);
    else if (step < STEPS - 1) setStep(step + 1);
    else finish();
  };

  // The result is not used here: the view changes when notificationPermission in the state does. A
  // request that fails is logged, and the user can still go on or skip.
  const askNotifications = () => {
    // Straight from the tap: browsers show the prompt only then.
    services.device.permissions
      .request('notifications')
      .catch((error) => services.log(PERMISSION_ERROR, error));
  };

  const hint = (text: Bilingual) => (
    <Typography sx={{ fontSize: sizes.body, color: 'text.secondary' }}>{t(text)}</Typography>
  );

  // One entry per step, in step order. All four are created at each draw, but only body[step] is
  // put on screen. The typed name and contact are held by the component, not by the fields.
  const body = [
    <>
      {hint(NAME_STEP_HINT)}
      <TextField
        label={t(NAME_FIELD)}
        value={name}
        onChange={(e) => setName(e.target.value)}
        fullWidth
        autoFocus
      />
    </>,
    <>
      {hint(CONTACT_STEP_HINT)}
      <TextField
        label={t(CONTACT_FIELD)}
        value={contact}
        onChange={(e) => setContact(e.target.value)}
        fullWidth
        autoFocus
        type="tel"
        slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel' } }}
      />
    </>,
    <>
      {hint(NOTIFY_STEP_HINT)}
      {permission === 'granted' && hint(NOTIFICATIONS_ON)}
      {permission === 'denied' && hint(NOTIFICATIONS_BLOCKED)}
      {permission === 'unsupported' && hint(NOTIFICATIONS_UNSUPPORTED)}
      {(permission === 'prompt' || permission === 'asking') && (
        <Button
          variant="contained"
          onClick={askNotifications}
          sx={{ ...BUTTON, bgcolor: colours.confirm, color: colours.onConfirm }}
        >
          {t(TURN_ON_NOTIFICATIONS)}
        </Button>
      )}
    </>,
    <>
      {hint(RING_STEP_HINT)}
      <Button
        variant="contained"
        onClick={() => void ringOnce(services, wait)}
        sx={{ ...BUTTON, bgcolor: colours.confirm, color: colours.onConfirm, fontSize: sizes.title }}
      >
        {t(RING_ONCE)}
      </Button>
    </>,
  ];
  // Same order as body: a step added or moved in one must be added or moved in the other, and in
  // next() too, which knows the saving steps by number.
  const stepTitles = [NAME_STEP_TITLE, CONTACT_STEP_TITLE, NOTIFY_STEP_TITLE, RING_STEP_TITLE];

  return (
    <Dialog
      open
      aria-labelledby={titleId}
      // The back key or Escape skips; a stray tap outside does nothing.
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') finish();
      }}
      transitionDuration={100}
      slotProps={{
        paper: {
          elevation: 0,
          sx: { background: 'transparent', boxShadow: 'none', overflow: 'visible', m: 2, width: '100%' },
        },
      }}
    >
      <GlassCard blur={DIALOG_BLUR} padding={20}>
        <Box
          data-testid="first-start"
          data-step={step}
          sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
            <Typography
              id={titleId}
              component="h2"
              sx={{ fontWeight: 700, fontSize: fixedTextSizes.dialogTitle }}
            >
              {t(GUIDE_TITLE)}
            </Typography>
            {/* The header's language button is behind the guide. */}
            <Button variant="outlined" onClick={language.toggle} sx={{ ...BUTTON, flexShrink: 0 }}>
              {t(OTHER_LANGUAGE)}
            </Button>
          </Box>
          <Typography sx={{ fontSize: sizes.body, color: 'text.secondary' }}>
            {t(stepCounter(step + 1, STEPS))}
          </Typography>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: sizes.title }}>
            {t(stepTitles[step])}
          </Typography>
          {body[step]}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mt: '8px' }}>
            <Button variant="text" onClick={finish} sx={BUTTON}>
              {t(SKIP)}
            </Button>
            <Button
              variant="contained"
              onClick={next}
              disabled={saving}
              sx={{ ...BUTTON, bgcolor: colours.confirm, color: colours.onConfirm }}
            >
              {t(step === STEPS - 1 ? DONE : NEXT)}
            </Button>
          </Box>
        </Box>
      </GlassCard>
    </Dialog>
  );
}
