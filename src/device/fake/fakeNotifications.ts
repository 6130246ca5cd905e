import type { AppNotification, NotificationService, NotificationTap } from '../notifications';

/** A notification service that keeps what was shown and lets the test tap a notification. */
export interface FakeNotifications extends NotificationService {
  shown: AppNotification[];
  /** Tags closed, in order. */
  closed: string[];
  /** Makes the next close reject, as a browser without a service worker does. */
  failClose?: Error;
  /** Acts as a tap on a notification, once taps are listened for. */
  tap(tap: NotificationTap): void;
}

export function createFakeNotifications(calls: string[] = []): FakeNotifications {
  let onTap: (tap: NotificationTap) => void = () => {};
  const fake: FakeNotifications = {
    shown: [],
    closed: [],
    tap: (tap) => onTap(tap),
    async listenForTaps(listener) {
      calls.push('notifications.listenForTaps');
      onTap = listener;
    },
    async show(notification) {
      calls.push(`notifications.show ${notification.tag}`);
      fake.shown.push(notification);
    },
    async close(tag) {
      calls.push(`notifications.close ${tag}`);
      const failure = fake.failClose;
      fake.failClose = undefined;
      if (failure) throw failure;
      fake.closed.push(tag);
    },
  };
  return fake;
}
