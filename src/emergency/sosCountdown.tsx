import type { AppServices } from '../app/services';

/** Opens the SOS countdown for the current user's emergency contact. */
export function openSosCountdown(_services: AppServices): void {}
