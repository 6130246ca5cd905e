import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bmiOf, bmiText, rateBloodPressure, rateBmi, rateGlucose, ratingRows } from './ratings';
import { diastolicOf, glucoseOf, systolicOf } from './readings';

describe('ratings', () => {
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
    [Number.POSITIVE_INFINITY, '過重 / 肥胖 ⚠️', 'orange'],
    [Number.NaN, '過重 / 肥胖 ⚠️', 'orange'],
  ])('BMI %d → %s', (value, verdict, colour) => {
    expect(rateBmi(value)).toEqual({ verdict, colour });
  });

  it.each([
    ['119/95', '理想 / 正常 ✅', 'green'],
    ['120/70', '正常範圍 ⚡', 'blue'],
    ['139/70', '正常範圍 ⚡', 'blue'],
    ['140/70', '偏高 ⚠️', 'red'],
    ['abc', '正常', 'grey'],
    ['120.5/80', '正常', 'grey'],
    ['１２０/８０', '正常', 'grey'],
    ['/80', '正常', 'grey'],
    ['+150/90', '偏高 ⚠️', 'red'],
    ['150 mmHg', '偏高 ⚠️', 'red'],
  ])('blood pressure %j → %s', (reading, verdict, colour) => {
    expect(rateBloodPressure(reading)).toEqual({ verdict, colour });
  });
});

describe('rating card rows', () => {
  const base = { userHeight: 170, userWeight: 65, bpData: [] as string[], glucoseData: [] as string[] };

  it('rates the BMI and shows no data for empty lists', () => {
    const rows = ratingRows(base);
    expect(rows.map((r) => `${r.value} ${r.unit}`)).toEqual(['22.5 ', '未有記錄 mmol/L', '未有記錄 mmHg']);
    expect(rows.map((r) => r.rating)).toEqual([
      { verdict: '理想 ✅', colour: 'green' },
      { verdict: '尚無數據', colour: 'grey' },
      { verdict: '尚無數據', colour: 'grey' },
    ]);
  });

  it('reads the newest record of each list, and rates unreadable glucose as 5.0', () => {
    const rows = ratingRows({
      ...base,
      bpData: ['140/90 mmHg (2025-05-02 08:00:00)', '110/70 (2025-05-01 08:00:00)'],
      glucoseData: ['abc (2025-05-02 08:00:00)', '9.9 (2025-05-01 08:00:00)'],
    });
    expect(rows[1]).toMatchObject({ value: 'abc', rating: { verdict: '理想 / 正常 ✅', colour: 'green' } });
    expect(rows[2]).toMatchObject({ value: '140/90', rating: { verdict: '偏高 ⚠️', colour: 'red' } });
  });

  it.each([
    [0, 65, 'Infinity'],
    [0, 0, 'NaN'],
    [170, 65, '22.5'],
    [100, 24.95, '24.9'],
  ])('height %d and weight %d give the BMI text %s', (height, weight, text) => {
    expect(bmiText(bmiOf(height, weight))).toBe(text);
  });

  it('rates the unrounded BMI: 24.95 shows as 24.9 but is over', () => {
    const row = ratingRows({ ...base, userHeight: 100, userWeight: 24.95 })[0];
    expect(row.rating.verdict).toBe('過重 / 肥胖 ⚠️');
  });
});

describe('no reading text breaks the readers or the ratings', () => {
  const readingText = fc.oneof(
    fc.string({ unit: 'grapheme' }),
    fc.stringMatching(/^[0-9０-９.,/+\-eE ]{0,12}( mmHg)?( \(.*\))?$/),
  );

  it('charts get finite numbers and ratings a known colour', () => {
    fc.assert(
      fc.property(readingText, fc.double(), fc.double(), (text, height, weight) => {
        for (const value of [systolicOf(text), diastolicOf(text), glucoseOf(text)]) {
          expect(Number.isFinite(value)).toBe(true);
        }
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
