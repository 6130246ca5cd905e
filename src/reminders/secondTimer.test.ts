/*
 * Checks on a fake clock that the second timer lands 5 ms after each second and recovers from a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSecondTimer } from './secondTimer';

describe('second timer', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 1, 7, 59, 58, 300) }));
  afterEach(() => vi.useRealTimers());

  it('ticks just after every wall-clock second, realigns after a late tick, and stops when asked', () => {
    const ticks: string[] = [];
    const stop = startSecondTimer(() => {
      const now = new Date();
      ticks.push(`${now.getSeconds()}.${String(now.getMilliseconds()).padStart(3, '0')}`);
      if (ticks.length === 2) vi.setSystemTime(now.getTime() + 600); // a tick that ran long
    });
    // From 58.300 the waits are 705 and 1000 ms; the jump to 0.605 shortens the next to 400, then
    // 1000 again: 3105 ms in all, within the 3200 advanced.
    vi.advanceTimersByTime(3200);
    expect(ticks).toEqual(['59.005', '0.005', '1.005', '2.005']);
    stop();
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(4);
  });
});
