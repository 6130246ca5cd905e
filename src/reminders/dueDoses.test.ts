/*
 * Checks the due-dose rule at fixed local times around 10 March 2026, without running a timer.
 * Profiles are written as JSON and read back through readDueProfile, so the rule is tested
 * together with the reading of stored text. Single-moment cases start from an empty memory, while
 * the multi-tick tests must hand the `fired` set returned by one dueDoses call to the next,
 * because that set stops a dose ringing twice. Simulated days compare what rang with doses worked
 * out separately from the medicine times. The closing groups cover damaged profile text, the
 * reading cache and the pending text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ALL_TAKEN_TEXT,
  type DueProfile,
  DueProfileCache,
  dueDoses,
  pendingMedsText,
  pendingNames,
  readDueProfile,
} from './dueDoses';
import { EMPTY_DOSE_LOG } from './missed/doseLog';
import { missedDoses } from './missed/missedDoses';

/**
 * Must stay the same day as the default `date` of `at`, since markers and expected days are built
 * from it.
 */
const DAY = '2026-03-10';
/**
 * Months count from zero, so 2 is March. The result is local time, which is also how the rule
 * splits a day: at(0, 10, 0, 0, 11) is ten past midnight on the 11th.
 */
const at = (h: number, m: number, s = 0, ms = 0, date = 10) => new Date(2026, 2, date, h, m, s, ms);
/**
 * Its digits read as a save time in 2001, before each dose tested here, so the
 * saved-after-its-time check never holds this medicine back.
 */
const OLD = 'med_1000000000000';

/** Not cared for unless told: a cared-for person's untaken doses are listed whether they rang or not. */
function profile(userId: string, meds: string[], takenHistory: string[] = [], eName?: string): DueProfile {
  // JSON.stringify drops an undefined eName, so a profile built without a name takes the user id
  // passed below as its display name.
  const text = JSON.stringify({ eName, meds, takenHistory, isCareRecipient: false });
  // The reading moment is fixed at noon on the 10th, so markers of the 9th, 10th and 11th are kept
  // whatever `now` a case later passes to dueDoses.
  const read = readDueProfile(userId, text, userId, at(12, 0)).profile;
  if (!read) throw new Error('not a profile');
  return read;
}

/** What fires at `now` with an empty memory, as "user:medId:mode". */
function firing(profiles: DueProfile[], now: Date, windowMinutes = 60): string[] {
  // The new Set on each call means only Taken markers, save times and duplicate ids within the
  // call can suppress a dose here.
  return dueDoses(profiles, now, windowMinutes, new Set()).doses.map(
    (d) => `${d.userId}:${d.medicationId}:${d.alarmMode}`,
  );
}

