// What a backup takes from the preference store and how a restore puts it back. A restore first keeps
// what the phone holds under AUTO_BACKUP_KEY, then writes the file's profiles before it removes the
// others, so a write that fails half-way leaves more, never less; on a failure it puts the kept data back.
import type { HistoryArchive } from '../device/historyArchive';
import type { PreferenceStore } from '../device/preferenceStore';
import { type Backup, type BackupContents, buildBackupFile } from '../storage/backupFile';
import { toStoredPassword } from '../storage/passwordHash';
import { peopleOnPhone } from '../storage/people';
import {
  decodeProfile,
  PROFILE_KEY_PREFIX,
  profileKey,
  SENIOR_MODE_KEY,
  SHARED_PASSWORD_KEY,
} from '../storage/profile';
import { wholeStoredText } from '../storage/wholeText';

/** The phone's data as it was just before the last restore; not a profile key, so the guard skips it. */
export const AUTO_BACKUP_KEY = 'auto_backup';
/** When the last backup file was handed out, as milliseconds since the epoch in text. */
export const LAST_BACKUP_KEY = 'last_backup_at';

const profileKeys = (store: PreferenceStore) => store.keys().filter((k) => k.startsWith(PROFILE_KEY_PREFIX));

/**
 * Everything a backup holds, read from the store; a plain password left by an old version goes out hashed.
 * Each profile goes out whole, its older runs joined back in, as every version reads it.
 */
export async function currentContents(
  store: PreferenceStore,
  knownPeople: readonly string[],
  history?: HistoryArchive,
): Promise<BackupContents> {
  const profiles: BackupContents['profiles'] = [];
  for (const key of profileKeys(store)) {
    const text = store.getString(key);
    if (text === undefined) continue;
    profiles.push({
      id: key.slice(PROFILE_KEY_PREFIX.length),
      text: history ? await wholeStoredText(text, history) : text,
    });
  }
  const password = store.getString(SHARED_PASSWORD_KEY);
  return {
    people: peopleOnPhone(store.keys(), knownPeople),
    profiles,
    seniorMode: store.getBool(SENIOR_MODE_KEY) ?? false,
    sharedPassword: password === undefined ? null : await toStoredPassword(password),
  };
}

export interface BackupMoment {
  now: Date;
  appVersion: string;
}

/** The file's name and text. */
export async function makeBackupFile(
  store: PreferenceStore,
  knownPeople: readonly string[],
  moment: BackupMoment,
  passphrase = '',
  history?: HistoryArchive,
): Promise<{ name: string; text: string }> {
  const backup: Backup = {
    appVersion: moment.appVersion,
    createdAt: moment.now.toISOString(),
    contents: await currentContents(store, knownPeople, history),
  };
  const day = moment.now.toISOString().slice(0, 10);
  return { name: `QUORIN_Backup_${day}.json`, text: await buildBackupFile(backup, passphrase) };
}

async function writeContents(store: PreferenceStore, contents: BackupContents) {
  const keep = new Set(contents.profiles.map(({ id }) => profileKey(id)));
  for (const { id, text } of contents.profiles) await store.setString(profileKey(id), text);
  if (contents.sharedPassword === null) await store.remove(SHARED_PASSWORD_KEY);
  else await store.setString(SHARED_PASSWORD_KEY, contents.sharedPassword);
  await store.setBool(SENIOR_MODE_KEY, contents.seniorMode);
  for (const key of profileKeys(store)) if (!keep.has(key)) await store.remove(key);
}

export type RestoreResult = { ok: true } | { ok: false; stage: 'auto-backup' | 'write'; error: unknown };

/**
 * Replaces every profile, the password and Senior mode with the backup's, after keeping the current
 * ones under AUTO_BACKUP_KEY. When the automatic backup cannot be kept, nothing is replaced.
 */
export async function restoreContents(
  store: PreferenceStore,
  contents: BackupContents,
  knownPeople: readonly string[],
  moment: BackupMoment,
  history?: HistoryArchive,
): Promise<RestoreResult> {
  let before: BackupContents;
  try {
    before = await currentContents(store, knownPeople, history);
    const kept: Backup = {
      appVersion: moment.appVersion,
      createdAt: moment.now.toISOString(),
      contents: before,
    };
    await store.setString(AUTO_BACKUP_KEY, await buildBackupFile(kept));
  } catch (error) {
    return { ok: false, stage: 'auto-backup', error };
  }
  try {
    await writeContents(store, contents);
    return { ok: true };
  } catch (error) {
    // Best effort: what was there before goes back, and the automatic backup still holds it.
    await writeContents(store, before).catch(() => undefined);
    return { ok: false, stage: 'write', error };
  }
}

/** The stored moment of the last backup, or null when there was none (or it cannot be read). */
export function lastBackupAt(store: PreferenceStore): number | null {
  const text = store.getString(LAST_BACKUP_KEY);
  if (text === undefined || !/^\d{1,16}$/.test(text)) return null;
  return Number(text);
}

export const BACKUP_REMINDER_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whether the Overview reminds the user to back up: 30 days after the last backup, or, with none ever
 * made, as soon as the phone holds any medicine.
 */
export function backupDue(last: number | null, now: Date, holdsMedicine: boolean): boolean {
  if (last === null) return holdsMedicine;
  return now.getTime() - last >= BACKUP_REMINDER_DAYS * DAY_MS;
}

/** Whether any stored profile lists a medicine. */
export function storeHoldsMedicine(store: PreferenceStore): boolean {
  return profileKeys(store).some((key) => {
    const decoded = decodeProfile(store.getString(key) ?? '', []);
    return decoded.ok && decoded.profile.meds.length > 0;
  });
}
