/*
 * Lets a dedicated worker act as a background service by trading messages with the page. An
 * incoming message either runs the listeners registered for its event or settles a notification
 * request. Outgoing messages report the start, the mode and the stop, and ask the page to show
 * notifications. Each request carries a number, and the answer must bring the same number back to
 * find its promise.
 */
import type { BackgroundEvent, BackgroundServiceInstance } from '../backgroundService';
import { type GuardToPage, isPageToGuard } from '../messages';
import type { NotificationRequest } from '../notifications';

// The guard worker's side of the host: events from the page, and notifications shown by the page.
export function workerServiceInstance(scope: DedicatedWorkerGlobalScope): BackgroundServiceInstance {
  const listeners = new Map<BackgroundEvent, (() => void)[]>();
  const waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  let nextRequest = 1;
  const post = (message: GuardToPage) => scope.postMessage(message);

  scope.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (isPageToGuard(data, 'guard/event')) {
      for (const listener of listeners.get(data.event) ?? []) listener();
    } else if (isPageToGuard(data, 'guard/show-result')) {
      const w = waiting.get(data.requestId);
      // Removed as it is answered, so a second answer with the same number finds no entry and the
      // `?.` calls below do nothing.
      waiting.delete(data.requestId);
      if (data.error === undefined) w?.resolve();
      else w?.reject(new Error(data.error));
    }
  });

  return {
    on(event, listener) {
      // A new array replaces the old one, so a listener added while the event is being delivered
      // is first called at the next event.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    setAsForeground: () => post({ type: 'guard/mode', foreground: true }),
    setAsBackground: () => post({ type: 'guard/mode', foreground: false }),
    stopSelf() {
      post({ type: 'guard/stopped' });
      scope.close();
    },
    showNotification(request: NotificationRequest) {
      const requestId = nextRequest++;
      return new Promise<void>((resolve, reject) => {
        waiting.set(requestId, { resolve, reject });
        post({ type: 'guard/show', requestId, request });
      });
    },
  };
}

export function announceStarted(scope: DedicatedWorkerGlobalScope) {
  scope.postMessage({ type: 'guard/started' } satisfies GuardToPage);
}
