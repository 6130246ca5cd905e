import { createStore, get, set } from 'idb-keyval';
import { isServiceWorkerToPage } from '../messages';
import type { NotificationChannel, NotificationRequest, NotificationService } from '../notifications';
import { takePendingTap } from '../pendingTapStore';
import { activeRegistration, registerServiceWorker } from './serviceWorker';

// Browsers have no channels: their settings are recorded here and applied to each notification shown.
const channels = () => createStore('quorin-notification-channels', 'channels');

type ShowOptions = NotificationOptions & {
  renotify?: boolean;
  vibrate?: number[];
  timestamp?: number;
  requireInteraction?: boolean;
};

export function notificationOptions(request: NotificationRequest, icon: string): ShowOptions {
  const { channel } = request.details;
  const quiet = !channel.playSound || channel.importance === 'min' || channel.importance === 'low';
  const options: ShowOptions = {
    body: request.body,
    tag: request.tag ?? String(request.id),
    renotify: true,
    data: { payload: request.payload },
    icon,
    badge: icon,
    silent: quiet,
    // An alarm stays on screen until it is dealt with.
    requireInteraction: channel.importance === 'max' || channel.importance === 'high',
  };
  if (request.details.showWhen) options.timestamp = Date.now();
  // Browsers refuse vibrate together with silent.
  if (!quiet && channel.enableVibration && request.details.vibrationPattern) {
    options.vibrate = request.details.vibrationPattern;
  }
  return options;
}

export function webNotificationService(): NotificationService {
  const icon = `${import.meta.env.BASE_URL}icons/icon-192.png`;
  return {
    async initialise(_defaultIcon, onTap) {
      const registration = await registerServiceWorker().catch(() => undefined);
      if (!registration) return false;
      navigator.serviceWorker.addEventListener('message', (event) => {
        if (isServiceWorkerToPage(event.data, 'notifications/tap')) {
          onTap({ payload: typeof event.data.payload === 'string' ? event.data.payload : undefined });
        }
      });
      // A tap that opened this window is handed over when found; start-up does not wait for the lookup.
      void takePendingTap().then(
        (pending) => pending !== undefined && onTap({ payload: pending }),
        () => undefined,
      );
      return true;
    },
    async createChannel(channel: NotificationChannel) {
      const store = channels();
      if ((await get(channel.id, store)) === undefined) await set(channel.id, channel, store);
    },
    async show(request) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
        throw new Error('notification permission has not been granted');
      }
      const store = channels();
      const known = await get<NotificationChannel>(request.details.channel.id, store);
      const channel = known ?? request.details.channel;
      if (!known) await set(channel.id, channel, store);
      const registration = await activeRegistration();
      await registration.showNotification(
        request.title,
        notificationOptions({ ...request, details: { ...request.details, channel } }, icon),
      );
    },
  };
}
