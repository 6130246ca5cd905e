import type { AppBadge, ContextLocks } from '../device/contextServices';
import { type ExclusiveSections, queuedSections } from '../device/exclusive';
import type { GuardConnection } from '../device/guardHost';
import type { PreferenceStore } from '../device/preferenceStore';
import type { WidgetBridge } from '../device/widgetBridge';
import { config } from '../lib/config';
import type { DebugLog } from '../lib/log';
import { createGuardTick, FULL_READ_EVERY_TICKS, GUARD_ERROR_PREFIX } from './guardTick';

export const GUARD_LOCK = 'quorin-guard';

/** What the guard runs on: its worker's entry hands in the browser's pieces, tests their fakes. */
export interface GuardDeps {
  openStore(): Promise<PreferenceStore>;
  widget: WidgetBridge;
  badge?: AppBadge;
  locks?: ContextLocks;
  log: DebugLog;
  now: () => Date;
  startTimer: (onTick: () => void) => () => void;
}

/** The app's exclusive sections over the worker's Web Locks, named as the windows name them. */
export function lockSections(locks: ContextLocks | undefined): ExclusiveSections {
  if (!locks) return queuedSections();
  return {
    async run<T>(name: string, body: () => Promise<T>) {
      let result: T | undefined;
      let entered = false;
      try {
        await locks.request(name, async () => {
          entered = true;
          result = await body();
        });
      } catch (error) {
        // A browser that refuses the lock still gets the write, as it still gets its reminders.
        if (entered) throw error;
        return body();
      }
      return result as T;
    },
  };
}

/** Runs the background guard in its own context; returns once its ticks are set to start. */
export async function runGuard(connection: GuardConnection, deps: GuardDeps): Promise<void> {
  let stopTimer: (() => void) | undefined;
  let stopped = false;
  connection.onStop(() => {
    stopped = true;
    stopTimer?.();
    connection.stopSelf();
  });

  // Reading the store may take a while with years of history; the app's first screen does not wait for
  // it, so the entry returns at once and the first tick waits instead.
  const ready = (async () => {
    const store = await deps.openStore();
    return createGuardTick({
      store,
      show: (notification) => connection.showNotification(notification),
      widget: deps.widget,
      badge: deps.badge,
      log: deps.log,
      now: deps.now,
      windowMinutes: config.reminderWindowMinutes,
      exclusive: lockSections(deps.locks),
      // Writes of the app's own windows reach the worker's cache as they are announced; a full read once a
      // minute catches a lost announcement without reading years of history from disk every few seconds.
      reloadEveryTicks: FULL_READ_EVERY_TICKS,
    });
  })();
  const begin = () => {
    if (stopped || stopTimer) return;
    stopTimer = deps.startTimer(() => void ready.then((tick) => tick()));
  };

  // One guard for every tab of the app: the others wait on the lock and take over when its holder closes.
  if (!deps.locks) {
    begin();
    return;
  }
  deps.locks
    .request(GUARD_LOCK, () => {
      begin();
      return new Promise<void>(() => {});
    })
    .catch((error: unknown) => {
      // A browser that refuses the lock still gets its reminders.
      deps.log(GUARD_ERROR_PREFIX, error);
      begin();
    });
}
