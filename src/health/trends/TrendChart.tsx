/*
 * Draws the trend of one kind of reading as an SVG line chart with a movable highlight and a
 * tooltip. The records come from the store after paint, useSeries turns them into one value list
 * per line, and chartGeometry maps these to pixels once useWidth has measured the container. The
 * static drawing sits in a memoised Plot, while the picked position is separate state drawn on
 * top, so hovering does not rebuild the paths. Pointer and keyboard both end in that same pick,
 * which is tied to the record list it was made on.
 */
import { Box, useTheme } from '@mui/material';
import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type PointerEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { AppState } from '../../state/appState';
import { useServices } from '../../state/services';
import { GlassCard } from '../../ui/GlassCard';
import { useStoreAfterPaint } from '../../ui/paint/afterPaint';
import { useText } from '../../ui/text';
import { colours, fixedTextSizes } from '../../ui/tokens';
import { type ChartGeometry, chartGeometry, DOT_RADIUS, nearestIndex, PATH_UNITS } from './chartGeometry';
import type { ReadingKind } from './ReadingDialogs';
import { LINES, type LineSpec, type Series, seriesOf } from './trendSeries';
import './trendChart.css';

/**
 * Pixels. The container, the SVG and chartGeometry all use this value, and the SVG has no viewBox,
 * so one SVG unit is one CSS pixel and pointer positions need no conversion.
 */
const HEIGHT = 200;

/**
 * To keep Plot still during a hover, the objects among these props must keep their identity
 * between renders: `geometry` and `first` are memoised by TrendChart, and `lines` comes straight
 * from LINES. The rest are strings, compared by value.
 */
interface PlotProps {
  geometry: ChartGeometry;
  lines: readonly LineSpec[];
  /**
   * The value at position 0 of each line, in the order of `lines`. With an empty list the entry is
   * undefined at run time, which Plot writes as an empty attribute.
   */
  first: readonly number[];
  grid: string;
  axis: string;
  font: string;
}

/** Grid, axes, lines and dots: redrawn only when the readings or the width change, not on a hover. */
const Plot = memo(function Plot({ geometry: g, lines, first, grid, axis, font }: PlotProps) {
  // Ticks and axes are in pixels, but the line and dot paths are in units of 1/PATH_UNITS pixel.
  // Their group scales them back, so stroke widths are multiplied first: with 10 units to a pixel,
  // a stroke of 2 is written as 20 and scaled by 0.1 to 2 again. `data-first-x` stays in pixels.
  // `g.lines` is read by index and must follow the order of `lines`.
  const { left, right, top, bottom } = g.plot;
  return (
    <>
      <g stroke={grid} strokeWidth={1}>
        {g.yTicks.map((tick) => (
          <line key={tick.value} x1={left} x2={right} y1={tick.at} y2={tick.at} />
        ))}
      </g>
      <g fill={axis} fontSize={fixedTextSizes.chartAxis} fontFamily={font}>
        <path d={`M${left},${top}V${bottom}H${right}`} stroke={axis} fill="none" />
        {g.yTicks.map((tick) => (
          <g key={tick.value}>
            <line x1={left - 6} x2={left} y1={tick.at} y2={tick.at} stroke={axis} />
            <text x={left - 8} y={tick.at} textAnchor="end" dominantBaseline="central">
              {tick.label}
            </text>
          </g>
        ))}
        {g.xTicks.map((tick) => (
          <g key={tick.value}>
            <line x1={tick.at} x2={tick.at} y1={bottom} y2={bottom + 6} stroke={axis} />
            <text x={tick.at} y={bottom + 8} textAnchor="middle" dominantBaseline="hanging">
              {tick.label}
            </text>
          </g>
        ))}
      </g>
      <g className="trend-lines" transform={`scale(${1 / PATH_UNITS})`}>
        {lines.map((line, l) => (
          <path
            key={line.id}
            data-line={line.id}
            d={g.lines[l].line}
            fill="none"
            stroke={line.colour}
            strokeWidth={line.width * PATH_UNITS}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        ))}
        <g data-dots>
          {lines.map((line, l) => (
            <path
              key={line.id}
              data-series={line.id}
              data-first={first[l] ?? ''}
              data-first-x={g.xAt(0)}
              d={g.lines[l].dots}
              fill={colours.chartDot}
              stroke={line.colour}
              strokeWidth={2 * PATH_UNITS}
            />
          ))}
        </g>
      </g>
    </>
  );
});

