// The backup's steps over the app's services: export, open a picked file, restore and reload. The
// screens (BackupDialog.tsx) only ask and show; every check happens here before anything is written.
import { createExternalStore, type ExternalStore } from '../lib/externalStore';
import type { AppServices } from '../state/services';
import { type Backup, type BackupRefusal, backupFileMoment } from '../storage/backupFile';
import { peopleOnPhone } from '../storage/people';
import { PROFILE_KEY_PREFIX } from '../storage/profile';
import { APP_VERSION } from './appVersion';
import {
  AUTO_BACKUP_KEY,
  LAST_BACKUP_KEY,
  lastBackupAt,
  makeBackupFile,
  restoreContents,
  storeHoldsMedicine,
} from './backupRestore';

export const EXPORT_ERROR_PREFIX = '備份匯出錯誤: ';
export const RESTORE_ERROR_PREFIX = '備份還原錯誤: ';
/** Far above years of records for a family; past it the file is not read at all. */
export const MAX_BACKUP_BYTES = 32 * 1024 * 1024;

export interface BackupStatus {
  /** False until the store has been read. */
  known: boolean;
  lastAt: number | null;
  /** Whether any stored profile lists a medicine. */
  holdsMedicine: boolean;
  /** When the data kept aside by the last restore was taken, or null when there is none. */
  autoBackupAt: number | null;
}

const statuses = new WeakMap<AppServices, ExternalStore<BackupStatus>>();

/** What Settings and the Overview show of backups; read from the store on first use and after each change. */
export function backupStatus(services: AppServices): ExternalStore<BackupStatus> {
  let status = statuses.get(services);
  if (!status) {
    status = createExternalStore<BackupStatus>({
      known: false,
      lastAt: null,
      holdsMedicine: false,
      autoBackupAt: null,
    });
    statuses.set(services, status);
    void refreshBackupStatus(services);
  }
  return status;
}

export async function refreshBackupStatus(services: AppServices): Promise<void> {
  try {
    const store = await services.device.preferences();
    backupStatus(services).set({
      known: true,
      lastAt: lastBackupAt(store),
      holdsMedicine: storeHoldsMedicine(store),
      autoBackupAt: backupFileMoment(store.getString(AUTO_BACKUP_KEY)),
    });
  } catch (error) {
    services.log(RESTORE_ERROR_PREFIX, error);
  }
}

export type ExportOutcome = 'exported' | 'cancelled' | 'failed';

/** Builds the file from what is stored, hands it out, and notes the moment once it went out. */
export async function exportBackup(services: AppServices, passphrase: string): Promise<ExportOutcome> {
  try {
    const store = await services.device.preferences();
    // Another window may have written since this one loaded.
    await store.reload();
    const now = services.now();
    const file = await makeBackupFile(
      store,
      services.state.get().userList,
      { now, appVersion: APP_VERSION },
      passphrase,
      services.device.history,
    );
    const outcome = await services.device.fileSaver.save({
      name: file.name,
      type: 'application/json',
      bytes: new TextEncoder().encode(file.text),
    });
    if (outcome === 'cancelled') return 'cancelled';
    try {
      await store.setString(LAST_BACKUP_KEY, String(now.getTime()));
    } catch (error) {
      // The file went out all the same; only the reminder will come again.
      services.log(EXPORT_ERROR_PREFIX, error);
    }
    await refreshBackupStatus(services);
    return 'exported';
  } catch (error) {
    services.log(EXPORT_ERROR_PREFIX, error);
    return 'failed';
  }
}

export type PickedBackup =
  { ok: true; text: string } | { ok: false; reason: BackupRefusal | 'too-large' | 'unreadable' } | null;

/** Asks the user for a file; null when they backed out. Call straight from the tap: browsers need it. */
export async function pickBackupFile(services: AppServices): Promise<PickedBackup> {
  try {
    // No type filter: some phones' pickers grey out a downloaded .json file; the content is checked anyway.
    const file = await services.device.filePicker.pick('');
    if (!file) return null;
    if (file.size > MAX_BACKUP_BYTES) return { ok: false, reason: 'too-large' };
    return { ok: true, text: await file.text() };
  } catch (error) {
    services.log(RESTORE_ERROR_PREFIX, error);
    return { ok: false, reason: 'unreadable' };
  }
}

/** The data the last restore kept aside, to be opened like a picked file. */
export async function autoBackupText(services: AppServices): Promise<PickedBackup> {
  try {
    const text = (await services.device.preferences()).getString(AUTO_BACKUP_KEY);
    return text === undefined ? null : { ok: true, text };
  } catch (error) {
    services.log(RESTORE_ERROR_PREFIX, error);
    return { ok: false, reason: 'unreadable' };
  }
}

/**
 * Replaces the stored data with the backup's (the current data kept as the automatic backup first),
 * then shows it: the user list from the restored profiles, and the current user again where the backup
 * has them, else the first person in it.
 */
export async function restoreBackup(services: AppServices, backup: Backup): Promise<boolean> {
  const { state, profiles } = services;
  let store: Awaited<ReturnType<AppServices['device']['preferences']>>;
  try {
    store = await services.device.preferences();
    await store.reload();
  } catch (error) {
    services.log(RESTORE_ERROR_PREFIX, error);
    return false;
  }
  const result = await restoreContents(
    store,
    backup.contents,
    state.get().userList,
    { now: services.now(), appVersion: APP_VERSION },
    services.device.history,
  );
  if (!result.ok) {
    services.log(RESTORE_ERROR_PREFIX, result.error);
    return false;
  }
  const restored = backup.contents.profiles.map((p) => p.id);
  const people = peopleOnPhone(
    store.keys().filter((k) => k.startsWith(PROFILE_KEY_PREFIX)),
    backup.contents.people,
  );
  const current = state.get().currentUser;
  const next = restored.includes(current)
    ? current
    : (people.find((id) => restored.includes(id)) ?? 'user_1');
  state.set({ userList: people });
  await profiles.loadProfile(next);
  await refreshBackupStatus(services);
  return true;
}
