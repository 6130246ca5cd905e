import { dateKey } from '../lib/dateTexts';
import type { AppServices } from '../state/services';
import { KEPT_ASIDE, NOT_SAVED } from '../state/texts';
import type { ProfileFields } from '../storage/profile';
import { appendTo } from '../storage/profileCache';
import {
  MEDICATION_FIELD,
  payloadMedication,
  readMedication,
  readReminderPayload,
  stockOf,
  takenMarker,
  withStock,
} from '../storage/records';
import { changeStoredProfile, repairNote } from '../storage/storedProfiles';
import { historyHas } from '../storage/wholeProfiles';
import { afterDoseConfirmed } from './afterDoseConfirmed';
import { MARK_TAKEN_ERROR } from './texts';

export const MARK_TAKEN_REPAIRED = '記錄服藥時修補資料: ';

/**
 * The profile with today's Taken marker for `medId` appended and that medication's stock lowered by one,
 * or undefined when the marker was already there: a dose confirmed twice (on the alarm and again from its
 * notification) costs one tablet, not two. Every other member stays as it was.
 */
export function markTakenIn(
  profile: ProfileFields,
  medId: string,
  dayKey: string,
): ProfileFields | undefined {
  const marker = takenMarker(medId, dayKey);
  if (historyHas(profile.takenHistory, marker, dayKey)) return undefined;
  // Only the first record of this id that has a stock field pays for the dose.
  const index = profile.meds.findIndex((record) => {
    const med = readMedication(record);
    return med.id === medId && med.fieldCount > MEDICATION_FIELD.stock;
  });
  const meds = [...profile.meds];
  const stock = index >= 0 ? stockOf(readMedication(meds[index])) : undefined;
  // A stock that cannot be read stays as it is: a count is never guessed.
  if (stock !== undefined) meds[index] = withStock(meds[index], stock > 0 ? stock - 1 : stock);
  return { ...profile, takenHistory: appendTo(profile.takenHistory, [marker]), meds };
}

/**
 * Records a dose from a reminder payload on the stored profile it concerns, whichever window or screen
 * confirms it, through the same exclusive write as every other change. Never fails outward: resolves false
 * when the dose could not be stored, which is announced.
 */
export async function markAsTaken(
  services: Pick<AppServices, 'device' | 'now' | 'log' | 'notices'>,
  payload: string,
  dayKey?: string,
): Promise<boolean> {
  const read = readReminderPayload(payload);
  const med = payloadMedication(read);
  if (!med) return true;
  // Without a day, the day of the confirmation: a 23:59 dose taken at 00:00:30 counts for the new day.
  const day = dayKey ?? dateKey(services.now());
  try {
    const store = await services.device.preferences();
    // A reminder never creates a profile: without `whenMissing` a user with none is left alone.
    const write = await changeStoredProfile(
      { store, exclusive: services.device.exclusive, now: services.now, history: services.device.history },
      read.userId,
      (profile) => markTakenIn(profile, med.id, day),
      { doctorsIfMissing: [], onlyFrom: day },
    );
    if (write && write.repaired.length > 0) services.log(MARK_TAKEN_REPAIRED, repairNote(write.repaired));
    if (write?.keptAside) services.notices.show(KEPT_ASIDE);
    afterDoseConfirmed(services, { userId: read.userId, medicationId: med.id, day });
    return true;
  } catch (error) {
    services.log(MARK_TAKEN_ERROR, error);
    services.notices.show(NOT_SAVED);
    return false;
  }
}
