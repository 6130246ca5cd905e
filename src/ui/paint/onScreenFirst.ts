// A day step flips the status of every card, but only the cards on screen have to be redrawn within
// the frame; the others follow right after it is painted.
import { startTransition, useEffect, useState } from 'react';
import type { ExternalStore } from '../../lib/externalStore';

// Every follower waits for the same frame: one animation frame callback and one timer per step, however
// many follow.
type Waiting = { run: () => void; live: boolean };
let waiting: Waiting[] = [];

function afterNextPaint(run: () => void): () => void {
  const entry = { run, live: true };
  waiting.push(entry);
  if (waiting.length === 1) {
    requestAnimationFrame(() => {
      const due = waiting;
      waiting = [];
      setTimeout(() =>
        startTransition(() => {
          for (const each of due) if (each.live) each.run();
        }),
      );
    });
  }
  return () => {
    entry.live = false;
  };
}

/**
 * A value of the store, followed only after the frame that shows its change elsewhere has been painted,
 * and at low priority, so a next tap is not kept waiting. Its change alone draws nothing at the tap:
 * the component is drawn when the new value arrives.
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

const NONE: ReadonlySet<number> = new Set();

type Update = (before: ReadonlySet<number>) => ReadonlySet<number>;

/** Watches the cards of one list and reports which of them are off screen. */
export class CardTracker {
  private readonly indexOf = new WeakMap<Element, number>();
  private readonly observer: IntersectionObserver | null;

  constructor(private readonly update: (change: Update) => void) {
    this.observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => update((before) => this.changed(before, entries)));
  }

  private changed(before: ReadonlySet<number>, entries: IntersectionObserverEntry[]): ReadonlySet<number> {
    let after: Set<number> | null = null;
    for (const entry of entries) {
      const i = this.indexOf.get(entry.target);
      if (i === undefined || before.has(i) !== entry.isIntersecting) continue;
      after ??= new Set(before);
      if (entry.isIntersecting) after.delete(i);
      else after.add(i);
    }
    return after ?? before;
  }

  /** A ref callback for the card at place `i`. */
  track(i: number): (element: Element | null) => (() => void) | undefined {
    return (element) => {
      const { observer } = this;
      if (element === null || observer === null) return undefined;
      this.indexOf.set(element, i);
      observer.observe(element);
      return () => {
        observer.unobserve(element);
        this.indexOf.delete(element);
        // A card drawn later at this place counts as on screen again until it is seen.
        this.update((before) => {
          if (!before.has(i)) return before;
          const after = new Set(before);
          after.delete(i);
          return after;
        });
      };
    };
  }
}

/**
 * The places of the cards seen to be off screen. A card the observer has not reported on yet counts
 * as on screen, so a missing or late observer costs speed, never a stale status.
 */
export function useOffScreenCards(): { offScreen: ReadonlySet<number>; tracker: CardTracker } {
  const [offScreen, setOffScreen] = useState(NONE);
  const [tracker] = useState(() => new CardTracker(setOffScreen));
  return { offScreen, tracker };
}
