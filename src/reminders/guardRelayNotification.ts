import type { AppNotification } from '../device/notifications';
import { GUARD_CONFIG } from './notifications';

// Only the service worker shows this one, so start-up does not carry it.
/**
 * Left in place of the guard's notification once the last window has closed, while the reminder relay
 * answers: the relay, not the closed page, then wakes the phone at each dose.
 */
export const GUARD_RELAY_NOTIFICATION: AppNotification = {
  ...GUARD_CONFIG.notification,
  body: '程式已關閉，提醒伺服器仍會準時喚醒手機提醒服藥',
};
