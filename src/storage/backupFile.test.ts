import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  BACKUP_KDF_ITERATIONS,
  type Backup,
  backupPeople,
  buildBackupFile,
  openBackupFile,
} from './backupFile';
import { blankProfile, encodeProfile } from './profile';

const backup = (over: Partial<Backup['contents']> = {}): Backup => ({
  appVersion: '0.1.0',
  createdAt: '2026-12-20T09:30:00.000Z',
  contents: {
    people: ['user_1', 'user_2', 'user_1700000000000'],
    profiles: [
      {
        id: 'user_1700000000000',
        text: encodeProfile({ ...blankProfile([]), eName: '李美玲', bpData: ['a', 'b'] }),
      },
      {
        id: 'user_1',
        text: encodeProfile({
          ...blankProfile([]),
          eName: '陳大文',
          meds: ['med_1|降壓藥'],
          glucoseData: ['g'],
        }),
      },
    ],
    seniorMode: true,
    sharedPassword: 'pbkdf2-sha256$600000$c2FsdA==$aGFzaA==',
    ...over,
  },
});

const edit = (text: string, change: (file: Record<string, unknown>) => void) => {
  const file = JSON.parse(text);
  change(file);
  return JSON.stringify(file);
};

describe('the backup file', () => {
  it('opens to exactly what was written, plain and sealed, a large history included', async () => {
    const large = backup({
      profiles: [
        {
          id: 'user_1',
          text: encodeProfile({ ...blankProfile([]), takenHistory: Array(100_000).fill('med_1_2026-12-19') }),
        },
      ],
    });
    for (const [written, passphrase] of [
      [backup(), ''],
      [backup({ sharedPassword: null, seniorMode: false }), 'pass 密碼 🔑'],
      [large, 'long history'],
    ] as const) {
      const text = await buildBackupFile(written, passphrase);
      expect(await openBackupFile(text, passphrase)).toEqual({
        ok: true,
        backup: written,
        encrypted: passphrase !== '',
      });
    }
  });

  it('seals with a fresh salt and IV each time, names its cipher and cost, and hides the contents', async () => {
    const [one, two] = [await buildBackupFile(backup(), 'pw'), await buildBackupFile(backup(), 'pw')];
    const header = JSON.parse(one);
    expect(header).toMatchObject({
      format: 'quorin-backup',
      version: 1,
      appVersion: '0.1.0',
      createdAt: '2026-12-20T09:30:00.000Z',
      encryption: { cipher: 'AES-GCM', kdf: 'PBKDF2-SHA256', iterations: BACKUP_KDF_ITERATIONS },
    });
    expect(header.encryption.salt).not.toBe(JSON.parse(two).encryption.salt);
    expect(header.encryption.iv).not.toBe(JSON.parse(two).encryption.iv);
    expect(one).not.toContain('陳大文');
    expect(one).not.toContain('pbkdf2');
    expect(await openBackupFile(one)).toEqual({ ok: false, reason: 'needs-passphrase' });
  });

  it.each<[string, (f: Record<string, unknown>) => void]>([
    [
      'the app version',
      (f) => {
        f.appVersion = '9.9.9';
      },
    ],
    [
      'the date',
      (f) => {
        f.createdAt = '2020-01-01T00:00:00.000Z';
      },
    ],
    [
      'the people',
      (f) => {
        (f.contents as Backup['contents']).people.pop();
      },
    ],
    [
      'Senior mode',
      (f) => {
        (f.contents as Backup['contents']).seniorMode = false;
      },
    ],
    [
      'the password',
      (f) => {
        (f.contents as Backup['contents']).sharedPassword = null;
      },
    ],
    [
      'a profile',
      (f) => {
        (f.contents as Backup['contents']).profiles[0].text = encodeProfile(blankProfile([]));
      },
    ],
    [
      'the order of profiles',
      (f) => {
        (f.contents as Backup['contents']).profiles.reverse();
      },
    ],
  ])('the checksum covers %s', async (_what, change) => {
    const text = edit(await buildBackupFile(backup()), change);
    expect(await openBackupFile(text)).toEqual({ ok: false, reason: 'checksum' });
  });

  it('reads a file laid out differently (re-indented, members reordered) as the same backup', async () => {
    const file = JSON.parse(await buildBackupFile(backup()));
    const { contents, checksum, ...header } = file;
    const reordered = JSON.stringify({ contents: { ...contents }, checksum, ...header }, null, 4);
    expect(await openBackupFile(reordered)).toMatchObject({ ok: true });
  });

  it('checks every profile through the profile reader', async () => {
    const text = await buildBackupFile(backup({ profiles: [{ id: 'user_2', text: 'not a profile {' }] }));
    expect(await openBackupFile(text)).toEqual({ ok: false, reason: 'bad-profile', detail: 'user_2' });
  });

  it.each<[string, unknown, string]>([
    ['a list of people that is not texts', { people: [1] }, 'damaged'],
    [
      'two profiles of one person',
      {
        profiles: [
          { id: 'u', text: '{}' },
          { id: 'u', text: '{}' },
        ],
      },
      'damaged',
    ],
    ['no contents', null, 'damaged'],
  ])('refuses %s', async (_what, contents, reason) => {
    const text = edit(await buildBackupFile(backup()), (f) => {
      f.contents = contents === null ? undefined : { ...(f.contents as object), ...(contents as object) };
    });
    expect(await openBackupFile(text)).toMatchObject({ ok: false, reason });
  });

  it('never throws, whatever the text, and what still opens holds exactly the same data', async () => {
    const good = await buildBackupFile(backup());
    const original = await openBackupFile(good);
    await fc.assert(
      fc.asyncProperty(fc.string(), fc.nat(good.length), async (noise, at) => {
        for (const text of [noise, good.slice(0, at) + noise + good.slice(at + noise.length)]) {
          const opened = await openBackupFile(text);
          // A change of layout alone (a space for a newline) still reads; any other change is refused.
          if (opened.ok) expect(opened).toEqual(original);
        }
      }),
      { numRuns: 150 },
    );
  });

  it('lists each person with their medicines and readings, in the order of the user list', () => {
    expect(backupPeople(backup().contents)).toEqual([
      { id: 'user_1', name: '陳大文', medicines: 1, readings: 1, appointments: 0 },
      { id: 'user_1700000000000', name: '李美玲', medicines: 0, readings: 2, appointments: 0 },
    ]);
  });
});
