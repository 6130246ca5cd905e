/*
 * Checks that the reminder rule decides the same from the markers around today as from a profile's
 * whole history. fullProfile decodes everything and serves as the reference, while readDueProfile,
 * dueText and dueMembers take the short way. verdict reduces both sides to due doses and pending
 * names, so that they can be compared. The remaining groups cover the guard's cut-down view of
 * storage and the page's cache, which must agree with a fresh reading after the confirmations made
 * here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CachedPreferenceStore } from '../device/cachedPreferenceStore';
import { createFakeExclusiveSections } from '../device/fake/fakeExclusive';
import { MemoryPreferenceBackend } from '../device/fake/memoryPreferenceBackend';
import { dateKey } from '../lib/dateTexts';
import { encodeProfile, readStoredProfile } from '../storage/profile';
import { takenMarker } from '../storage/records';
import { changeStoredProfile } from '../storage/storedProfiles';
import {
  type DueProfile,
  DueProfileCache,
  dueDoses,
  dueMedication,
  pendingNames,
  readDueProfile,
} from './dueDoses';
import { dueOnlyBackend } from './dueOnlyBackend';
import { markTakenIn } from './markAsTaken';
import { dueMembers, dueText, recentDays } from './recentMarkers';

// Days around a month's and a year's end, so the search by month crosses both.
const NOWS = [
  new Date(2026, 11, 31, 8, 30),
  new Date(2027, 0, 1, 0, 10),
  new Date(2027, 0, 1, 23, 50),
  new Date(2026, 5, 15, 12, 0),
  new Date(2026, 6, 1, 7, 55),
];
/**
 * For a given now, offsets -1, 0 and 1 fall inside the days the rule reads, while -3 and 2 fall
 * outside and give the filter something to drop. The set removes days that several of the times
 * share.
 */
const dayKeys = [...new Set(NOWS.flatMap((now) => [-3, -1, 0, 1, 2].map((d) => dateKey(offset(now, d)))))];
/**
 * The Date constructor carries over month and year ends: 31 December 2026 plus 2 days becomes 2
 * January 2027. Being a hoisted function, it can be used by dayKeys above.
 */
