// Geometry of the trend charts: scales, axis ticks and one path string per line, from plain numbers.
// x is a reading's position in its list (0 = newest, at the left edge); y is the value read from it.
// Ten years are some 11,000 points a line on a 300-pixel plot: beyond a few points a bucket of two pixels,
// a line is drawn through each bucket's first, lowest, highest and last value only, which draws the same
// picture (every extreme kept, where it lies) with a bounded number of points however long the history.
// With the lists' first frame (ReadingList) and the readers (readings.ts), the first open of Health Trends
// at 4× CPU against the previous build, alternating rounds (bench/ab.mjs healthTrends, medians): ten
// years of readings 411 instead of 584 ms, 2,000 + 2,000 readings 321 instead of 391 ms.

/** Space around the plot: the left axis is 44 wide, the bottom axis carries the position labels. */
export const PLOT_MARGIN = { left: 44, right: 14, top: 12, bottom: 28 } as const;
export const DOT_RADIUS = 4;

export interface Tick {
  value: number;
  /** Pixel position along its axis. */
  at: number;
  label: string;
}

/** Path coordinates are whole tenths of a pixel: drawn under a scale of 1/10, they stay sharp and
 * integers turn into text several times faster than fractions, which counts with thousands of points. */
export const PATH_UNITS = 10;

export interface LinePaths {
  /** The line through the drawn points, in list order, in tenths of a pixel. */
  line: string;
  /** Every drawn point as a circle, all in one path, in tenths of a pixel. */
  dots: string;
}

/** Width of a bucket in pixels; up to this many points a bucket, every point is drawn. */
export const BUCKET_PX = 2;
export const POINTS_PER_BUCKET = 4;

export interface ChartGeometry {
  width: number;
  height: number;
  plot: { left: number; top: number; right: number; bottom: number };
  xTicks: Tick[];
  yTicks: Tick[];
  lines: LinePaths[];
  /** Pixel positions of a point. */
  xAt(index: number): number;
  yAt(value: number): number;
  /** Number of points of the longest line. */
  count: number;
}

const STEPS = [1, 2, 5, 10];
// Roughly one label per this many pixels.
const X_LABEL_GAP = 50;
const Y_LABEL_GAP = 40;

/** A step of 1, 2 or 5 times a power of ten, near `raw`; never below `minStep`. */
export function niceStep(raw: number, minStep = 0): number {
  if (!(raw > 0) || !Number.isFinite(raw)) return Math.max(1, minStep);
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = (STEPS.find((s) => s * power >= raw) ?? 10) * power;
  return Math.max(step, minStep);
}

function decimalsOf(step: number): number {
  return step >= 1 ? 0 : Math.min(20, Math.ceil(-Math.log10(step) - 1e-9));
}

/** Tick values from `lo` to `hi` at multiples of `step`; the domain is widened to whole steps. */
function ticksOver(lo: number, hi: number, step: number): { lo: number; hi: number; values: number[] } {
  // The small allowance keeps 5.7 / 0.05 = 114.00000000000001 from adding a step.
  const first = Math.floor(lo / step + 1e-9);
  const last = Math.ceil(hi / step - 1e-9);
  const niceLo = first * step;
  const niceHi = last * step;
  // Values near the ends of the number range cannot be widened; such a chart shows only its two ends.
  if (!Number.isFinite(niceLo) || !Number.isFinite(niceHi) || last - first > 100)
    return { lo, hi, values: lo === hi ? [lo] : [lo, hi] };
  const values: number[] = [];
  for (let k = first; k <= last; k++) values.push(k * step);
  return { lo: niceLo, hi: niceHi, values };
}

