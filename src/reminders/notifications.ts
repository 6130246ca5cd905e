import type { GuardConfig } from '../device/guardHost';
import type { AppNotification } from '../device/notifications';
import type { DueDose } from './dueDoses';

// The app's two notifications: the guard's quiet one while it runs, and the medication alarm.

/** Pause, buzz, pause, buzz, in milliseconds. */
export const ALARM_VIBRATION_PATTERN: readonly number[] = [0, 1000, 500, 1000];

export const GUARD_CONFIG: GuardConfig = {
  notification: {
    title: '💊 頤晴守-QUORIN',
    body: '背景守護與用藥提醒服務運行中...',
    // One of it, however often the app opens.
    tag: 'guard',
    requireInteraction: false,
    silent: true,
  },
};

export function medicationAlarmNotification(dose: DueDose): AppNotification {
  return {
    title: `🚨 頤晴守-QUORIN 【${dose.displayName}】 夠鐘食藥！`,
    body: `請立即服用指定藥物 (${dose.name})`,
    // One per dose and day: another dose's alarm must not replace this one.
    tag: `dose:${dose.userId}:${dose.medicationId}:${dose.day}`,
    payload: dose.payload,
    // An alarm stays on screen until it is dealt with.
    requireInteraction: true,
    silent: false,
    vibrate: ALARM_VIBRATION_PATTERN,
  };
}