describe('due doses at one moment', () => {
  // The default window is half open: an 08:00 dose is due from 08:00:00.000 to 08:59:59.999, and
  // at 09:00 the elapsed time equals the window and no longer counts.
  const cases: { name: string; profiles: DueProfile[]; now: Date; expected: string[] }[] = [
    {
      name: 'ten fields, mode 2',
      profiles: [profile('u1', [`${OLD}|降壓藥|08:00|1 粒|30|2|BP|飯後|1|24`])],
      now: at(8, 0),
      expected: [`u1:${OLD}:2`],
    },
    {
      name: 'mode 0 is still due (the gentle reminder)',
      profiles: [profile('u1', [`${OLD}|A|08:00|1|30|0`])],
      now: at(8, 0),
      expected: [`u1:${OLD}:0`],
    },
    {
      name: 'five fields ring as mode 1',
      profiles: [profile('u1', [`${OLD}|A|08:00|1|30`])],
      now: at(8, 0),
      expected: [`u1:${OLD}:1`],
    },
    {
      name: 'mode "abc" rings as mode 1',
      profiles: [profile('u1', [`${OLD}|A|08:00|1|30|abc`])],
      now: at(8, 0),
      expected: [`u1:${OLD}:1`],
    },
    {
      name: 'three fields are enough',
      profiles: [profile('u1', [`${OLD}|A|08:00`])],
      now: at(8, 0),
      expected: [`u1:${OLD}:1`],
    },
    {
      name: 'two fields never fire',
      profiles: [profile('u1', [`${OLD}|08:00`])],
      now: at(8, 0),
      expected: [],
    },
    // Times stored before the add dialog checked them still ring at their minute.
    ...['8:00', '08:00 ', '０８：００'].map((time) => ({
      name: `time "${time}" rings at 08:00`,
      profiles: [profile('u1', [`${OLD}|A|${time}|1|30|1`])],
      now: at(8, 0, 30),
      expected: [`u1:${OLD}:1`],
    })),
    ...['24:00', '08:60', '0800', '8:00am', ''].map((time) => ({
      name: `time "${time}" never fires`,
      profiles: [profile('u1', [`${OLD}|A|${time}|1|30|1`])],
      now: at(8, 0, 30),
      expected: [],
    })),
    {
      name: 'marked before its time',
      profiles: [profile('u1', [`${OLD}|A|08:00|1|30|1`], [`${OLD}_${DAY}`])],
      now: at(8, 0),
      expected: [],
    },
    {
      name: "yesterday's marker does not count today",
      profiles: [profile('u1', [`${OLD}|A|08:00|1|30|1`], [`${OLD}_2026-03-09`])],
      now: at(8, 0),
      expected: [`u1:${OLD}:1`],
    },
    {
      name: 'one millisecond before its time',
      profiles: [profile('u1', [`${OLD}|A|08:00`])],
      now: new Date(at(8, 0).getTime() - 1),
      expected: [],
    },
    {
      name: 'late tick, last moment of the window',
      profiles: [profile('u1', [`${OLD}|A|08:00`])],
      now: at(8, 59, 59, 999),
      expected: [`u1:${OLD}:1`],
    },
    {
      name: 'window over',
      profiles: [profile('u1', [`${OLD}|A|08:00`])],
      now: at(9, 0),
      expected: [],
    },
    {
      name: 'saved after its time today: not today',
      profiles: [profile('u1', [`med_${at(8, 0, 0, 1).getTime()}|A|08:00`])],
      now: at(8, 0, 1),
      expected: [],
    },
    {
      name: 'saved just before its time',
      profiles: [profile('u1', [`med_${at(7, 59, 59).getTime()}|A|08:00`])],
      now: at(8, 0, 0, 5),
      expected: [`u1:med_${at(7, 59, 59).getTime()}:1`],
    },
    {
      name: 'saved after its time yesterday: rings today',
      profiles: [profile('u1', [`med_${at(9, 0, 0, 0, 9).getTime()}|A|08:00`])],
      now: at(8, 0),
      expected: [`u1:med_${at(9, 0, 0, 0, 9).getTime()}:1`],
    },
    {
      name: 'an id from a clock that was ahead still rings at its time',
      profiles: [profile('u1', [`med_${at(9, 30).getTime()}|A|08:00`])],
      now: at(8, 0, 1),
      expected: [`u1:med_${at(9, 30).getTime()}:1`],
    },
    {
      name: "yesterday's 23:30 dose rings at 00:10",
      profiles: [profile('u1', [`${OLD}|A|23:30`])],
      now: at(0, 10, 0, 0, 11),
      expected: [`u1:${OLD}:1`],
    },
    {
      name: "yesterday's 23:30 dose is over at 00:30",
      profiles: [profile('u1', [`${OLD}|A|23:30`])],
      now: at(0, 30, 0, 0, 11),
      expected: [],
    },
    {
      name: "yesterday's late dose, marked for yesterday",
      profiles: [profile('u1', [`${OLD}|A|23:30`], [`${OLD}_${DAY}`])],
      now: at(0, 10, 0, 0, 11),
      expected: [],
    },
    {
      name: "yesterday's late dose: today's marker is not its own",
      profiles: [profile('u1', [`${OLD}|A|23:30`], [`${OLD}_2026-03-11`])],
      now: at(0, 10, 0, 0, 11),
      expected: [`u1:${OLD}:1`],
    },
    {
      name: 'saved yesterday after 23:30: not due at 00:10',
      profiles: [profile('u1', [`med_${at(23, 40).getTime()}|A|23:30`])],
      now: at(0, 10, 0, 0, 11),
      expected: [],
    },
    {
      name: 'two doses in one minute, in record order; a duplicate id fires once',
      profiles: [profile('u1', ['med_2|B|08:00', 'med_1|A|08:00', 'med_2|B again|08:00'])],
      now: at(8, 0),
      expected: ['u1:med_2:1', 'u1:med_1:1'],
    },
    {
      name: 'two users, in user order, the same id in both',
      profiles: [profile('u2', [`${OLD}|A|08:00`]), profile('u1', [`${OLD}|A|08:00`])],
      now: at(8, 0),
      expected: [`u2:${OLD}:1`, `u1:${OLD}:1`],
    },
  ];
  it.each(cases)('$name', ({ profiles, now, expected }) => {
    expect(firing(profiles, now)).toEqual(expected);
  });

  it('honours a shorter window from the build setting', () => {
    // With five minutes the limit is 300,000 ms: at 08:04:59 the dose is 299,000 ms old and rings,
    // at 08:05 it is exactly 300,000 ms old and does not.
    const p = [profile('u1', [`${OLD}|A|08:00`])];
    expect(firing(p, at(8, 4, 59), 5)).toHaveLength(1);
    expect(firing(p, at(8, 5), 5)).toEqual([]);
  });

  it("gives yesterday's late dose its own day", () => {
    // Today's 23:59 is still ahead at 00:00:30, so its elapsed time is negative and the rule tries
    // yesterday's, which is 90 seconds old.
    const [dose] = dueDoses([profile('u1', [`${OLD}|A|23:59`])], at(0, 0, 30, 0, 11), 60, new Set()).doses;
    expect(dose.day).toBe(DAY);
  });

  it('builds the payload from the user id and the whole record', () => {
    const record = `${OLD}|降壓藥|08:00|1 粒|30|2|BP|飯後|1|24`;
    // The record holds "|" itself, so the payload must be the user id put before the untouched
    // record, not a set of fields joined again.
    const [dose] = dueDoses([profile('user_2', [record], [], '陳婆婆')], at(8, 0), 60, new Set()).doses;
    expect(dose).toMatchObject({
      payload: `user_2|${record}`,
      displayName: '陳婆婆',
      name: '降壓藥',
      day: DAY,
    });
  });
});

