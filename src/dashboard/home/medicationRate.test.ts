/*
 * Checks the medication rate and the incremental reading of the day's markers. A table of worked
 * cases pins the count and the rounding of the percentage. A property test then compares the count
 * with a plain search of the whole history per record, while the history grows, is replaced or is
 * cut short. The last cases pin when a list counts as an append to the one followed, and that
 * another day starts over.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { appendTo } from '../../storage/profileCache';
import { isTakenOn, readMedication } from '../../storage/records';
import { type DayMarkers, followDayMarkers, medicationRate } from './medicationRate';

const DAY = '2026-01-31';
/**
 * A stored medication record: fields parted by '|' with the id first, so med(1) begins with
 * med_1|藥1|08:00. The rate depends on the id alone.
 */
const med = (n: number) => `med_${n}|藥${n}|08:00|1粒|10|1||||`;
const meds = (count: number) => Array.from({ length: count }, (_, i) => med(i + 1));
/**
 * A marker is the id, an underscore and the date key: taken([1, 3]) gives med_1_2026-01-31 and
 * med_3_2026-01-31.
 */
const taken = (ids: number[], day = DAY) => ids.map((n) => `med_${n}_${day}`);

describe('medication rate', () => {
  it.each([
    { name: 'nothing to take is complete', meds: [], history: [], expected: [0, 0, 100] },
    { name: 'two of three', meds: meds(3), history: taken([1, 3]), expected: [2, 3, 67] },
    { name: 'one of eight rounds the half up', meds: meds(8), history: taken([4]), expected: [1, 8, 13] },
    {
      name: 'five of eight rounds the half up',
      meds: meds(8),
      history: taken([1, 2, 3, 4, 5]),
      expected: [5, 8, 63],
    },
    { name: 'one of three rounds down', meds: meds(3), history: taken([2]), expected: [1, 3, 33] },
    {
      name: 'markers of another day do not count',
      meds: meds(2),
      history: taken([1, 2], '2026-01-30'),
      expected: [0, 2, 0],
    },
    {
      name: 'a marker twice counts the dose once',
      meds: meds(2),
      history: [...taken([1]), ...taken([1])],
      expected: [1, 2, 50],
    },
    {
      name: 'med_1 is not taken by the marker of med_10',
      meds: [med(1), med(10)],
      history: taken([10]),
      expected: [1, 2, 50],
    },
    {
      name: 'a record holding only its id still counts',
      meds: ['med_7'],
      history: taken([7]),
      expected: [1, 1, 100],
    },
  ])('$name', ({ meds, history, expected }) => {
    const r = medicationRate(meds, history, DAY);
    // The percentage is worked in whole numbers: 5 of 8 is floor((200 * 5 + 8) / 16) = 63, and 1
    // of 3 is floor((200 + 3) / 6) = 33.
    expect([r.taken, r.total, r.percentage]).toEqual(expected);
    // An empty list has rate 1 by definition, and dividing 0 by 0 would give NaN here.
    expect(r.rate).toBeCloseTo(r.total === 0 ? 1 : r.taken / r.total);
  });

  it('follows the day it is asked for', () => {
    // Two doses on the day before, one on DAY and none on the day after, so the same history must
    // answer 100, 50 and 0.
    const history = [...taken([1, 2], '2026-01-30'), ...taken([1], DAY)];
    expect(medicationRate(meds(2), history, '2026-01-30').percentage).toBe(100);
    expect(medicationRate(meds(2), history, DAY).percentage).toBe(50);
    expect(medicationRate(meds(2), history, '2026-02-01').percentage).toBe(0);
  });
});

describe('the rate over years of history', () => {
  /** The count as it was made before: one search of the whole history per medication. */
  const countedBefore = (list: string[], history: string[], day: string) =>
    list.filter((record) => isTakenOn(history, readMedication(record).id, day)).length;

  // med_1 is the beginning of med_10, so matching by prefix would show up as a wrong count. The
  // small set also makes repeated ids and markers likely.
  const ids = fc.constantFrom('med_1', 'med_10', 'med_2', 'x', '');
  const days = fc.constantFrom(DAY, '2026-01-30', '2026-02-01');
  // Near misses are mixed in with proper markers: a date with a letter after it fails the test of
  // the ending, while med_1__2026-01-31 passes it and still is not the marker of med_1.
  const marker = fc.oneof(
    fc.tuple(ids, days).map(([id, day]) => `${id}_${day}`),
    fc.constantFrom(`_${DAY}`, DAY, `med_1_${DAY}x`, 'med_1__2026-01-31'),
  );
  const record = fc.oneof(
    ids.map((id) => `${id}|藥|08:00|1|10|1`),
    ids,
  );

  it('counts what searching the history for each medication counted, also as doses are appended', () => {
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 6 }),
        fc.array(marker, { maxLength: 20 }),
        fc.array(
          fc.oneof(
            fc.array(marker, { maxLength: 3 }),
            fc.array(marker, { maxLength: 3 }).map((added) => ({ added })),
            fc.constant(null),
          ),
          { maxLength: 5 },
        ),
        days,
        (list, start, steps, day) => {
          // The empty step put in front of the others has the starting history checked before
          // anything changes, with nothing followed yet.
          let history = start;
          let followed: DayMarkers | undefined;
          for (const step of [[], ...steps]) {
            // null: a history replaced with a shorter one (records cleared), not appended to; { added }: a
            // confirmation's append, which says what it was appended to.
            if (step === null) history = history.slice(1);
            else if (Array.isArray(step)) history = [...history, ...step];
            else history = appendTo(history, step.added);
            // Each result feeds the next step, so a marker lost or wrongly kept at one step can
            // still be caught at a later one.
            followed = followDayMarkers(followed, history, day);
            expect(medicationRate(list, followed, day).taken).toBe(countedBefore(list, history, day));
            // Passing the plain history takes the other branch of medicationRate, which reads all
            // of it; both branches must agree.
            expect(medicationRate(list, history, day).taken).toBe(countedBefore(list, history, day));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('takes an append for what it says it was appended to, not for any list of that length', () => {
    const before = taken([1]);
    const first = followDayMarkers(undefined, before, DAY);
    const appended = appendTo(before, taken([2]));
    // Sorted because a Set lists its members in order of insertion, which is not what this case is
    // about.
    expect([...followDayMarkers(first, appended, DAY).markers].sort()).toEqual(taken([1, 2]));
    // A list appended to another one than the one followed is read whole.
    const other = appendTo(taken([3]), taken([2]));
    // This list is longer than the one followed, so its length alone would pass for an append.
    // Taking it as one would keep med_1 and miss med_3.
    expect([...followDayMarkers(first, other, DAY).markers].sort()).toEqual(taken([2, 3]));
  });

  it('starts over for another day', () => {
    const first = followDayMarkers(undefined, taken([1]), DAY);
    expect([...followDayMarkers(first, taken([1]), '2026-01-30').markers]).toEqual([]);
  });
});