function offset(now: Date, days: number) {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/**
 * Each of the longer ids begins with med_1, so a search that compared only the start of a marker
 * would mistake one medicine for another.
 */
const IDS = ['med_1000000000000', 'med_1000000000001', 'med_10', 'med_1'];
/**
 * Times close to midnight make yesterday count: at 00:10 on 1 January, the 23:45 dose of 31
 * December is only 25 minutes old.
 */
const TIMES = ['00:05', '07:30', '08:00', '12:00', '23:45'];

/**
 * Generates profiles meant to mislead a text search: blank names, repeated ids, markers with a
 * digit missing or added, one with a quote that JSON escapes, and marker-like entries among the
 * blood pressure readings, which must not count as taken.
 */
const profileArb = fc.record({
  eName: fc.oneof(fc.constant('陳伯'), fc.constant(''), fc.string({ maxLength: 4 })),
  meds: fc.array(
    fc.tuple(fc.constantFrom(...IDS), fc.constantFrom(...TIMES), fc.integer({ min: 0, max: 2 })),
    { maxLength: 5 },
  ),
  history: fc.array(
    fc.oneof(
      fc.tuple(fc.constantFrom(...IDS), fc.constantFrom(...dayKeys)).map(([id, day]) => takenMarker(id, day)),
      // Texts that are not quite markers of those days.
      fc.constantFrom('med_1_2027-01-0', 'x2027-01-01', '2026-12-31', 'med_1_2026-12-31x', 'a"b_2026-12-31'),
    ),
    { maxLength: 30 },
  ),
  bp: fc.array(fc.constantFrom('120/80 (2026-12-31 08:00)', 'med_1_2026-12-31'), { maxLength: 3 }),
});

/**
 * Derived from the generator, so that fieldsOf is type-checked against what profileArb really
 * produces.
 */
type Seed = typeof profileArb extends fc.Arbitrary<infer T> ? T : never;

/**
 * Decoding an empty object supplies a default for the fields not generated. The bp entries go into
 * both bpData and consultNotes, which the stored text places before and after takenHistory, so a
 * search running past either end of the history would pick up a false marker.
 */
function fieldsOf(seed: Seed) {
  return {
    ...readStoredProfile('{}', []).fields,
    eName: seed.eName,
    meds: seed.meds.map(([id, time, mode]) => `${id}|藥|${time}|1 粒|30|${mode}`),
    takenHistory: seed.history,
    bpData: seed.bp,
    consultNotes: seed.bp,
  };
}

/** The loops' view with every marker of every day: what the guard held before. */
function fullProfile(userId: string, text: string): DueProfile | undefined {
  const read = readStoredProfile(text, []);
  // A text that cannot be read as a profile gives no profile at all, and verdict then yields
  // undefined on both sides.
  if (read.repaired.includes('*')) return undefined;
  // The user id stands in for a name that is missing, repaired or blank, so a seed with an empty
  // eName is shown as u1.
  const named = !read.missing.includes('eName') && !read.repaired.includes('eName');
  return {
    userId,
    displayName: named && read.fields.eName.trim() !== '' ? read.fields.eName : userId,
    meds: read.fields.meds.map(dueMedication),
    taken: new Set(read.fields.takenHistory),
    careRecipient: read.fields.isCareRecipient,
    contact: read.fields.eContact,
  };
}

/** What the rule makes of a profile at `now`: the doses due, and the pending names of today and yesterday. */
function verdict(profile: DueProfile | undefined, now: Date) {
  if (!profile) return undefined;
  const doses = dueDoses([profile], now, 60, new Set()).doses.map((d) => [
    d.medicationId,
    d.day,
    d.displayName,
  ]);
  // recentDays gives yesterday, today and tomorrow in that order; tomorrow is left out here.
  const [yesterday, today] = recentDays(now);
  return { doses, today: pendingNames(profile, today), yesterday: pendingNames(profile, yesterday) };
}

describe('the loops read only the days around today', () => {
  it('give the same doses and pending names as reading every marker, over days across a year end', () => {
    fc.assert(
      fc.property(profileArb, fc.boolean(), (seed, canonical) => {
        const fields = fieldsOf(seed);
        // As the codec writes it (searched), and in another member order (read whole).
        const text = canonical
          ? encodeProfile(fields)
          : JSON.stringify(Object.fromEntries(Object.entries(fields).reverse()));
        for (const now of NOWS) {
          const expected = verdict(fullProfile('u1', text), now);
          // The two taken sets may differ, since the reference also holds markers of distant days.
          // What must match is the decision drawn from them.
          expect(verdict(readDueProfile('u1', text, 'u1', now).profile, now)).toEqual(expected);
          // The guard worker's cut-down text, read a few hours later on the same day or the next.
          const cut = dueText(text, now);
          expect(cut.length).toBeLessThanOrEqual(text.length + 2);
          // The cut text has to pass through the same reader as a full profile and still lead to
          // the same decision.
          expect(verdict(readDueProfile('u1', cut, 'u1', now).profile, now)).toEqual(expected);
        }
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['an escaped quote before a marker', ['a\\"b_2026-12-31', 'med_1_2026-12-31']],
    ['a marker inside a nested list', [['med_1_2026-12-31'], 'med_1_2026-12-30']],
    ['an object holding a marker', [{ k: 'med_1_2026-12-31' }]],
    ['a marker amid a nested list', [['a', 'med_1_2026-12-31', 'b']]],
  ])('reads a history with %s whole, to the same markers as the codec', (_name, history) => {
    // Written out by hand, with the history inserted as raw JSON, so that nested lists and objects
    // reach the reader although a history normally holds only strings.
    const text = `{"eName":"A","isCareRecipient":true,"eBlood":"A+","eCondition":"","eAllergy":"","eContact":"","userHeight":170.0,"userWeight":65.0,"userAge":80,"meds":["med_1|A|08:00"],"bpData":[],"glucoseData":[],"weightData":[],"exerciseData":[],"takenHistory":${JSON.stringify(history)},"consultNotes":[],"consultAppointments":[],"privateDoctors":[]}`;
    const now = NOWS[0];
    const read = readDueProfile('u1', text, 'u1', now).profile;
    const expected = readStoredProfile(text, []).fields.takenHistory.filter((m) =>
      recentDays(now).some((d) => m.endsWith(`_${d}`)),
    );
    expect([...(read?.taken ?? [])].sort()).toEqual(expected.sort());
    // dueMembers may decline by returning undefined, which tells the caller to read the text
    // whole. If it does answer, its markers must be the right ones.
    expect(dueMembers(text, recentDays(now))?.taken ?? expected).toEqual(expected);
  });

  it('keeps the days it was read for in view: only markers of yesterday, today and tomorrow', () => {
    const history = [
      'med_1_2026-12-29',
      'med_1_2026-12-30',
      'med_1_2026-12-31',
      'med_1_2027-01-01',
      'med_1_2027-01-02',
    ];
    const text = encodeProfile({ ...readStoredProfile('{}', []).fields, takenHistory: history });
    const read = readDueProfile('u1', text, 'u1', NOWS[0]).profile;
    // Around 31 December the days read are 30 December to 1 January, so the markers of 29 December
    // and 2 January, one day beyond each end, are dropped.
    expect([...(read?.taken ?? [])]).toEqual(['med_1_2026-12-30', 'med_1_2026-12-31', 'med_1_2027-01-01']);
  });
});

describe("the guard's view of storage", () => {
  const fields = { ...readStoredProfile('{}', []).fields, takenHistory: ['m_2020-01-01', 'm_2026-12-31'] };

  it('holds each profile cut down, passes other keys through, and never writes a profile', async () => {
    const inner = new MemoryPreferenceBackend({ profile_u1: encodeProfile(fields), pending: 'x' });
    const view = dueOnlyBackend(inner, () => NOWS[0]);
    const all = await view.loadAll();
    // Looks at the raw text, so the old marker must be gone from what is held in memory and not
    // merely be ignored when parsed.
    expect(String(all.get('profile_u1'))).not.toContain('2020');
    expect(readStoredProfile(String(all.get('profile_u1')), []).fields.takenHistory).toEqual([
      'm_2026-12-31',
    ]);
    expect(await view.get('pending')).toBe('x');
    // Writing a cut-down profile back would erase the older history from storage, so the view
    // refuses to put or delete one.
    await expect(view.put('profile_u1', '{}')).rejects.toThrow();
    await expect(view.delete('profile_u1')).rejects.toThrow();
    await view.put('other', 'y');
    expect(inner.data.get('other')).toBe('y');
    // The stored profile still has its full history, the 2020 marker included: the cutting affects
    // only what the view hands out.
    expect(inner.data.get('profile_u1')).toBe(encodeProfile(fields));
  });
});

describe("the page's reading after its own confirmations", () => {
  it('adds the confirmed markers to what it held, and gives what reading the stored text gives', async () => {
    const meds = IDS.map((id, i) => `${id}|藥${i}|${TIMES[i]}|1 粒|30|1`);
    // Only the first and third medicines start with markers, so the confirmations of the second
    // and fourth add something new.
    const history = dayKeys.flatMap((day) => [takenMarker(IDS[0], day), takenMarker(IDS[2], day)]);
    const backend = new MemoryPreferenceBackend({
      profile_u1: encodeProfile({
        ...readStoredProfile('{}', []).fields,
        eName: '陳伯',
        meds,
        takenHistory: history,
      }),
    });
    const store = await CachedPreferenceStore.open(backend, () => {});
    const access = { store, exclusive: createFakeExclusiveSections(), now: () => NOWS[0] };
    const cache = new DueProfileCache();
    const [yesterday, today, tomorrow] = recentDays(NOWS[0]);
    // Includes a repeat of the first confirmation, one for tomorrow, and one for a June day
    // outside the days read, which must not appear in the held markers.
    const doses: [string, string][] = [
      [IDS[1], today],
      [IDS[3], yesterday],
      [IDS[1], today],
      [IDS[3], tomorrow],
      [IDS[0], '2026-06-01'],
    ];
    // Fills the cache before the first confirmation, so that the later reads have an earlier
    // reading to build on.
    cache.read('u1', String(store.getString('profile_u1')), 'u1', NOWS[0]);
    for (const [id, day] of doses) {
      await changeStoredProfile(access, 'u1', (p) => markTakenIn(p, id, day), { doctorsIfMissing: [] });
      const text = String(store.getString('profile_u1'));
      const held = cache.read('u1', text, 'u1', NOWS[0]).profile;
      const read = readDueProfile('u1', `${text} `.trim(), 'u1', NOWS[0]).profile;
      // Sorted on both sides, because only the content of the sets has to agree, not the order in
      // which markers were added.
      expect([...(held?.taken ?? [])].sort()).toEqual([...(read?.taken ?? [])].sort());
      expect(verdict(held, NOWS[0])).toEqual(verdict(read, NOWS[0]));
    }
  });
});
