/*
 * Builds the browser's version of the device by joining the services of this folder into one
 * object. Most are created at once, while preferences and relay services wait for their first call
 * and the alarm services load on first use. Some pieces are shared: the notification service also
 * serves the guard host, and the link launcher also serves calls and text messages.
 */
import type { DebugLog } from '../../lib/log';
import { CachedPreferenceStore } from '../cachedPreferenceStore';
import type { Device } from '../device';
import type { PreferenceStore } from '../preferenceStore';
import type { RelayServices } from '../relay';
import { idbHistoryArchive } from './idbHistoryArchive';
import { idbPreferenceBackend } from './idbPreferenceBackend';
import { lazyAlarmServices } from './lazyAlarmServices';
import { webPageWake } from './pageWake';
import { webExclusiveSections } from './webExclusive';
import { webFilePicker } from './webFilePicker';
import { webFileSaver } from './webFileSaver';
import { webFiles } from './webFiles';
import { webFontCache } from './webFontCache';
import { webHealthStore } from './webHealthStore';
import { webMotion } from './webMotion';
import { webNotificationService } from './webNotifications';
import { webPermissionService, webPersistentStorage } from './webPermissions';
import { webPrinting } from './webPrinting';
import { webDirectCall, webLinkLauncher, webSms } from './webTelephony';
import { workerGuardHost } from './workerGuardHost';

export interface WebDeviceOptions {
  log: DebugLog;
  /**
   * Called right after the error from opening the preference store has been logged, so the app can
   * react to it.
   */
  onStorageUnavailable: () => void;
  /** The guard's worker; made by the app's entry, which knows where its script is. */
  createGuardWorker: () => Worker;
  /** Where the reminder relay answers; empty for the app's own origin. */
  relayOrigin: string;
}

export function createWebDevice(options: WebDeviceOptions): Device {
  let preferences: Promise<PreferenceStore> | undefined;
  let relayServices: Promise<RelayServices> | undefined;
  const notifications = webNotificationService();
  const links = webLinkLauncher();
  // One call gives both halves: `access` goes to the permission service, and `sensor` is offered
  // as the device's motion.
  const motion = webMotion();
  return {
    preferences() {
      // The promise is kept rather than the store, so callers that arrive while it is still
      // opening share one store instead of opening a second.
      preferences ??= CachedPreferenceStore.open(idbPreferenceBackend(), (error) => {
        options.log('儲存空間無法使用: ', error);
        options.onStorageUnavailable();
      });
      return preferences;
    },
    history: idbHistoryArchive(),
    exclusive: webExclusiveSections(),
    notifications,
    guard: workerGuardHost(options.createGuardWorker, notifications, options.log),
    permissions: webPermissionService(motion.access),
    storage: webPersistentStorage(),
    links,
    directCall: webDirectCall(links),
    sms: webSms(links),
    pageWake: webPageWake(),
    motion: motion.sensor,
    healthStore: webHealthStore(),
    printing: webPrinting(),
    files: webFiles(),
    fileSaver: webFileSaver(),
    filePicker: webFilePicker(),
    fontCache: webFontCache(),
    relayServices() {
      // Imported on demand, so the relay code is not part of start-up. Calls made during the load
      // share the same promise.
      relayServices ??= import('./webRelayServices').then((m) =>
        m.webRelayServices(options.relayOrigin || location.origin),
      );
      // A failed load may succeed on the next call.
      relayServices.catch(() => {
        // Only later calls import again; those already holding this promise still see the failure.
        relayServices = undefined;
      });
      // This is the original promise, not the one made by `catch`, so a failed load still rejects
      // for the caller.
      return relayServices;
    },
    ...lazyAlarmServices(),
  };
}
