import type { PermissionKind, PermissionService, PermissionState } from '../device/permissions';
import type { DebugLog } from '../lib/log';

export const PERMISSION_ERROR_PREFIX = '權限請求錯誤: ';

/** The permissions the app asks for when the dashboard starts, in this order. */
export const STARTUP_PERMISSIONS: readonly PermissionKind[] = ['notifications', 'motion'];

/**
 * Each request waits for the one before; a failure ends the sequence. `onAnswered` hears each answer as
 * it comes, so the notification card need not wait for the motion sensor's answer.
 */
export async function requestStartupPermissions(
  permissions: PermissionService,
  log: DebugLog,
  onAnswered: (kind: PermissionKind, state: PermissionState) => void = () => {},
): Promise<void> {
  try {
    for (const kind of STARTUP_PERMISSIONS) onAnswered(kind, await permissions.request(kind));
  } catch (error) {
    log(PERMISSION_ERROR_PREFIX, error);
  }
}
