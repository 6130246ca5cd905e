// Work the frame in hand does not need waits until that frame is painted: one animation frame, then one
// task, so it runs after the paint rather than before it, and at low priority (a transition), so a next
// tap is not kept waiting behind it. Everything waiting for the same paint runs in that one task, drawn
// in one render.
import { startTransition, useEffect, useState } from 'react';
import type { ExternalStore } from '../../lib/externalStore';

type Waiting = { run: () => void; live: boolean };
let waiting: Waiting[] = [];

function takeWaiting(): void {
  if (waiting.length === 0) return;
  const due = waiting;
  waiting = [];
  setTimeout(() =>
    startTransition(() => {
      for (const each of due) if (each.live) each.run();
    }),
  );
}

/** Runs `run` after the next paint, in a transition; the returned function cancels it. */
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
