/*
 * Checks the chart's arithmetic without rendering anything: paths, axis ticks, the thinning of
 * long lists and the mapping from a pointer position to a reading. Most checks build a geometry
 * for a fixed size and read the path strings back into pixels with pointsOf, so they test what
 * would be drawn and not intermediate values. The long-history tests share one geometry and its
 * input arrays, which must not be modified by a test. Limits are taken from the module's exported
 * constants, so tuning those does not by itself break the expectations.
 */
import { describe, expect, it } from 'vitest';
import {
  BUCKET_PX,
  chartGeometry,
  drawnPositions,
  nearestIndex,
  PATH_UNITS,
  PLOT_MARGIN,
  POINTS_PER_BUCKET,
} from './chartGeometry';

const WIDTH = 340;
const HEIGHT = 200;

/** The points a line path passes through, in pixels. */
function pointsOf(path: string): [number, number][] {
  // Expects absolute M and L commands with a space between x and y. With 10 units to a pixel, `M10
  // 20L30 40` splits into an empty part, which is dropped, and two pairs that become [1, 2] and
  // [3, 4]. Any other command letter would turn into NaN.
  return path
    .split(/[ML]/)
    .filter((part) => part !== '')
    .map((part) => {
      const [x, y] = part.split(' ').map(Number);
      return [x / PATH_UNITS, y / PATH_UNITS];
    });
}

describe('chart geometry', () => {
  it.each([
    ['one reading', [[130], [85]]],
    [
      'two readings',
      [
        [130, 120],
        [85, 80],
      ],
    ],
    [
      '500 readings',
      [
        Array.from({ length: 500 }, (_, i) => 110 + (i % 40)),
        Array.from({ length: 500 }, (_, i) => 70 + (i % 20)),
      ],
    ],
    ['all equal', [[5.5, 5.5, 5.5]]],
    ['negative and zero', [[-3, 0, 2]]],
    ['near the ends of the number range', [[-1e308, 1e308]]],
    ['at the ends of the number range', [[-Number.MAX_VALUE, Number.MAX_VALUE, 0]]],
  ])('%s: one point per value, newest at the left edge, every point inside the plot', (_name, values) => {
    const g = chartGeometry(values, WIDTH, HEIGHT);
    g.lines.forEach((line, l) => {
      const points = pointsOf(line.line);
      expect(points).toHaveLength(values[l].length);
      // Each dot starts with its own M, so the number of pieces less one is the number of dots.
      expect(line.dots.split('M').length - 1).toBe(values[l].length);
      expect(points[0][0]).toBeCloseTo(PLOT_MARGIN.left, 0);
      for (const [i, [x, y]] of points.entries()) {
        // Matters for the two extreme rows: 1e308 minus -1e308 is beyond the largest double and
        // becomes Infinity, so scaling by a plain difference would put points at infinite or NaN
        // positions.
        expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true);
        // The slack of 0.1 pixel allows for coordinates rounded to whole path units.
        expect(y).toBeGreaterThanOrEqual(g.plot.top - 0.1);
        expect(y).toBeLessThanOrEqual(g.plot.bottom + 0.1);
        if (i > 0) expect(x).toBeGreaterThan(points[i - 1][0]);
      }
    });
    // A single reading is left out because it sits at the left edge, which is also position 0.
    if (values[0].length > 1) expect(g.xAt(values[0].length - 1)).toBeCloseTo(g.plot.right);
  });

  it('draws a higher value higher up, at the height the left axis gives it', () => {
    const g = chartGeometry([[130], [85]], WIDTH, HEIGHT);
    const [[, systolic]] = pointsOf(g.lines[0].line);
    const [[, diastolic]] = pointsOf(g.lines[1].line);
    // SVG's y grows downwards, so the higher value has the smaller y.
    expect(systolic).toBeLessThan(diastolic);
    const tick = (value: number) => g.yTicks.find((t) => t.value === value);
    const t80 = tick(80);
    const t140 = tick(140);
    if (!t80 || !t140) throw new Error(`ticks ${g.yTicks.map((t) => t.label)}`);
    // 85 lies a twelfth of the way from 80 to 140.
    expect(diastolic).toBeCloseTo(t80.at + ((t140.at - t80.at) * 5) / 60, 0);
  });

  it.each([
    [
      'blood pressure',
      [
        [110, 139],
        [70, 89],
      ],
      ['60', '80', '100', '120', '140'],
    ],
    ['glucose', [[4, 6.9]], ['4', '5', '6', '7']],
    ['a narrow glucose range', [[5.5, 5.6, 5.7]], ['5.5', '5.6', '5.7']],
    ['a single glucose reading', [[5.5]], ['4.5', '5.0', '5.5', '6.0', '6.5']],
    ['around zero', [[-0.2, 0.3]], ['-0.2', '0.0', '0.2', '0.4']],
  ])('%s: the left axis labels whole steps that cover every value', (_name, values, labels) => {
    // The rows also fix how labels are written: decimals are the same along one axis, so 5 reads
    // `5.0` beside `4.5`, and zero reads `0.0` without a minus sign. A lone 5.5 has no range of
    // its own and gets one unit on either side.
    const g = chartGeometry(values, WIDTH, HEIGHT);
    expect(g.yTicks.map((t) => t.label)).toEqual(labels);
    // Ticks run bottom to top, and the outer ones lie on the plot's edges.
    expect(g.yTicks[0].at).toBeCloseTo(g.plot.bottom);
    expect(g.yTicks.at(-1)?.at).toBeCloseTo(g.plot.top);
  });

  it.each([
    [1, ['0', '1']],
    [3, ['0', '1', '2']],
    [30, ['0', '10', '20']],
    [2000, ['0', '500', '1000', '1500']],
  ])('%d readings: the bottom axis labels whole positions from 0', (count, labels) => {
    // The values are all 1 because only the count matters here. Positions end at count - 1, so 30
    // readings reach 29 and get no label 30, and 2000 get none for 2000. One reading still gets a
    // second tick, which gives the axis a length.
    const g = chartGeometry([Array.from({ length: count }, () => 1)], WIDTH, HEIGHT);
    expect(g.xTicks.map((t) => t.label)).toEqual(labels);
    expect(g.xTicks[0].at).toBe(PLOT_MARGIN.left);
  });

  it('a chart with no values draws nothing and picks nothing', () => {
    const g = chartGeometry([[]], WIDTH, HEIGHT);
    // The line keeps its entry with empty paths, so code that reads the lines by index still finds
    // one.
    expect(g.lines).toEqual([{ line: '', dots: '' }]);
    expect(nearestIndex(g, 100)).toBeNull();
  });
});

