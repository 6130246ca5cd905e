import { describe, expect, it } from 'vitest';
import { chartGeometry, nearestIndex, PATH_UNITS, PLOT_MARGIN } from './chartGeometry';

const WIDTH = 340;
const HEIGHT = 200;

/** The points a line path passes through, in pixels. */
function pointsOf(path: string): [number, number][] {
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
      '2,000 readings',
      [
        Array.from({ length: 2000 }, (_, i) => 110 + (i % 40)),
        Array.from({ length: 2000 }, (_, i) => 70 + (i % 20)),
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
      expect(line.dots.split('M').length - 1).toBe(values[l].length);
      expect(points[0][0]).toBeCloseTo(PLOT_MARGIN.left, 0);
      for (const [i, [x, y]] of points.entries()) {
        expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true);
        expect(y).toBeGreaterThanOrEqual(g.plot.top - 0.1);
        expect(y).toBeLessThanOrEqual(g.plot.bottom + 0.1);
        if (i > 0) expect(x).toBeGreaterThan(points[i - 1][0]);
      }
    });
    if (values[0].length > 1) expect(g.xAt(values[0].length - 1)).toBeCloseTo(g.plot.right);
  });

  it('draws a higher value higher up, at the height the left axis gives it', () => {
    const g = chartGeometry([[130], [85]], WIDTH, HEIGHT);
    const [[, systolic]] = pointsOf(g.lines[0].line);
    const [[, diastolic]] = pointsOf(g.lines[1].line);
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
    const g = chartGeometry([Array.from({ length: count }, () => 1)], WIDTH, HEIGHT);
    expect(g.xTicks.map((t) => t.label)).toEqual(labels);
    expect(g.xTicks[0].at).toBe(PLOT_MARGIN.left);
  });

  it('a chart with no values draws nothing and picks nothing', () => {
    const g = chartGeometry([[]], WIDTH, HEIGHT);
    expect(g.lines).toEqual([{ line: '', dots: '' }]);
    expect(nearestIndex(g, 100)).toBeNull();
  });
});

describe('picking a point', () => {
  const g = chartGeometry([[1, 2, 3, 4, 5]], WIDTH, HEIGHT);
  const step = (g.plot.right - g.plot.left) / 4;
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

  it('a single reading is picked anywhere, though it sits at the left edge', () => {
    const one = chartGeometry([[130], [85]], WIDTH, HEIGHT);
    expect(nearestIndex(one, one.plot.left)).toBe(0);
    expect(nearestIndex(one, one.plot.right)).toBe(0);
  });
});
