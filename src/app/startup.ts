import type { Device } from '../device/device';
import type { NotificationResponse } from '../device/notifications';
import { config } from '../lib/config';
import type { DebugLog } from '../lib/log';
import { GUARD_CHANNEL, GUARD_SERVICE_CONFIG } from '../reminders/notifications';

export const STARTUP_ERROR_PREFIX = 'Start-up step failed: ';
export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

/**
 * Prepares the phone services reminders depend on, each finished before the next, then draws the app.
 * A step that fails is logged and the next one still runs: the app must always open.
 */
export async function startUp(
  device: Device,
  onNotificationPayload: (payload: string) => void,
  runApp: () => void,
  log: DebugLog,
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
    device.notifications.initialise(DEFAULT_NOTIFICATION_ICON, (response: NotificationResponse) => {
      if (response.payload !== undefined) onNotificationPayload(response.payload);
    }),
  );
  await step(() => device.notifications.createChannel(GUARD_CHANNEL));
  await step(() => device.backgroundHost.configure(GUARD_SERVICE_CONFIG));
  await step(() => device.widget.setAppGroupId(config.widgetAppGroup));
  runApp();
}
