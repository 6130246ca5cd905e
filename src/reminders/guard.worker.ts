/// <reference lib="webworker" />
// The guard worker's entry: the browser's pieces are put together here and handed to the guard.
import { CachedPreferenceStore } from '../device/cachedPreferenceStore';
import { contextBadge, contextLocks } from '../device/web/contextServices';
import { workerGuardConnection } from '../device/web/guardConnection.worker';
import { idbPreferenceBackend } from '../device/web/idbPreferenceBackend';
import { idbWidgetBridge } from '../device/web/idbWidgetBridge';
import { config } from '../lib/config';
import { debugLog } from '../lib/log';
import { dueOnlyBackend } from './dueOnlyBackend';
import { GUARD_ERROR_PREFIX } from './guardTick';
import { runGuard } from './runGuard';
import { startSecondTimer } from './secondTimer';

declare const self: DedicatedWorkerGlobalScope;

const connection = workerGuardConnection(self);
runGuard(connection, {
  // Only what the reminder rule reads of each profile is kept, never years of history.
  openStore: () =>
    CachedPreferenceStore.open(
      dueOnlyBackend(idbPreferenceBackend(), () => new Date()),
      (error) => debugLog(GUARD_ERROR_PREFIX, error),
    ),
  widget: idbWidgetBridge(config.widgetAppGroup),
  badge: contextBadge(),
  locks: contextLocks(),
  log: debugLog,
  now: () => new Date(),
  startTimer: (onTick) => startSecondTimer(onTick),
}).then(
  () => connection.started(),
  (error: unknown) => debugLog('Background service start error: ', error),
);
