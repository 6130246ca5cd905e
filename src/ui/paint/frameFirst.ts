// The frame first: a dialog's surface and title are drawn in the tap's own render, and its fields, whose
// mount is most of a dialog's cost, in a deferred render after it, which yields to the browser so the frame
// can be painted in between.
import { useDeferredValue } from 'react';

/** False in the first render; true in the deferred render React schedules right after it. */
export function useDeferredMount(): boolean {
  return useDeferredValue(true, false);
}
