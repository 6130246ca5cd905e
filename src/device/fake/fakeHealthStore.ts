import type { HealthDataType, HealthPoint, HealthStore } from '../healthStore';

/** A health store for tests: answers as told and records each call. */
export interface FakeHealthStore extends HealthStore {
  reachable: boolean;
  calls: string[];
  /** Throw to make the call fail. */
  accessAnswer: () => boolean;
  requestAnswer: () => boolean | undefined;
  points: () => readonly HealthPoint[];
  /** The window of the last read. */
  lastWindow?: { start: Date; end: Date; types: readonly HealthDataType[] };
}

export function createFakeHealthStore(): FakeHealthStore {
  const store: FakeHealthStore = {
    reachable: true,
    calls: [],
    accessAnswer: () => true,
    requestAnswer: () => true,
    points: () => [],
    async hasAccess(types) {
      store.calls.push(`hasAccess ${types.join(',')}`);
      return store.accessAnswer();
    },
    async requestAccess(types) {
      store.calls.push(`requestAccess ${types.join(',')}`);
      return store.requestAnswer();
    },
    async readPoints(types, start, end) {
      store.calls.push('readPoints');
      store.lastWindow = { start, end, types };
      return store.points();
    },
  };
  return store;
}
