/*
 * Takes a typed blood pressure or glucose reading, or the body measurements, and saves them to the
 * profile. The typed text lives in component state and is checked again at each render; that one
 * result decides both the reason shown under a field and whether Save is enabled. Saving goes
 * through updateProfile, and the open functions push a dialog onto the overlay stack, whose close
 * function becomes its onClose.
 */
import { Box, Button, TextField } from '@mui/material';
import { useState } from 'react';
import { timestampText } from '../../lib/dateTexts';
import { decimalText } from '../../lib/numberTexts';
import { updateProfile } from '../../state/profileUpdates';
import type { AppServices } from '../../state/services';
import { useServices } from '../../state/services';
import { reasonOf } from '../../storage/inputRules';
import { DialogFrame } from '../../ui/DialogFrame';
import { useFocusBackAfterClose } from '../../ui/paint/focusAfterPaint';
import { useText } from '../../ui/text';
import { colours } from '../../ui/tokens';
import { bodyDataOf, checkBodyData, checkReading, withReading } from './readings';
import {
  AGE_FIELD,
  BODY_DIALOG_TITLE,
  BODY_SAVED,
  BP_DIALOG_TITLE,
  BP_FIELD,
  DIALOG_CANCEL,
  DIALOG_SAVE,
  GLUCOSE_DIALOG_TITLE,
  GLUCOSE_FIELD,
  HEIGHT_FIELD,
  WEIGHT_FIELD,
} from './texts';

/**
 * The values are the profile's own field names, so a kind indexes the profile directly, both for
 * reading the list and for writing it back.
 */
export type ReadingKind = 'bpData' | 'glucoseData';

/** Cancel and Save, the same texts in either language. */
function ButtonRow({
  onCancel,
  onSave,
  colour,
  disabled,
}: {
  onCancel: () => void;
  onSave: () => void;
  colour: string;
  /** Until every field reads. */
  disabled: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', gap: '8px' }}>
      <Button variant="text" onClick={onCancel}>
        {DIALOG_CANCEL}
      </Button>
      {/* The dialog closes on the tap: a ripple would never be seen, and starting one measures the page.
          The press keeps the focus in the field, so the field is not redrawn blurred just before it goes. */}
      <Button
        variant="contained"
        disableRipple
        onMouseDown={(event) => event.preventDefault()}
        onClick={onSave}
        disabled={disabled}
        sx={{
          bgcolor: colour,
          color: colours.onSaveReading,
          '&.Mui-disabled': { bgcolor: colour, color: colours.onSaveReading, opacity: 0.6 },
        }}
      >
        {DIALOG_SAVE}
      </Button>
    </Box>
  );
}

/**
 * A kind added to ReadingKind without an entry here fails type checking at the lookup in
 * ReadingDialog.
 */
const READING_DIALOG = {
  bpData: { title: BP_DIALOG_TITLE, label: BP_FIELD, colour: colours.saveBloodPressure },
  glucoseData: { title: GLUCOSE_DIALOG_TITLE, label: GLUCOSE_FIELD, colour: colours.saveGlucose },
} as const;

export function ReadingDialog({ kind, onClose }: { kind: ReadingKind; onClose: () => void }) {
  const services = useServices();
  const t = useText();
  const [text, setText] = useState('');
  const { title, label, colour } = READING_DIALOG[kind];
  const checked = checkReading(kind, text);
  // An empty field is not yet wrong: its reason shows once something is typed.
  const refused = text === '' ? undefined : reasonOf(checked);
  // Goes with disableRestoreFocus below: the dialog's own return of focus is switched off and left
  // to this hook.
  useFocusBackAfterClose();

  const save = () => {
    // Also narrows the type, so that checked.value can be read below.
    if (!checked.ok) return;
    const stamp = timestampText(services.now());
    // Only the first entry of this result, the new record, is used; the rest of the list comes
    // from the stored profile inside the update. With no result nothing is written, but the dialog
    // still closes.
    const next = withReading(services.state.get().profile[kind], checked.value, stamp);
    // Put in front of the list as stored now, so another window's reading is kept.
    if (next) void updateProfile(services, (p) => ({ [kind]: [next[0], ...p[kind]] }));
    // Closes without waiting for the save to finish.
    onClose();
  };

  return (
    <DialogFrame
      open
      title={title}
      onClose={onClose}
      disableRestoreFocus
      actions={<ButtonRow onCancel={onClose} onSave={save} colour={colour} disabled={!checked.ok} />}
    >
      <TextField
        label={label}
        value={text}
        onChange={(e) => setText(e.target.value)}
        autoFocus
        fullWidth
        error={refused !== undefined}
        helperText={refused === undefined ? undefined : t(refused)}
        slotProps={{ htmlInput: { inputMode: 'text' } }}
      />
    </DialogFrame>
  );
}

export function BodyDataDialog({ onClose }: { onClose: () => void }) {
  const services = useServices();
  const t = useText();
  // The initialiser runs once, on mount, so a profile change while the dialog is open does not
  // overwrite what is being typed.
  const [typed, setTyped] = useState(() => {
    const p = services.state.get().profile;
    return {
      height: decimalText(p.userHeight),
      weight: decimalText(p.userWeight),
      age: String(p.userAge),
    };
  });

  const checked = checkBodyData(typed);
  // Undefined unless the checks give a complete set, which both disables Save and stops save
  // below.
  const body = bodyDataOf(checked);

  const save = () => {
    if (body === undefined) return;
    onClose();
    // The update ignores the profile it is given, since these fields are replaced outright and not
    // merged with older values. The notice waits for a successful save, by which time the dialog
    // has been closed.
    void updateProfile(services, () => body).then((saved) => {
      if (saved) services.notices.show(BODY_SAVED);
    });
  };

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, so its input would remount and lose focus at each keystroke.
  const field = (key: keyof typeof typed, label: string, decimal: boolean) => {
    // Empty text gets no exemption here, unlike in ReadingDialog, because these fields start out
    // filled from the profile.
    const refused = reasonOf(checked[key]);
    return (
      <TextField
        label={label}
        value={typed[key]}
        onChange={(e) => setTyped((old) => ({ ...old, [key]: e.target.value }))}
        fullWidth
        error={refused !== undefined}
        helperText={refused === undefined ? undefined : t(refused)}
        slotProps={{ htmlInput: { inputMode: decimal ? 'decimal' : 'numeric' } }}
      />
    );
  };

  return (
    <DialogFrame
      open
      title={BODY_DIALOG_TITLE}
      onClose={onClose}
      actions={
        <ButtonRow
          onCancel={onClose}
          onSave={save}
          colour={colours.saveBodyData}
          disabled={body === undefined}
        />
      }
    >
      {field('height', HEIGHT_FIELD, true)}
      {field('weight', WEIGHT_FIELD, true)}
      {field('age', AGE_FIELD, false)}
    </DialogFrame>
  );
}

/**
 * Needs only the overlays, so a caller can open it without the full services. The close function
 * is wrapped so that no click event is passed on to it as an argument.
 */
export function openReadingDialog(services: Pick<AppServices, 'overlays'>, kind: ReadingKind): void {
  void services.overlays.push((close) => <ReadingDialog kind={kind} onClose={() => close()} />);
}

export function openBodyDataDialog(services: Pick<AppServices, 'overlays'>): void {
  void services.overlays.push((close) => <BodyDataDialog onClose={() => close()} />);
}