describe('fired memory', () => {
  const p = [profile('u1', [`${OLD}|A|08:00`, 'med_9|B|23:59'])];

  it('fires once per day, keeps yesterday while its late doses may ring, and forgets older days', () => {
    let fired: ReadonlySet<string> = new Set();
    // Each step replaces `fired` with the returned memory, as a real tick loop has to; the order
    // of the calls below therefore matters.
    const step = (now: Date) => {
      const r = dueDoses(p, now, 60, fired);
      fired = r.fired;
      return r.doses.map((d) => d.medicationId);
    };
    expect(step(at(8, 0))).toEqual([OLD]);
    const kept = fired;
    expect(step(at(8, 0, 1))).toEqual([]);
    expect(fired).toBe(kept); // nothing new: the same memory, no copy
    expect(step(at(23, 59, 30))).toEqual(['med_9']);
    // Past midnight the 23:59 dose is still in its window: remembered, not rung again.
    expect(step(at(0, 0, 0, 0, 11))).toEqual([]);
    expect(step(at(0, 30, 0, 0, 11))).toEqual([]);
    // The key of the 10th is still remembered at this point, yet the dose rings because the day is
    // part of the key.
    expect(step(at(8, 0, 0, 0, 11))).toEqual([OLD]);
    // The next midnight rings the 23:59 dose of the day before, and forgets the 10th.
    expect(step(at(0, 0, 0, 0, 12))).toEqual(['med_9']);
    // At midnight on the 12th the kept days are the 11th and 12th, so both keys of the 10th go.
    // Sorting keeps the order of the set out of the comparison.
    expect([...fired].sort()).toEqual(['u1|med_9|2026-03-11', `u1|${OLD}|2026-03-11`].sort());
  });
});

