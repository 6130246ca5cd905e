import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  type Checked,
  checkAge,
  checkBloodPressure,
  checkDate,
  checkGlucose,
  checkHeight,
  checkStock,
  checkTime,
  checkWeight,
  firstDateIn,
  normaliseTyped,
  REASONS,
} from './inputRules';

/** The stored value, or the reason's English text. */
const outcome = <T>(c: Checked<T>) => (c.ok ? c.value : `refused: ${c.reason.en}`);

describe('reminder time', () => {
  it.each([
    ['08:00', '08:00'],
    ['8:00', '08:00'],
    ['08:00 ', '08:00'],
    ['08：00', '08:00'],
    ['０８:００', '08:00'],
    ['　23:59', '23:59'],
    ['0:00', '00:00'],
    ['8:00am', `refused: ${REASONS.time.en}`],
    ['24:00', `refused: ${REASONS.time.en}`],
    ['12:60', `refused: ${REASONS.time.en}`],
    ['7:5', `refused: ${REASONS.time.en}`],
    ['0800', `refused: ${REASONS.time.en}`],
    ['08.00', `refused: ${REASONS.time.en}`],
    ['', `refused: ${REASONS.time.en}`],
  ])('%j → %s', (typed, expected) => expect(outcome(checkTime(typed))).toBe(expected));
});

describe('stock', () => {
  it.each([
    ['30', '30'],
    ['0', '0'],
    ['３', '3'],
    [' 12 ', '12'],
    ['007', '7'],
    ['3粒', `refused: ${REASONS.stock.en}`],
    ['2.5', `refused: ${REASONS.stock.en}`],
    ['-1', `refused: ${REASONS.stock.en}`],
    ['', `refused: ${REASONS.stock.en}`],
    ['99999999999999999999', `refused: ${REASONS.stock.en}`],
  ])('%j → %s', (typed, expected) => expect(outcome(checkStock(typed))).toBe(expected));
});

describe('blood pressure', () => {
  const form = `refused: ${REASONS.bloodPressureForm.en}`;
  const range = `refused: ${REASONS.bloodPressureRange.en}`;
  it.each([
    ['120/80', { systolic: 120, diastolic: 80 }],
    ['120/80 mmHg', { systolic: 120, diastolic: 80 }],
    ['１２０／８０', { systolic: 120, diastolic: 80 }],
    [' 135 / 85 MMHG', { systolic: 135, diastolic: 85 }],
    ['300/200', { systolic: 300, diastolic: 200 }],
    ['50/30', { systolic: 50, diastolic: 30 }],
    ['0/0', range],
    ['49/30', range],
    ['301/90', range],
    ['120/29', range],
    ['80/120', `refused: ${REASONS.bloodPressureOrder.en}`],
    ['90/90', `refused: ${REASONS.bloodPressureOrder.en}`],
    ['120', form],
    ['120/80/70', form],
    ['120.5/80', form],
    ['abc', form],
    ['', form],
  ])('%j → %o', (typed, expected) => expect(outcome(checkBloodPressure(typed))).toEqual(expected));
});

describe('glucose', () => {
  const form = `refused: ${REASONS.glucoseForm.en}`;
  const range = `refused: ${REASONS.glucoseRange.en}`;
  it.each([
    ['5.6', 5.6],
    ['5.6 mmol/L', 5.6],
    ['12mmol', 12],
    ['１２', 12],
    ['0.5', 0.5],
    ['50', 50],
    ['15,2', form],
    ['.5', form],
    ['abc', form],
    ['', form],
    ['0.4', range],
    ['50.1', range],
    ['0', range],
  ])('%j → %s', (typed, expected) => expect(outcome(checkGlucose(typed))).toBe(expected));
});

describe('body data', () => {
  const height = `refused: ${REASONS.height.en}`;
  const weight = `refused: ${REASONS.weight.en}`;
  const age = `refused: ${REASONS.age.en}`;
  it.each([
    ['170', 170],
    ['170cm', 170],
    ['170.5 cm', 170.5],
    ['１７０', 170],
    ['50', 50],
    ['250', 250],
    ['0', height],
    ['49.9', height],
    ['251', height],
    ['170,5', height],
    ['', height],
  ])('height %j → %s', (typed, expected) => expect(outcome(checkHeight(typed))).toBe(expected));

  it.each([
    ['65.5', 65.5],
    ['70kg', 70],
    ['10', 10],
    ['400', 400],
    ['9.9', weight],
    ['70,5', weight],
    ['-70', weight],
  ])('weight %j → %s', (typed, expected) => expect(outcome(checkWeight(typed))).toBe(expected));

  it.each([
    ['80', 80],
    ['０', 0],
    ['130', 130],
    ['80歲', 80],
    ['-1', age],
    ['131', age],
    ['45.5', age],
    ['', age],
  ])('age %j → %s', (typed, expected) => expect(outcome(checkAge(typed))).toBe(expected));
});

describe('appointment date', () => {
  const refused = `refused: ${REASONS.date.en}`;
  it.each([
    ['2026-06-15', '2026-06-15'],
    ['2024-02-29', '2024-02-29'],
    ['2026-6-15', refused],
    ['15/6/2026', refused],
    ['2025-02-29', refused],
    ['2026-13-01', refused],
    ['2026-04-31', refused],
    ['', refused],
  ])('%j → %s', (typed, expected) => expect(outcome(checkDate(typed))).toBe(expected));

  it.each([
    ['陳醫生|瑪麗醫院|2026-06-15 09:30|', '2026-06-15'],
    ['陳醫生||2026-6-15 09:30|帶 2026-05-02 的報告', '2026-05-02'],
    ['陳醫生||15/6/2026|', undefined],
    ['陳醫生||2026-02-30|', undefined],
    ['陳醫生||12026-06-150|', undefined],
  ])('the first real date in %j is %s', (text, expected) => expect(firstDateIn(text)).toBe(expected));
});

describe('normalising', () => {
  it('maps full-width ASCII and the ideographic space, and trims', () => {
    expect(normaliseTyped('　０８：３０／ＡＢ ')).toBe('08:30/AB');
  });

  it('no rule throws, whatever the text', () => {
    const rules = [
      checkTime,
      checkStock,
      checkBloodPressure,
      checkGlucose,
      checkHeight,
      checkWeight,
      checkAge,
      checkDate,
    ];
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        for (const rule of rules) rule(text);
        firstDateIn(text);
      }),
    );
  });
});
