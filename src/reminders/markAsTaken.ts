import type { PreferenceStore } from '../device/preferenceStore';
import { dateKey } from '../lib/dateTexts';
import type { DebugLog } from '../lib/log';
import { profileKey } from '../storage/profile';
import { FIELD_SEPARATOR, splitFields, stockAfterDose, takenMarker } from '../storage/records';
import { MARK_TAKEN_ERROR } from './texts';

const STOCK_FIELD = 4;

function textList(value: unknown, member: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new TypeError(`"${member}" is not a list of texts`);
  }
  return [...value];
}

/**
 * The stored profile text with today's Taken marker for `medId` appended and that medication's stock
 * lowered by one, or undefined when the marker was already there: a dose confirmed twice (on the alarm
 * and again from its notification) costs one tablet, not two. Every other member stays as read.
 * Throws when the text is not a JSON object or its lists hold something other than texts.
 */
export function markTakenInProfileText(text: string, medId: string, dayKey: string): string | undefined {
  const profile: unknown = JSON.parse(text);
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) {
    throw new TypeError('the stored profile is not a JSON object');
  }
  const object = profile as Record<string, unknown>;
  const history = textList(object.takenHistory, 'takenHistory');
  const meds = textList(object.meds, 'meds');
  const marker = takenMarker(medId, dayKey);
  if (history.includes(marker)) return undefined;
  history.push(marker);
  // Only the first record of this id that has a stock field pays for the dose.
  const index = meds.findIndex((record) => {
    const f = splitFields(record);
    return f[0] === medId && f.length > STOCK_FIELD;
  });
  if (index >= 0) {
    const f = splitFields(meds[index]);
    f[STOCK_FIELD] = stockAfterDose(f[STOCK_FIELD]);
    meds[index] = f.join(FIELD_SEPARATOR);
  }
  object.takenHistory = history;
  object.meds = meds;
  return JSON.stringify(object);
}

/** Records a dose from a reminder payload on the stored profile it concerns. Never fails outward. */
export async function markAsTaken(
  preferences: () => Promise<PreferenceStore>,
  payload: string,
  now: Date,
  log: DebugLog,
): Promise<void> {
  const fields = splitFields(payload);
  if (fields.length < 2) return;
  const [userId, medId] = fields;
  // The day of the confirmation, not of the reminder: a 23:59 dose taken at 00:00:30 counts for the new day.
  const day = dateKey(now);
  try {
    const store = await preferences();
    const key = profileKey(userId);
    const text = store.getString(key) ?? '';
    // A reminder never creates a profile.
    if (text === '') return;
    const next = markTakenInProfileText(text, medId, day);
    if (next !== undefined) await store.setString(key, next);
  } catch (error) {
    log(MARK_TAKEN_ERROR, error);
  }
}
