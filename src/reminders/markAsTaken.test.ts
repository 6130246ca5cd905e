/*
 * Checks how a confirmed dose reaches the stored profile, in two layers. The first suite runs the
 * pure step markTakenIn on a decoded profile and looks at the marker and the stock. The second
 * runs markAsTaken over fake services, from a reminder payload to the written text, and also
 * checks the section entered, the log lines and the notices shown. Both compare the stored text
 * after decoding it again.
 */
import { describe, expect, it } from 'vitest';
import { NOT_SAVED } from '../state/texts';
import { encodeProfile, readStoredProfile } from '../storage/profile';
import { createFakeServices } from '../testing/fakeServices';
import { markAsTaken, markTakenIn } from './markAsTaken';

const DAY = '2026-06-10';
const ID = 'med_1';
/**
 * The stock is the fifth field. The ones around it stay fixed, so comparing whole records also
 * proves that marking a dose changes nothing else in them.
 */
const rec = (stock: string, id = ID) => `${id}|降壓藥|08:00|1 粒|${stock}|1||||`;
const profileText = (meds: string[], takenHistory: string[] = [], extra: object = {}) =>
  JSON.stringify({ eName: '陳大文', userAge: 80, ...extra, meds, takenHistory });
/**
 * A missing text becomes null, so reading a member of it fails the test instead of passing
 * quietly.
 */
const parse = (text: string | undefined) =>
  JSON.parse(text ?? 'null') as { meds: string[]; takenHistory: string[]; [k: string]: unknown };

/** The pure step over a stored text, as the write path runs it. */
function markText(text: string, medId: string, day: string): string | undefined {
  // Members the app does not know are kept apart while the step runs and put back on encoding. An
  // undefined result is passed on, as it means there is nothing to store.
  const read = readStoredProfile(text, []);
  const next = markTakenIn(read.fields, medId, day);
  return next && encodeProfile(next, read.unknown);
}

describe('markTakenIn', () => {
  // Only a stock above zero goes down. 0 and -3 are kept, so the count never falls further, and a
  // stock that is no number stays as written.
  it.each([
    ['1', '0'],
    ['0', '0'],
    ['-3', '-3'],
    ['30', '29'],
    ['abc', 'abc'],
    ['', ''],
  ])('a stock of "%s" becomes "%s" when the dose is newly marked', (stock, after) => {
    const result = parse(markText(profileText([rec(stock)]), ID, DAY));
    expect(result.meds).toEqual([rec(after)]);
    // The marker is added whatever the stock was: a dose taken counts even when no tablet can be
    // subtracted.
    expect(result.takenHistory).toEqual([`${ID}_${DAY}`]);
  });

  // The stock is taken from the first record that has both the exact id and a stock field, and the
  // marker is added even when there is none.
  it.each([
    {
      shape: 'a four-field record keeps its stock; the next one of the id with a stock pays',
      meds: ['med_1|降壓藥|08:00|1 粒', rec('30')],
      after: ['med_1|降壓藥|08:00|1 粒', rec('29')],
    },
    {
      shape: 'of two records with the same id only the first pays',
      meds: [rec('30'), rec('12')],
      after: [rec('29'), rec('12')],
    },
    {
      shape: 'an id that matches no record changes no stock',
      meds: [rec('30', 'med_2')],
      after: [rec('30', 'med_2')],
    },
    {
      shape: 'an id that is only a prefix of another does not match it',
      meds: [rec('30', 'med_10')],
      after: [rec('30', 'med_10')],
    },
  ])('$shape', ({ meds, after }) => {
    const result = parse(markText(profileText(meds), ID, DAY));
    expect(result.meds).toEqual(after);
    expect(result.takenHistory).toEqual([`${ID}_${DAY}`]);
  });

  it('a second confirmation of the same day changes nothing: one marker, one tablet', () => {
    // Yesterday's marker does not count for today.
    const once = markText(profileText([rec('30')], ['med_1_2026-06-09']), ID, DAY);
    expect(parse(once)).toMatchObject({
      meds: [rec('29')],
      takenHistory: ['med_1_2026-06-09', `${ID}_${DAY}`],
    });
    // Undefined, rather than an equal profile, is what tells the write path to leave the store
    // alone.
    expect(once && markText(once, ID, DAY)).toBeUndefined();
  });

  it('keeps every other member, unknown ones too, and starts the lists when they are missing or null', () => {
    // There is no meds member at all and the history is null. Both start as empty lists, and the
    // marker is stored although no record has the id.
    const text = JSON.stringify({
      eName: '陳大文',
      bpData: ['120/80 (x)'],
      custom: { a: 1 },
      takenHistory: null,
    });
    expect(parse(markText(text, ID, DAY))).toMatchObject({
      eName: '陳大文',
      bpData: ['120/80 (x)'],
      custom: { a: 1 },
      takenHistory: [`${ID}_${DAY}`],
      meds: [],
    });
  });
});

