// A page whose code loads apart from start-up. Unlike React.lazy it never suspends: once its code has
// arrived (for instance loaded while the app was idle) the page draws in the very render that shows
// it, and React's delay before revealing suspended content does not apply.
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
