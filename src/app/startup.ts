import type { Device } from '../device/device';
import type { DebugLog } from '../lib/log';
import { GUARD_CONFIG } from '../reminders/notifications';

export const STARTUP_ERROR_PREFIX = 'Start-up step failed: ';

/**
 * Prepares the phone services reminders depend on, each finished before the next, and draws the app.
 * A step that fails is logged and the next one still runs: the app must always open.
 * The guard starts once the first screen has been painted, not before it: starting its worker held the
 * first paint back by the worker's own start (its script, its store) on a slow phone, and the page's
 * own reminder check covers the moment until it runs.
 */
export async function startUp(
  device: Device,
  onNotificationPayload: (payload: string, day: string | undefined) => void,
  runApp: () => void,
  log: DebugLog,
  afterFirstPaint: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const step = async (work: () => Promise<unknown>) => {
    try {
      await work();
    } catch (error) {
      log(STARTUP_ERROR_PREFIX, error);
    }
  };
  // Time zones: the browser's own Intl data; every time is the phone's local time.
  await step(() =>
    device.notifications.listenForTaps((tap) => {
      // The guard's own notification carries no payload: its tap only brings the app forward.
      if (tap.payload !== undefined) onNotificationPayload(tap.payload, tap.day);
    }),
  );
  runApp();
  await afterFirstPaint();
  await step(() => device.guard.start(GUARD_CONFIG));
}
