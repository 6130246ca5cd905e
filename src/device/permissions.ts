// Phone permissions. Those a browser has no form of answer 'unsupported' at once.

export type PermissionKind =
  | 'notifications'
  | 'phone'
  | 'activityRecognition'
  | 'ignoreBatteryOptimizations'
  | 'systemAlertWindow'
  | 'scheduleExactAlarm';

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
  /** Told whenever the notification permission's state changes. */
  onNotificationsChange(listener: (state: PermissionState) => void): () => void;
}

/** Asks the browser to keep this app's data under disk pressure. */
export interface PersistentStorage {
  persist(): Promise<boolean>;
}
