// After the paint: work the frame in hand does not need waits until that frame has been painted, one
// animation frame and then one task. Everything waiting for the same paint runs in that one task, so its
// changes are drawn in one render. Measured against drawing at once, in alternating rounds (bench/ab.mjs):
// - dayStep: the hidden home rate card follows the day after the paint: the step is 1.62× the frameworkless
//   page's instead of 1.90× (34 instead of 42 ms; 21 instead of 45 layout objects dirtied per step).
// - healthTrends: the chart follows a new reading after the list's paint: saving a reading takes 100 ms from
//   tap to paint instead of 148 ms (medians of five rounds).
// Not done: running that task as a React transition. Neither case showed it to pay (day step 1.77× with,
// 1.71× without; adding a reading 97 and 94 ms): the work after a paint is over before the next tap.
import { useEffect, useState } from 'react';
import type { ExternalStore } from '../../lib/externalStore';

type Waiting = { run: () => void; live: boolean };
let waiting: Waiting[] = [];

function takeWaiting(): void {
  if (waiting.length === 0) return;
  const due = waiting;
  waiting = [];
  setTimeout(() => {
    for (const each of due) if (each.live) each.run();
  });
}

/** Runs `run` after the next paint; the returned function cancels it. */
export function afterNextPaint(run: () => void): () => void {
  const entry = { run, live: true };
  waiting.push(entry);
  // Each waiter asks for the frame and the first to come takes them all: a frame that never comes
  // (a callback lost with a test's clock) holds up no later waiter.
  requestAnimationFrame(takeWaiting);
  return () => {
    entry.live = false;
  };
}

/**
 * A value of the store, followed only after the frame that shows its change elsewhere has been painted.
 * Its change alone draws nothing at the change: the component is drawn when the new value arrives.
 */
export function useStoreAfterPaint<T extends object, S>(store: ExternalStore<T>, select: (state: T) => S): S {
  const [settled, setSettled] = useState(() => select(store.get()));
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const follow = () => {
      if (cancel !== null || Object.is(select(store.get()), settled)) return;
      cancel = afterNextPaint(() => {
        cancel = null;
        // The value when the frame is done, not when the change was made.
        setSettled(select(store.get()));
      });
    };
    const unsubscribe = store.subscribe(follow);
    // A change made between the drawing and this subscription.
    follow();
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [store, select, settled]);
  return settled;
}
