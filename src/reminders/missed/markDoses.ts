import { changeStoredSetting, type StoreAccess } from '../../storage/storedProfiles';
import { DOSE_LOG_KEY, type DoseMark, readDoseLog, withDoseMarks } from './doseLog';

/** Adds `keys` to the stored dose log inside its key's section, so the page and the guard never lose each other's marks. */
export async function markDoses(access: StoreAccess, keys: readonly string[], mark: DoseMark): Promise<void> {
  if (keys.length === 0) return;
  await changeStoredSetting(access, DOSE_LOG_KEY, (stored) =>
    withDoseMarks(stored, keys, mark, access.now()),
  );
}

/** Says the log is kept from now on, unless it already was from an earlier moment. */
export async function markLogStart(access: StoreAccess): Promise<void> {
  await changeStoredSetting(access, DOSE_LOG_KEY, (stored) => {
    const now = access.now();
    const { since } = readDoseLog(stored);
    return since !== undefined && since <= now.getTime()
      ? undefined
      : withDoseMarks(stored, [], 'rung', now, now.getTime());
  });
}
