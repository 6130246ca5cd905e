// The permissions a browser has: showing notifications, and reading the motion sensor.

export type PermissionKind = 'notifications' | 'motion';

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface PermissionService {
  /** Never shows a prompt. Motion is 'granted' only where real readings arrive. */
  status(kind: PermissionKind): Promise<PermissionState>;
  /**
   * Asks where the browser asks. Some browsers show the motion prompt only within a tap: call it before
   * any await.
   */
  request(kind: PermissionKind): Promise<PermissionState>;
  /** Told whenever the notification permission's state changes. */
  onNotificationsChange(listener: (state: PermissionState) => void): () => void;
}

/** Asks the browser to keep this app's data under disk pressure. */
export interface PersistentStorage {
  persist(): Promise<boolean>;
}
