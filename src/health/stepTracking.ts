import type { AppServices } from '../app/services';

/** Starts live step counting for the dashboard; returns what stops it. */
export function startStepTracking(_services: AppServices): () => void {
  return () => {};
}
