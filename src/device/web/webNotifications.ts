import { isServiceWorkerToPage } from '../messages';
import type { AppNotification, NotificationService } from '../notifications';
import { takePendingTap } from './pendingTapStore';
import { activeRegistration, registerServiceWorker } from './serviceWorker';

type ShowOptions = NotificationOptions & { renotify?: boolean; vibrate?: number[] };

export function notificationOptions(notification: AppNotification, icon: string): ShowOptions {
  const options: ShowOptions = {
    body: notification.body,
    tag: notification.tag,
    // A replacement alerts again; browsers accept this only with a tag.
    renotify: true,
    // The day rides beside the payload, so a tap the next morning still records the day it was for.
    data: { payload: notification.payload, day: notification.day },
    icon,
    badge: icon,
    silent: notification.silent,
    requireInteraction: notification.requireInteraction,
  };
  // Browsers refuse vibrate together with silent.
  if (!notification.silent && notification.vibrate) options.vibrate = [...notification.vibrate];
  return options;
}

// Android refuses `new Notification()`: every notification goes through the service worker registration,
// which also answers its taps.
export function webNotificationService(): NotificationService {
  const icon = `${import.meta.env.BASE_URL}icons/icon-192.png`;
  return {
    async listenForTaps(onTap) {
      const registration = await registerServiceWorker().catch(() => undefined);
      if (!registration)
        throw new Error('no service worker in this browser: notification taps cannot arrive');
      navigator.serviceWorker.addEventListener('message', (event) => {
        if (isServiceWorkerToPage(event.data, 'notifications/tap')) {
          const { payload, day } = event.data;
          onTap({
            payload: typeof payload === 'string' ? payload : undefined,
            day: typeof day === 'string' ? day : undefined,
          });
        }
      });
      // A tap that opened this window is handed over when found; start-up does not wait for the lookup.
      void takePendingTap().then(
        (pending) => pending !== undefined && onTap(pending),
        () => undefined,
      );
    },
    async show(notification) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
        throw new Error('notification permission has not been granted');
      }
      const registration = await activeRegistration();
      await registration.showNotification(notification.title, notificationOptions(notification, icon));
    },
    async close(tag) {
      // The registration sees the notifications of every window and of the service worker alike.
      const registration = await activeRegistration();
      for (const shown of await registration.getNotifications({ tag })) shown.close();
    },
  };
}
