import { describe, expect, it } from 'vitest';
import { tabAfterSwipe } from './swipe';

describe('tab after a drag', () => {
  it.each([
    // current, dx, dy → tab
    [0, -61, 0, 1],
    [1, 61, 0, 0],
    [0, -120, 40, 1],
    // too short
    [0, -60, 0, 0],
    [1, 30, 0, 1],
    // more up-and-down than sideways: a scroll, not a swipe
    [0, -100, 60, 0],
    [0, -100, -200, 0],
    // no tab beyond either end
    [1, -200, 0, 1],
    [0, 200, 0, 0],
    // a tap
    [1, 0, 0, 1],
  ])('tab %i, drag (%i, %i) → tab %i', (current, dx, dy, expected) => {
    expect(tabAfterSwipe(current, 2, dx, dy)).toBe(expected);
  });

  it('an unmeasurable drag changes nothing', () => {
    expect(tabAfterSwipe(0, 2, Number.NaN, 0)).toBe(0);
  });
});
