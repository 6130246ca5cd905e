// Draw what is on screen now, the rest after the paint. Measured against drawing everything at once, in
// alternating rounds (bench/ab.mjs):
// - dayStep: a day step redraws the medication cards on screen at once and the others after the paint:
//   the step is 1.77× the frameworkless page's instead of 2.30× (39 instead of 48 ms; 25 instead of 81
//   elements restyled before the paint).
// - healthTrends: a long list draws a few rows in the first frame and the rest a chunk after each paint:
//   the first open with 2,000 + 2,000 readings takes 312 ms instead of 821 ms.
import { useEffect, useState } from 'react';
import { afterNextPaint } from './afterPaint';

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

/**
 * How many items of a long list to draw: `first` in the first frame, `step` more after each paint,
 * and from the moment all were drawn, all, whatever the list grows to.
 */
export function useGrowingCount(total: number, first: number, step: number): number {
  const [limit, setLimit] = useState(first);
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    if (complete) return;
    if (limit >= total) {
      setComplete(true);
      return;
    }
    return afterNextPaint(() => setLimit((l) => l + step));
  }, [limit, total, complete, step]);
  return complete ? total : Math.min(limit, total);
}
