/*
 * Exercises the split of long history lists between the stored profile and an archive of runs,
 * with an index in the profile that lists those runs. Small tables check how one entry is dated,
 * counted as old and matched against archived texts. A property test then drives random edits,
 * moves, clock jumps and reopenings against a plain in-memory model, and the single tests after it
 * cover failing reads and writes, sweeping and parallel loads. Profile caches live at module level
 * and the clock is the variable today, so both must be reset before a scenario starts.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { CachedPreferenceStore } from '../device/cachedPreferenceStore';
import { createFakeExclusiveSections } from '../device/fake/fakeExclusive';
import { memoryHistoryArchive } from '../device/fake/memoryHistoryArchive';
import { MemoryPreferenceBackend } from '../device/fake/memoryPreferenceBackend';
import { dateKey } from '../lib/dateTexts';
import { currentContents } from '../settings/backupRestore';
import {
  ARCHIVE_MEMBER,
  type ArchivedList,
  dayOfEntry,
  livePartOf,
  olderCount,
  readIndex,
} from './archivedHistory';
import { moveOlderHistory, sweepHistory, UNLISTED_RUN_GRACE_MS } from './historyUpkeep';
import { encodeProfile, type ProfileFields, profileKey, readStoredProfile } from './profile';
import { appendTo, forgetProfiles, readProfileOf } from './profileCache';
import { changeStoredProfile, type StoreAccess } from './storedProfiles';
import { forgetWholes, historyHas, loadWhole } from './wholeProfiles';
import { wholeStoredText } from './wholeText';

const NOW = new Date(2026, 11, 20, 12, 0);
/** The phone's clock: a step of the history test lets a year and more go by. */
let today = NOW;
const USER = 'user_1';
const KEY = profileKey(USER);
/**
 * Goes through the local calendar instead of subtracting milliseconds, so a daylight saving change
 * can't shift the day. The Date constructor normalises a day below 1: with today at 20 December
 * 2026, dayAgo(62) asks for 42 days before day 0 of December and gives 2026-10-19.
 */
const dayAgo = (days: number) =>
  dateKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days));
/**
 * Reading an empty stored object gives each field its default, which makes a complete profile to
 * spread the test lists over.
 */
const base = readStoredProfile('{}', []).fields;

/** 500 days of three markers a day, oldest first; 400 days of three readings a day, newest first. */
function yearsOfHistory(): ProfileFields {
  // Markers stop at yesterday (d >= 1), so a dose marked for today is new at the start, while
  // med_a, med_b and med_c of days 1 to 500 are already there. That makes 1500 entries.
  const takenHistory: string[] = [];
  for (let d = 500; d >= 1; d--) for (const m of ['a', 'b', 'c']) takenHistory.push(`med_${m}_${dayAgo(d)}`);
  const readings = (unit: string) => {
    const list: string[] = [];
    // Days start at 0 here and the hours run downwards, which keeps the whole list newest first:
    // 1200 entries, and for d = 10 with unit '/80' the first is "1/80 (2026-12-10 20:00:00)".
    for (let d = 0; d < 400; d++)
      for (const h of ['20', '13', '08']) list.push(`${d % 9}${unit} (${dayAgo(d)} ${h}:00:00)`);
    return list;
  };
  return {
    ...base,
    meds: ['med_a|A|08:00|1|30'],
    takenHistory,
    bpData: readings('/80'),
    glucoseData: readings('.5'),
  };
}

/**
 * Builds one phone with a single stored profile. The returned helpers share the same backend and
 * archive, so an edit through change, a move and a reopening all see each other's results.
 */
async function phone(fields: ProfileFields, unknown: [string, unknown][] = []) {
  const backend = new MemoryPreferenceBackend({ [KEY]: encodeProfile(fields, unknown) });
  const store = await CachedPreferenceStore.open(backend, () => {});
  const history = memoryHistoryArchive();
  const access = {
    store,
    exclusive: createFakeExclusiveSections(),
    // A function and not a fixed date, because the property test moves today forward while this
    // phone is in use.
    now: () => today,
    history: history.archive,
  };
  // Reads the backend and not the store's cache, so assertions see what was really persisted.
  const text = () => String(backend.data.get(KEY));
  const change = (c: (p: ProfileFields) => ProfileFields | undefined, via: StoreAccess = access) =>
    changeStoredProfile(via, USER, c, { doctorsIfMissing: [] });
  /** The whole profile as a new window reads it: nothing in memory but what is stored. */
  const reopened = async () => {
    // Both caches have to go: with either one left, the result could come from memory and would
    // not prove that the live text and the runs alone give the whole profile.
    forgetWholes();
    forgetProfiles();
    const live = readProfileOf(KEY, text(), []);
    return (await loadWhole(KEY, text(), live, history.archive)).whole.fields;
  };
  return { backend, store, history, access, text, change, reopened };
}

