import type { DebugLog } from '../../lib/log';
import type { BackgroundEvent, BackgroundServiceConfig, BackgroundServiceHost } from '../guardHost';
import { isGuardToPage, type PageToGuard } from '../messages';
import type { NotificationChannel, NotificationService } from '../notifications';

export const GUARD_NOTIFICATION_ERROR_PREFIX = 'Guard notification error: ';
const START_TIMEOUT_MS = 5000;

// A dedicated worker keeps its one-second timers while the page is hidden (a page's own timers slow to
// one a minute). It cannot show notifications itself, so it asks the page to.
export function workerBackgroundHost(
  createWorker: () => Worker,
  notifications: NotificationService,
  guardChannel: NotificationChannel,
  log: DebugLog,
): BackgroundServiceHost {
  let config: BackgroundServiceConfig | undefined;
  let worker: Worker | undefined;
  let running = false;

  const post = (message: PageToGuard) => worker?.postMessage(message);

  function showGuardNotification(c: BackgroundServiceConfig) {
    return notifications
      .show({
        id: c.foregroundServiceNotificationId,
        title: c.initialNotificationTitle,
        body: c.initialNotificationContent,
        details: {
          channel: guardChannel,
          priority: 0,
          autoCancel: false,
          showWhen: false,
          fullScreenIntent: false,
        },
      })
      .catch((error) => log(GUARD_NOTIFICATION_ERROR_PREFIX, error));
  }

  function onMessage(data: unknown) {
    if (isGuardToPage(data, 'guard/show')) {
      const { requestId, request } = data;
      notifications.show(request).then(
        () => post({ type: 'guard/show-result', requestId }),
        (error: unknown) => post({ type: 'guard/show-result', requestId, error: String(error) }),
      );
    } else if (isGuardToPage(data, 'guard/stopped')) {
      running = false;
      worker?.terminate();
      worker = undefined;
    } else if (isGuardToPage(data, 'guard/mode') && data.foreground && config) {
      void showGuardNotification(config);
    }
  }

  async function start(): Promise<boolean> {
    if (running) return true;
    try {
      worker = createWorker();
    } catch (error) {
      log('Background service start error: ', error);
      return false;
    }
    const w = worker;
    const started = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), START_TIMEOUT_MS);
      w.addEventListener('message', (event) => {
        if (isGuardToPage(event.data, 'guard/started')) {
          clearTimeout(timer);
          resolve(true);
        }
        onMessage(event.data);
      });
      w.addEventListener('error', (event) => {
        clearTimeout(timer);
        log('Background service start error: ', event.message);
        resolve(false);
      });
    });
    running = await started;
    if (running && config?.isForegroundMode) await showGuardNotification(config);
    return running;
  }

  return {
    async configure(c) {
      config = c;
      return c.autoStart ? start() : true;
    },
    start,
    isRunning: () => running,
    invoke(event: BackgroundEvent) {
      post({ type: 'guard/event', event });
    },
  };
}
