// The one way a stored profile changes, from any window or worker: the latest stored text is read and
// the change written back inside the key's exclusive section, so no other context's write falls between.
// A text that could not be read whole is first kept under a backup key, so a repair never loses it.
import type { ExclusiveSections } from '../device/exclusive';
import type { PreferenceStore, PreferenceValue } from '../device/preferenceStore';
import { isWhole, type ProfileFields, profileKey, type StoredProfile } from './profile';
import { encodeProfileOf, readProfileOf } from './profileCache';

/** Not "profile_": every key with that prefix is read as a person. */
export const BACKUP_KEY_PREFIX = 'unreadable_backup_';

export const backupKey = (userId: string, at: Date) => `${BACKUP_KEY_PREFIX}${userId}_${at.getTime()}`;

/** The exclusive section that guards one preference key. */
export const sectionOf = (key: string) => `quorin-preference:${key}`;

export interface StoreAccess {
  store: PreferenceStore;
  exclusive: ExclusiveSections;
  now: () => Date;
}

export interface ProfileChangeOptions {
  /** privateDoctors of a stored profile that lacks the member. */
  doctorsIfMissing: readonly string[];
  /** Where a user without a stored profile starts; without it, such a user is left without one. */
  whenMissing?: () => ProfileFields;
}

export interface ProfileWrite {
  /** The profile as it now stands in the store. */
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
    const next = change(stored.fields);
    if (next === undefined) return { fields: stored.fields, repaired: stored.repaired, written: false };
    let keptAside: string | undefined;
    if (!isWhole(stored)) {
      keptAside = backupKey(userId, access.now());
      await store.setString(keptAside, text);
    }
    const encoded = encodeProfileOf(key, text, next, stored.unknown);
    await store.setString(key, encoded.text);
    encoded.stored();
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
