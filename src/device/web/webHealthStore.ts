import type { HealthStore } from '../healthStore';

/** A web page cannot reach the phone's health data store: it says so, and access is never held. */
export function webHealthStore(): HealthStore {
  return {
    reachable: false,
    hasAccess: async () => false,
    requestAccess: async () => false,
    readPoints: async () => [],
  };
}