/**
 * The three lists that can be archived, plus meds as a witness that moves and edits leave other
 * fields alone.
 */
const lists = (p: ProfileFields) => ({
  takenHistory: p.takenHistory,
  bpData: p.bpData,
  glucoseData: p.glucoseData,
  meds: p.meds,
});

// The caches and the clock outlive a single test, and a profile under the same key from the test
// before would otherwise be taken for this one.
beforeEach(() => {
  today = NOW;
  forgetWholes();
  forgetProfiles();
});

describe('where an entry belongs', () => {
  // The day must be zero-padded and at the end of the entry: the long number inside a marker is
  // not taken for a date, and "(from the watch)" before the last brackets does not hide the day of
  // a reading. Text without such a day gives undefined.
  it.each([
    ['takenHistory', 'med_1700000000000_2026-01-05', '2026-01-05'],
    ['takenHistory', 'med_1_2026-1-5', undefined],
    ['takenHistory', 'nonsense', undefined],
    ['bpData', '120/80 (2026-01-05 08:00:00)', '2026-01-05'],
    ['glucoseData', '5.6 (from the watch) (2026-01-05 08:00)', '2026-01-05'],
    ['bpData', '120/80', undefined],
  ] as const)('%s %s → %s', (list, text, day) => {
    expect(dayOfEntry(list, text)).toBe(day);
  });

  it('counts older entries from the older end up to the first that is recent or unreadable', () => {
    const from = '2026-06-01';
    // Counting stops at 'x', so the old marker behind it is not counted: 2 and not 3. Only an
    // unbroken stretch at the older end can move, since taking entries from the middle would
    // change the order when the list is joined again.
    expect(olderCount('takenHistory', ['m_2026-01-01', 'm_2026-02-01', 'x', 'm_2026-01-03'], from)).toBe(2);
    expect(olderCount('takenHistory', ['m_2026-07-01', 'm_2026-01-01'], from)).toBe(0);
    // Readings run newest first: the older end is the back.
    expect(
      olderCount('bpData', ['1 (2026-07-01 08:00)', '2 (2026-01-02 08:00)', '3 (2026-01-01 08:00)'], from),
    ).toBe(2);
  });

  // The older end is the front for takenHistory and the back for readings. A missing or altered
  // older text gives undefined instead of a guess, so the caller can tell that the archived part
  // itself was edited.
  it('finds the live part only when the older texts stand unchanged at the older end', () => {
    const older = ['o1', 'o2'];
    expect(livePartOf('takenHistory', ['o1', 'o2', 'n1'], older)).toEqual(['n1']);
    expect(livePartOf('takenHistory', ['o1', 'n1'], older)).toBeUndefined();
    expect(livePartOf('bpData', ['n2', 'n1', 'o1', 'o2'], older)).toEqual(['n2', 'n1']);
    expect(livePartOf('bpData', ['n1', 'o2'], older)).toBeUndefined();
  });

  it.each([
    [[], true, 0],
    [[[ARCHIVE_MEMBER, { takenHistory: ['r1', 'r2'] }]], true, 2],
    [[[ARCHIVE_MEMBER, 'r1']], false, 0],
    [[[ARCHIVE_MEMBER, { bpData: [1] }]], false, 0],
    [[[ARCHIVE_MEMBER, null]], false, 0],
  ] as [[string, unknown][], boolean, number][])(
    'reads the index %j forgivingly',
    (unknown, readable, count) => {
      // An index that can't be read still yields empty lists, so callers must look at readable
      // before they take an empty index to mean that nothing is archived.
      const read = readIndex(unknown);
      expect(read.readable).toBe(readable);
      expect(read.index.takenHistory.length).toBe(count);
    },
  );
});

