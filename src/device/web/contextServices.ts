import type { AppBadge, ContextLocks } from '../contextServices';

/** The badge, where this context's browser shows one. */
export function contextBadge(): AppBadge | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.setAppBadge !== 'function') return undefined;
  return { set: (count) => navigator.setAppBadge(count), clear: () => navigator.clearAppBadge() };
}

/** Web Locks, where this context's browser has them. */
export function contextLocks(): ContextLocks | undefined {
  if (typeof navigator === 'undefined' || !navigator.locks) return undefined;
  const { locks } = navigator;
  return { request: (name, callback) => locks.request(name, callback) };
}
