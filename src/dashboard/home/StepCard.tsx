/*
 * Shows the live step count, a progress bar towards the daily goal and a note that depends on the
 * step permission. Count, permission and motion access are read from the shared app state, and the
 * card writes nothing back itself. Its one action is the warning button, which passes the services
 * to retryStepTracking. The three notes exclude one another, and none is drawn while the
 * permission is missing and motion access is still undefined.
 */
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { retryStepTracking } from '../../health/stepTracking';
import { useServices } from '../../state/services';
import { useAppState, useTextSizes } from '../../state/useAppState';
import { GlassCard } from '../../ui/GlassCard';
import { useText } from '../../ui/text';
import { useModeColours } from '../../ui/theme';
import { colours, fixedTextSizes } from '../../ui/tokens';
import { HeadingRow, ProgressBar } from './HeadingRow';
import {
  LIVE_STEPS,
  NO_STEP_SENSOR,
  STEP_GOAL,
  STEP_PERMISSION_RETRY,
  STEP_PERMISSION_WARNING,
  STEP_TITLE,
  STEPS_COUNTED_WHILE_OPEN,
  stepCount,
} from './texts';

export function StepCard() {
  const services = useServices();
  const t = useText();
  const sizes = useTextSizes();
  // Serves the printed count and the bar alike: 1500 steps give the bar 1500 / 6000 = 0.25. The
  // quotient is not limited here, so a count above the goal hands ProgressBar a value above 1.
  const steps = useAppState((s) => s.liveSteps);
  // Outranks motionAccess: both flags below begin with !granted, so once this is true the warning
  // button and the other two notes are gone, whatever access holds.
  const granted = useAppState((s) => s.stepPermission);
  // Stays undefined until there is an answer. With granted false, undefined draws no note,
  // 'unsupported' draws the no-sensor note, and any other value draws the warning text and the
  // retry button.
  const access = useAppState((s) => s.motionAccess);
  // 'unsupported' is no permission a tap could fix: the browser gets no motion readings at all.
  const noSensor = !granted && access === 'unsupported';
  // Until step tracking has an answer, neither a repair nor "no sensor" is claimed.
  const repairable = !granted && access !== undefined && !noSensor;
  const { ink } = useModeColours();
  return (
    <GlassCard gradient={colours.stepCardGradient}>
      <HeadingRow
        icon={<DirectionsWalkIcon />}
        tint={0.2}
        title={t(STEP_TITLE)}
        end={
          repairable && (
            <Tooltip title={STEP_PERMISSION_RETRY}>
              {/* The tap itself asks for motion access: some browsers allow the request only from one. */}
              <IconButton aria-label={STEP_PERMISSION_RETRY} onClick={() => retryStepTracking(services)}>
                <WarningAmberIcon sx={{ color: colours.stepPermissionIcon }} />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Typography sx={{ color: 'text.secondary', fontSize: fixedTextSizes.stepLabel, fontWeight: 500 }}>
          {t(LIVE_STEPS)}
        </Typography>
        <Typography
          data-testid="live-steps"
          sx={{ fontWeight: 700, color: ink.stepCount, fontSize: sizes.stepNumber }}
        >
          {t(stepCount(steps))}
        </Typography>
      </Box>
      {granted && (
        <Typography
          data-testid="steps-when"
          sx={{ mt: '4px', color: 'text.secondary', fontSize: sizes.stepNote }}
        >
          {t(STEPS_COUNTED_WHILE_OPEN)}
        </Typography>
      )}
      {noSensor && (
        <Typography
          data-testid="steps-no-sensor"
          sx={{ mt: '4px', color: 'text.secondary', fontSize: sizes.stepNote }}
        >
          {t(NO_STEP_SENSOR)}
        </Typography>
      )}
      {repairable && (
        <Typography
          sx={{
            mt: '8px',
            fontWeight: 700,
            color: ink.stepPermission,
            fontSize: fixedTextSizes.stepPermission,
          }}
        >
          {STEP_PERMISSION_WARNING}
        </Typography>
      )}
      <Box sx={{ height: 12 }} />
      <ProgressBar value={steps / STEP_GOAL} track={colours.stepTrack} label={t(STEP_TITLE)} />
    </GlassCard>
  );
}
