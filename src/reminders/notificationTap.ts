import type { AppServices } from '../app/services';

/** Answers a tap on a medication alarm notification. */
export function handleNotificationTap(_services: AppServices, _payload: string): void {}
