import { describe, expect, it } from 'vitest';
import { CachedPreferenceStore } from '../device/cachedPreferenceStore';
import { MemoryPreferenceBackend } from '../device/fake/memoryPreferenceBackend';
import { markAsTaken, markTakenInProfileText } from './markAsTaken';

const DAY = '2026-06-10';
const ID = 'med_1';
const rec = (stock: string, id = ID) => `${id}|降壓藥|08:00|1 粒|${stock}|1||||`;
const profileText = (meds: string[], takenHistory: string[] = [], extra: object = {}) =>
  JSON.stringify({ eName: '陳大文', userAge: 80, ...extra, meds, takenHistory });
const parse = (text: string | undefined) =>
  JSON.parse(text ?? 'null') as { meds: string[]; takenHistory: string[]; [k: string]: unknown };

describe('markTakenInProfileText', () => {
  it.each([
    ['1', '0'],
    ['0', '0'],
    ['-3', '-3'],
    ['30', '29'],
    ['abc', 'abc'],
    ['', ''],
  ])('a stock of "%s" becomes "%s" when the dose is newly marked', (stock, after) => {
    const result = parse(markTakenInProfileText(profileText([rec(stock)]), ID, DAY));
    expect(result.meds).toEqual([rec(after)]);
    expect(result.takenHistory).toEqual([`${ID}_${DAY}`]);
  });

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
    const result = parse(markTakenInProfileText(profileText(meds), ID, DAY));
    expect(result.meds).toEqual(after);
    expect(result.takenHistory).toEqual([`${ID}_${DAY}`]);
  });

  it('a second confirmation of the same day changes nothing: one marker, one tablet', () => {
    // Yesterday's marker does not count for today.
    const once = markTakenInProfileText(profileText([rec('30')], ['med_1_2026-06-09']), ID, DAY);
    expect(parse(once)).toMatchObject({
      meds: [rec('29')],
      takenHistory: ['med_1_2026-06-09', `${ID}_${DAY}`],
    });
    expect(once && markTakenInProfileText(once, ID, DAY)).toBeUndefined();
  });

  it('keeps every other member as read, and starts the lists when they are missing or null', () => {
    const text = JSON.stringify({
      eName: '陳大文',
      bpData: ['120/80 (x)'],
      custom: { a: 1 },
      takenHistory: null,
    });
    const result = parse(markTakenInProfileText(text, ID, DAY));
    expect(result).toEqual({
      eName: '陳大文',
      bpData: ['120/80 (x)'],
      custom: { a: 1 },
      takenHistory: [`${ID}_${DAY}`],
      meds: [],
    });
  });

  it.each([
    ['not JSON', '{"eName": '],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
    ['a text', '"profile"'],
    ['meds holding a number', JSON.stringify({ meds: [rec('3'), 4] })],
    ['takenHistory as a text', JSON.stringify({ takenHistory: 'med_1_2026-06-10' })],
  ])('throws for %s', (_case, text) => {
    expect(() => markTakenInProfileText(text, ID, DAY)).toThrow();
  });
});

describe('markAsTaken', () => {
  async function setUp(values: Record<string, string> = {}) {
    const backend = new MemoryPreferenceBackend(values);
    const store = await CachedPreferenceStore.open(backend, () => {});
    const logged: string[] = [];
    const run = (payload: string, now = new Date(2026, 5, 10, 8, 0, 5)) =>
      markAsTaken(
        async () => store,
        payload,
        now,
        (prefix, error) => logged.push(prefix + String(error)),
      );
    return { backend, logged, run };
  }
  const payload = (user: string) => `${user}|${rec('30')}`;

  it('changes only the stored profile of the user the payload names', async () => {
    const { backend, logged, run } = await setUp({
      profile_user_1: profileText([rec('30')]),
      profile_user_2: profileText([rec('30')]),
    });
    await run(payload('user_2'));
    expect(parse(backend.data.get('profile_user_2') as string)).toMatchObject({
      meds: [rec('29')],
      takenHistory: [`${ID}_${DAY}`],
    });
    expect(parse(backend.data.get('profile_user_1') as string).takenHistory).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('marks the day of the confirmation, not of the reminder', async () => {
    const { backend, run } = await setUp({ profile_user_1: profileText([rec('30')]) });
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
    expect(backend.writes).toEqual([]);
    expect(backend.data.has('profile_user_9')).toBe(false);
    expect(logged).toEqual([]);
  });

  it('a second confirmation writes nothing more', async () => {
    const { backend, run } = await setUp({ profile_user_1: profileText([rec('30')]) });
    await run(payload('user_1'));
    await run(payload('user_1'));
    expect(backend.writes).toEqual(['profile_user_1']);
    expect(parse(backend.data.get('profile_user_1') as string).meds).toEqual([rec('29')]);
  });

  it('logs a profile that is not JSON and a failed write, and never throws', async () => {
    const { backend, logged, run } = await setUp({
      profile_user_1: '{broken',
      profile_user_2: profileText([rec('30')]),
    });
    backend.failWrite = (key) => key === 'profile_user_2';
    await run(payload('user_1'));
    await run(payload('user_2'));
    expect(backend.data.get('profile_user_1')).toBe('{broken');
    expect(logged).toHaveLength(2);
    expect(logged.every((line) => line.startsWith('記錄服藥錯誤: '))).toBe(true);
  });

  it('logs when the store cannot be reached', async () => {
    const logged: string[] = [];
    await markAsTaken(
      () => Promise.reject(new Error('no store')),
      payload('user_1'),
      new Date(),
      (prefix, error) => logged.push(prefix + String(error)),
    );
    expect(logged).toEqual(['記錄服藥錯誤: Error: no store']);
  });
});
