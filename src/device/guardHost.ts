import type { NotificationRequest } from './notifications';

// The host that runs the background guard apart from the screens and exchanges named events with it.

export type BackgroundEvent = 'setAsForeground' | 'setAsBackground' | 'stopService';
export const BACKGROUND_EVENTS: readonly BackgroundEvent[] = [
  'setAsForeground',
  'setAsBackground',
  'stopService',
];

export interface BackgroundServiceConfig {
  autoStart: boolean;
  autoStartOnBoot: boolean;
  isForegroundMode: boolean;
  initialNotificationTitle: string;
  initialNotificationContent: string;
  notificationChannelId: string;
  foregroundServiceNotificationId: number;
}

export interface BackgroundServiceHost {
  /** Keeps the configuration; with autoStart it also starts the service and resolves once it runs. */
  configure(config: BackgroundServiceConfig): Promise<boolean>;
  start(): Promise<boolean>;
  isRunning(): boolean;
  invoke(event: BackgroundEvent): void;
}

/** What the service's own context sees of its host. */
export interface BackgroundServiceInstance {
  on(event: BackgroundEvent, listener: () => void): void;
  setAsForeground(): void;
  setAsBackground(): void;
  stopSelf(): void;
  /** Shows a notification through the host; rejects when it could not be shown. */
  showNotification(request: NotificationRequest): Promise<void>;
}
