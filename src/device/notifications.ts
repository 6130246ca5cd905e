// Local notifications as the web shows them: through the service worker's registration, one per tag,
// and a tap that hands the notification's payload back to the app.

export interface AppNotification {
  title: string;
  body: string;
  /** A later notification with the same tag replaces this one, and alerts again unless silent. */
  tag: string;
  /** Handed back exactly as given, "|" separators included, when the notification is tapped. */
  payload?: string;
  /** The day (YYYY-MM-DD) the dose was due, handed back with the payload: a late tap records that day. */
  day?: string;
  /** Stays on screen until the user acts on it. */
  requireInteraction: boolean;
  /** No sound and no vibration. */
  silent: boolean;
  /** Buzz, pause, … in ms. Only when not silent: browsers refuse both at once; recent Android ignores it. */
  vibrate?: readonly number[];
}

/** What the user tapped; the guard's own notification carries no payload. */
export interface NotificationTap {
  payload?: string;
  /** Absent for notifications posted before taps carried their day: those count as today. */
  day?: string;
}

export interface NotificationService {
  /**
   * Hears every tap from now on, the one that opened this window included. Rejects where the browser has
   * no service worker, so no tap can ever arrive.
   */
  listenForTaps(onTap: (tap: NotificationTap) => void): Promise<void>;
  /** Rejects when the notification could not be shown (no permission, no service worker). */
  show(notification: AppNotification): Promise<void>;
  /** Closes every notification shown with this tag, in every window's tray. */
  close(tag: string): Promise<void>;
}