describe('markAsTaken', () => {
  async function setUp(values: Record<string, string> = {}) {
    const logged: string[] = [];
    const fake = createFakeServices({
      now: () => new Date(2026, 5, 10, 8, 0, 5),
      log: (prefix, error) => logged.push(prefix + String(error)),
    });
    // Put directly into the data, so these values do not appear in backend.writes and the tests
    // can expect that list to hold only what markAsTaken wrote.
    for (const [k, v] of Object.entries(values)) fake.device.backend.data.set(k, v);
    const { backend } = fake.device;
    const shown = () => fake.notices.store.get().queue.map((n) => n.text);
    // Replaces only the clock; store, log and notices stay the same, so repeated runs build on
    // each other.
    const run = (payload: string, now?: Date) =>
      markAsTaken(now ? { ...fake.services, now: () => now } : fake.services, payload);
    return { backend, logged, run, shown, device: fake.device };
  }
  // Carries a full record as a reminder does, but only the user and the id matter: the stock that
  // is lowered is the stored one.
  const payload = (user: string) => `${user}|${rec('30')}`;

  it('changes only the stored profile of the user the payload names, inside its exclusive section', async () => {
    const { backend, logged, run, device } = await setUp({
      profile_user_1: profileText([rec('30')]),
      profile_user_2: profileText([rec('30')]),
    });
    expect(await run(payload('user_2'))).toBe(true);
    expect(parse(backend.data.get('profile_user_2') as string)).toMatchObject({
      meds: [rec('29')],
      takenHistory: [`${ID}_${DAY}`],
    });
    expect(parse(backend.data.get('profile_user_1') as string).takenHistory).toEqual([]);
    // One section, named after the changed profile's key, so confirming a dose for one person does
    // not wait on a write for another.
    expect(device.exclusive.entered).toEqual(['quorin-preference:profile_user_2']);
    expect(logged).toEqual([]);
  });

  it('marks the day of the confirmation, not of the reminder', async () => {
    const { backend, run } = await setUp({ profile_user_1: profileText([rec('30')]) });
    // Thirty seconds past midnight and no day passed in, so the marker gets the 11th.
    await run(payload('user_1'), new Date(2026, 5, 11, 0, 0, 30));
    expect(parse(backend.data.get('profile_user_1') as string).takenHistory).toEqual([`${ID}_2026-06-11`]);
  });

  it.each([
    ['the user id alone', 'user_1'],
    ['a bare text', '降壓藥'],
    ['a user without a profile', payload('user_9')],
    ['a user whose profile is empty', payload('user_3')],
  ])('writes nothing and logs nothing for %s', async (_case, text) => {
    const { backend, logged, run } = await setUp({
      profile_user_1: profileText([rec('30')]),
      profile_user_3: '',
    });
    await run(text);
    // A payload without a medication ends before the store is opened. A user with no stored
    // profile is left alone because a confirmation never creates one.
    expect(backend.writes).toEqual([]);
    expect(backend.data.has('profile_user_9')).toBe(false);
    expect(logged).toEqual([]);
  });

  it('a second confirmation writes nothing more', async () => {
    const { backend, run } = await setUp({ profile_user_1: profileText([rec('30')]) });
    await run(payload('user_1'));
    await run(payload('user_1'));
    // The second run finds the marker under the same day and has nothing to write, so the stock
    // falls from 30 to 29 and no further.
    expect(backend.writes).toEqual(['profile_user_1']);
    expect(parse(backend.data.get('profile_user_1') as string).meds).toEqual([rec('29')]);
  });

  it('repairs a mistyped member and keeps the rest, the old text kept aside first and the repair logged by name', async () => {
    // Two members need repair: an age stored as text and a null among the medicines. The missing
    // history is not counted as one, as the log line below shows.
    const text = JSON.stringify({ eName: '陳大文', userAge: '80', meds: [rec('30'), null], custom: 1 });
    const { backend, logged, run, shown } = await setUp({ profile_user_1: text });
    await run(payload('user_1'));
    const stored = parse(backend.data.get('profile_user_1') as string);
    // The age of the wrong type is not converted from "80" but replaced by 45, which is why the
    // old text has to be kept.
    expect(stored).toMatchObject({ eName: '陳大文', userAge: 45, meds: [rec('29')], custom: 1 });
    const backups = [...backend.data.keys()].filter((k) => k.startsWith('unreadable_backup_user_1_'));
    expect(backups.map((k) => backend.data.get(k))).toEqual([text]);
    expect(logged).toEqual(['記錄服藥時修補資料: Error: repaired members: userAge, meds']);
    // The log names the repaired members but never their contents, so a person's name does not end
    // up in it.
    expect(logged.join()).not.toContain('陳大文');
    expect(shown()).toHaveLength(1);
  });

  it('a failed write is logged and announced, the stored profile untouched, and never throws', async () => {
    const before = profileText([rec('30')]);
    const { backend, logged, run, shown } = await setUp({ profile_user_1: before });
    backend.failWrite = () => true;
    expect(await run(payload('user_1'))).toBe(false);
    // The second try must fail too. Had the first left its marker in the store's memory, this one
    // would find the dose already marked, write nothing and resolve true.
    expect(await run(payload('user_1'))).toBe(false);
    expect(backend.data.get('profile_user_1')).toBe(before);
    expect(logged.every((line) => line.startsWith('記錄服藥錯誤: '))).toBe(true);
    // Each failed try is announced by itself, so the user learns that the repeated tap was not
    // saved either.
    expect(shown()).toEqual([NOT_SAVED, NOT_SAVED]);
  });
});
