import type { AppServices } from '../app/services';

/** Starts live step counting for the dashboard; returns what stops it. */
export function startStepTracking(_services: AppServices): () => void {
  return () => {};
}

/** Asks again for motion access and restarts counting; called from the step card's warning button tap. */
export function retryStepTracking(_services: AppServices): void {}
