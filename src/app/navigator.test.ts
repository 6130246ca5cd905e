/*
 * Checks the navigator's stack by pushing two screens and closing them from the top down.
 */
import { describe, expect, it } from 'vitest';
import { createNavigator } from './navigator';

describe('navigator', () => {
  it('stacks pushed screens, last on top, and resolves each with the result it closes with, once', async () => {
    const nav = createNavigator();
    // Keeps each screen's `close` so the test can call it from outside, as a button on the screen
    // would.
    const closers: ((r?: boolean) => void)[] = [];
    const first = nav.push<boolean>((close) => {
      closers.push(close);
      return 'first';
    });
    const second = nav.push<boolean>((close) => {
      closers.push(close);
      return 'second';
    });
    expect(nav.store.get().overlays.map((o) => o.node)).toEqual(['first', 'second']);
    closers[1](true);
    // A second close must not change the result or remove the screen below.
    closers[1](false);
    expect(await second).toBe(true);
    expect(nav.store.get().overlays.map((o) => o.node)).toEqual(['first']);
    // Closing without a value resolves the push with undefined.
    closers[0]();
    expect(await first).toBeUndefined();
    expect(nav.store.get().overlays).toEqual([]);
  });
});
