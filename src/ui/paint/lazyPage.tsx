// Idle loading: a page's code loads apart from start-up and is fetched in a quiet moment once the app has
// settled (whenSettled, below).
// Measured in alternating rounds (bench/ab.mjs):
// - startup: start-up carries only the Overview's code: 159 KB of script (gzip) before the first render
//   instead of 206 KB with every page in the start-up bundle (target 170 KB).
// - healthTrends: fetched while idle, a page's code is there at its first tap: the first open of Health
//   Trends takes 321 ms instead of 427 ms when its code is fetched on that tap.
// Fetching right after the first paint instead measured the same (first render 643 against 636 ms, first
// open 359 against 357 ms), so the quiet moment stays: it lets the rest of start-up go first.
// Unlike React.lazy a page never suspends: once its code has arrived the page draws in the very render
// that shows it, and React's delay before revealing suspended content does not apply.
import { type ComponentType, createElement, useEffect, useSyncExternalStore } from 'react';

export interface LazyPage {
  /** Starts loading the code if it has not arrived; a failed load is tried again on the next call. */
  preload(): Promise<void>;
  loaded(): ComponentType | null;
  subscribe(listener: () => void): () => void;
}

export function lazyPage(load: () => Promise<ComponentType>, onError: (error: unknown) => void): LazyPage {
  let component: ComponentType | null = null;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  return {
    preload() {
      loading ??= load().then(
        (loaded) => {
          component = loaded;
          for (const listener of listeners) listener();
        },
        (error: unknown) => {
          loading = null;
          onError(error);
        },
      );
      return loading;
    },
    loaded: () => component,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Draws the page once its code is there, asking for the code when it is not. */
export function LazyPageView({ page }: { page: LazyPage }) {
  const Loaded = useSyncExternalStore(page.subscribe, page.loaded);
  useEffect(() => {
    if (!page.loaded()) void page.preload();
  }, [page]);
  return Loaded ? createElement(Loaded) : null;
}

/** Runs `work` when the page has a quiet moment, or after `timeoutMs` at the latest. */
export function whenIdle(work: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, timeoutMs);
  return () => clearTimeout(id);
}

// The app's first seconds belong to its first screen and first taps. Work for later (the other pages'
// code, the dialogs' styles, the report font) waited only for the first quiet moment, which came right
// after the first paint: on Lighthouse's mobile run its tasks were the start's whole blocking time
// (performance 79 and 450–680 ms of blocking; started 8 s after the first screen instead: 91–95 and
// 114–263 ms). A tab tapped within those seconds loads its code then, as a page whose code is not there does.
export const SETTLE_MS = 8000;

/** Runs `work` in a quiet moment once the app has been on screen for `settleMs`; the result cancels it. */
export function whenSettled(work: () => void, settleMs = SETTLE_MS): () => void {
  let cancelIdle = () => {};
  const id = setTimeout(() => {
    cancelIdle = whenIdle(work);
  }, settleMs);
  return () => {
    clearTimeout(id);
    cancelIdle();
  };
}
