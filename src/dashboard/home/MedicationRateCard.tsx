import PieChartIcon from '@mui/icons-material/PieChart';
import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import type { AppState } from '../../state/appState';
import { useServices } from '../../state/services';
import { useAppState, useTextSizes } from '../../state/useAppState';
import { dateKey } from '../../storage/dateTexts';
import { GlassCard } from '../../ui/GlassCard';
import { useStoreAfterPaint } from '../../ui/paint/afterPaint';
import { pick, useLanguage } from '../../ui/text';
import { HeadingRow, ProgressBar } from './HeadingRow';
import { medicationRate } from './medicationRate';
import { completedLine, RATE_TITLE } from './texts';

const selectedDayOf = (s: AppState) => s.selectedDay;
const GRADIENT = ['rgba(129, 199, 132, 0.12)', 'rgba(156, 204, 101, 0.05)'];

export function MedicationRateCard() {
  const { english } = useLanguage();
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
      <GlassCard gradient={GRADIENT}>
        <HeadingRow icon={<PieChartIcon />} tint={0.2} title={pick(RATE_TITLE, english)} />
        <Box sx={{ height: 16 }} />
        <ProgressBar value={rate.rate} track="rgba(158, 158, 158, 0.15)" />
        <Typography data-testid="medication-rate" sx={{ mt: '12px', fontWeight: 700, fontSize: body }}>
          {pick(completedLine(rate.taken, rate.total, rate.percentage), english)}
        </Typography>
      </GlassCard>
    ),
    [rate, english, body],
  );
}