describe('a long history', () => {
  // Ten years of three readings a day, varied, with one high and one low reading among them.
  const count = 3 * 3650;
  // The multiplier shares no factor with 41, so the values run through all of 110 to 150 in a
  // scattered order; the next line does the same for 70 to 90. The outliers set below, 220 and 40,
  // lie outside these ranges and are therefore the single highest and lowest values.
  const systolic = Array.from({ length: count }, (_, i) => 110 + ((i * 7919) % 41));
  const diastolic = Array.from({ length: count }, (_, i) => 70 + ((i * 104_729) % 21));
  systolic[5000] = 220;
  diastolic[7001] = 40;
  const g = chartGeometry([systolic, diastolic], WIDTH, HEIGHT);
  // Repeats the module's split of the plot into columns BUCKET_PX wide, which gives the upper
  // limit for drawn points.
  const buckets = Math.floor((g.plot.right - g.plot.left) / BUCKET_PX);

  it('draws a bounded number of points, from the newest at the left edge to the oldest at the right', () => {
    g.lines.forEach((line, l) => {
      const points = pointsOf(line.line);
      expect(points.length).toBeLessThanOrEqual(buckets * POINTS_PER_BUCKET);
      expect(line.dots.split('M').length - 1).toBe(points.length);
      const values = l === 0 ? systolic : diastolic;
      // Rounded the same way as the path's coordinates, so an exact comparison is possible.
      expect(points[0]).toEqual([
        Math.round(g.plot.left * PATH_UNITS) / PATH_UNITS,
        Math.round(g.yAt(values[0]) * PATH_UNITS) / PATH_UNITS,
      ]);
      expect(points.at(-1)?.[0]).toBeCloseTo(g.plot.right, 1);
    });
    // The high and the low reading are drawn, at the heights the axis gives them.
    const ys = (l: number) => pointsOf(g.lines[l].line).map(([, y]) => y);
    // The highest reading is the smallest y, and the lowest reading on the next line is the
    // largest. Thinning that dropped either would fail here.
    expect(Math.min(...ys(0))).toBeCloseTo(g.yAt(220), 1);
    expect(Math.max(...ys(1))).toBeCloseTo(g.yAt(40), 1);
    // Picking still reaches every reading, the oldest included.
    expect(g.count).toBe(count);
    // The count and the picking work on the full list, so a reading that was thinned out of the
    // drawing can still be selected.
    expect(nearestIndex(g, g.plot.right)).toBe(count - 1);
  });

  it("keeps each bucket's first, lowest, highest and last reading, in list order", () => {
    const xMax = count - 1;
    const drawn = drawnPositions(systolic, xMax, buckets);
    // Strictly rising also rules out duplicates, which could arise where one reading is both the
    // first and the lowest of its bucket.
    for (let k = 1; k < drawn.length; k++) expect(drawn[k]).toBeGreaterThan(drawn[k - 1]);
    const byBucket = new Map<number, number[]>();
    for (let i = 0; i < count; i++) {
      // The last position gives exactly `buckets` before the clamp, one past the final bucket.
      // With 10 buckets, position 10949 of 10949 gives 10 and is moved into bucket 9.
      const c = Math.min(buckets - 1, Math.floor((i / xMax) * buckets));
      byBucket.set(c, [...(byBucket.get(c) ?? []), i]);
    }
    const kept = new Set(drawn);
    // No bucket is empty, so the loop below covers the full width of the plot.
    expect(byBucket.size).toBe(buckets);
    for (const positions of byBucket.values()) {
      const here = positions.filter((i) => kept.has(i));
      const values = positions.map((i) => systolic[i]);
      expect(here[0]).toBe(positions[0]);
      expect(here.at(-1)).toBe(positions.at(-1));
      expect(Math.min(...here.map((i) => systolic[i]))).toBe(Math.min(...values));
      expect(Math.max(...here.map((i) => systolic[i]))).toBe(Math.max(...values));
    }
  });

  it('draws every point while a bucket holds no more than a few', () => {
    // The longest list that fits the limit: on average a bucket holds POINTS_PER_BUCKET readings,
    // and none may be dropped.
    const line = Array.from({ length: buckets * POINTS_PER_BUCKET }, (_, i) => i % 7);
    expect(drawnPositions(line, line.length - 1, buckets)).toHaveLength(line.length);
  });
});

