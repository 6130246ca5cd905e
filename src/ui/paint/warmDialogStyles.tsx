// Style rules before the first dialog: a dialog's first open inserted its frame's and its fields' style
// rules in the tap's own task (a third of it at 4× CPU), and a rule new to the page makes the browser
// restyle all of the page. Drawn once while the app is idle, hidden, in the app's theme, the rules are
// there when a dialog opens; they stay after this is removed. The same goes for the buttons with an icon
// and the dividers that a page's first open draws (Health Trends).
import {
  Button,
  Divider,
  FormControlLabel,
  MenuItem,
  Switch,
  TextField,
  ThemeProvider,
  useMediaQuery,
} from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { DialogFrame } from '../DialogFrame';
import { appTheme } from '../theme';
import { afterNextPaint } from './afterPaint';

const noop = () => {};

/**
 * An open dialog's rules, unless a dialog is open already: its rules are then on the page, and a second
 * open dialog on top would take Escape and the backdrop's tap from the one in use until this is removed.
 */
function WarmDialog() {
  const [inUse] = useState(() => document.querySelector('[role="dialog"]') !== null);
  return inUse ? null : (
    <DialogFrame open warmUp title="" onClose={noop} primary={{ label: '', onClick: noop }} />
  );
}

/** One small piece at a time, each in a quiet moment of its own, so none is a long task. */
const STEPS = [
  () => (
    <>
      <Button variant="contained" startIcon={<span />}>
        {' '}
      </Button>
      <Button startIcon={<span />}> </Button>
      <Divider />
    </>
  ),
  () => <WarmDialog />,
  () => (
    <>
      <TextField label=" " value="" onChange={noop} fullWidth autoComplete="off" />
      <TextField label=" " value="" onChange={noop} fullWidth error helperText=" " />
    </>
  ),
  () => (
    <TextField select label=" " value={1} onChange={noop} fullWidth>
      <MenuItem value={1}> </MenuItem>
    </TextField>
  ),
  () => (
    <>
      <FormControlLabel control={<Switch checked={false} onChange={noop} />} label=" " />
      <Button variant="outlined" onClick={noop}>
        {' '}
      </Button>
    </>
  ),
];
export const WARM_UP_STEPS = STEPS.length;

/** Step `step` of the dialogs' pieces, in the app's theme; `onDone` once it has been painted. */
export function DialogStylesWarmUp({ step, onDone }: { step: number; onDone: () => void }) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(() => appTheme(dark), [dark]);
  useEffect(() => afterNextPaint(onDone), [onDone]);
  return <ThemeProvider theme={theme}>{STEPS[step]?.()}</ThemeProvider>;
}
