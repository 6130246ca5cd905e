// For component tests: animation frames and the timers after them run only when a test says so,
// so each test states exactly when a paint is over.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Takes over animation frames and timers (call in beforeEach). `pending` counts the frames asked for;
 * `frame` runs them alone; `paint` runs them and then the timers they set.
 */
export function handRunFrames(): { pending: () => number; frame: () => void; paint: () => void } {
  let frames: FrameRequestCallback[] = [];
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  const runFrames = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
  };
  return {
    pending: () => frames.length,
    frame: () => act(runFrames),
    paint: () =>
      act(() => {
        runFrames();
        vi.runOnlyPendingTimers();
      }),
  };
}