describe('simulated days of ticks', () => {
  // The times include both edges of the day and two medicines sharing 08:00, which must ring
  // separately because their ids differ.
  const times = ['00:00', '06:30', '08:00', '08:00', '08:05', '12:00', '12:01', '18:45', '23:59'];
  const meds = times.map((t, i) => `med_${i + 1}|M${i}|${t}|1|30|${i % 3}`);
  // The slice gives u2 med_3 to med_6. Its med_4 is marked for the 10th only, so it must stay
  // silent that day and ring on the others.
  const profiles = [profile('u1', meds), profile('u2', meds.slice(2, 6), ['med_4_2026-03-10'])];
  // Has to match the 60 minutes that `run` passes to dueDoses, or the expected lists below would
  // be worked out for another window.
  const WINDOW_MS = 60 * 60_000;

  /** The moment of a fired key's dose. */
  function momentOf(key: string, list = profiles): number {
    const [userId, medId, day] = key.split('|');
    const med = list.find((p) => p.userId === userId)?.meds.find((m) => m.id === medId);
    const [y, mo, d] = day.split('-').map(Number);
    // An id not found in the list would count as midnight, so a caller using its own profiles must
    // pass them as `list`.
    const minute = med?.minuteOfDay ?? 0;
    return new Date(y, mo - 1, d, Math.floor(minute / 60), minute % 60).getTime();
  }

  /** Unmarked doses of 9 to 12 March whose moment is in [from, to). */
  function dosesIn(from: number, to: number, list = profiles): string[] {
    const keys: string[] = [];
    // The 9th is needed because its 23:59 dose can still ring on the first ticks of the 10th.
    for (const date of [9, 10, 11, 12]) {
      for (const p of list) {
        for (const m of p.meds) {
          const key = `${p.userId}|${m.id}|2026-03-${String(date).padStart(2, '0')}`;
          const moment = momentOf(key, list);
          // Only the moment and the marker are weighed, not the save time. That suits the lists
          // used with it, whose small id numbers read as moments just after the start of 1970.
          if (moment >= from && moment < to && !p.taken.has(`${m.id}_${key.slice(-10)}`)) keys.push(key);
        }
      }
    }
    return [...new Set(keys)].sort();
  }

  /**
   * Runs the ticks through the rule as a context does, logging each dose that rang, and checks every
   * dose rang at most once and within its window.
   */
  function run(ticks: number[], list = profiles) {
    let fired: ReadonlySet<string> = new Set();
    const rang = new Map<string, number>();
    for (const t of ticks) {
      const r = dueDoses(list, new Date(t), 60, fired);
      fired = r.fired;
      for (const d of r.doses) {
        const key = `${d.userId}|${d.medicationId}|${d.day}`;
        // Double rings are caught by this separate map, so a key wrongly lost from `fired` would
        // still show up here.
        expect(rang.has(key), `${key} fired twice`).toBe(false);
        const late = t - momentOf(key, list);
        expect(late >= 0 && late < WINDOW_MS, `${key} rang ${late} ms after its time`).toBe(true);
        rang.set(key, t);
      }
    }
    // A Map keeps insertion order, so its keys come out in the order the doses rang.
    return rang;
  }

  function drifting(from: number, to: number, freeze?: { at: number; ms: number }) {
    const ticks: number[] = [];
    let t = from;
    while (t < to) {
      ticks.push(t);
      // A tick less than 1100 ms before the freeze is the last one before it; the next comes `ms`
      // later. Ordinary steps are 1000 or 1013 ms, so they cannot step over that margin.
      if (freeze && t < freeze.at && t + 1100 >= freeze.at) t += freeze.ms;
      else if (ticks.length % 1800 === 0)
        t += 2000; // a skipped second every half hour
      else t += 1000 + (ticks.length % 5 === 0 ? 13 : 0); // drifting late
    }
    return ticks;
  }

  it('with drift, skipped seconds and a ten-minute freeze, loses no dose and rings none twice, also across midnight', () => {
    const ticks = drifting(at(0, 0, 0, 300).getTime(), at(0, 0, 0, 0, 12).getTime(), {
      at: at(7, 58).getTime(),
      ms: 10 * 60_000, // frozen in the background across 08:00 and 08:05
    });
    const rang = run(ticks);
    const first = ticks[0];
    const last = ticks[ticks.length - 1];
    // Both bounds are shifted by 1 ms to fit the half-open window: a dose exactly 60 minutes old
    // at the first tick is left out, and one falling exactly on the last tick is counted.
    expect([...rang.keys()].sort()).toEqual(dosesIn(first - WINDOW_MS + 1, last + 1));
    // Yesterday's 23:59 dose rings on the first tick after midnight, for its own day.
    expect(rang.get('u1|med_9|2026-03-09')).toBe(first);
    // The first tick after the freeze must catch up both the 08:00 and the 08:05 doses at once, as
    // ten minutes is well within the window.
    const woke = ticks.find((x) => x > at(7, 58).getTime());
    expect(rang.get('u1|med_3|2026-03-10')).toBe(woke);
    expect(rang.get('u1|med_5|2026-03-10')).toBe(woke);
  });

  it('with any gaps shorter than the window, rings every dose once, across midnight too', () => {
    // The longest gap is 59 minutes, one less than the window, so at least one tick lands inside
    // each dose's window.
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 500, max: 59 * 60_000 }), { minLength: 100, maxLength: 400 }),
        (gaps) => {
          const ticks = [at(0, 0, 0, 1).getTime()];
          let i = 0;
          // Running to 01:00 on the 12th lets the window of the 23:59 dose of the 11th close
          // before the ticks end.
          const end = at(1, 0, 0, 0, 12).getTime();
          // The gaps are reused from the start when they run out, so even a list of short ones
          // covers all 49 hours.
          for (let t = ticks[0] + gaps[0]; t < end; t += gaps[++i % gaps.length]) ticks.push(t);
          const first = ticks[0];
          const last = ticks[ticks.length - 1];
          const rang = [...run(ticks).keys()];
          // Every dose whose whole window was ticked through rang; nothing rang outside the ticks.
          expect(rang).toEqual(expect.arrayContaining(dosesIn(first, last - WINDOW_MS + 1)));
          // The roles are swapped here: arrayContaining passes when `rang` is a subset of the
          // doses that could have rung.
          expect(dosesIn(first - WINDOW_MS + 1, last + 1)).toEqual(expect.arrayContaining(rang));
        },
      ),
      { numRuns: 30 },
    );
  });

  it('after a three-hour freeze, every dose in it is in the missed list and none rings late', () => {
    const freezeAt = at(7, 58).getTime();
    // Starting on the 9th lets that day's doses ring first; otherwise they could turn up among the
    // missed ones.
    const ticks = drifting(at(0, 0, 0, 300, 9).getTime(), at(11, 0).getTime(), {
      at: freezeAt,
      ms: 3 * 60 * 60_000,
    });
    const woke = ticks.find((t) => t > freezeAt) ?? 0;
    // The waking tick itself is included, to prove that it does not ring doses whose window ended
    // during the freeze.
    const rang = run(ticks.filter((t) => t <= woke));
    const log = { rung: new Set(rang.keys()), skipped: new Set<string>() };
    // Stops one window before waking: a dose less than an hour old at that moment would still ring
    // instead of being missed.
    const frozen = dosesIn(freezeAt, woke - WINDOW_MS + 1);
    // u2's med_4 is absent because it is marked for the 10th, and the 12:00 doses because their
    // time has not yet come.
    expect(frozen).toEqual([
      'u1|med_3|2026-03-10',
      'u1|med_4|2026-03-10',
      'u1|med_5|2026-03-10',
      'u2|med_3|2026-03-10',
      'u2|med_5|2026-03-10',
    ]);
    for (const key of frozen) expect(rang.has(key), key).toBe(false);
    const missed = missedDoses(profiles, new Date(woke), 60, log).map((d) => d.key);
    expect([...missed].sort()).toEqual(frozen);
  });

  it('a clock that was ahead when a medicine was saved, then put right, silences none of its doses', () => {
    // Saved at 06:50 by a clock three hours ahead: the id says 09:50.
    const ahead = [profile('u1', [`med_${at(9, 50).getTime()}|A|08:00`])];
    const ticks = drifting(at(6, 50).getTime(), at(9, 0, 0, 0, 11).getTime());
    const rang = [...run(ticks, ahead).keys()];
    // On the 10th the id's 09:50 is later than now at 08:00, so it is ignored. On the 11th it lies
    // in the past and before that day's 08:00, so it passes the ordinary check.
    expect(rang).toEqual([
      `u1|med_${at(9, 50).getTime()}|2026-03-10`,
      `u1|med_${at(9, 50).getTime()}|2026-03-11`,
    ]);
    // Nor does it list a dose from before it was saved.
    expect(missedDoses(ahead, at(7, 0), 60, EMPTY_DOSE_LOG)).toEqual([]);
  });
});

