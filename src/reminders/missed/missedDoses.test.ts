import { describe, expect, it } from 'vitest';
import { type DueProfile, readDueProfile } from '../dueDoses';
import { type DoseLog, EMPTY_DOSE_LOG, readDoseLog, withDoseMarks } from './doseLog';
import { missedDoses } from './missedDoses';

const at = (h: number, m: number, date = 10) => new Date(2026, 2, date, h, m);
const OLD = 'med_1000000000000';
const TODAY = '2026-03-10';
const YESTERDAY = '2026-03-09';

function person(
  userId: string,
  meds: string[],
  { taken = [] as string[], cared = false, contact = '' } = {},
): DueProfile {
  const text = JSON.stringify({
    eName: `P${userId}`,
    meds,
    takenHistory: taken,
    isCareRecipient: cared,
    eContact: contact,
  });
  const read = readDueProfile(userId, text, userId, at(12, 0)).profile;
  if (!read) throw new Error('not a profile');
  return read;
}

const log = (rung: string[] = [], skipped: string[] = []): DoseLog => ({
  rung: new Set(rung),
  skipped: new Set(skipped),
});

describe('missed doses', () => {
  const cases: {
    name: string;
    profiles: DueProfile[];
    now: Date;
    log?: DoseLog;
    onScreen?: string[];
    expected: string[];
  }[] = [
    {
      name: 'window over, never rung',
      profiles: [person('u1', [`${OLD}|A|08:00`])],
      now: at(9, 0),
      expected: [`u1|${OLD}|${TODAY}`],
    },
    {
      name: 'still in its window: it will ring',
      profiles: [person('u1', [`${OLD}|A|08:00`])],
      now: at(8, 59),
      expected: [],
    },
    {
      name: 'rung within its window',
      profiles: [person('u1', [`${OLD}|A|08:00`])],
      now: at(10, 0),
      log: log([`u1|${OLD}|${TODAY}`]),
      expected: [],
    },
    {
      name: 'rung yesterday does not cover today',
      profiles: [person('u1', [`${OLD}|A|08:00`])],
      now: at(10, 0),
      log: log([`u1|${OLD}|${YESTERDAY}`]),
      expected: [`u1|${OLD}|${TODAY}`],
    },
    {
      name: 'taken that day',
      profiles: [person('u1', [`${OLD}|A|08:00`], { taken: [`${OLD}_${TODAY}`] })],
      now: at(10, 0),
      expected: [],
    },
    {
      name: 'skipped',
      profiles: [person('u1', [`${OLD}|A|08:00`])],
      now: at(10, 0),
      log: log([], [`u1|${OLD}|${TODAY}`]),
      expected: [],
    },
    {
      name: 'its alarm is on screen',
      profiles: [person('u1', [`${OLD}|A|08:00`])],
      now: at(10, 0),
      onScreen: [`u1|${OLD}|${TODAY}`],
      expected: [],
    },
    {
      name: "yesterday's 23:30, marked today only: yesterday's dose",
      profiles: [person('u1', [`${OLD}|A|23:30`], { taken: [`${OLD}_${TODAY}`] })],
      now: at(7, 0),
      expected: [`u1|${OLD}|${YESTERDAY}`],
    },
    {
      name: "yesterday's dose, a minute short of a day ago",
      profiles: [person('u1', [`${OLD}|A|08:00`])],
      now: at(7, 59),
      log: log([`u1|${OLD}|${TODAY}`]),
      expected: [`u1|${OLD}|${YESTERDAY}`],
    },
    {
      name: 'the last 24 hours only',
      profiles: [person('u1', [`${OLD}|A|08:00`])],
      now: at(8, 0, 11),
      log: log([`u1|${OLD}|2026-03-11`]),
      expected: [],
    },
    {
      name: 'saved after its time: not a dose',
      profiles: [person('u1', [`med_${at(8, 30).getTime()}|A|08:00`])],
      now: at(12, 0),
      expected: [],
    },
    {
      name: 'saved yesterday after its time: today only',
      profiles: [person('u1', [`med_${at(9, 0, 9).getTime()}|A|08:00`])],
      now: at(10, 0),
      expected: [`u1|med_${at(9, 0, 9).getTime()}|${TODAY}`],
    },
    {
      name: 'an id from a clock that was ahead lists nothing from before now',
      profiles: [person('u1', [`med_${at(23, 0).getTime()}|A|08:00`])],
      now: at(10, 0),
      expected: [],
    },
    {
      name: 'from before the log was kept',
      profiles: [person('u1', [`${OLD}|A|08:00`, 'med_2|B|09:00'])],
      now: at(12, 0),
      log: { ...EMPTY_DOSE_LOG, since: at(8, 30).getTime() },
      expected: [`u1|med_2|${TODAY}`],
    },
    {
      name: 'a log start later than now (a clock that was ahead) counts as now',
      profiles: [person('u1', [`${OLD}|A|08:00`])],
      now: at(12, 0),
      log: { ...EMPTY_DOSE_LOG, since: at(20, 0).getTime() },
      expected: [],
    },
    {
      name: 'no usable time, too few fields',
      profiles: [person('u1', [`${OLD}|A|8am`, `${OLD}|A`, 'x'])],
      now: at(10, 0),
      expected: [],
    },
    {
      name: 'per person in the order given, then by time; a duplicate id once',
      profiles: [
        person('u2', ['med_2|B|09:00', 'med_1|A|08:00', 'med_2|B again|09:00']),
        person('u1', ['med_3|C|07:00']),
      ],
      now: at(10, 0),
      expected: [`u2|med_1|${TODAY}`, `u2|med_2|${TODAY}`, `u1|med_3|${TODAY}`],
    },
  ];
  it.each(cases)('$name', ({ profiles, now, log: l = EMPTY_DOSE_LOG, onScreen = [], expected }) => {
    expect(missedDoses(profiles, now, 60, l, new Set(onScreen)).map((d) => d.key)).toEqual(expected);
  });

  it('offers the carer a dose of a cared-for person an hour after its time, rung or not', () => {
    const rung = log([`u1|${OLD}|${TODAY}`]);
    const cared = [person('u1', [`${OLD}|降壓藥|08:00|1 粒|30`], { cared: true, contact: '91234567' })];
    expect(missedDoses(cared, new Date(at(9, 0).getTime() - 1), 60, rung)).toEqual([]);
    expect(missedDoses(cared, at(9, 0), 60, rung)).toEqual([
      expect.objectContaining({
        key: `u1|${OLD}|${TODAY}`,
        displayName: 'Pu1',
        name: '降壓藥',
        dose: '1 粒',
        time: '08:00',
        day: TODAY,
        payload: `u1|${OLD}|降壓藥|08:00|1 粒|30`,
        tellCarer: true,
        contact: '91234567',
      }),
    ]);
    // With a shorter window an unrung dose is listed first, and offered to the carer at its hour.
    const early = missedDoses(cared, at(8, 30), 15, EMPTY_DOSE_LOG);
    expect(early.map((d) => d.tellCarer)).toEqual([false]);
    // Not cared for: rung is settled.
    const alone = [person('u1', [`${OLD}|A|08:00`])];
    expect(missedDoses(alone, at(12, 0), 60, rung)).toEqual([]);
  });
});