describe('picking a point', () => {
  const g = chartGeometry([[1, 2, 3, 4, 5]], WIDTH, HEIGHT);
  // Five readings have four gaps between them, hence the division by 4.
  const step = (g.plot.right - g.plot.left) / 4;
  // 0.49 and 0.51 of a step lie on either side of the midpoint and leave the exact tie open.
  // Positions outside the plot are clamped to the nearest end, so a pointer over the axis labels
  // still picks a reading.
  it.each([
    ['left of the plot', 0, 0],
    ['on the first point', g.plot.left, 0],
    ['just short of half way to the second', g.plot.left + step * 0.49, 0],
    ['just past half way', g.plot.left + step * 0.51, 1],
    ['on the last point', g.plot.right, 4],
    ['right of the plot', WIDTH + 50, 4],
  ])('%s → point %d', (_name, x, index) => {
    expect(nearestIndex(g, x)).toBe(index);
  });

  // With one reading there is no distance between points to divide by; each x must still give 0,
  // even at the far right edge.
  it('a single reading is picked anywhere, though it sits at the left edge', () => {
    const one = chartGeometry([[130], [85]], WIDTH, HEIGHT);
    expect(nearestIndex(one, one.plot.left)).toBe(0);
    expect(nearestIndex(one, one.plot.right)).toBe(0);
  });
});
