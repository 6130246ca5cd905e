// Whether the first-start guide is offered, and what its trial alarm shows. Pure: the store is passed in.
import type { PreferenceStore } from '../device/preferenceStore';
import { timeOfDay } from '../lib/dateTexts';
import { PROFILE_KEY_PREFIX, type ProfileFields, readStoredProfile } from '../storage/profile';
import { buildMedicationRecord, buildReminderPayload } from '../storage/records';

export const FIRST_START_DONE_KEY = 'firstStartDone';

/** The trial alarm rings this long unless closed first. */
export const TRIAL_RING_MS = 10_000;

/**
 * Read forgivingly: true as a boolean or as a text such as "true" or "1". Anything else, or nothing,
 * counts as not done — the worst a damaged flag can do is show the guide once more.
 */
export function isFirstStartDone(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value !== 'string') return false;
  return ['true', '1', 'yes'].includes(value.trim().toLowerCase());
}

// Names a profile has before anyone types one: blank, the start name, the fallback, or an added user's.
const UNTOUCHED_NAME = /^(使用者( \d+)?|新用戶 \(\d+\))?$/;

/** A profile someone has used: a name typed in, a contact, medicines, appointments or readings. */
export function profileInUse(profile: ProfileFields, placeholderContact: string): boolean {
  return (
    !UNTOUCHED_NAME.test(profile.eName) ||
    (profile.eContact !== '' && profile.eContact !== placeholderContact) ||
    profile.meds.length > 0 ||
    profile.consultAppointments.length > 0 ||
    profile.bpData.length > 0 ||
    profile.glucoseData.length > 0
  );
}

export type FirstStartAnswer = 'offer' | 'done' | 'in use' | 'cannot keep';

/**
 * 'done' once the guide was finished or skipped; 'in use' when the phone already holds someone's data
 * (set up before the guide existed: it would only be in the way); 'cannot keep' when storage does not
 * work, so nothing the guide sets up would last (the app says so itself); otherwise 'offer'.
 */
export function firstStartAnswer(
  store: Pick<PreferenceStore, 'keys' | 'getString' | 'getBool' | 'persistent'>,
  placeholderContact: string,
): FirstStartAnswer {
  if (!store.persistent) return 'cannot keep';
  const flag = store.getBool(FIRST_START_DONE_KEY) ?? store.getString(FIRST_START_DONE_KEY);
  if (isFirstStartDone(flag)) return 'done';
  for (const key of store.keys()) {
    if (!key.startsWith(PROFILE_KEY_PREFIX)) continue;
    const text = store.getString(key);
    if (text === undefined || text === '') continue;
    if (profileInUse(readStoredProfile(text, []).fields, placeholderContact)) return 'in use';
  }
  return 'offer';
}

// No profile is stored under this id (ids are "user_" + digits), so confirming the trial records nothing.
export const TRIAL_USER = 'first_start_trial';

/** A reminder payload for the trial ring: a sample medicine at the present minute, for nobody. */
export function trialPayload(now: Date): string {
  const record = buildMedicationRecord(now, {
    name: '試響',
    time: timeOfDay(now),
    dose: '1 粒',
    stock: '',
    alarmMode: '1',
    englishName: 'Test ring',
    remark: '',
    timesPerDay: '',
    intervalHours: '',
  });
  return buildReminderPayload(TRIAL_USER, record);
}
