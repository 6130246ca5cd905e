// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../device/preferenceStore';
import { openBackupFile } from '../storage/backupFile';
import { hashPassword } from '../storage/passwordHash';
import { blankProfile, encodeProfile, type ProfileFields } from '../storage/profile';
import { createFakeServices } from '../testing/fakeServices';
import { renderApp } from '../testing/renderApp';
import { translator } from '../ui/text';
import { momentText, openBackupDialog } from './BackupDialog';
import { AUTO_BACKUP_KEY, LAST_BACKUP_KEY } from './backupRestore';
import { BACKUP_REFUSED } from './texts';

/**
 * The fixed clock of every phone in these tests. 09:30 UTC falls on 20 December in zones from
 * UTC-9 to UTC+14, so the expected dates hold there whether read as local time or UTC.
 */
const NOW = new Date('2026-12-20T09:30:00Z');
const en = translator(true);
/**
 * Gives the encoded form the device store holds, with every field not named left as in a blank
 * profile.
 */
const person = (over: Partial<ProfileFields>) => encodeProfile({ ...blankProfile([]), ...over });

// Few iterations keep the password checks fast; the stored form carries its own count.
const quickHash = (password: string) => hashPassword(password, 1000);

/**
 * Differs from phone B in people, password and senior mode, so a restore that skipped one of them
 * would show. It has no last backup time, which exportFrom relies on when it expects "No backup
 * yet".
 */
async function phoneA(): Promise<Record<string, PreferenceValue>> {
  return {
    profile_user_1: person({
      eName: '陳大文',
      eAllergy: '盤尼西林',
      meds: [
        'med_1|降壓藥|08:00|1 粒|12|1|Amlodipine|飯後|1|24',
        'med_2|糖尿藥|20:00|1 粒|30|2|Metformin||1|24',
      ],
      takenHistory: ['med_1_2026-12-19'],
      bpData: ['2026-12-19 08:05:00|128|84'],
      glucoseData: ['2026-12-19 07:50:00|5.6|空腹'],
    }),
    profile_user_1700000000000: person({ eName: '李美玲', bpData: ['2026-12-18 09:00:00|135|88'] }),
    shared_password: await quickHash('2468'),
    isSeniorMode: true,
  };
}

/**
 * Shares user_1 with phone A but also holds user_2, so a restore has to overwrite one profile and
 * remove the other. Each call hashes the password anew, so a test that compares later must keep
 * the seed it used.
 */
async function phoneB(): Promise<Record<string, PreferenceValue>> {
  return {
    profile_user_1: person({ eName: '新手機', meds: ['med_9|維他命|09:00|1 粒|50|0|||1|24'] }),
    profile_user_2: person({ eName: '第二位' }),
    shared_password: await quickHash('1357'),
    isSeniorMode: false,
    last_backup_at: String(Date.parse('2026-12-01T00:00:00Z')),
  };
}

/**
 * The seed goes in before loadProfile, so the state and the first drawing start from it.
 */
