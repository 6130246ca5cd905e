import type { DebugLog } from '../../lib/log';
import type { GuardConfig, GuardHost } from '../guardHost';
import { isGuardToPage, type PageToGuard } from '../messages';
import type { NotificationService } from '../notifications';
import { tellServiceWorkerWhenClosing } from './guardClosing';

export const GUARD_NOTIFICATION_ERROR_PREFIX = 'Guard notification error: ';
export const GUARD_START_ERROR_PREFIX = 'Background service start error: ';
export const START_TIMEOUT_MS = 5000;

// A dedicated worker keeps its one-second timers while the page is hidden (a page's own timers slow to
// one a minute). It cannot show notifications itself, so it asks the page to.
export function workerGuardHost(
  createWorker: () => Worker,
  notifications: NotificationService,
  log: DebugLog,
  startTimeoutMs = START_TIMEOUT_MS,
): GuardHost {
  let worker: Worker | undefined;
  let running = false;
  let starting: Promise<boolean> | undefined;

  const post = (message: PageToGuard) => worker?.postMessage(message);

  function onMessage(data: unknown) {
    if (isGuardToPage(data, 'guard/show')) {
      const { requestId, notification } = data;
      notifications.show(notification).then(
        () => post({ type: 'guard/show-result', requestId }),
        (error: unknown) => post({ type: 'guard/show-result', requestId, error: String(error) }),
      );
    } else if (isGuardToPage(data, 'guard/stopped')) {
      running = false;
      worker?.terminate();
      worker = undefined;
    }
  }

  function launch(config: GuardConfig): Promise<boolean> {
    let w: Worker;
    try {
      w = createWorker();
    } catch (error) {
      log(GUARD_START_ERROR_PREFIX, error);
      return Promise.resolve(false);
    }
    worker = w;
    return new Promise<boolean>((resolve) => {
      // A guard slow to start is not ended: it still rings, and counts as running once it says so.
      const timer = setTimeout(() => resolve(false), startTimeoutMs);
      w.addEventListener('message', (event) => {
        if (!isGuardToPage(event.data, 'guard/started')) return onMessage(event.data);
        running = true;
        clearTimeout(timer);
        tellServiceWorkerWhenClosing();
        notifications
          .show(config.notification)
          .catch((error: unknown) => log(GUARD_NOTIFICATION_ERROR_PREFIX, error))
          .then(() => resolve(true));
      });
      w.addEventListener('error', () => {
        clearTimeout(timer);
        // The event's message may quote what the worker failed on.
        log(GUARD_START_ERROR_PREFIX, 'error event');
        resolve(false);
      });
    });
  }

  return {
    start(config) {
      if (running) return Promise.resolve(true);
      starting ??= launch(config).finally(() => {
        starting = undefined;
      });
      return starting;
    },
    stop: () => post({ type: 'guard/stop' }),
    isRunning: () => running,
  };
}
