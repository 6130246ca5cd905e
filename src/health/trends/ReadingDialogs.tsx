import { Box, Button, TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import { timestampText } from '../../lib/dateTexts';
import { decimalText } from '../../lib/numberTexts';
import { updateProfile } from '../../state/profileUpdates';
import type { AppServices } from '../../state/services';
import { useServices } from '../../state/services';
import { DialogFrame } from '../../ui/DialogFrame';
import { colours } from '../../ui/tokens';
import { readBodyData, withReading } from './readings';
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
        sx={{ bgcolor: colour, color: colours.onSaveReading }}
      >
        {DIALOG_SAVE}
      </Button>
    </Box>
  );
}

const READING_DIALOG = {
  bpData: { title: BP_DIALOG_TITLE, label: BP_FIELD, colour: colours.saveBloodPressure },
  glucoseData: { title: GLUCOSE_DIALOG_TITLE, label: GLUCOSE_FIELD, colour: colours.saveGlucose },
} as const;

/**
 * Focus goes back to what opened the dialog once the frame that closes it is painted, and without
 * scrolling: a focus call at the close would lay out the whole page, long lists and all, before that paint.
 */
function useFocusBackAfterClose(): void {
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  useEffect(
    () => () => {
      if (!(opener instanceof HTMLElement)) return;
      requestAnimationFrame(() =>
        setTimeout(() => {
          const now = document.activeElement;
          if (opener.isConnected && (now === null || now === document.body))
            opener.focus({ preventScroll: true });
        }),
      );
    },
    [opener],
  );
}

export function ReadingDialog({ kind, onClose }: { kind: ReadingKind; onClose: () => void }) {
  const services = useServices();
  const [text, setText] = useState('');
  const { title, label, colour } = READING_DIALOG[kind];
  useFocusBackAfterClose();

  const save = () => {
    const stamp = timestampText(services.now());
    const next = withReading(services.state.get().profile[kind], text, stamp);
    // Put in front of the list as stored now, so another window's reading is kept.
    if (next) void updateProfile(services, (p) => ({ [kind]: [next[0], ...p[kind]] }));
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
      height: decimalText(p.userHeight),
      weight: decimalText(p.userWeight),
      age: String(p.userAge),
    };
  });

  const save = () => {
    onClose();
    void updateProfile(services, (p) => readBodyData(typed, p)).then((saved) => {
      if (saved) services.notices.show(BODY_SAVED);
    });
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
      actions={<ButtonRow onCancel={onClose} onSave={save} colour={colours.saveBodyData} />}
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
