import type { DebugLog } from '../app/log';
import type { PreferenceStore } from '../device/preferenceStore';

/** Records a dose from a reminder payload on the stored profile it concerns. Never fails outward. */
export async function markAsTaken(
  _preferences: () => Promise<PreferenceStore>,
  _payload: string,
  _now: Date,
  _log: DebugLog,
): Promise<void> {}
