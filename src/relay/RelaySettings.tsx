/*
 * Draws the relay's row on the Settings page and, while the relay is on, a button for a test push.
 * What is shown comes from the useRelay snapshot, which the switch follows instead of keeping a
 * state of its own. Toggling calls the relay and waits: a failed turn-on is explained in the row's
 * subtitle, a failed turn-off in a notice. The test's result has its own line beside the button.
 */
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { Box, Button, Switch, Typography } from '@mui/material';
import { type ComponentType, type ReactNode, useState } from 'react';
import { useServices } from '../state/services';
import { useTextSizes } from '../state/useAppState';
import type { Bilingual } from '../ui/text';
import { useText } from '../ui/text';
import { outcomeText, reachText } from './reach';
import { LOCK_AND_WAIT, RELAY_ENTRY_TITLE, TEST_FAILED, TEST_REMINDER, TURNING_OFF_FAILED } from './texts';
import { useRelay } from './useRelay';

/** The Settings page's own entry row, handed in so this entry looks like its neighbours. */
export type EntryRow = ComponentType<{ icon: ReactNode; title: string; subtitle: string; end?: ReactNode }>;

/** The switch for reminders that reach a closed app, what it does now in words, and a test push. */
export function RelaySettings({ Entry }: { Entry: EntryRow }) {
  const t = useText();
  const services = useServices();
  const sizes = useTextSizes();
  const { relay, snapshot, reach } = useRelay();
  // Why the last turn-on did not work; it says more than the stored state, which stays "off".
  const [problem, setProblem] = useState<Bilingual | undefined>();
  // Result of the last test push; cleared on each toggle, so an old result does not reappear when
  // the relay is turned on again.
  const [testLine, setTestLine] = useState<Bilingual | undefined>();
  const [testing, setTesting] = useState(false);

  // Both lines are cleared before the relay is asked, so an earlier attempt's message does not
  // stand while this one runs.
  const toggle = async (on: boolean) => {
    setProblem(undefined);
    setTestLine(undefined);
    if (on) {
      const outcome = await relay.turnOn();
      // The snapshot is read again from the relay, because the one from useRelay belongs to the
      // render in which the click happened and predates the turn-on.
      setProblem(outcomeText(outcome, relay.snapshot(), services.now()));
    } else if (!(await relay.turnOff())) services.notices.show(TURNING_OFF_FAILED);
  };

  const test = async () => {
    setTesting(true);
    const result = await relay.sendTest();
    setTesting(false);
    // The advice to lock the phone waits for the relay's agreement; otherwise someone could wait
    // for a push that was never accepted.
    setTestLine(result.ok ? LOCK_AND_WAIT : TEST_FAILED);
  };

  // A kept problem counts only while the relay is off. Once it is on, by whatever route, the
  // current reach is described instead.
  const words = problem && !snapshot.on ? problem : reachText(reach, snapshot, services.now());
  return (
    <>
      <Entry
        icon={<NotificationsActiveIcon />}
        title={t(RELAY_ENTRY_TITLE)}
        subtitle={snapshot.loaded ? t(words) : ''}
        end={
          <Switch
            checked={snapshot.on}
            disabled={!snapshot.loaded || snapshot.busy}
            onChange={(_e, on) => void toggle(on)}
            slotProps={{ input: { 'aria-label': t(RELAY_ENTRY_TITLE) } }}
          />
        }
      />
      {snapshot.on && (
        <Box
          sx={{ px: '16px', pb: '12px', display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}
        >
          <Button variant="outlined" disabled={testing} onClick={() => void test()}>
            {t(TEST_REMINDER)}
          </Button>
          {testLine && (
            <Typography role="status" sx={{ fontSize: sizes.body }}>
              {t(testLine)}
            </Typography>
          )}
        </Box>
      )}
    </>
  );
}
