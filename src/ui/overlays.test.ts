import { describe, expect, it } from 'vitest';
import { createOverlayStack } from './overlays';

describe('overlay stack', () => {
  it('stacks pushed screens, last on top, and resolves each with the result it closes with, once', async () => {
    const stack = createOverlayStack();
    const closers: ((r?: boolean) => void)[] = [];
    const first = stack.push<boolean>((close) => {
      closers.push(close);
      return 'first';
    });
    const second = stack.push<boolean>((close) => {
      closers.push(close);
      return 'second';
    });
    expect(stack.store.get().overlays.map((o) => o.node)).toEqual(['first', 'second']);
    closers[1](true);
    closers[1](false);
    expect(await second).toBe(true);
    expect(stack.store.get().overlays.map((o) => o.node)).toEqual(['first']);
    closers[0]();
    expect(await first).toBeUndefined();
    expect(stack.store.get().overlays).toEqual([]);
  });
});
