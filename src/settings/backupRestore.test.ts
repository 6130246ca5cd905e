/*
 * Pins down the reminder rule, the parsing of the stored backup moment, and what stays stored when
 * a restore fails. The restore cases open a CachedPreferenceStore over an in-memory backend whose
 * failWrite hook picks the key that cannot be written. They then compare backend.data, so they
 * check what reached storage and not what the cache believes.
 */
import { describe, expect, it } from 'vitest';
import { CachedPreferenceStore } from '../device/cachedPreferenceStore';
import { MemoryPreferenceBackend } from '../device/fake/memoryPreferenceBackend';
import type { BackupContents } from '../storage/backupFile';
import { blankProfile, encodeProfile } from '../storage/profile';
import { AUTO_BACKUP_KEY, backupDue, lastBackupAt, restoreContents } from './backupRestore';

const NOW = new Date('2026-12-20T09:30:00Z');
const DAY = 24 * 60 * 60 * 1000;

describe('when the Overview asks for a backup', () => {
  it.each([
    { name: 'never backed up, no medicine yet', last: null, medicine: false, due: false },
    { name: 'never backed up, a medicine on the phone', last: null, medicine: true, due: true },
    { name: '29 days since the last', last: NOW.getTime() - 29 * DAY, medicine: true, due: false },
    { name: '30 days since the last', last: NOW.getTime() - 30 * DAY, medicine: true, due: true },
    { name: 'a backup today', last: NOW.getTime(), medicine: true, due: false },
  ])('$name: $due', ({ last, medicine, due }) => {
    // The limit is inclusive: 29 days falls short of 30 * DAY, exactly 30 days meets it. With no
    // last backup the clock plays no part and the medicine flag alone decides.
    expect(backupDue(last, NOW, medicine)).toBe(due);
  });

  it.each([
    [undefined, null],
    ['1766223000000', 1766223000000],
    ['yesterday', null],
    ['-5', null],
  ])('reads a stored moment %s as %s', async (stored, read) => {
    // An undefined case seeds no key at all, which differs from a key with unreadable text. Both
    // give null, and the minus sign in '-5' fails the digits-only pattern.
    const backend = new MemoryPreferenceBackend(stored === undefined ? {} : { last_backup_at: stored });
    expect(lastBackupAt(await CachedPreferenceStore.open(backend, () => {}))).toBe(read);
  });
});

describe('a restore that cannot write', () => {
  const before = {
    profile_user_1: encodeProfile({ ...blankProfile([]), eName: '原有' }),
    profile_user_2: encodeProfile({ ...blankProfile([]), eName: '第二位' }),
    isSeniorMode: false,
  };
  // Against the data before, user_1 is overwritten, user_3 is added and user_2 would be removed,
  // so one restore covers all three fates of a profile.
  const contents: BackupContents = {
    people: ['user_1', 'user_3'],
    profiles: [
      { id: 'user_1', text: encodeProfile({ ...blankProfile([]), eName: '備份' }) },
      { id: 'user_3', text: encodeProfile({ ...blankProfile([]), eName: '第三位' }) },
    ],
    seniorMode: true,
    sharedPassword: null,
  };
  const moment = { now: NOW, appVersion: '0.1.0' };

  it('puts the data back when a write fails half-way, and says so', async () => {
    const backend = new MemoryPreferenceBackend(before);
    const store = await CachedPreferenceStore.open(backend, () => {});
    // Profiles are written in list order, so user_1 has already been replaced when user_3 fails;
    // the test passes only if that write is undone.
    backend.failWrite = (key) => key === 'profile_user_3';
    const result = await restoreContents(store, contents, [], moment);
    expect(result).toMatchObject({ ok: false, stage: 'write' });
    // The automatic backup outlives the failure, so its key is taken out before the rest is
    // compared with the starting data.
    const { [AUTO_BACKUP_KEY]: kept, ...after } = Object.fromEntries(backend.data);
    expect(after).toEqual(before);
    expect(kept).toEqual(expect.any(String));
  });

  it('replaces nothing when the automatic backup cannot be kept', async () => {
    const backend = new MemoryPreferenceBackend(before);
    const store = await CachedPreferenceStore.open(backend, () => {});
    // Keeping the automatic backup is the first write of a restore, so failing it must leave the
    // stored data exactly as it was, with no extra key.
    backend.failWrite = (key) => key === AUTO_BACKUP_KEY;
    expect(await restoreContents(store, contents, [], moment)).toMatchObject({
      ok: false,
      stage: 'auto-backup',
    });
    expect(Object.fromEntries(backend.data)).toEqual(before);
  });
});
