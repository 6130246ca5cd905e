/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import type { ServiceWorkerToPage } from './device/messages';
import { keepPendingTap } from './device/web/pendingTapStore';
import { FONT_CACHE } from './device/web/webFontCache';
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
