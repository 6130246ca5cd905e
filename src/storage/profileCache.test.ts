/*
 * Checks that re-encoding only the changed members gives the same text as encoding the whole
 * profile, and that changes made through changeStoredProfile survive another context's write and a
 * failed write. The generators at the top feed a loop that reads a text, changes the profile,
 * encodes it and marks it stored, each round starting from the previous round's text. The later
 * tests run against an in-memory backend whose raw data can be altered behind the store's back.
 * Decoded profiles live in module state, so both suites clear it before each test.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { CachedPreferenceStore } from '../device/cachedPreferenceStore';
import { createFakeExclusiveSections } from '../device/fake/fakeExclusive';
import { MemoryPreferenceBackend } from '../device/fake/memoryPreferenceBackend';
import {
  encodeProfile,
  LIST_MEMBERS,
  type ListMember,
  PROFILE_MEMBERS,
  type ProfileFields,
  readStoredProfile,
} from './profile';
import { appendTo, encodeProfileOf, forgetProfiles, readProfileOf } from './profileCache';
import { changeStoredProfile } from './storedProfiles';

/**
 * The prefix 'profile_' has eight characters, so KEY.slice(8) further down is the bare user id
 * 'user_1'.
 */
const KEY = 'profile_user_1';
/**
 * Empty lists matter here: the first text appended to one takes no comma before it, unlike any
 * later append.
 */
const texts = fc.array(fc.string({ unit: 'grapheme', maxLength: 12 }), { maxLength: 6 });
/**
 * fc.double() also yields NaN and the infinities, which are written as the fallback (170 for a
 * height), while -0 must read back as 0.
 */
const number = fc.oneof(fc.double(), fc.integer(), fc.constantFrom(-0, 170, 65.5));
const fieldsArb: fc.Arbitrary<ProfileFields> = fc.record({
  eName: fc.string(),
  isCareRecipient: fc.boolean(),
  eBlood: fc.string(),
  eCondition: fc.string(),
  eAllergy: fc.string(),
  eContact: fc.string(),
  userHeight: number,
  userWeight: number,
  userAge: number,
  meds: texts,
  bpData: texts,
  glucoseData: texts,
  weightData: texts,
  exerciseData: texts,
  takenHistory: texts,
  consultNotes: texts,
  consultAppointments: texts,
  privateDoctors: texts,
});

/** One change as screens and mark-as-taken make them: a member replaced, or texts appended to a list. */
const changeArb: fc.Arbitrary<Change[]> = fc.array(
  fc.oneof(
    fc.record({
      kind: fc.constant('append' as const),
      list: fc.constantFrom(...LIST_MEMBERS),
      add: texts,
      marked: fc.boolean(),
    }),
    fc.record({
      kind: fc.constant('replace' as const),
      with: fieldsArb,
      name: fc.constantFrom(...PROFILE_MEMBERS),
    }),
  ),
  { maxLength: 4 },
);

/**
 * Builds new objects and lists and never alters `fields`, because the encoder takes an identical
 * reference as an unchanged member and would reuse its old text.
 */
function apply(fields: ProfileFields, changes: Change[]) {
  let next = fields;
  for (const c of changes) {
    if (c.kind === 'append') {
      // Both forms hold the same texts. appendTo records its base, so a single append is
      // recognised at once; after two in a row the recorded base is the middle list, and the
      // encoder falls back to comparing texts, as it does for the plain spread.
      const list = c.marked ? appendTo(next[c.list], c.add) : [...next[c.list], ...c.add];
      next = { ...next, [c.list]: list };
    } else next = { ...next, [c.name]: c.with[c.name] };
  }
  return next;
}
type Change =
  | { kind: 'append'; list: ListMember; add: string[]; marked: boolean }
  | { kind: 'replace'; with: ProfileFields; name: keyof ProfileFields };

/**
 * 'eName' is a known member and must be left out of the tail, and a name drawn twice is written
 * twice, of which JSON.parse keeps the last.
 */
const unknownArb = fc.array(fc.tuple(fc.constantFrom('extra', 'zNote', 'eName'), fc.jsonValue()), {
  maxLength: 2,
});

