import type { HistoryArchive } from '../historyArchive';

/** History runs in memory; `failing` makes the next calls of a kind reject, as a full or broken store does. */
export function memoryHistoryArchive() {
  const runs = new Map<string, string[]>();
  const failing = { read: false, write: false, remove: false };
  const archive: HistoryArchive = {
    async read(id) {
      if (failing.read) throw new Error('read failed');
      const run = runs.get(id);
      return run && [...run];
    },
    async write(id, texts) {
      if (failing.write) throw new Error('write failed');
      runs.set(id, [...texts]);
    },
    async remove(id) {
      if (failing.remove) throw new Error('remove failed');
      runs.delete(id);
    },
    async ids() {
      return [...runs.keys()];
    },
  };
  return { archive, runs, failing };
}
