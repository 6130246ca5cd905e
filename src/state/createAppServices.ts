/*
 * Wires the device, the app state, the notices, the overlays and the profile operations into one
 * object. The notice queue is built before the device, whose storage event shows a notice in it,
 * and the state before the profile operations, which work on that same store. The clock and the
 * log are handed in, so a caller can set both.
 */
import type { Device } from '../device/device';
import type { DebugLog } from '../lib/log';
import { createNoticeQueue } from '../ui/notices';
import { createOverlayStack } from '../ui/overlays';
import { afterNextPaint } from '../ui/paint/afterPaint';
import { STORAGE_UNAVAILABLE } from '../ui/uiTexts';
import { createAppStore } from './appState';
import { createProfileOperations } from './profileOperations';
import type { AppServices } from './services';

/** What the device needs to tell the screen while it runs. */
export interface DeviceEvents {
  onStorageUnavailable(): void;
}

export interface AppServicesOptions<D extends Device> {
  device: (events: DeviceEvents) => D;
  log: DebugLog;
  now: () => Date;
  factoryPassword: string;
  placeholderContact: string;
}

/** Builds the services every screen and loop shares; start-up and the tests both come here. */
export function createAppServices<D extends Device>(
  options: AppServicesOptions<D>,
): AppServices & { device: D } {
  const { log, now, factoryPassword } = options;
  const notices = createNoticeQueue();
  const device = options.device({ onStorageUnavailable: () => notices.show(STORAGE_UNAVAILABLE) });
  const state = createAppStore(now(), factoryPassword);
  return {
    device,
    state,
    notices,
    overlays: createOverlayStack(),
    log,
    now,
    profiles: createProfileOperations({
      state,
      // Wrapped in a function, so nothing is asked of the device's storage while the services are
      // being built.
      preferences: () => device.preferences(),
      exclusive: device.exclusive,
      history: device.history,
      log,
      now,
      notify: (text) => notices.show(text),
      factoryPassword,
      placeholderContact: options.placeholderContact,
      // `void` drops what afterNextPaint returns; the operations only hand over a callback.
      afterPaint: (run) => void afterNextPaint(run),
    }),
  };
}
