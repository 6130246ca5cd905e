import type { AppNotification } from './notifications';

// The host that runs the background guard in a context of its own, apart from the screens.

export interface GuardConfig {
  /** Shown once the guard runs, so the user can see that reminders are kept. */
  notification: AppNotification;
}

export interface GuardHost {
  /**
   * Starts the guard and resolves true once it runs, false when the browser could not start it. The web
   * has no start at boot: the app starts it each time it opens. A start while it runs does nothing more.
   */
  start(config: GuardConfig): Promise<boolean>;
  /** Asks the guard to stop itself. */
  stop(): void;
  isRunning(): boolean;
}

/** What the guard's own context sees of its host. */
export interface GuardConnection {
  /** Shows a notification through the page; rejects when it could not be shown. */
  showNotification(notification: AppNotification): Promise<void>;
  /** Calls `listener` when the host asks the guard to stop. */
  onStop(listener: () => void): void;
  /** Tells the host that the guard runs. */
  started(): void;
  /** Ends the guard's context. */
  stopSelf(): void;
}
