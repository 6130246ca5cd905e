import type { HealthStore } from '../healthStore';

/** A web page cannot reach the phone's health data store: access is never held, so nothing is read. */
export function webHealthStore(): HealthStore {
  return {
    hasAccess: async () => false,
    requestAccess: async () => false,
    readPoints: async () => [],
  };
}
