import PieChartIcon from '@mui/icons-material/PieChart';
import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import { dateKey } from '../../lib/dateTexts';
import type { AppState } from '../../state/appState';
import { useServices } from '../../state/services';
import { useAppState, useTextSizes } from '../../state/useAppState';
import { GlassCard } from '../../ui/GlassCard';
import { useStoreAfterPaint } from '../../ui/paint/afterPaint';
import { useText } from '../../ui/text';
import { colours } from '../../ui/tokens';
import { HeadingRow, ProgressBar } from './HeadingRow';
import { medicationRate } from './medicationRate';
import { completedLine, RATE_TITLE } from './texts';

const selectedDayOf = (s: AppState) => s.selectedDay;

export function MedicationRateCard() {
  const t = useText();
  const { body } = useTextSizes();
  const meds = useAppState((s) => s.profile.meds);
  const history = useAppState((s) => s.profile.takenHistory);
  // The day is stepped on the calendar page, while this card is hidden: it follows once the calendar's
  // frame is painted, so the step itself draws nothing here, and the card is redrawn only when what it
  // shows changes.
  const day = dateKey(new Date(useStoreAfterPaint(useServices().state, selectedDayOf)));
  const rate = useMemo(() => medicationRate(meds, history, day), [meds, history, day]);
  return useMemo(
    () => (
      <GlassCard gradient={colours.rateCardGradient}>
        <HeadingRow icon={<PieChartIcon />} tint={0.2} title={t(RATE_TITLE)} />
        <Box sx={{ height: 16 }} />
        <ProgressBar value={rate.rate} track={colours.rateTrack} label={t(RATE_TITLE)} />
        <Typography data-testid="medication-rate" sx={{ mt: '12px', fontWeight: 700, fontSize: body }}>
          {t(completedLine(rate.taken, rate.total, rate.percentage))}
        </Typography>
      </GlassCard>
    ),
    [rate, t, body],
  );
}
