import { describe, expect, it } from 'vitest';
import { dailyStepsText, storedStepsOn } from './dailySteps';

describe('the day’s stored steps', () => {
  it.each([
    ['2026-12-20|4321', 4321],
    ['2026-12-19|4321', 0],
    [undefined, 0],
    ['', 0],
    ['2026-12-20|-5', 0],
    ['2026-12-20|12.5', 0],
    ['2026-12-20|', 0],
    ['garbage', 0],
  ])('%s reads as %i on 2026-12-20', (text, steps) => {
    expect(storedStepsOn(text, '2026-12-20')).toBe(steps);
  });

  it('writes what it reads back', () => {
    expect(storedStepsOn(dailyStepsText({ day: '2026-12-20', steps: 812 }), '2026-12-20')).toBe(812);
  });
});
