// The three health ratings of the rating card: fixed thresholds, a verdict and a status colour.
import { measurementValueOf } from '../../storage/records';
import { decimalOr } from './readings';

export type RatingColour = 'green' | 'blue' | 'orange' | 'red' | 'grey';

export interface Rating {
  verdict: string;
  colour: RatingColour;
}

export const NO_DATA: Rating = { verdict: '尚無數據', colour: 'grey' };
export const NO_RECORD = '未有記錄';
/** Glucose read when the latest record's first word is not a number. */
export const GLUCOSE_RATING_FALLBACK = 5.0;

export function rateGlucose(x: number): Rating {
  if (x < 3.9) return { verdict: '過低 (需補充糖分) 🚨', colour: 'red' };
  if (x <= 6.1) return { verdict: '理想 / 正常 ✅', colour: 'green' };
  return { verdict: '偏高 ⚠️', colour: 'orange' };
}

/** Not-a-number (height and weight both 0) compares false everywhere, so it lands on the last verdict. */
export function rateBmi(x: number): Rating {
  if (x < 18.5) return { verdict: '過輕 ⚠️', colour: 'blue' };
  if (x <= 24.9) return { verdict: '理想 ✅', colour: 'green' };
  return { verdict: '過重 / 肥胖 ⚠️', colour: 'orange' };
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Rates the systolic value only; a value that is not a whole number is "正常" in grey. */
export function rateBloodPressure(reading: string): Rating {
  const before = reading.split('/')[0];
  const space = before.indexOf(' ');
  const text = space < 0 ? before : before.slice(0, space);
  if (!WHOLE_NUMBER.test(text)) return { verdict: '正常', colour: 'grey' };
  const s = Number(text);
  if (s < 120) return { verdict: '理想 / 正常 ✅', colour: 'green' };
  if (s < 140) return { verdict: '正常範圍 ⚡', colour: 'blue' };
  return { verdict: '偏高 ⚠️', colour: 'red' };
}

export function bmiOf(heightCm: number, weightKg: number): number {
  const metres = heightCm / 100;
  return weightKg / (metres * metres);
}

/** One decimal; infinity and not-a-number as the number formatting writes them. */
export function bmiText(bmi: number): string {
  return bmi.toFixed(1);
}

export interface RatingRow {
  label: string;
  value: string;
  unit: string;
  rating: Rating;
}

/** The three rows of the rating card, from the profile's body data and the newest readings. */
export function ratingRows(p: {
  userHeight: number;
  userWeight: number;
  bpData: readonly string[];
  glucoseData: readonly string[];
}): RatingRow[] {
  const bmi = bmiOf(p.userHeight, p.userWeight);
  const glucose = p.glucoseData.length > 0 ? measurementValueOf(p.glucoseData[0]) : undefined;
  const pressure = p.bpData.length > 0 ? measurementValueOf(p.bpData[0]) : undefined;
  return [
    { label: 'BMI 身體質量指數', value: bmiText(bmi), unit: '', rating: rateBmi(bmi) },
    {
      label: '血糖指標 (空腹參考)',
      value: glucose ?? NO_RECORD,
      unit: 'mmol/L',
      rating: glucose === undefined ? NO_DATA : rateGlucose(decimalOr(glucose, GLUCOSE_RATING_FALLBACK)),
    },
    {
      label: '血壓指標',
      value: pressure ?? NO_RECORD,
      unit: 'mmHg',
      rating: pressure === undefined ? NO_DATA : rateBloodPressure(pressure),
    },
  ];
}