describe('encoding only what changed', () => {
  beforeEach(forgetProfiles);

  it('writes exactly the text of encoding from scratch, over any profile and any run of changes', () => {
    fc.assert(
      fc.property(fieldsArb, unknownArb, fc.array(changeArb, { maxLength: 3 }), (start, unknown, steps) => {
        // beforeEach runs once for the whole property, not once per generated case, so each case
        // clears the cache itself.
        forgetProfiles();
        // As read from the store: the decoded profile, then each change written over the last text.
        const first = encodeProfile(start, unknown);
        const read = readProfileOf(KEY, first, []);
        let fields = read.fields;
        let text = first;
        for (const step of steps) {
          const next = apply(fields, step);
          // `text` has to be the text the cache entry holds; with any other, every member is
          // encoded from scratch and the comparison below proves nothing about reuse.
          const pending = encodeProfileOf(KEY, text, next, read.unknown);
          expect(pending.text).toBe(encodeProfile(next, read.unknown));
          pending.stored();
          text = pending.text;
          // After stored() this read is a hit that returns the fields as the cache predicted them,
          // so the next line compares that prediction with a real decoding.
          fields = readProfileOf(KEY, text, []).fields;
          expect(fields).toEqual(readStoredProfile(text, []).fields);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('decodes a text once, and a fresh copy of the same text still counts as the same', () => {
    const text = encodeProfile({ ...readStoredProfile('{}', []).fields, takenHistory: ['m_2026-01-01'] });
    const first = readProfileOf(KEY, text, []);
    // Prepending a space and slicing it off makes a new string with equal content; toBe shows the
    // same decoded object came back, not an equal one.
    expect(readProfileOf(KEY, ` ${text}`.slice(1), [])).toBe(first);
    // Swapping one letter keeps the length, so the length check cannot tell the texts apart and
    // the content must.
    expect(readProfileOf(KEY, text.replace('m_2026', 'n_2026'), [])).not.toBe(first);
  });

  it('takes the doctors of the caller when the profile lacks them, never those of an earlier caller', () => {
    expect(readProfileOf(KEY, '{}', ['Dr A']).fields.privateDoctors).toEqual(['Dr A']);
    // Same key and same text as the call before: only the differing doctors force a new decoding.
    expect(readProfileOf(KEY, '{}', ['Dr B']).fields.privateDoctors).toEqual(['Dr B']);
  });
});

describe('a change made elsewhere between two writes', () => {
  beforeEach(forgetProfiles);

  it('is kept: the next write starts from the text the other context stored', async () => {
    const backend = new MemoryPreferenceBackend({
      [KEY]: encodeProfile({ ...readStoredProfile('{}', []).fields, meds: ['med_1|A|08:00|1|30'] }),
    });
    const store = await CachedPreferenceStore.open(backend, () => {});
    const access = { store, exclusive: createFakeExclusiveSections(), now: () => new Date(0) };
    // Appends with a plain spread, so the lists carry no record of what they were made from.
    const mark = (marker: string) => (p: ProfileFields) => ({
      ...p,
      takenHistory: [...p.takenHistory, marker],
    });
    await changeStoredProfile(access, KEY.slice(8), mark('med_1_2026-01-01'), { doctorsIfMissing: [] });

    // Another window adds a medication and a marker of its own, with the same text length for good measure.
    const other = readStoredProfile(String(backend.data.get(KEY)), []).fields;
    // Writing to the backend's data directly bypasses the store, as a write from another context
    // would.
    backend.data.set(
      KEY,
      encodeProfile({
        ...other,
        meds: ['med_1|B|08:00|1|30'],
        takenHistory: [...other.takenHistory, 'med_1_2026-01-02'],
      }),
    );

    const write = await changeStoredProfile(access, KEY.slice(8), mark('med_1_2026-01-03'), {
      doctorsIfMissing: [],
    });
    const stored = readStoredProfile(String(backend.data.get(KEY)), []).fields;
    // A write built on the profile remembered from the first change would bring back 'med_1|A'
    // here and drop the marker of 2026-01-02.
    expect(stored.meds).toEqual(['med_1|B|08:00|1|30']);
    expect(stored.takenHistory).toEqual(['med_1_2026-01-01', 'med_1_2026-01-02', 'med_1_2026-01-03']);
    expect(write?.fields).toEqual(stored);
  });

  it('a failed write leaves nothing behind to be taken for stored', async () => {
    const backend = new MemoryPreferenceBackend({ [KEY]: encodeProfile(readStoredProfile('{}', []).fields) });
    const store = await CachedPreferenceStore.open(backend, () => {});
    const access = { store, exclusive: createFakeExclusiveSections(), now: () => new Date(0) };
    const mark = (p: ProfileFields) => ({ ...p, takenHistory: [...p.takenHistory, 'm_2026-01-01'] });
    backend.failWrite = () => true;
    await expect(changeStoredProfile(access, 'user_1', mark, { doctorsIfMissing: [] })).rejects.toThrow();
    backend.failWrite = () => false;
    await changeStoredProfile(access, 'user_1', mark, { doctorsIfMissing: [] });
    // One marker, not two: had the failed attempt been remembered as stored, the retry would have
    // appended to a list that already held it.
    expect(readStoredProfile(String(backend.data.get(KEY)), []).fields.takenHistory).toEqual([
      'm_2026-01-01',
    ]);
  });
});
