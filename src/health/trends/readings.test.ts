/*
 * Checks both directions of a reading's text: stored records read as chart numbers, and typed
 * input turned into what is stored. The chart readers must return a number for any text, so their
 * tables are mostly about fallbacks; the input checks may refuse, so theirs are about what is
 * accepted and in which form. A property test ties the fast in-place readers to a plain
 * split-and-parse version.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { measurementValueOf } from '../../storage/records';
import {
  bodyDataOf,
  checkBodyData,
  checkReading,
  decimalOr,
  diastolicOf,
  glucoseOf,
  systolicOf,
  withReading,
} from './readings';

describe('chart readers', () => {
  // Each half falls back by itself: 150 has no slash, so it keeps 150 and takes 80. In 120/80/60
  // the second slash ends the diastolic. 1e999 overflows to infinity and becomes 120.
  it.each([
    ['130/85 mmHg (2025-05-01 08:30:15)', 130, 85],
    ['119/95', 119, 95],
    ['120.5/80.5 mmHg', 120.5, 80.5],
    ['abc (2025-05-01 08:30:15)', 120, 80],
    ['120/ mmHg', 120, 80],
    ['/80 mmHg', 120, 80],
    ['120/80/60 mmHg', 120, 80],
    ['１２０/８０ mmHg', 120, 80],
    ['120,5/80', 120, 80],
    ['150', 150, 80],
    ['', 120, 80],
    ['1e999/80', 120, 80],
    // Only the first word counts: a space before the slash cuts the diastolic off.
    ['140 /90 mmHg', 140, 80],
  ])('blood pressure %j → %d / %d', (record, systolic, diastolic) => {
    expect(systolicOf(record)).toBe(systolic);
    expect(diastolicOf(record)).toBe(diastolic);
  });

  // A leading space makes the first word empty, so " 5.6" gives the fallback 5.5 rather than 5.6.
  it.each([
    ['5.6 mmol/L (2025-05-01 08:30:15)', 5.6],
    ['7', 7],
    ['abc mmol/L', 5.5],
    ['5,6 mmol/L', 5.5],
    ['５.６', 5.5],
    [' 5.6', 5.5],
    ['', 5.5],
  ])('glucose %j → %d', (record, value) => {
    expect(glucoseOf(record)).toBe(value);
  });
});

describe('chart readers read in place as the plain reading of the first word would', () => {
  const word = (record: string) => measurementValueOf(record);
  // Records made mostly of the characters that matter, so digits, points and slashes meet often.
  const record = fc.stringMatching(/^[0-9./ eE+-]{0,24}[a-z ()]{0,6}$/);
  // Without a slash, split leaves index 1 undefined, which decimalOr turns into the fallback.
  it.each([
    ['systolic', systolicOf, (r: string) => decimalOr(word(r).split('/')[0], 120)],
    ['diastolic', diastolicOf, (r: string) => decimalOr(word(r).split('/')[1], 80)],
    ['glucose', glucoseOf, (r: string) => decimalOr(word(r), 5.5)],
  ])('%s', (_line, read, plain) => {
    // Object.is also tells -0 from 0. The fixed texts cover the 15-digit limit of the in-place
    // path: 1234567890123456 has 16 digits and goes through decimalOr.
    fc.assert(fc.property(fc.oneof(record, fc.string()), (r) => Object.is(read(r), plain(r))));
    for (const r of ['0.1/0.3', '99999999999999.9/1', '1234567890123456/7', '.5/5.', '0000120/080'])
      expect(read(r)).toBe(plain(r));
  });
});

describe('adding a reading', () => {
  it('goes in front of the older readings, typed text unchanged', () => {
    expect(withReading(['120/80 (2025-04-30 09:00:00)'], '130/85 mmHg', '2025-05-01 08:30:15')).toEqual([
      '130/85 mmHg (2025-05-01 08:30:15)',
      '120/80 (2025-04-30 09:00:00)',
    ]);
  });

  // The typed space and the one before the stamp give two in a row.
  it('saves spaces as typed but nothing for an empty field', () => {
    expect(withReading([], ' ', 'S')).toEqual(['  (S)']);
    expect(withReading(['old'], '', 'S')).toBeNull();
  });
});

describe('checked input', () => {
  // The stored unit comes from the formatter, not from the typing. Full-width digits are accepted
  // here but not by the chart readers, so they must be stored as ASCII.
  it.each([
    ['bpData', '１３０／８５', '130/85 mmHg'],
    ['bpData', '130/85 mmHg', '130/85 mmHg'],
    ['glucoseData', '5.60', '5.6 mmol/L'],
    ['glucoseData', '１２mmol', '12 mmol/L'],
  ] as const)('a %s reading typed %j is stored as %j', (kind, typed, stored) => {
    expect(checkReading(kind, typed)).toEqual({ ok: true, value: stored });
  });

  it.each([
    ['bpData', '0/0'],
    ['glucoseData', '15,2'],
  ] as const)('a %s reading typed %j is refused', (kind, typed) => {
    expect(checkReading(kind, typed).ok).toBe(false);
  });

  it.each([
    [
      { height: '160', weight: '55.2', age: '75' },
      { userHeight: 160, userWeight: 55.2, userAge: 75 },
    ],
    [
      { height: '１６０cm', weight: '70kg', age: '８０' },
      { userHeight: 160, userWeight: 70, userAge: 80 },
    ],
    // One field that does not read holds back the others: nothing is half-saved.
    [{ height: '170', weight: '65,8', age: '80' }, undefined],
    [{ height: '0', weight: '65', age: '80' }, undefined],
    [{ height: '170', weight: '65', age: '-1' }, undefined],
  ])('body data %j → %j', (typed, expected) => {
    expect(bodyDataOf(checkBodyData(typed))).toEqual(expected);
  });
});
