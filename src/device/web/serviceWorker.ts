// The one service worker registration: it precaches the app and is the only way to show notifications.

let registering: Promise<ServiceWorkerRegistration | undefined> | undefined;

export function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registering ??= (async () => {
    if (!('serviceWorker' in navigator)) return undefined;
    const url = import.meta.env.DEV ? '/dev-sw.js?dev-sw' : `${import.meta.env.BASE_URL}sw.js`;
    return navigator.serviceWorker.register(url, {
      type: import.meta.env.DEV ? 'module' : 'classic',
      scope: import.meta.env.BASE_URL,
    });
  })();
  return registering;
}

/** The active registration, or a rejection when none becomes active in time. */
export async function activeRegistration(timeoutMs = 10_000): Promise<ServiceWorkerRegistration> {
  const registration = await registerServiceWorker().catch(() => undefined);
  if (!registration) throw new Error('no service worker in this browser');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('service worker did not become active')), timeoutMs);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
