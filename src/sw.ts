/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isPageToServiceWorker, type ServiceWorkerToPage } from './device/messages';
import { idbPreferenceBackend } from './device/web/idbPreferenceBackend';
import { keepPendingTap } from './device/web/pendingTapStore';
import { FONT_CACHE } from './device/web/webFontCache';
import { notificationOptions } from './device/web/webNotifications';
import { webRelayConnection } from './device/web/webRelay';
import { config } from './lib/config';
import { answerPush, OPEN_APP_NOTIFICATION, readPushMessage } from './relay/pushMessage';
import { deviceToRenew, RELAY_DEVICE_KEY, relayReachesClosedApp } from './relay/relayPrefs';
import { GUARD_RELAY_NOTIFICATION } from './reminders/guardRelayNotification';
import { GUARD_CONFIG } from './reminders/notifications';
import { REPORT_FONT_ASSET } from './report/reportFontAsset';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// The whole app shell is precached, so the app starts with no network at all.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// The report font is too large to precache with the shell: the page fetches it into this cache when
// it is idle (and a report that fetched it keeps it too), so reports work offline.
const fontUrl = new URL(REPORT_FONT_ASSET, self.registration.scope).href;
registerRoute(
  ({ url }) => url.href === fontUrl,
  async ({ request }) => {
    const cache = await caches.open(FONT_CACHE);
    const kept = await cache.match(request, { ignoreVary: true });
    if (kept) return kept;
    const response = await fetch(request);
    // The app's page answered for a missing file is not the font.
    const type = response.headers.get('Content-Type') ?? '';
    if (response.status === 200 && !type.startsWith('text/')) await cache.put(request, response.clone());
    return response;
  },
);

// A new version is not forced on open windows; it takes over once they have all closed.

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { payload?: unknown; day?: unknown } | null;
  const payload = typeof data?.payload === 'string' ? data.payload : undefined;
  // The day the dose was for: a notification tapped the next morning must not record that morning.
  const day = typeof data?.day === 'string' ? data.day : undefined;
  event.waitUntil(openAppWith(payload, day));
});

async function openAppWith(payload: string | undefined, day: string | undefined) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  const message: ServiceWorkerToPage = { type: 'notifications/tap', payload, day };
  if (open) {
    await open.focus().catch(() => undefined);
    open.postMessage(message);
    return;
  }
  // No window yet: the new one picks the tap up when it starts.
  if (payload !== undefined) await keepPendingTap({ payload, day }).catch(() => undefined);
  await self.clients.openWindow(self.registration.scope);
}

// The reminder relay wakes a closed app at a dose's time; the dose is looked up here, on the phone.
self.addEventListener('push', (event) => {
  let data: unknown;
  try {
    data = event.data?.json();
  } catch {
    data = undefined;
  }
  event.waitUntil(showPush(data));
});

const iconUrl = () => new URL('icons/icon-192.png', self.registration.scope).href;

let preferences: ReturnType<typeof idbPreferenceBackend> | undefined;

/** One stored value afresh from IndexedDB; undefined when absent or unreadable. */
async function readStored(key: string) {
  preferences ??= idbPreferenceBackend();
  return preferences.get(key).catch(() => undefined);
}

async function readText(key: string) {
  const value = await readStored(key);
  return typeof value === 'string' ? value : undefined;
}

async function showPush(data: unknown) {
  const icon = iconUrl();
  // Whatever went wrong looking the dose up, a reminder is never silenced.
  const answer = await answerPush(readPushMessage(data), readText).catch(() => OPEN_APP_NOTIFICATION);
  if (answer !== 'quiet') {
    await self.registration.showNotification(answer.title, notificationOptions(answer, icon));
    return;
  }
  // A dose already taken: Chrome wants a notification for every push, so one is shown and closed at once.
  const tag = 'relay:quiet';
  await self.registration.showNotification('💊 頤晴守-QUORIN', { tag, silent: true, icon });
  for (const shown of await self.registration.getNotifications({ tag })) shown.close();
}

// The guard's notification says reminders are kept; with the last window gone they are kept only by the
// relay, so it is closed, or says so when the relay answers.
self.addEventListener('message', (event) => {
  if (!isPageToServiceWorker(event.data, 'guard/window-closing')) return;
  const closing = event.source && 'id' in event.source ? event.source.id : undefined;
  event.waitUntil(settleGuardNotification(closing));
});

async function settleGuardNotification(closing: string | undefined) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.some((w) => w.id !== closing)) return;
  const { tag } = GUARD_CONFIG.notification;
  const shown = await self.registration.getNotifications({ tag });
  if (shown.length === 0) return;
  const relayOn = await relayReachesClosedApp(readStored);
  if (relayOn) {
    await self.registration.showNotification(
      GUARD_RELAY_NOTIFICATION.title,
      notificationOptions(GUARD_RELAY_NOTIFICATION, iconUrl()),
    );
  } else for (const notification of shown) notification.close();
}

// The browser may replace the subscription while the app is closed (keys renewed, the old one expired):
// the relay is told at once, or it would push to an address that no longer reaches this phone.
type SubscriptionChange = ExtendableEvent & {
  oldSubscription?: PushSubscription | null;
  newSubscription?: PushSubscription | null;
};
self.addEventListener('pushsubscriptionchange', (event) => {
  const change = event as SubscriptionChange;
  change.waitUntil(renewSubscription(change));
});

async function renewSubscription(change: SubscriptionChange) {
  const kept = await deviceToRenew(readStored);
  if (!kept) return;
  const key = change.oldSubscription?.options.applicationServerKey;
  const renewed =
    change.newSubscription ??
    (key
      ? await self.registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key })
      : null);
  const json = renewed?.toJSON();
  if (!json?.endpoint || !json.keys?.p256dh || !json.keys.auth) return;
  const subscription = { endpoint: json.endpoint, keys: { p256dh: json.keys.p256dh, auth: json.keys.auth } };
  const relay = webRelayConnection({ origin: config.relayOrigin || self.location.origin });
  const result = await relay.updateSubscription(kept, subscription, relay.timeZone());
  if (!result.ok) return;
  preferences ??= idbPreferenceBackend();
  await preferences.put(RELAY_DEVICE_KEY, JSON.stringify({ ...kept, endpoint: subscription.endpoint }));
}
