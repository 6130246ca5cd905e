import type { PermissionKind, PermissionService } from '../device/permissions';
import type { DebugLog } from '../lib/log';

export const PERMISSION_ERROR_PREFIX = '權限請求錯誤: ';

/** The permissions the app asks for when the dashboard starts, in order; the last two only when denied. */
export const STARTUP_PERMISSIONS: readonly { kind: PermissionKind; onlyWhenDenied: boolean }[] = [
  { kind: 'notifications', onlyWhenDenied: false },
  { kind: 'phone', onlyWhenDenied: false },
  { kind: 'activityRecognition', onlyWhenDenied: false },
  { kind: 'ignoreBatteryOptimizations', onlyWhenDenied: false },
  { kind: 'systemAlertWindow', onlyWhenDenied: true },
  { kind: 'scheduleExactAlarm', onlyWhenDenied: true },
];

/** Each request waits for the one before; a failure ends the sequence. The answers are not used here. */
export async function requestStartupPermissions(
  permissions: PermissionService,
  log: DebugLog,
): Promise<void> {
  try {
    for (const { kind, onlyWhenDenied } of STARTUP_PERMISSIONS) {
      if (onlyWhenDenied && (await permissions.status(kind)) !== 'denied') continue;
      await permissions.request(kind);
    }
  } catch (error) {
    log(PERMISSION_ERROR_PREFIX, error);
  }
}
