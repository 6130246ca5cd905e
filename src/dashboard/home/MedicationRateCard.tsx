import PieChartIcon from '@mui/icons-material/PieChart';
import { Box, Typography } from '@mui/material';
import { useMemo, useRef } from 'react';
import { dateKey } from '../../lib/dateTexts';
import type { AppState } from '../../state/appState';
import { useServices } from '../../state/services';
import { useAppState, useTextSizes } from '../../state/useAppState';
import { GlassCard } from '../../ui/GlassCard';
import { useStoreAfterPaint } from '../../ui/paint/afterPaint';
import { useText } from '../../ui/text';
import { colours } from '../../ui/tokens';
import { HeadingRow, ProgressBar } from './HeadingRow';
import { type DayMarkers, followDayMarkers, medicationRate } from './medicationRate';
import { completedLine, RATE_TITLE } from './texts';

const selectedDayOf = (s: AppState) => s.selectedDay;
const onOverview = (s: AppState) => s.pageIndex === 0;

export function MedicationRateCard() {
  const t = useText();
  const { body } = useTextSizes();
  const meds = useAppState((s) => s.profile.meds);
  const history = useAppState((s) => s.profile.takenHistory);
  // The day is stepped on the calendar page, while this card is hidden: it follows once the calendar's
  // frame is painted, so the step itself draws nothing here, and the card is redrawn only when what it
  // shows changes.
  const day = dateKey(new Date(useStoreAfterPaint(useServices().state, selectedDayOf)));
  // While another page is shown the card keeps its last figures: a confirmation or a day step there costs
  // it nothing until the Overview is back.
  const visible = useAppState(onOverview);
  const shown = useRef({ meds, history, day });
  const last = shown.current;
  if (visible && (last.meds !== meds || last.history !== history || last.day !== day)) {
    shown.current = { meds, history, day };
  }
  const inputs = shown.current;
  const followed = useRef<DayMarkers | undefined>(undefined);
  const rate = useMemo(() => {
    followed.current = followDayMarkers(followed.current, inputs.history, inputs.day);
    return medicationRate(inputs.meds, followed.current, inputs.day);
  }, [inputs]);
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