describe('reading a stored profile', () => {
  it.each(['not json', '[]', 'null', '42', '"text"', '{"meds":'])(
    'reads %s as no profile, said once',
    (text) => {
      // The "*" stands for the text as a whole. No profile is returned, so the fallback name is
      // not used either.
      expect(readDueProfile('u1', text, 'fallback', at(12, 0))).toEqual({
        profile: undefined,
        repaired: ['*'],
      });
    },
  );

  // Members that are absent take their defaults and are not reported, while members of the wrong
  // type are. A list with some bad entries keeps its good ones and is still named as repaired.
  it.each([
    { text: '{}', name: 'fallback', meds: 0, taken: 0, repaired: [] },
    {
      text: '{"eName":"","meds":"x","takenHistory":5}',
      name: 'fallback',
      meds: 0,
      taken: 0,
      repaired: ['meds', 'takenHistory'],
    },
    {
      text: '{"eName":7,"meds":["a|b|08:00",3,null],"takenHistory":["m_2026-03-10",{}]}',
      name: 'fallback',
      meds: 1,
      taken: 1,
      repaired: ['eName', 'meds', 'takenHistory'],
    },
    { text: '{"eName":"陳伯","meds":["a|b|08:00"]}', name: '陳伯', meds: 1, taken: 0, repaired: [] },
  ])('takes what it can of $text', ({ text, name, meds, taken, repaired }) => {
    const read = readDueProfile('u1', text, 'fallback', at(12, 0));
    const p = read.profile;
    if (!p) throw new Error('not a profile');
    expect([p.displayName, p.meds.length, p.taken.size, read.repaired]).toEqual([
      name,
      meds,
      taken,
      repaired,
    ]);
  });

  it('decodes a text once, and a repaired text reports itself only the first time', () => {
    const cache = new DueProfileCache();
    const text = JSON.stringify({ meds: ['med_1|A|08:00'] });
    const first = cache.read('u1', text, 'x');
    // The template string has equal content, so the cached reading is returned with `fresh` turned
    // off.
    expect(cache.read('u1', `${text}`, 'x')).toMatchObject({ profile: first.profile, fresh: false });
    const changed = cache.read('u1', JSON.stringify({ meds: [] }), 'x');
    expect(changed.profile).not.toBe(first.profile);
    expect(cache.read('u2', 'oops', 'x')).toMatchObject({ fresh: true });
    // A text that gives no profile is cached too, so a damaged one is reported once and not on
    // each tick. Any change to it, as in the next line, makes it fresh again.
    expect(cache.read('u2', 'oops', 'x')).toMatchObject({ fresh: false });
    expect(cache.read('u2', 'oops!', 'x')).toMatchObject({ fresh: true });
  });
});

describe('pending medications text', () => {
  it.each([
    { meds: [], taken: [], text: ALL_TAKEN_TEXT },
    { meds: ['m1|降壓藥|08:00'], taken: [], text: '未吃藥物: 降壓藥' },
    { meds: ['m1|降壓藥|08:00'], taken: [`m1_${DAY}`], text: ALL_TAKEN_TEXT },
    { meds: ['m1|降壓藥|08:00'], taken: ['m1_2026-03-09'], text: '未吃藥物: 降壓藥' },
    { meds: ['m1|A|08:00', 'm2|B', 'm3', 'm4|C|8:00'], taken: [], text: '未吃藥物: A, B, C' },
  ])('$text from $meds', ({ meds, taken, text }) => {
    // A name is enough to be listed: "m2|B" has no time and can never ring but still appears,
    // while "m3" has a single field and is skipped. Only a marker of the asked day removes a
    // medicine.
    expect(pendingMedsText(pendingNames(profile('u1', meds, taken), DAY))).toBe(text);
  });
});