function label(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** Everything the chart draws, for lines of values (a line's i-th value is the point at x = i). */
export function chartGeometry(
  values: readonly (readonly number[])[],
  width: number,
  height: number,
): ChartGeometry {
  const plot = {
    left: PLOT_MARGIN.left,
    top: PLOT_MARGIN.top,
    right: Math.max(PLOT_MARGIN.left + 1, width - PLOT_MARGIN.right),
    bottom: Math.max(PLOT_MARGIN.top + 1, height - PLOT_MARGIN.bottom),
  };
  const count = Math.max(0, ...values.map((v) => v.length));

  // The x range is 0 … last position, at least 0 … 1, so a single reading sits at the left edge.
  const xMax = Math.max(count - 1, 1);
  const plotWidth = plot.right - plot.left;
  const xStep = niceStep(xMax / Math.max(1, Math.floor(plotWidth / X_LABEL_GAP)), 1);
  const xAt = (i: number) => plot.left + (i / xMax) * plotWidth;
  const xTicks: Tick[] = [];
  for (let v = 0; v <= xMax; v += xStep) xTicks.push({ value: v, at: xAt(v), label: String(v) });

  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const line of values)
    for (const v of line) {
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
  if (lo > hi) {
    lo = 0;
    hi = 1;
  } else if (lo === hi) {
    lo -= 1;
    hi += 1;
  }
  const plotHeight = plot.bottom - plot.top;
  // Halves keep the span finite even for values near the ends of the number range.
  const halfSpan = hi / 2 - lo / 2;
  const yStep = niceStep(halfSpan / Math.max(1, Math.floor(plotHeight / Y_LABEL_GAP) / 2));
  const y = ticksOver(lo, hi, yStep);
  const yLo = y.lo;
  const yHalfSpan = y.hi / 2 - y.lo / 2;
  const yAt = (v: number) =>
    yHalfSpan > 0 ? plot.bottom - ((v / 2 - yLo / 2) / yHalfSpan) * plotHeight : plot.bottom;
  const decimals = decimalsOf(yStep);
  const yTicks = y.values.map((v) => ({ value: v, at: yAt(v), label: label(v, decimals) }));

  const r = DOT_RADIUS * PATH_UNITS;
  const arcs = `a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
  const buckets = Math.max(1, Math.floor(plotWidth / BUCKET_PX));
  const lines = values.map((line) => {
    let path = '';
    let dots = '';
    for (const i of drawnPositions(line, xMax, buckets)) {
      const px = Math.round(xAt(i) * PATH_UNITS);
      const py = Math.round(yAt(line[i]) * PATH_UNITS);
      path += `${path === '' ? 'M' : 'L'}${px} ${py}`;
      dots += `M${px - r} ${py}${arcs}`;
    }
    return { line: path, dots };
  });

  return { width, height, plot, xTicks, yTicks, lines, xAt, yAt, count };
}

/**
 * The positions of `line` that are drawn, in order: all of them, or, when one of `buckets` equal spans of
 * positions 0 … `xMax` would hold more than a few, each bucket's first, lowest, highest and last.
 */
export function drawnPositions(line: readonly number[], xMax: number, buckets: number): number[] {
  const n = line.length;
  const drawn: number[] = [];
  if (n <= buckets * POINTS_PER_BUCKET) {
    for (let i = 0; i < n; i++) drawn.push(i);
    return drawn;
  }
  let bucket = -1;
  let first = 0;
  let lowest = 0;
  let highest = 0;
  let last = 0;
  const flush = () => {
    // In list order, each once: the line still runs from the bucket's first point to its last.
    let from = -1;
    for (const i of [first, Math.min(lowest, highest), Math.max(lowest, highest), last])
      if (i > from) {
        drawn.push(i);
        from = i;
      }
  };
  for (let i = 0; i < n; i++) {
    const b = Math.min(buckets - 1, Math.floor((i / xMax) * buckets));
    if (b !== bucket) {
      if (bucket >= 0) flush();
      bucket = b;
      first = lowest = highest = last = i;
      continue;
    }
    last = i;
    if (line[i] < line[lowest]) lowest = i;
    if (line[i] > line[highest]) highest = i;
  }
  flush();
  return drawn;
}

/** The point nearest to a pixel column, or null when the chart has no points. */
export function nearestIndex(geometry: ChartGeometry, px: number): number | null {
  if (geometry.count === 0) return null;
  const { left, right } = geometry.plot;
  const xMax = Math.max(geometry.count - 1, 1);
  const i = Math.round(((px - left) / (right - left)) * xMax);
  return Math.min(geometry.count - 1, Math.max(0, i));
}
