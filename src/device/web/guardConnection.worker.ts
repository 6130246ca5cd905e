import type { GuardConnection } from '../guardHost';
import { type GuardToPage, isPageToGuard } from '../messages';

/** The page shows a notification within seconds or reports why not; past this the guard goes on. */
export const SHOW_TIMEOUT_MS = 15_000;

/** What the guard needs of its worker's global scope. */
export interface GuardScope {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  postMessage(message: GuardToPage): void;
  close(): void;
}

// The guard worker's side of the host: a worker cannot show notifications, so it asks the page to.
export function workerGuardConnection(scope: GuardScope, showTimeoutMs = SHOW_TIMEOUT_MS): GuardConnection {
  const stopListeners: (() => void)[] = [];
  const waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  let nextRequest = 1;
  const post = (message: GuardToPage) => scope.postMessage(message);

  scope.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (isPageToGuard(data, 'guard/stop')) {
      for (const listener of stopListeners) listener();
    } else if (isPageToGuard(data, 'guard/show-result')) {
      const w = waiting.get(data.requestId);
      waiting.delete(data.requestId);
      if (data.error === undefined) w?.resolve();
      else w?.reject(new Error(data.error));
    }
  });

  return {
    onStop(listener) {
      stopListeners.push(listener);
    },
    started: () => post({ type: 'guard/started' }),
    stopSelf() {
      post({ type: 'guard/stopped' });
      scope.close();
    },
    showNotification(notification) {
      const requestId = nextRequest++;
      return new Promise<void>((resolve, reject) => {
        // A page that never answers must not hold the guard's tick forever.
        const timer = setTimeout(() => {
          waiting.delete(requestId);
          reject(new Error('the page did not answer the notification request'));
        }, showTimeoutMs);
        const settle = (then: () => void) => {
          clearTimeout(timer);
          then();
        };
        waiting.set(requestId, {
          resolve: () => settle(resolve),
          reject: (e) => settle(() => reject(e)),
        });
        post({ type: 'guard/show', requestId, notification });
      });
    },
  };
}
