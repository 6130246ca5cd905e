// The line charts pull in the chart library, so this module is loaded only when a chart is first drawn.
import { ChartsAxisHighlight } from '@mui/x-charts/ChartsAxisHighlight';
import { ChartsContainer } from '@mui/x-charts/ChartsContainer';
import { ChartsGrid } from '@mui/x-charts/ChartsGrid';
import { ChartsTooltip } from '@mui/x-charts/ChartsTooltip';
import { ChartsXAxis } from '@mui/x-charts/ChartsXAxis';
import { ChartsYAxis } from '@mui/x-charts/ChartsYAxis';
import { useLineSeries, useXScale, useYScale } from '@mui/x-charts/hooks';
import { LinePlot, lineClasses } from '@mui/x-charts/LineChart';
import { useDeferredValue, useMemo } from 'react';
import { useDashboard } from '../../dashboard/useDashboard';
import { GlassCard } from '../../ui/GlassCard';
import { useText } from '../../ui/text';
import { BLUE_ACCENT, RED_ACCENT } from './colours';
import type { ReadingKind } from './ReadingDialogs';
import { diastolicOf, glucoseOf, systolicOf } from './readings';
import { DIASTOLIC, GLUCOSE, SYSTOLIC } from './texts';

// Past this many points the entry animation costs more than it shows.
const ANIMATED_POINTS = 300;
const DOT_RADIUS = 4;

/**
 * Every point of every line as a dot. The dots of a line are one path, not one element each:
 * with thousands of readings, separate mark elements made opening and adding take seconds on a slow phone.
 */
function Dots() {
  const series = useLineSeries();
  const x = useXScale<'linear'>();
  const y = useYScale<'linear'>();
  const r = DOT_RADIUS;
  return (
    <g data-dots>
      {series.map((s) => {
        let d = '';
        s.data.forEach((value, i) => {
          if (value === null) return;
          d += `M${x(i) - r},${y(value)}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0`;
        });
        return (
          <path
            key={s.id}
            data-series={s.id}
            data-first={s.data[0] ?? ''}
            data-first-x={x(0)}
            d={d}
            fill="#fff"
            stroke={s.color}
            strokeWidth={2}
          />
        );
      })}
    </g>
  );
}

/** Every reading is one point; x is its position in the list, so 0 is the newest, at the left. */
export function TrendChart({ kind }: { kind: ReadingKind }) {
  const t = useText();
  // A long history takes the chart a while to redraw; the list and ratings show a new reading first.
  const records = useDeferredValue(useDashboard((s) => s.profile[kind]));
  const series = useMemo(() => {
    const line = (id: string, label: string, data: number[], color: string) => ({
      type: 'line' as const,
      id,
      label,
      data,
      color,
      showMark: false,
    });
    if (kind === 'bpData')
      return [
        line('systolic', t(SYSTOLIC), records.map(systolicOf), RED_ACCENT),
        line('diastolic', t(DIASTOLIC), records.map(diastolicOf), BLUE_ACCENT),
      ];
    return [line('glucose', t(GLUCOSE), records.map(glucoseOf), BLUE_ACCENT)];
  }, [kind, records, t]);
  const positions = useMemo(() => records.map((_, i) => i), [records]);
  return (
    <GlassCard padding={8}>
      <ChartsContainer
        data-testid={`${kind}-chart`}
        height={200}
        series={series}
        xAxis={[
          {
            data: positions,
            scaleType: 'linear',
            // Newest at the left edge, even for a single reading.
            min: 0,
            max: Math.max(records.length - 1, 1),
            tickMinStep: 1,
            valueFormatter: (x: number) => String(x),
          },
        ]}
        yAxis={[{ width: 44 }]}
        skipAnimation={records.length > ANIMATED_POINTS}
        sx={{
          [`& .${lineClasses.line}`]: { strokeWidth: 3.5 },
          [`& .${lineClasses.line}[data-series="diastolic"]`]: { strokeWidth: 3 },
        }}
      >
        <ChartsGrid horizontal />
        <LinePlot />
        <Dots />
        <ChartsXAxis />
        <ChartsYAxis />
        <ChartsAxisHighlight x="line" />
        <ChartsTooltip />
      </ChartsContainer>
    </GlassCard>
  );
}
