import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useServices } from '../state/services';
import { useAppState, useTextSizes } from '../state/useAppState';
import { GlassCard } from '../ui/GlassCard';
import type { Bilingual } from '../ui/text';
import { useText } from '../ui/text';
import { TURN_ON } from '../ui/uiTexts';
import { outcomeText, type Reach, reachText } from './reach';
import { relayOf } from './relayService';
import { REACH_OFF_HINT, REACH_TITLE, REACH_UNSUPPORTED_HINT, TRY_AGAIN } from './texts';
import { useRelay } from './useRelay';

// Only with notifications allowed: a refused or unasked permission has its own card on the Overview,
// and two cards about one problem would bury the button that fixes it.
const SHOWN: ReadonlySet<Reach> = new Set(['off', 'unsupported', 'unreachable', 'refused', 'rejected']);

/**
 * Says so on the Overview whenever a dose would not ring with the app closed, with the one button that
 * can fix it. Drawn at every start, so it also sets the relay's slot sync going.
 */
export function ReachCard() {
  const t = useText();
  const services = useServices();
  const sizes = useTextSizes();
  const permission = useAppState((s) => s.notificationPermission);
  const { relay, snapshot, reach } = useRelay();
  const [problem, setProblem] = useState<Bilingual | undefined>();
  useEffect(() => relayOf(services).start(services.state), [services]);

  if (!snapshot.loaded || permission !== 'granted' || !SHOWN.has(reach)) return null;
  const fix = async () => {
    setProblem(outcomeText(await relay.turnOn(), relay.snapshot(), services.now()));
  };
  const hint =
    problem ??
    (reach === 'off'
      ? REACH_OFF_HINT
      : reach === 'unsupported'
        ? REACH_UNSUPPORTED_HINT
        : reachText(reach, snapshot, services.now()));
  return (
    <GlassCard style={{ marginBottom: 12 }}>
      <Box data-testid="reach-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: sizes.title }}>{t(REACH_TITLE)}</Typography>
          <Typography sx={{ fontSize: sizes.notificationHint, opacity: 0.8 }}>{t(hint)}</Typography>
        </Box>
        {reach !== 'unsupported' && (
          <Button variant="contained" disabled={snapshot.busy} onClick={() => void fix()}>
            {t(reach === 'off' ? TURN_ON : TRY_AGAIN)}
          </Button>
        )}
      </Box>
    </GlassCard>
  );
}
