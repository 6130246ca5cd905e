/*
 * Pins the rating thresholds at their edges, then the card rows built on them, then both against
 * random input. The threshold tables call the rate functions directly; the row tests go through
 * ratingRows, which cuts out the newest record's value, checks it and rates it. Rows are picked by
 * position: BMI, glucose, blood pressure.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bmiOf, bmiText, rateBloodPressure, rateBmi, rateGlucose, ratingRows, UNREADABLE } from './ratings';
import { diastolicOf, glucoseOf, systolicOf } from './readings';

describe('ratings', () => {
  // The green band includes both ends: 3.9 is not below 3.9, and 6.1 still passes the <= test.
  it.each([
    [3.8, '過低 (需補充糖分) 🚨', 'red'],
    [3.9, '理想 / 正常 ✅', 'green'],
    [6.1, '理想 / 正常 ✅', 'green'],
    [6.2, '偏高 ⚠️', 'orange'],
  ])('glucose %d → %s', (value, verdict, colour) => {
    expect(rateGlucose(value)).toEqual({ verdict, colour });
  });

  it.each([
    [18.4, '過輕 ⚠️', 'blue'],
    [18.5, '理想 ✅', 'green'],
    [24.9, '理想 ✅', 'green'],
    [24.95, '過重 / 肥胖 ⚠️', 'orange'],
  ])('BMI %d → %s', (value, verdict, colour) => {
    expect(rateBmi(value)).toEqual({ verdict, colour });
  });

  // Only the systolic half decides the verdict, so 119/95 is green in spite of its 95.
  it.each([
    ['119/95', '理想 / 正常 ✅', 'green'],
    ['120/70', '正常範圍 ⚡', 'blue'],
    ['139/70', '正常範圍 ⚡', 'blue'],
    ['140/70', '偏高 ⚠️', 'red'],
    ['１２０/８０', '正常範圍 ⚡', 'blue'],
  ])('blood pressure %j → %s', (reading, verdict, colour) => {
    expect(rateBloodPressure(reading)).toEqual({ verdict, colour });
  });

  // Never healthy on a guess: what the dialog would refuse is not rated.
  it.each(['abc', '120.5/80', '/80', '+150/90', '150', '0/0', '80/120', '400/90'])(
    'blood pressure %j is unreadable',
    (reading) => expect(rateBloodPressure(reading)).toBe(UNREADABLE),
  );
});

describe('rating card rows', () => {
  const base = { userHeight: 170, userWeight: 65, bpData: [] as string[], glucoseData: [] as string[] };

  // 65 / 1.7² is about 22.49, shown as 22.5; the BMI unit is empty, hence the trailing space.
  it('rates the BMI and shows no data for empty lists', () => {
    const rows = ratingRows(base);
    expect(rows.map((r) => `${r.value} ${r.unit}`)).toEqual(['22.5 ', '未有記錄 mmol/L', '未有記錄 mmHg']);
    expect(rows.map((r) => r.rating)).toEqual([
      { verdict: '理想 ✅', colour: 'green' },
      { verdict: '尚無數據', colour: 'grey' },
      { verdict: '尚無數據', colour: 'grey' },
    ]);
  });

  it('reads the newest record of each list', () => {
    const rows = ratingRows({
      ...base,
      bpData: ['140/90 mmHg (2025-05-02 08:00:00)', '110/70 (2025-05-01 08:00:00)'],
      glucoseData: ['6.5 mmol/L (2025-05-02 08:00:00)', '5.0 (2025-05-01 08:00:00)'],
    });
    expect(rows[1]).toMatchObject({ value: '6.5', rating: { verdict: '偏高 ⚠️', colour: 'orange' } });
    expect(rows[2]).toMatchObject({ value: '140/90', rating: { verdict: '偏高 ⚠️', colour: 'red' } });
  });

  // 12mmol and １２ both read as 12, above 6.1 and so orange. 15,2, 0 and 60 are refused, yet the
  // row still shows the stored word.
  it.each(['abc', '12mmol', '15,2', '１２', '0', '60'])(
    'a stored glucose %j is shown as stored and rated only when it reads',
    (word) => {
      const row = ratingRows({ ...base, glucoseData: [`${word} (2025-05-02 08:00:00)`] })[1];
      expect(row.value).toBe(word);
      const readable = word === '12mmol' || word === '１２';
      expect(row.rating).toEqual(readable ? { verdict: '偏高 ⚠️', colour: 'orange' } : UNREADABLE);
    },
  );

  // At 100 cm the BMI equals the weight. A height of -170 would square to a normal 22.5, so
  // plausibility is decided on the inputs, not on the result.
  it.each([
    [170, 65, '22.5', '理想 ✅'],
    [100, 24.95, '24.9', '過重 / 肥胖 ⚠️'],
    [0, 65, '?', UNREADABLE.verdict],
    [0, 0, '?', UNREADABLE.verdict],
    [170, 5, '?', UNREADABLE.verdict],
    [-170, 65, '?', UNREADABLE.verdict],
  ])('height %d and weight %d give the BMI text %s, rated %o', (height, weight, text, verdict) => {
    const row = ratingRows({ ...base, userHeight: height, userWeight: weight })[0];
    expect([row.value, row.rating.verdict]).toEqual([text, verdict]);
  });

  // The double nearest 24.95 lies just below it, so toFixed(1) rounds down.
  it('rates the unrounded BMI: 24.95 shows as 24.9 but is over', () => {
    expect(bmiText(bmiOf(100, 24.95))).toBe('24.9');
    expect(rateBmi(bmiOf(100, 24.95)).verdict).toBe('過重 / 肥胖 ⚠️');
  });
});

describe('no reading text breaks the readers or the ratings', () => {
  // Arbitrary text seldom looks like a reading, so the second generator builds near misses from
  // digits, signs and separators.
  const readingText = fc.oneof(
    fc.string({ unit: 'grapheme' }),
    fc.stringMatching(/^[0-9０-９.,/+\-eE ]{0,12}( mmHg)?( \(.*\))?$/),
  );

  it('charts get finite numbers and ratings a known colour', () => {
    // fc.double also yields NaN and the infinities, which the plausibility check has to keep from
    // being rated.
    fc.assert(
      fc.property(readingText, fc.double(), fc.double(), (text, height, weight) => {
        for (const value of [systolicOf(text), diastolicOf(text), glucoseOf(text)]) {
          expect(Number.isFinite(value)).toBe(true);
        }
        // Orange is left out because rateBloodPressure has no branch that returns it.
        expect(['green', 'blue', 'red', 'grey']).toContain(rateBloodPressure(text).colour);
        const rows = ratingRows({
          userHeight: height,
          userWeight: weight,
          bpData: [text],
          glucoseData: [text],
        });
        expect(rows).toHaveLength(3);
        for (const row of rows) expect(row.rating.verdict).not.toBe('');
      }),
    );
  });
});