async function setUp(seed: Record<string, PreferenceValue>) {
  const fake = createFakeServices({ now: () => NOW });
  for (const [k, v] of Object.entries(seed)) fake.device.backend.data.set(k, v);
  await fake.services.profiles.loadProfile('user_1');
  renderApp(fake.services, null, true);
  const notices = () => fake.notices.store.get().queue.map((n) => en(n.text));
  // Copies the store on each call, so a snapshot taken earlier is not changed by later writes.
  const stored = () => Object.fromEntries(fake.device.backend.data);
  return { ...fake, notices, stored };
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * The name is matched in full, so 'Restore' does not hit 'Restore from file'. The lookup throws
 * when two buttons match, which is why one phone's screen must be gone before the next is drawn.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
// Web Crypto at full strength: a test waits for the work itself, however slow the machine.
const LONG = { timeout: 20_000 };

async function exportFrom(seed: Record<string, PreferenceValue>, passphrase: string) {
  const a = await setUp(seed);
  act(() => openBackupDialog(a.services));
  expect(screen.getByTestId('last-backup').textContent).toBe('No backup yet');
  // An empty passphrase leaves both fields untouched, which gives a plain, readable file.
  if (passphrase) {
    type('Passphrase (optional)', passphrase);
    type('Repeat passphrase', passphrase);
  }
  tap('Export backup');
  await waitFor(() => expect(a.notices()).toEqual(['✅ Backup exported']), LONG);
  expect(a.stored()[LAST_BACKUP_KEY]).toBe(String(NOW.getTime()));
  const [file] = a.device.fileSaver.saved;
  // Takes phone A off the screen, or its dialog would still be there when the caller draws phone
  // B.
  cleanup();
  return { name: file.name, type: file.type, text: new TextDecoder().decode(file.bytes) };
}

/** Restore from file on phone B, as far as the file's verdict: a question to restore, or a refusal. */
async function pickOn(seed: Record<string, PreferenceValue>, text: string, passphrase = '') {
  const b = await setUp(seed);
  // The picker's answer has to be in place before the tap that asks for it.
  b.device.filePicker.next = { name: 'backup.json', text };
  act(() => openBackupDialog(b.services));
  tap('Restore from file');
  // The passphrase field appears only after the file has been read and found encrypted, so it is
  // waited for. A case without a passphrase skips this step and must reach its verdict unasked.
  if (passphrase) {
    await waitFor(() => screen.getByLabelText('Passphrase'), LONG);
    type('Passphrase', passphrase);
    tap('Open');
  }
  // Returns without waiting for that verdict; the caller waits for the question or for the refusal
  // notice.
  return b;
}

afterEach(() => cleanup());

describe('backup and restore', () => {
  it.each([
    { name: 'plain', passphrase: '' },
    { name: 'encrypted', passphrase: '我的 backup 密碼' },
  ])(
    'a $name backup restores the phone it was made on, behind the shared password',
    async ({ passphrase }) => {
      const a = await phoneA();
      const file = await exportFrom(a, passphrase);
      expect(file).toMatchObject({ name: 'QUORIN_Backup_2026-12-20.json', type: 'application/json' });
      // Plain text must show the name and an encrypted file must not: an empty passphrase makes
      // the right side true, a set one false.
      expect(file.text.includes('陳大文')).toBe(!passphrase);

      const seedB = await phoneB();
      const b = await pickOn(seedB, file.text, passphrase);
      // The question's title is drawn first, its content a moment later.
      await waitFor(
        () => screen.getAllByTestId('backup-person') && screen.getByText('Restore this backup?'),
        LONG,
      );
      // Blood pressure and glucose entries are counted together: the first person has one of each,
      // so 2 readings, and the second has one blood pressure entry, so 1.
      expect(screen.getAllByTestId('backup-person').map((p) => p.textContent)).toEqual([
        '陳大文: 2 medicines, 2 readings',
        '李美玲: 0 medicines, 1 readings',
      ]);
      expect(screen.getByText(/^Made on 2026-12-20 /)).toBeTruthy();
      tap('Restore');
      // Only the current shared password of this phone lets it through.
      type('Password', '1357');
      tap('Confirm');
      await waitFor(() => expect(b.notices()).toEqual(['✅ Backup restored']), LONG);

      // The copy kept aside is in neither seed, so it is taken out and the rest can be compared
      // exactly.
      const { [AUTO_BACKUP_KEY]: autoBackup, ...after } = b.stored();
      // Everything comes from phone A, so phone B's user_2 profile must be gone. The one exception
      // is the last backup time, which stays phone B's own.
      expect(after).toEqual({ ...a, last_backup_at: seedB.last_backup_at });
      // What phone B held is kept aside and opens as a backup of its own.
      const kept = await openBackupFile(String(autoBackup));
      // If the copy does not open, the expression is false and the comparison fails. Sorting keeps
      // the test independent of the order of the profiles.
      expect(kept.ok && kept.backup.contents.profiles.map((p) => p.id).sort()).toEqual(['user_1', 'user_2']);
      // The screen shows the restored data at once.
      expect(b.state.get().profile.eName).toBe('陳大文');
      // user_2 is still listed here, although the comparison above shows that no profile is stored
      // for it any more.
      expect(b.state.get().userList).toEqual(['user_1', 'user_2', 'user_1700000000000']);
      expect(b.state.get().seniorMode).toBe(true);
    },
  );

  it('puts back what the phone held before a restore, from the data kept aside', async () => {
    const file = await exportFrom(await phoneA(), '');
    const seedB = await phoneB();
    const b = await pickOn(seedB, file.text);
    // The question's title is drawn first, its content a moment later.
    await waitFor(
      () => screen.getAllByTestId('backup-person') && screen.getByText('Restore this backup?'),
      LONG,
    );
    tap('Restore');
    type('Password', '1357');
    tap('Confirm');
    await waitFor(() => expect(b.notices()).toEqual(['✅ Backup restored']), LONG);

    act(() => openBackupDialog(b.services));
    // The label carries the time of the restore that set the data aside, which is NOW because the
    // clock stands still.
    tap(`Put back the data from before the last restore (${momentText(NOW)})`);
    // The question's title is drawn first, its content a moment later.
    await waitFor(
      () => screen.getAllByTestId('backup-person') && screen.getByText('Restore this backup?'),
      LONG,
    );
    expect(screen.getAllByTestId('backup-person').map((p) => p.textContent)).toEqual([
      '新手機: 1 medicines, 0 readings',
      '第二位: 0 medicines, 0 readings',
    ]);
    tap('Restore');
    // The restored backup brought its own shared password.
    type('Password', '2468');
    tap('Confirm');
    // The first notice is still in the queue, so waiting for two of them tells the second restore
    // from the first.
    await waitFor(() => expect(b.notices()).toEqual(['✅ Backup restored', '✅ Backup restored']), LONG);
    const { [AUTO_BACKUP_KEY]: _kept, ...after } = b.stored();
    // The round trip must end exactly at the seed, with phone A's second person gone and phone B's
    // password, senior mode and last backup time back.
    expect(after).toEqual(seedB);
    expect(b.state.get().profile.eName).toBe('新手機');
  });

  it('a wrong shared password restores nothing', async () => {
    const file = await exportFrom(await phoneA(), '');
    const b = await pickOn(await phoneB(), file.text);
    const before = b.stored();
    // The question's title is drawn first, its content a moment later.
    await waitFor(
      () => screen.getAllByTestId('backup-person') && screen.getByText('Restore this backup?'),
      LONG,
    );
    tap('Restore');
    // This is the password inside the backup, not the one phone B holds, so the file cannot vouch
    // for itself.
    type('Password', '2468');
    tap('Confirm');
    await waitFor(() => expect(b.notices()).toEqual(['❌ Incorrect Password']), LONG);
    // The snapshot has no copy kept aside, so this also proves that none is written before the
    // password is accepted.
    expect(b.stored()).toEqual(before);
  });

  it('refuses each bad file with its reason, and changes nothing', async () => {
    const plain = (await exportFrom(await phoneA(), '')).text;
    const sealed = (await exportFrom(await phoneA(), 'right one')).text;
    // Parses and writes the file again, so it stays valid JSON and the edited field is the sole
    // cause of the refusal.
    const edited = (text: string, edit: (file: Record<string, unknown>) => void) => {
      const file = JSON.parse(text);
      edit(file);
      return JSON.stringify(file);
    };
    // The reason is typed as a key of BACKUP_REFUSED, so the expected notice comes from the same
    // table the app's texts are in. Some cases break the JSON, by a doubled colon or a cut, while
    // the checksum case swaps one character of a name and leaves the JSON valid.
    const cases: { name: string; text: string; passphrase?: string; reason: keyof typeof BACKUP_REFUSED }[] =
      [
        { name: 'damaged', text: plain.replace('"seniorMode":', '"seniorMode"::'), reason: 'damaged' },
        { name: 'truncated', text: plain.slice(0, Math.floor(plain.length / 2)), reason: 'truncated' },
        { name: 'truncated, encrypted', text: sealed.slice(0, sealed.length - 40), reason: 'truncated' },
        { name: 'wrong passphrase', text: sealed, passphrase: 'wrong one', reason: 'wrong-passphrase' },
        {
          name: 'changed while encrypted',
          text: edited(sealed, (f) => {
            // The passphrase given is the right one, so the changed date alone makes the file fail
            // to open. The reason shown is the same as for a wrong passphrase.
            f.createdAt = '2020-01-01T00:00:00.000Z';
          }),
          passphrase: 'right one',
          reason: 'wrong-passphrase',
        },
        { name: 'foreign JSON', text: '{"name":"quorin","version":"1.0.0"}', reason: 'foreign' },
        { name: 'not JSON at all', text: 'PK\u0003\u0004 a zip file', reason: 'foreign' },
        {
          name: 'newer version',
          text: edited(plain, (f) => {
            f.version = 2;
          }),
          reason: 'newer-version',
        },
        {
          name: 'checksum mismatch',
          text: plain.replace('陳大文', '陳小文'),
          reason: 'checksum',
        },
      ];
    for (const c of cases) {
      const b = await pickOn(await phoneB(), c.text, c.passphrase);
      const before = b.stored();
      // The case's name is passed as the message, so a failure in the loop says which file caused
      // it.
      await waitFor(() => expect(b.notices(), c.name).toEqual([en(BACKUP_REFUSED[c.reason])]), LONG);
      expect(screen.queryByText('Restore this backup?'), c.name).toBeNull();
      expect(b.stored(), c.name).toEqual(before);
      // The afterEach cleanup runs once the whole test is over, so each round has to clear its own
      // screen.
      cleanup();
    }
  });

  it('refuses an encrypted export whose passphrase was repeated wrong', async () => {
    const a = await setUp(await phoneA());
    act(() => openBackupDialog(a.services));
    type('Passphrase (optional)', 'one');
    type('Repeat passphrase', 'two');
    expect(screen.getByText('The two passphrases differ')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Export backup' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('says a cancelled share sheet exported nothing, and keeps the last backup time', async () => {
    // Phone B is used because it already has a last backup time to keep.
    const a = await setUp(await phoneB());
    a.device.fileSaver.outcome = 'cancelled';
    act(() => openBackupDialog(a.services));
    tap('Export backup');
    await waitFor(() => expect(a.notices()).toEqual(['⚠️ The backup was not exported']), LONG);
    // Still 1 December; an export counted as done would have put NOW here.
    expect(a.stored()[LAST_BACKUP_KEY]).toBe(String(Date.parse('2026-12-01T00:00:00Z')));
  });
});
