import { Box, Button, TextField } from '@mui/material';
import { useState } from 'react';
import { updateProfile } from '../../state/profileUpdates';
import type { AppServices } from '../../state/services';
import { useServices } from '../../state/services';
import { timestampText } from '../../storage/dateTexts';
import { DialogFrame } from '../../ui/DialogFrame';
import { useFocusBackAfterClose } from '../../ui/paint/focusAfterPaint';
import { bodyNumberText, readBodyData, withReading } from './readings';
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

export type ReadingKind = 'bpData' | 'glucoseData';

const GREEN = '#388E3C';
const BLUE = '#1976D2';

/** Cancel and Save, the same texts in either language. */
function ButtonRow({
  onCancel,
  onSave,
  colour,
}: {
  onCancel: () => void;
  onSave: () => void;
  colour: string;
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
        sx={{ bgcolor: colour, color: '#fff' }}
      >
        {DIALOG_SAVE}
      </Button>
    </Box>
  );
}

const READING_DIALOG = {
  bpData: { title: BP_DIALOG_TITLE, label: BP_FIELD, colour: GREEN },
  glucoseData: { title: GLUCOSE_DIALOG_TITLE, label: GLUCOSE_FIELD, colour: BLUE },
} as const;

export function ReadingDialog({ kind, onClose }: { kind: ReadingKind; onClose: () => void }) {
  const services = useServices();
  const [text, setText] = useState('');
  const { title, label, colour } = READING_DIALOG[kind];
  useFocusBackAfterClose();

  const save = () => {
    const stamp = timestampText(services.now());
    const next = withReading(services.state.get().profile[kind], text, stamp);
    if (next) updateProfile(services, () => ({ [kind]: next }));
    onClose();
  };

  return (
    <DialogFrame
      open
      title={title}
      onClose={onClose}
      disableRestoreFocus
      actions={<ButtonRow onCancel={onClose} onSave={save} colour={colour} />}
    >
      <TextField
        label={label}
        value={text}
        onChange={(e) => setText(e.target.value)}
        autoFocus
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'text' } }}
      />
    </DialogFrame>
  );
}

export function BodyDataDialog({ onClose }: { onClose: () => void }) {
  const services = useServices();
  const [typed, setTyped] = useState(() => {
    const p = services.state.get().profile;
    return {
      height: bodyNumberText(p.userHeight),
      weight: bodyNumberText(p.userWeight),
      age: String(p.userAge),
    };
  });

  const save = () => {
    updateProfile(services, (p) => readBodyData(typed, p));
    onClose();
    services.notices.show(BODY_SAVED);
  };

  const field = (key: keyof typeof typed, label: string, decimal: boolean) => (
    <TextField
      label={label}
      value={typed[key]}
      onChange={(e) => setTyped((t) => ({ ...t, [key]: e.target.value }))}
      fullWidth
      slotProps={{ htmlInput: { inputMode: decimal ? 'decimal' : 'numeric' } }}
    />
  );

  return (
    <DialogFrame
      open
      title={BODY_DIALOG_TITLE}
      onClose={onClose}
      actions={<ButtonRow onCancel={onClose} onSave={save} colour={GREEN} />}
    >
      {field('height', HEIGHT_FIELD, true)}
      {field('weight', WEIGHT_FIELD, true)}
      {field('age', AGE_FIELD, false)}
    </DialogFrame>
  );
}

export function openReadingDialog(services: Pick<AppServices, 'overlays'>, kind: ReadingKind): void {
  void services.overlays.push((close) => <ReadingDialog kind={kind} onClose={() => close()} />);
}

export function openBodyDataDialog(services: Pick<AppServices, 'overlays'>): void {
  void services.overlays.push((close) => <BodyDataDialog onClose={() => close()} />);
}
