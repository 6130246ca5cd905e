import type {
  NotificationChannel,
  NotificationRequest,
  NotificationResponse,
  NotificationService,
} from '../notifications';

/** A notification service that keeps what was shown and lets the test tap a notification. */
export interface FakeNotifications extends NotificationService {
  channels: Map<string, NotificationChannel>;
  shown: NotificationRequest[];
  tap(response: NotificationResponse): void;
}

export function createFakeNotifications(calls: string[] = []): FakeNotifications {
  let onTap: (response: NotificationResponse) => void = () => {};
  const fake: FakeNotifications = {
    channels: new Map(),
    shown: [],
    tap: (response) => onTap(response),
    async initialise(icon, tap) {
      calls.push(`notifications.initialise ${icon}`);
      onTap = tap;
      return true;
    },
    async createChannel(channel) {
      calls.push(`notifications.createChannel ${channel.id}`);
      if (!fake.channels.has(channel.id)) fake.channels.set(channel.id, channel);
    },
    async show(request) {
      calls.push(`notifications.show ${request.id}`);
      fake.shown.push(request);
    },
  };
  return fake;
}
