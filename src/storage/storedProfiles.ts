// The one way a stored profile changes, from any window or worker: the latest stored text is read and
// the change written back inside the key's exclusive section, so no other context's write falls between.
// A text that could not be read whole is first kept under a backup key, so a repair never loses it.
import type { ExclusiveSections } from '../device/exclusive';
import type { HistoryArchive } from '../device/historyArchive';
import type { PreferenceStore, PreferenceValue } from '../device/preferenceStore';
import { firstDayNoRunHolds, readIndex, withIndex } from './archivedHistory';
import { isWhole, type ProfileFields, profileKey, type StoredProfile } from './profile';
import { encodeProfileOf, readProfileOf } from './profileCache';
import {
  forgetWhole,
  loadWhole,
  rememberStored,
  splitChange,
  type Whole,
  wholeNow,
  wholeOfLive,
} from './wholeProfiles';

/** Not "profile_": every key with that prefix is read as a person. */
export const BACKUP_KEY_PREFIX = 'unreadable_backup_';

export const backupKey = (userId: string, at: Date) => `${BACKUP_KEY_PREFIX}${userId}_${at.getTime()}`;

/** The exclusive section that guards one preference key. */
export const sectionOf = (key: string) => `quorin-preference:${key}`;

export interface StoreAccess {
  store: PreferenceStore;
  exclusive: ExclusiveSections;
  now: () => Date;
  /**
   * The older history. With it a change sees each profile whole; without it (a context that needs only
   * recent days) a change sees the live part, and the runs the profile lists stay as they are.
   */
  history?: HistoryArchive;
}

/**
 * The whole profile of a stored text, reading its older runs when the access has them; undefined when the
 * change may see the live part alone: the access has no runs, or the change only adds entries of a day no
 * run can hold (a dose confirmed today needs no years of markers, nor a history store that answers).
 */
async function wholeOf(
  access: StoreAccess,
  key: string,
  text: string,
  stored: StoredProfile,
  onlyFrom: string | undefined,
): Promise<Whole | undefined> {
  if (!access.history || text === '') return undefined;
  const known = wholeNow(key, text, stored);
  if (known) return known;
  const { index, readable } = readIndex(stored.unknown);
  const first = readable ? firstDayNoRunHolds(index.takenHistory) : undefined;
  if (onlyFrom !== undefined && first !== undefined && onlyFrom >= first) return undefined;
  return (await loadWhole(key, text, stored, access.history)).whole;
}

export interface ProfileChangeOptions {
  /** privateDoctors of a stored profile that lacks the member. */
  doctorsIfMissing: readonly string[];
  /** Where a user without a stored profile starts; without it, such a user is left without one. */
  whenMissing?: () => ProfileFields;
  /** The change only looks up and adds Taken markers of this day and later (see wholeOf). */
  onlyFrom?: string;
}

export interface ProfileWrite {
  /** The profile as it now stands in the store: whole, or its live part when the change saw only that. */
  fields: ProfileFields;
  /** Members that were repaired on reading (names only). */
  repaired: string[];
  /** Where the unreadable text was kept before it was replaced. */
  keptAside?: string;
  written: boolean;
}

/**
 * Applies `change` to the latest stored profile of `userId` and stores the result, keeping members this
 * version does not know. `change` may return undefined to leave the stored profile as it is. Resolves
 * undefined when the user has no stored profile and `whenMissing` is not given; rejects when the store
 * could not be read or written, and the stored profile is then as it was.
 */
export function changeStoredProfile(
  access: StoreAccess,
  userId: string,
  change: (fields: ProfileFields) => ProfileFields | undefined,
  options: ProfileChangeOptions,
): Promise<ProfileWrite | undefined> {
  const { store } = access;
  const key = profileKey(userId);
  return access.exclusive.run(sectionOf(key), async () => {
    const value = await store.readFresh(key);
    const text = typeof value === 'string' ? value : '';
    let stored: StoredProfile;
    if (text !== '') stored = readProfileOf(key, text, options.doctorsIfMissing);
    else if (options.whenMissing)
      stored = { fields: options.whenMissing(), unknown: [], repaired: [], missing: [] };
    else return undefined;
    const whole = await wholeOf(access, key, text, stored, options.onlyFrom);
    const seen = whole ?? wholeOfLive(text, stored);
    const next = change(seen.fields);
    if (next === undefined) return { fields: seen.fields, repaired: stored.repaired, written: false };
    let keptAside: string | undefined;
    if (!isWhole(stored)) {
      keptAside = backupKey(userId, access.now());
      await store.setString(keptAside, text);
    }
    const { live, index } = splitChange(seen, next);
    // Seen in part, or with an index it cannot read, the stored index is written back as it was.
    const unknown = whole?.readable ? withIndex(stored.unknown, index) : stored.unknown;
    const encoded = encodeProfileOf(key, text, live, unknown);
    await store.setString(key, encoded.text);
    const read = encoded.stored();
    if (whole) rememberStored(key, encoded.text, read, next);
    else forgetWhole(key);
    return { fields: next, repaired: stored.repaired, keptAside, written: true };
  });
}

/** Sets one global setting inside its key's section; `decide` sees the latest stored value. */
/**
 * Sets one global setting inside its key's section. `decide` sees the latest stored value and returns the
 * value to store, or undefined to leave it. Resolves with the value now stored.
 */
export function changeStoredSetting(
  access: StoreAccess,
  key: string,
  decide: (
    stored: PreferenceValue | undefined,
  ) => PreferenceValue | undefined | Promise<PreferenceValue | undefined>,
): Promise<PreferenceValue | undefined> {
  const { store } = access;
  return access.exclusive.run(sectionOf(key), async () => {
    const stored = await store.readFresh(key);
    const next = await decide(stored);
    if (typeof next === 'string') await store.setString(key, next);
    else if (typeof next === 'boolean') await store.setBool(key, next);
    return next ?? stored;
  });
}

/** What a log line may say of a repair: the member names, never their values. */
export function repairNote(repaired: readonly string[]): Error {
  return new Error(`repaired members: ${repaired.join(', ')}`);
}
