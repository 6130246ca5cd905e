import type { AppNotification } from './notifications';

// Every message that crosses between the page, the guard worker and the service worker.
export type PageToGuard =
  { type: 'guard/stop' } | { type: 'guard/show-result'; requestId: number; error?: string };

export type GuardToPage =
  | { type: 'guard/started' }
  | { type: 'guard/stopped' }
  | { type: 'guard/show'; requestId: number; notification: AppNotification };

export type ServiceWorkerToPage = { type: 'notifications/tap'; payload?: string; day?: string };

/** A window is going away: the service worker decides whether the guard's notification is still true. */
export type PageToServiceWorker = { type: 'guard/window-closing' };

function tagged<U extends { type: string }>() {
  return <K extends U['type']>(data: unknown, type: K): data is Extract<U, { type: K }> =>
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type;
}

/** Narrow a received message to the member of its union with the given type. */
export const isPageToGuard = tagged<PageToGuard>();
export const isGuardToPage = tagged<GuardToPage>();
export const isServiceWorkerToPage = tagged<ServiceWorkerToPage>();
export const isPageToServiceWorker = tagged<PageToServiceWorker>();
