// The three health ratings of the rating card: fixed thresholds, a verdict and a status colour.
import { checkBloodPressure, checkGlucose, isPlausibleBody } from '../../storage/inputRules';
import { measurementValueOf } from '../../storage/records';
import type { ScreenText } from '../../ui/text';

export type RatingColour = 'green' | 'blue' | 'orange' | 'red' | 'grey';

export interface Rating {
  verdict: ScreenText;
  colour: RatingColour;
}

export const NO_DATA: Rating = { verdict: '尚無數據', colour: 'grey' };
export const NO_RECORD = '未有記錄';
/** A stored value that does not read is never rated healthy, nor rated on a guess. */
export const UNREADABLE: Rating = { verdict: { zh: '無法判讀', en: 'Unreadable' }, colour: 'grey' };
/** The BMI text when the stored height or weight is outside what the body-data dialog accepts. */
export const UNREADABLE_BMI = '?';

export function rateGlucose(x: number): Rating {
  if (x < 3.9) return { verdict: '過低 (需補充糖分) 🚨', colour: 'red' };
  if (x <= 6.1) return { verdict: '理想 / 正常 ✅', colour: 'green' };
  return { verdict: '偏高 ⚠️', colour: 'orange' };
}

/** The card rates only a height and weight in the dialog's ranges, so no infinity or not-a-number gets here. */
export function rateBmi(x: number): Rating {
  if (x < 18.5) return { verdict: '過輕 ⚠️', colour: 'blue' };
  if (x <= 24.9) return { verdict: '理想 ✅', colour: 'green' };
  return { verdict: '過重 / 肥胖 ⚠️', colour: 'orange' };
}

/** Rates the systolic value only, of a reading that reads as a whole systolic/diastolic pair. */
export function rateBloodPressure(reading: string): Rating {
  const bp = checkBloodPressure(reading);
  if (!bp.ok) return UNREADABLE;
  const s = bp.value.systolic;
  if (s < 120) return { verdict: '理想 / 正常 ✅', colour: 'green' };
  if (s < 140) return { verdict: '正常範圍 ⚡', colour: 'blue' };
  return { verdict: '偏高 ⚠️', colour: 'red' };
}

function rateGlucoseText(word: string): Rating {
  const glucose = checkGlucose(word);
  return glucose.ok ? rateGlucose(glucose.value) : UNREADABLE;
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
  const plausible = isPlausibleBody(p.userHeight, p.userWeight);
  const bmi = bmiOf(p.userHeight, p.userWeight);
  const glucose = p.glucoseData.length > 0 ? measurementValueOf(p.glucoseData[0]) : undefined;
  const pressure = p.bpData.length > 0 ? measurementValueOf(p.bpData[0]) : undefined;
  return [
    {
      label: 'BMI 身體質量指數',
      value: plausible ? bmiText(bmi) : UNREADABLE_BMI,
      unit: '',
      rating: plausible ? rateBmi(bmi) : UNREADABLE,
    },
    {
      label: '血糖指標 (空腹參考)',
      value: glucose ?? NO_RECORD,
      unit: 'mmol/L',
      rating: glucose === undefined ? NO_DATA : rateGlucoseText(glucose),
    },
    {
      label: '血壓指標',
      value: pressure ?? NO_RECORD,
      unit: 'mmHg',
      rating: pressure === undefined ? NO_DATA : rateBloodPressure(pressure),
    },
  ];
}