describe('dose log', () => {
  it.each([undefined, '', 'not json', 'null', '[]', '42', true, '{"rung":"x","skipped":{}}'])(
    'reads %s as nothing logged',
    (value) => {
      const read = readDoseLog(value);
      expect([read.rung.size, read.skipped.size]).toEqual([0, 0]);
    },
  );

  it('keeps what it can read, and prunes to yesterday and today when written', () => {
    const stored = JSON.stringify({
      rung: ['u1|a|2026-03-08', 'u1|a|2026-03-09', 5, 'no day'],
      skipped: ['u1|b|2026-03-10'],
    });
    expect([...readDoseLog(stored).rung]).toEqual(['u1|a|2026-03-08', 'u1|a|2026-03-09']);
    const next = readDoseLog(withDoseMarks(stored, ['u2|c|2026-03-10', 'u1|a|2026-03-09'], 'rung', at(0, 5)));
    expect([...next.rung]).toEqual(['u1|a|2026-03-09', 'u2|c|2026-03-10']);
    expect([...next.skipped]).toEqual(['u1|b|2026-03-10']);
    // The log's start outlives every write.
    const started = withDoseMarks(stored, [], 'rung', at(0, 5), at(0, 5).getTime());
    const later = withDoseMarks(started, ['u1|d|2026-03-10'], 'skipped', at(0, 6));
    expect(readDoseLog(later).since).toBe(at(0, 5).getTime());
    expect(readDoseLog('{"since":"soon"}').since).toBeUndefined();
    // Stamped by a clock not yet set: taken anew.
    expect(readDoseLog('{"since":53}').since).toBeUndefined();
  });
});
