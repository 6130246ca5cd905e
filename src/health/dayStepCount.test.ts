/*
 * Checks how a counter that knows only steps since its start becomes a daily total; each call
 * passes the day, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { createDayStepCount } from './dayStepCount';

describe('the day’s step count', () => {
  it('goes on from the count stored earlier today', () => {
    const day = createDayStepCount({ day: '2026-12-20', steps: 1200 });
    expect(day.current('2026-12-20')).toEqual({ day: '2026-12-20', steps: 1200 });
    expect(day.count(300, '2026-12-20')).toEqual({ day: '2026-12-20', steps: 1500 });
  });

  it('starts a new day at zero from the last count seen, and counts on from there', () => {
    const day = createDayStepCount({ day: '2026-12-20', steps: 1200 });
    day.count(300, '2026-12-20');
    expect(day.current('2026-12-21')).toEqual({ day: '2026-12-21', steps: 0 });
    // The day turned at 300 counted, so 340 leaves 40.
    expect(day.count(340, '2026-12-21')).toEqual({ day: '2026-12-21', steps: 40 });
  });
});
