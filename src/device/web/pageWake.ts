import type { PageWake } from '../pageWake';

/** What a page offers to hear it wake: `window` and `document` in a browser. */
export interface WakeSources {
  window?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  document?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & { visibilityState?: string };
}

export function browserWakeSources(): WakeSources {
  return {
    window: typeof window === 'undefined' ? undefined : window,
    document: typeof document === 'undefined' ? undefined : document,
  };
}

/**
 * Calls `onWake` when a hidden or frozen page comes back (shown, restored from the back-forward cache,
 * focused): its timers were slowed or stopped, and a due dose should ring at once. Returns the removal.
 */
export function listenForWake(onWake: () => void, sources: WakeSources = browserWakeSources()): () => void {
  const { window: win, document: doc } = sources;
  const onVisibility = () => {
    if (doc?.visibilityState === undefined || doc.visibilityState === 'visible') onWake();
  };
  doc?.addEventListener('visibilitychange', onVisibility);
  win?.addEventListener('pageshow', onWake);
  win?.addEventListener('focus', onWake);
  return () => {
    doc?.removeEventListener('visibilitychange', onVisibility);
    win?.removeEventListener('pageshow', onWake);
    win?.removeEventListener('focus', onWake);
  };
}

export function webPageWake(): PageWake {
  return { onWake: (listener) => listenForWake(listener) };
}
