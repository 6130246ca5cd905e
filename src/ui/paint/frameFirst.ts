// The frame first: a dialog's surface and title are drawn in the tap's own render, and its fields, whose
// mount is most of a dialog's cost, in a deferred render after it, which yields to the browser so the frame
// can be painted in between. Measured with the idle style warm-up against drawing all at once, first opens
// at 4× CPU in alternating rounds (bench/ab.mjs dialogs, a loaded machine): tap to first frame 136 instead
// of 324 ms (accounts), 124 instead of 272 ms (add BP), 144 instead of 384 ms (add medication); the fields
// follow in 473 / 312 / 339 ms instead of 324 / 252 / 383 ms.
import { useDeferredValue } from 'react';

/** False in the first render; true in the deferred render React schedules right after it. */
export function useDeferredMount(): boolean {
  return useDeferredValue(true, false);
}
