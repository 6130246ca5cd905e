import { useSyncExternalStore } from 'react';
import type { ExternalStore } from '../lib/externalStore';

/** Follows one value of a store; the selector must return a stored value, not a new object. */
export function useExternalStore<T extends object, S>(store: ExternalStore<T>, select: (state: T) => S): S {
  return useSyncExternalStore(
    store.subscribe,
    () => select(store.get()),
    () => select(store.get()),
  );
}
