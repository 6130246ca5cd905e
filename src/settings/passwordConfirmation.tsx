import type { AppServices } from '../app/services';

/**
 * Asks for the shared password and runs `operation` only after an exact match.
 * `actionTitle` is already in the current language.
 */
export function confirmWithSharedPassword(
  _services: AppServices,
  _actionTitle: string,
  _operation: () => void,
): void {
  throw new Error('not built yet');
}