type Step =
  | { kind: 'mark'; daysAgo: number; med: string }
  | { kind: 'reading'; list: 'bpData' | 'glucoseData'; value: string }
  | { kind: 'delete'; list: ArchivedList; at: number }
  | { kind: 'clear'; list: ArchivedList }
  | { kind: 'move' }
  | { kind: 'year' }
  | { kind: 'reopen' };

const listArb = fc.constantFrom<ArchivedList>('takenHistory', 'bpData', 'glucoseData');
/**
 * Deletes carry a fraction and not an index, because the list length isn't known when the steps
 * are generated. Days up to 520 reach past the 500 days of history, and 'z' is a medicine the
 * starting history never has, so marks hit both known and new entries.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('mark' as const),
    daysAgo: fc.integer({ min: 0, max: 520 }),
    med: fc.constantFrom('a', 'b', 'z'),
  }),
  fc.record({
    kind: fc.constant('reading' as const),
    list: fc.constantFrom('bpData' as const, 'glucoseData' as const),
    value: fc.constantFrom('1', '2'),
  }),
  fc.record({
    kind: fc.constant('delete' as const),
    list: listArb,
    at: fc.double({ min: 0, max: 1, noNaN: true }),
  }),
  fc.record({ kind: fc.constant('clear' as const), list: listArb }),
  fc.constant({ kind: 'move' as const }),
  fc.constant({ kind: 'year' as const }),
  fc.constant({ kind: 'reopen' as const }),
);

describe('history moved into runs', () => {
  it('keeps every list whole and in order through any run of changes, moves and new windows', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { minLength: 1, maxLength: 8 }), async (steps) => {
        // beforeEach runs once per test, not once per generated case, so each case resets the
        // clock and the caches itself.
        today = NOW;
        forgetWholes();
        forgetProfiles();
        const p = await phone(yearsOfHistory());
        let model = lists(yearsOfHistory());
        for (const step of steps) {
          // The clock moves before the edit is applied, so dayAgo in the edit below already counts
          // from the new day. Day 399 is then the day after the old today, and the added days join
          // on without gap or overlap.
          if (step.kind === 'year')
            today = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 400, 12);
          if (step.kind === 'move') await moveOlderHistory(p.access, USER);
          else if (step.kind === 'reopen') {
            forgetWholes();
            forgetProfiles();
          } else {
            // The app looks a marker up with historyHas; the model with a plain search.
            const edit = (
              l: typeof model,
              has = (m: string) => l.takenHistory.includes(m),
            ): typeof model | undefined => {
              if (step.kind === 'mark') {
                // Returning undefined means no change. At the start a mark for 'a' 300 days ago is
                // refused as already there, while one for 'z', for today or for 510 days ago is
                // added.
                const marker = `med_${step.med}_${dayAgo(step.daysAgo)}`;
                return has(marker) ? undefined : { ...l, takenHistory: appendTo(l.takenHistory, [marker]) };
              }
              if (step.kind === 'reading')
                return { ...l, [step.list]: [`${step.value} (${dayAgo(0)} 09:00:00)`, ...l[step.list]] };
              if (step.kind === 'clear') return { ...l, [step.list]: [] };
              if (step.kind === 'year') {
                // The days that went by, as the phone recorded them: enough for runs of their own.
                const marks: string[] = [];
                const bp: string[] = [];
                // Runs from the oldest day to today: marks are pushed to stay oldest first,
                // readings go in at the front to end up newest first.
                for (let d = 399; d >= 0; d--)
                  for (const m of ['a', 'b', 'c']) {
                    marks.push(`med_${m}_${dayAgo(d)}`);
                    bp.unshift(`${m} (${dayAgo(d)} 08:00:00)`);
                  }
                return { ...l, takenHistory: appendTo(l.takenHistory, marks), bpData: [...bp, ...l.bpData] };
              }
              const list = l[step.list];
              // With at = 1 or an empty list the index is one past the end and nothing is removed.
              // In the second example below, bpData holds 1200 new and 1200 old readings, so 0.99
              // lands near index 2376, deep in the first year.
              const at = Math.floor(step.at * list.length);
              return { ...l, [step.list]: [...list.slice(0, at), ...list.slice(at + 1)] };
            };
            // The same edit runs twice, here on the fields the app hands over and below on the
            // model. A difference can therefore only come from storing, joining or the marker
            // lookup.
            const write = await p.change((fields) => {
              const next = edit(lists(fields), (m) =>
                step.kind === 'mark' ? historyHas(fields.takenHistory, m, dayAgo(step.daysAgo)) : false,
              );
              return next && { ...fields, ...next };
            });
            model = edit(model) ?? model;
            // A refused edit must still return the profile's fields. If write were undefined, the
            // fallback to base would fail the comparison as long as the model holds any history.
            expect(lists(write?.fields ?? base)).toEqual(model);
          }
        }
        expect(lists(await p.reopened())).toEqual(model);
        // A backup holds each profile as an earlier version stored it.
        const backup = readStoredProfile(await wholeStoredText(p.text(), p.history.archive), []);
        expect(lists(backup.fields)).toEqual(model);
        // The index of runs is a member outside the known fields, so an empty unknown list shows
        // that it was taken out when the runs were joined back in.
        expect(backup.unknown).toEqual([]);
      }),
      {
        numRuns: 40,
        // A dose of a day kept in a run confirmed again; a second year moved after the first, then a
        // reading of the first year deleted.
        examples: [
          [[{ kind: 'move' }, { kind: 'mark', daysAgo: 300, med: 'a' }]],
          [
            [
              { kind: 'move' },
              { kind: 'year' },
              { kind: 'move' },
              { kind: 'reopen' },
              { kind: 'delete', list: 'bpData', at: 0.99 },
            ],
          ],
        ],
      },
    );
  });

  it('leaves only the recent days in the profile, and a backup gives back the very text stored before', async () => {
    const start = yearsOfHistory();
    const p = await phone(start, [['extra', { kept: true }]]);
    const before = p.text();
    expect(await moveOlderHistory(p.access, USER)).toBeGreaterThan(0);
    const live = readStoredProfile(p.text(), []).fields;
    expect(p.text().length).toBeLessThan(before.length / 4);
    // The oldest live entry is at the front of the markers and at the back of the readings. With
    // day 62 as the oldest, 62 days of three markers stay, 186 of the 1500.
    expect(live.takenHistory[0]).toBe(`med_a_${dayAgo(62)}`);
    expect(live.bpData.at(-1)).toContain(dayAgo(62));
    const contents = await currentContents(p.store, [USER], p.history.archive);
    // Compared as text, so the member order and the unknown 'extra' member must survive the move
    // too, not just the parsed values.
    expect(contents.profiles).toEqual([{ id: USER, text: before }]);
    expect(await p.reopened()).toEqual(start);
  });

  it('confirms an old dose once: its marker in a run still counts as taken', async () => {
    const p = await phone(yearsOfHistory());
    await moveOlderHistory(p.access, USER);
    // Without this the whole profile could still be in memory, and the marker would be found
    // without reading a run.
    forgetWholes();
    const marker = `med_a_${dayAgo(300)}`;
    const write = await p.change((f) =>
      f.takenHistory.includes(marker) ? undefined : { ...f, takenHistory: [...f.takenHistory, marker] },
    );
    expect(write?.written).toBe(false);
  });

  it('a run that could not be stored leaves the profile as it was, and the orphan goes only after a while', async () => {
    const p = await phone(yearsOfHistory());
    const before = p.text();
    p.history.failing.write = true;
    await expect(moveOlderHistory(p.access, USER)).rejects.toThrow();
    expect(p.text()).toBe(before);
    p.history.failing.write = false;
    await moveOlderHistory(p.access, USER);
    const listed = [...p.history.runs.keys()];
    // Neither of these runs is listed in a profile. They differ in the time within their key: the
    // first carries the present moment, the second lies one millisecond beyond the grace period,
    // so the sweep removes exactly one. The grace protects a run that is written but not yet
    // listed.
    await p.history.archive.write(`${USER}/bpData/${NOW.getTime()}/99`, ['orphan']);
    await p.history.archive.write(`${USER}/bpData/${NOW.getTime() - UNLISTED_RUN_GRACE_MS - 1}/98`, [
      'orphan',
    ]);
    expect(await sweepHistory(p.access)).toBe(1);
    expect([...p.history.runs.keys()].sort()).toEqual(
      [...listed, `${USER}/bpData/${NOW.getTime()}/99`].sort(),
    );
  });

  it('a change refused because a run cannot be read stores nothing', async () => {
    const p = await phone(yearsOfHistory());
    await moveOlderHistory(p.access, USER);
    forgetWholes();
    const before = p.text();
    p.history.failing.read = true;
    // The edit names no day limit, so it needs the whole list. It must reject and not fall back to
    // the live part, or the archived readings would be missing from the list being edited.
    await expect(p.change((f) => ({ ...f, bpData: f.bpData.slice(1) }))).rejects.toThrow();
    expect(p.text()).toBe(before);
  });

  it('confirms a dose of a recent day without the runs, even when they cannot be read; an old day needs them', async () => {
    const p = await phone(yearsOfHistory());
    await moveOlderHistory(p.access, USER);
    forgetWholes();
    p.history.failing.read = true;
    const mark = (daysAgo: number) =>
      changeStoredProfile(
        p.access,
        USER,
        (f) => ({ ...f, takenHistory: appendTo(f.takenHistory, [`med_z_${dayAgo(daysAgo)}`]) }),
        { doctorsIfMissing: [], onlyFrom: dayAgo(daysAgo) },
      );
    // onlyFrom tells the change that it concerns nothing before that day. For today the live part
    // is enough; for day 300 the runs are needed and the failed read comes through as a rejection.
    expect((await mark(0))?.written).toBe(true);
    await expect(mark(300)).rejects.toThrow();
    p.history.failing.read = false;
    const whole = await p.reopened();
    expect(whole.takenHistory.at(-1)).toBe(`med_z_${dayAgo(0)}`);
    // The 1500 starting markers plus the one for today; the refused mark for day 300 left nothing
    // behind.
    expect(whole.takenHistory.length).toBe(1501);
  });

  it('two people read at once are both joined whole', async () => {
    const history = yearsOfHistory();
    const backend = new MemoryPreferenceBackend({
      [KEY]: encodeProfile(history),
      profile_user_2: encodeProfile({ ...history, eName: 'B' }),
    });
    const store = await CachedPreferenceStore.open(backend, () => {});
    const { archive } = memoryHistoryArchive();
    const access = { store, exclusive: createFakeExclusiveSections(), now: () => today, history: archive };
    await moveOlderHistory(access, USER);
    await moveOlderHistory(access, 'user_2');
    forgetWholes();
    forgetProfiles();
    // Each join, done while the other still waits on its runs, drops the runs it does not list.
    const load = (key: string) =>
      loadWhole(
        key,
        String(backend.data.get(key)),
        readProfileOf(key, String(backend.data.get(key)), []),
        archive,
      );
    // Both loads start before either has finished, so they interleave at their waits on the shared
    // archive.
    const [one, two] = await Promise.all([load(KEY), load('profile_user_2')]);
    expect(lists(one.whole.fields)).toEqual(lists(history));
    expect(lists(two.whole.fields)).toEqual(lists(history));
  });

  it('a context without the runs adds to the live part and keeps the index as it was', async () => {
    const p = await phone(yearsOfHistory());
    await moveOlderHistory(p.access, USER);
    const index = readIndex(readStoredProfile(p.text(), []).unknown).index;
    // Copies the access without its history member, so the change sees and writes only the live
    // part of the profile.
    const { history: _, ...liveOnly } = p.access;
    await p.change((f) => ({ ...f, takenHistory: [...f.takenHistory, `med_z_${dayAgo(0)}`] }), liveOnly);
    expect(readIndex(readStoredProfile(p.text(), []).unknown).index).toEqual(index);
    expect((await p.reopened()).takenHistory.at(-1)).toBe(`med_z_${dayAgo(0)}`);
  });

  it('removes nothing while some profile lists its runs in a way that cannot be read', async () => {
    // The index is a text instead of an object, so nobody can tell which runs this profile uses.
    // The run written next has time 1 in its key and is far past the grace period, yet it must
    // stay, because it may belong to this profile.
    const p = await phone(base, [[ARCHIVE_MEMBER, 'not an index']]);
    await p.history.archive.write(`${USER}/bpData/1/1`, ['old']);
    expect(await sweepHistory(p.access)).toBe(0);
    expect(await moveOlderHistory(p.access, USER)).toBe(0);
  });
});
