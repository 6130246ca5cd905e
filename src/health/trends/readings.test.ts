import { describe, expect, it } from 'vitest';
import { diastolicOf, glucoseOf, readBodyData, systolicOf, withReading } from './readings';

describe('chart readers', () => {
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

describe('adding a reading', () => {
  it('goes in front of the older readings, typed text unchanged', () => {
    expect(withReading(['120/80 (2025-04-30 09:00:00)'], '130/85 mmHg', '2025-05-01 08:30:15')).toEqual([
      '130/85 mmHg (2025-05-01 08:30:15)',
      '120/80 (2025-04-30 09:00:00)',
    ]);
  });

  it('saves spaces as typed but nothing for an empty field', () => {
    expect(withReading([], ' ', 'S')).toEqual(['  (S)']);
    expect(withReading(['old'], '', 'S')).toBeNull();
  });
});

describe('body data', () => {
  const old = { userHeight: 170, userWeight: 65.5, userAge: 80 };

  it.each([
    [
      { height: '160', weight: '55.2', age: '75' },
      { userHeight: 160, userWeight: 55.2, userAge: 75 },
    ],
    [{ height: '', weight: '', age: '' }, old],
    [{ height: 'abc', weight: '65,8', age: '80.5' }, old],
    [
      { height: '１６０', weight: '70', age: '８０' },
      { ...old, userWeight: 70 },
    ],
    [
      { height: '0', weight: '-1', age: '0' },
      { userHeight: 0, userWeight: -1, userAge: 0 },
    ],
  ])('%j keeps what cannot be read', (typed, expected) => {
    expect(readBodyData(typed, old)).toEqual(expected);
  });
});
