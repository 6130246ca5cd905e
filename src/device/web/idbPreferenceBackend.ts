import { createStore, del, entries, get, set } from 'idb-keyval';
import type { PreferenceBackend, PreferenceValue } from '../preferenceStore';

// IndexedDB is reachable from the page, the guard worker and the service worker alike.
const DB_NAME = 'quorin';
const STORE_NAME = 'preferences';
const CHANNEL = 'quorin/preferences';

// The message names the key only: the receiver reads the value afresh, so a late message does no harm.
type ChangeMessage = { type: 'preferences/changed'; key: string };

function isPreferenceValue(v: unknown): v is PreferenceValue {
  return typeof v === 'string' || typeof v === 'boolean';
}

export function idbPreferenceBackend(): PreferenceBackend {
  if (typeof indexedDB === 'undefined') {
    return {
      loadAll: () => Promise.reject(new Error('IndexedDB is not available')),
      get: () => Promise.reject(new Error('IndexedDB is not available')),
      put: () => Promise.reject(new Error('IndexedDB is not available')),
      delete: () => Promise.reject(new Error('IndexedDB is not available')),
    };
  }
  const store = createStore(DB_NAME, STORE_NAME);
  const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);
  const announce = (key: string) =>
    channel?.postMessage({ type: 'preferences/changed', key } satisfies ChangeMessage);

  return {
    async loadAll() {
      const map = new Map<string, PreferenceValue>();
      for (const [key, value] of await entries(store)) {
        // Anything not written by this app is left out rather than trusted.
        if (typeof key === 'string' && isPreferenceValue(value)) map.set(key, value);
      }
      return map;
    },
    async get(key) {
      const value: unknown = await get(key, store);
      return isPreferenceValue(value) ? value : undefined;
    },
    async put(key, value) {
      await set(key, value, store);
      announce(key);
    },
    async delete(key) {
      await del(key, store);
      announce(key);
    },
    onRemoteChange(listener) {
      channel?.addEventListener('message', (event: MessageEvent) => {
        const m = event.data as Partial<ChangeMessage> | null;
        if (m?.type !== 'preferences/changed' || typeof m.key !== 'string') return;
        listener(m.key);
      });
    },
  };
}
