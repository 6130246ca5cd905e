import type { AppNotification, NotificationService, NotificationTap } from '../notifications';

/** A notification service that keeps what was shown and lets the test tap a notification. */
export interface FakeNotifications extends NotificationService {
  shown: AppNotification[];
  /** Acts as a tap on a notification, once taps are listened for. */
  tap(tap: NotificationTap): void;
}

export function createFakeNotifications(calls: string[] = []): FakeNotifications {
  let onTap: (tap: NotificationTap) => void = () => {};
  const fake: FakeNotifications = {
    shown: [],
    tap: (tap) => onTap(tap),
    async listenForTaps(listener) {
      calls.push('notifications.listenForTaps');
      onTap = listener;
    },
    async show(notification) {
      calls.push(`notifications.show ${notification.tag}`);
      fake.shown.push(notification);
    },
  };
  return fake;
}