/** Keeps the last line values so that a changed list reads only its changed records. */
function useSeries(kind: ReadingKind, records: readonly string[]): Series {
  // A ref rather than state, since storing the previous result must not cause another render.
  const last = useRef<Series | undefined>(undefined);
  const series = useMemo(() => seriesOf(LINES[kind], records, last.current), [kind, records]);
  // Stored after the commit, so a render that React throws away never becomes the base for the
  // next comparison.
  useEffect(() => {
    last.current = series;
  }, [series]);
  return series;
}

/** The plot's width, measured before the first paint and followed on resizes. */
function useWidth() {
  // The caller must attach this ref to an element that is there from the first render: the effect
  // runs once, and without an element it would never measure.
  const ref = useRef<HTMLDivElement>(null);
  // 0 means not measured yet; TrendChart draws the empty container until a real width arrives.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A hidden page measures 0; keep the last real width then.
    const update = () => {
      const w = el.clientWidth;
      if (w > 0) setWidth(w);
    };
    // Measured directly as well, because the observer's first call comes later. A state change
    // inside a layout effect is rendered before the browser paints, so the empty container is not
    // seen. Where ResizeObserver does not exist, this one measurement stands.
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

/**
 * Defined outside the component so that each kind keeps the same selector function from render to
 * render.
 */
const RECORDS: Record<ReadingKind, (s: AppState) => readonly string[]> = {
  bpData: (s) => s.profile.bpData,
  glucoseData: (s) => s.profile.glucoseData,
};

/**
 * Every reading is one point; x is its position in the list, so 0 is the newest, at the left.
 * Pointing at the chart, or tapping it, picks the nearest position and shows each line's value there.
 */
export function TrendChart({ kind }: { kind: ReadingKind }) {
  const t = useText();
  const theme = useTheme();
  // Redrawing thousands of points takes a slow phone a while: the list and the ratings show a new
  // reading first, and the chart follows once that frame is painted.
  const records = useStoreAfterPaint(useServices().state, RECORDS[kind]);
  const lines = LINES[kind];
  // `series.values` is indexed by line first and by position second. The positions match those in
  // `records`, so one picked index serves all lines.
  const series = useSeries(kind, records);
  const [ref, width] = useWidth();
  const tooltipId = useId();
  // Null until the width is known. A pick is not among the dependencies, so Plot receives the same
  // object during a hover.
  const geometry = useMemo(
    () => (width > 0 ? chartGeometry(series.values, width, HEIGHT) : null),
    [series, width],
  );
  // Memoised for its identity, not its cost: a fresh array on each render would make Plot redraw
  // on every pointer move.
  const first = useMemo(() => series.values.map((v) => v[0]), [series]);
  // A pick belongs to the list it was made on; a changed list drops it.
  const [pick, setPick] = useState<{ records: readonly string[]; index: number } | null>(null);
  // Derived during render instead of being cleared in an effect, so not even one frame uses an old
  // index on a new list. If position 40 was picked and the list shrinks to 10, this is null at
  // once. Position 0 is a valid pick, hence the comparisons with null further down.
  const selected = pick && pick.records === records ? pick.index : null;

  // Subtracting the SVG's left edge turns the window coordinate into the chart's own x.
  const pickAt = (event: PointerEvent<SVGSVGElement>) => {
    if (!geometry) return;
    const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
    const index = nearestIndex(geometry, x);
    // A pick is a new object each time, so setting it again for the same position would render
    // again for nothing. An empty chart yields null, which removes the pick.
    if (index !== selected) setPick(index === null ? null : { records, index });
  };
  const onKeyDown = (event: KeyboardEvent<SVGSVGElement>) => {
    const count = geometry?.count ?? 0;
    if (count === 0) return;
    // -1 stands for no pick, so the first press of either arrow lands on 0: right gives -1 + 1,
    // and left is raised from -2 to 0.
    const at = selected ?? -1;
    // Movement stops at the ends. With five readings, right from 4 stays at min(4, 5) = 4, and
    // left from 0 stays at 0.
    const next: Record<string, number> = {
      ArrowRight: Math.min(count - 1, at + 1),
      ArrowLeft: Math.max(0, at - 1),
      Home: 0,
      End: count - 1,
    };
    if (event.key === 'Escape') setPick(null);
    else if (event.key in next) setPick({ records, index: next[event.key] });
    else return;
    // Reached for handled keys alone. It stops the arrows, Home and End from scrolling the page,
    // while Tab and others return earlier and keep their normal effect.
    event.preventDefault();
  };

  const axis = theme.palette.text.secondary;
  // The 0 is a filler for when nothing is picked, and then neither highlight nor tooltip is drawn.
  // Otherwise it also chooses the tooltip's side: in a chart 340 wide, a point at 100 puts the
  // left edge at 112, and a point at 300 sets `right` to 52, so the box ends at 288.
  const x = geometry && selected !== null ? geometry.xAt(selected) : 0;
  return (
    <GlassCard padding={8}>
      <div ref={ref} data-testid={`${kind}-chart`} style={{ position: 'relative', height: HEIGHT }}>
        {geometry && (
          <svg
            className="trend-chart"
            style={{ '--trend-focus': theme.palette.primary.main } as CSSProperties}
            width={geometry.width}
            height={HEIGHT}
            role="img"
            aria-label={lines.map((l) => t(l.label)).join(' / ')}
            aria-describedby={selected !== null ? tooltipId : undefined}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the arrow keys read out the chart's points
            tabIndex={0}
            onPointerDown={pickAt}
            onPointerMove={pickAt}
            onPointerLeave={(e) => {
              // A finger leaves the chart as soon as it lifts, so clearing for touch would wipe
              // out the value just tapped. Such a pick stays until the chart loses focus, Escape
              // is pressed or the records change.
              if (e.pointerType === 'mouse') setPick(null);
            }}
            onBlur={() => setPick(null)}
            onKeyDown={onKeyDown}
          >
            <Plot
              geometry={geometry}
              lines={lines}
              first={first}
              grid={theme.palette.divider}
              axis={axis}
              font={String(theme.typography.fontFamily)}
            />
            {selected !== null && (
              <g data-highlight={selected}>
                <line
                  x1={x}
                  x2={x}
                  y1={geometry.plot.top}
                  y2={geometry.plot.bottom}
                  stroke={theme.palette.text.primary}
                  strokeDasharray="5 2"
                />
                {lines.map((line, l) => (
                  <circle
                    key={line.id}
                    cx={x}
                    cy={geometry.yAt(series.values[l][selected])}
                    r={DOT_RADIUS + 2}
                    fill={line.colour}
                    stroke={colours.chartHighlightRing}
                    strokeWidth={2}
                  />
                ))}
              </g>
            )}
          </svg>
        )}
        {geometry && selected !== null && (
          <Box
            id={tooltipId}
            role="tooltip"
            sx={{
              position: 'absolute',
              top: 0,
              // On the side of the point with more room, so it never covers the point.
              ...(x < geometry.width / 2 ? { left: x + 12 } : { right: geometry.width - x + 12 }),
              pointerEvents: 'none',
              bgcolor: 'background.paper',
              color: 'text.primary',
              boxShadow: 3,
              borderRadius: '8px',
              px: '10px',
              py: '6px',
              fontSize: fixedTextSizes.chartTooltip,
              whiteSpace: 'nowrap',
            }}
          >
            <Box sx={{ fontWeight: 700, mb: '2px' }}>{selected}</Box>
            {lines.map((line, l) => (
              <Box key={line.id} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
                <Box
                  component="span"
                  sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: line.colour }}
                />
                <span>{t(line.label)}</span>
                <Box component="span" sx={{ fontWeight: 700, ml: 'auto', pl: '8px' }}>
                  {series.values[l][selected]}
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </div>
    </GlassCard>
  );
}
