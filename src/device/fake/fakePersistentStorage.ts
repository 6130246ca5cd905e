import type { PersistentStorage } from '../permissions';

/** Storage that is always kept, once asked. */
export function createFakePersistentStorage(calls: string[] = []): PersistentStorage {
  return {
    async persist() {
      calls.push('storage.persist');
      return true;
    },
  };
}
