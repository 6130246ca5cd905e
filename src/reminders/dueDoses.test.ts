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

const DAY = '2026-03-10';
const at = (h: number, m: number, s = 0, ms = 0, date = 10) => new Date(2026, 2, date, h, m, s, ms);
const OLD = 'med_1000000000000';

function profile(userId: string, meds: string[], takenHistory: string[] = [], eName?: string): DueProfile {
  const read = readDueProfile(
    userId,
    JSON.stringify({ eName, meds, takenHistory }),
    userId,
    at(12, 0),
  ).profile;
  if (!read) throw new Error('not a profile');
  return read;
}

/** What fires at `now` with an empty memory, as "user:medId:mode". */
function firing(profiles: DueProfile[], now: Date, windowMinutes = 60): string[] {
  return dueDoses(profiles, now, windowMinutes, new Set()).doses.map(
    (d) => `${d.userId}:${d.medicationId}:${d.alarmMode}`,
  );
}

describe('due doses at one moment', () => {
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
    const p = [profile('u1', [`${OLD}|A|08:00`])];
    expect(firing(p, at(8, 4, 59), 5)).toHaveLength(1);
    expect(firing(p, at(8, 5), 5)).toEqual([]);
  });

  it('builds the payload from the user id and the whole record', () => {
    const record = `${OLD}|降壓藥|08:00|1 粒|30|2|BP|飯後|1|24`;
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

  it('fires once per day, again on the next day, and forgets past days', () => {
    let fired: ReadonlySet<string> = new Set();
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
    // Midnight: a new Date key; the 23:59 dose of yesterday is not carried over.
    expect(step(at(0, 0, 0, 0, 11))).toEqual([]);
    expect([...fired]).toEqual([]);
    expect(step(at(8, 0, 0, 0, 11))).toEqual([OLD]);
  });
});

describe('a simulated day of ticks', () => {
  const times = ['00:00', '06:30', '08:00', '08:00', '08:05', '12:00', '12:01', '18:45', '23:59'];
  const meds = times.map((t, i) => `med_${i + 1}|M${i}|${t}|1|30|${i % 3}`);
  const profiles = [profile('u1', meds), profile('u2', meds.slice(2, 6), ['med_4_2026-03-10'])];
  const windowMs = 60 * 60_000;

  /** Runs the ticks through the rule and checks every dose rang once a day, within its window. */
  function run(ticks: number[]) {
    let fired: ReadonlySet<string> = new Set();
    const rang = new Map<string, number>();
    for (const t of ticks) {
      const r = dueDoses(profiles, new Date(t), 60, fired);
      fired = r.fired;
      for (const d of r.doses) {
        const key = `${d.userId}|${d.medicationId}|${d.day}`;
        expect(rang.has(key), `${key} fired twice`).toBe(false);
        rang.set(key, t);
      }
    }
    return rang;
  }

  /** The doses of those days not marked; with `wholeWindow`, only those whose window ends by midnight. */
  function expected(days: number[], wholeWindow = false) {
    const keys: string[] = [];
    for (const date of days) {
      for (const p of profiles) {
        for (const m of p.meds) {
          const day = `2026-03-${date}`;
          if (wholeWindow && (m.minuteOfDay ?? 0) + 60 > 24 * 60) continue;
          if (!p.taken.has(`${m.id}_${day}`)) keys.push(`${p.userId}|${m.id}|${day}`);
        }
      }
    }
    return keys.sort();
  }

  it('with drift, skipped seconds and a ten-minute freeze, loses no dose and rings none twice', () => {
    const ticks: number[] = [];
    let t = at(0, 0, 0, 300).getTime();
    const end = at(0, 0, 0, 0, 12).getTime();
    while (t < end) {
      ticks.push(t);
      const clock = new Date(t);
      if (clock.getHours() === 7 && clock.getMinutes() === 58 && clock.getDate() === 10) {
        t += 10 * 60_000; // frozen in the background across 08:00 and 08:05
      } else if (ticks.length % 1800 === 0) {
        t += 2000; // a skipped second every half hour
      } else {
        t += 1000 + (ticks.length % 5 === 0 ? 13 : 0); // drifting late
      }
    }
    const rang = run(ticks);
    expect([...rang.keys()].sort()).toEqual(expected([10, 11]));
    const woke = ticks.find((x) => x >= at(8, 8, 0).getTime());
    expect(rang.get('u1|med_3|2026-03-10')).toBe(woke);
    expect(rang.get('u1|med_5|2026-03-10')).toBe(woke);
    for (const [key, when] of rang) {
      const med = profiles[0].meds.find((m) => key.includes(`|${m.id}|`));
      const due = new Date(when);
      due.setHours(0, med?.minuteOfDay ?? 0, 0, 0);
      expect(when - due.getTime()).toBeGreaterThanOrEqual(0);
      expect(when - due.getTime()).toBeLessThan(windowMs);
    }
  });

  // A dose belongs to its own day: one whose window runs past midnight is cut short there, since a
  // confirmation after midnight would mark the new day's dose.
  it('with any gaps shorter than the window, rings every dose at most once and none is lost', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 500, max: 59 * 60_000 }), { minLength: 100, maxLength: 400 }),
        (gaps) => {
          const ticks = [at(0, 0, 0, 1).getTime()];
          let i = 0;
          const end = at(0, 0, 0, 0, 12).getTime();
          for (let t = ticks[0] + gaps[0]; t < end; t += gaps[++i % gaps.length]) ticks.push(t);
          const rang = [...run(ticks).keys()];
          expect(rang).toEqual(expect.arrayContaining(expected([10, 11], true)));
          expect(expected([10, 11])).toEqual(expect.arrayContaining(rang));
        },
      ),
      { numRuns: 30 },
    );
  });
});

describe('reading a stored profile', () => {
  it.each(['not json', '[]', 'null', '42', '"text"', '{"meds":'])(
    'reads %s as no profile, said once',
    (text) => {
      expect(readDueProfile('u1', text, 'fallback', at(12, 0))).toEqual({
        profile: undefined,
        repaired: ['*'],
      });
    },
  );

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
    expect(cache.read('u1', `${text}`, 'x')).toMatchObject({ profile: first.profile, fresh: false });
    const changed = cache.read('u1', JSON.stringify({ meds: [] }), 'x');
    expect(changed.profile).not.toBe(first.profile);
    expect(cache.read('u2', 'oops', 'x')).toMatchObject({ fresh: true });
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
    expect(pendingMedsText(pendingNames(profile('u1', meds, taken), DAY))).toBe(text);
  });
});
