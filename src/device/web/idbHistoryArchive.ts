import { createStore, del, get, keys, set } from 'idb-keyval';
import type { HistoryArchive } from '../historyArchive';

// A database of its own: the preference store's contexts load every preference at start, and must not
// load years of history with them.
const DB_NAME = 'quorin-history';
const STORE_NAME = 'runs';

const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every((t) => typeof t === 'string');

export function idbHistoryArchive(): HistoryArchive {
  if (typeof indexedDB === 'undefined') {
    const refuse = () => Promise.reject(new Error('IndexedDB is not available'));
    return { read: refuse, write: refuse, remove: refuse, ids: refuse };
  }
  const store = createStore(DB_NAME, STORE_NAME);
  return {
    async read(id) {
      const value: unknown = await get(id, store);
      if (value === undefined) return undefined;
      // A run this app did not write whole is not trusted as history.
      if (!isTexts(value)) throw new Error('a stored history run is not a list of texts');
      return value;
    },
    write: (id, texts) => set(id, [...texts], store),
    remove: (id) => del(id, store),
    async ids() {
      return (await keys(store)).filter((k): k is string => typeof k === 'string');
    },
  };
}
