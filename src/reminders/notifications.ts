import type { BackgroundServiceConfig } from '../device/guardHost';
import type { NotificationChannel } from '../device/notifications';

export const NOTIFICATION_AUDIO_USAGE = 5;

export const GUARD_CHANNEL: NotificationChannel = {
  id: 'quorin_bg_channel',
  name: '頤晴守-QUORIN 背景守護服務',
  description: '維持用藥提醒與 Home Widget 更新',
  importance: 'low',
  showBadge: true,
  bypassDnd: false,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: NOTIFICATION_AUDIO_USAGE,
};

export const ALARM_CHANNEL: NotificationChannel = {
  id: 'quorin_alarm_channel',
  name: '頤晴守-QUORIN 服藥警報通知',
  description: '用藥時間到強烈提醒與震動',
  importance: 'max',
  showBadge: true,
  bypassDnd: false,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: NOTIFICATION_AUDIO_USAGE,
};

export const GUARD_NOTIFICATION_ID = 888;

export const GUARD_SERVICE_CONFIG: BackgroundServiceConfig = {
  autoStart: true,
  autoStartOnBoot: true,
  isForegroundMode: true,
  initialNotificationTitle: '💊 頤晴守-QUORIN',
  initialNotificationContent: '背景守護與用藥提醒服務運行中...',
  notificationChannelId: GUARD_CHANNEL.id,
  foregroundServiceNotificationId: GUARD_NOTIFICATION_ID,
};

/** Android's high priority. */
export const ALARM_PRIORITY = 1;
/** Pause, buzz, pause, buzz, in milliseconds. */
export const ALARM_VIBRATION_PATTERN: readonly number[] = [0, 1000, 500, 1000];
