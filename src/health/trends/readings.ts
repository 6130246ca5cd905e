// Reading the stored blood-pressure and glucose records for the charts, and checking what the dialogs take.
// Stored text may predate the checks, so every chart reader takes any text and falls back instead of failing.
import {
  bloodPressureText,
  type Checked,
  checkAge,
  checkBloodPressure,
  checkGlucose,
  checkHeight,
  checkWeight,
  glucoseText,
} from '../../storage/inputRules';
import { buildMeasurementRecord, measurementValueOf } from '../../storage/records';

export const SYSTOLIC_FALLBACK = 120;
export const DIASTOLIC_FALLBACK = 80;
export const GLUCOSE_FALLBACK = 5.5;

// ASCII digits only: full-width digits and a comma as the decimal mark are not numbers here.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number text, or the fallback when the text is anything else (or too large to be finite). */
export function decimalOr(text: string | undefined, fallback: number): number {
  if (text === undefined || !DECIMAL.test(text)) return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

export function systolicOf(record: string): number {
  return decimalOr(measurementValueOf(record).split('/')[0], SYSTOLIC_FALLBACK);
}

export function diastolicOf(record: string): number {
  return decimalOr(measurementValueOf(record).split('/')[1], DIASTOLIC_FALLBACK);
}

export function glucoseOf(record: string): number {
  return decimalOr(measurementValueOf(record), GLUCOSE_FALLBACK);
}

/** The list with a new reading at the front, or null when nothing was typed (spaces count as typed). */
export function withReading(list: readonly string[], typed: string, stamp: string): string[] | null {
  return typed === '' ? null : [buildMeasurementRecord(typed, stamp), ...list];
}

export interface BodyData {
  userHeight: number;
  userWeight: number;
  userAge: number;
}

export interface CheckedBodyData {
  height: Checked<number>;
  weight: Checked<number>;
  age: Checked<number>;
}

export function checkBodyData(typed: { height: string; weight: string; age: string }): CheckedBodyData {
  return { height: checkHeight(typed.height), weight: checkWeight(typed.weight), age: checkAge(typed.age) };
}

/** The body data to store, or undefined while any field does not read: nothing is half-saved. */
export function bodyDataOf(c: CheckedBodyData): BodyData | undefined {
  if (!c.height.ok || !c.weight.ok || !c.age.ok) return undefined;
  return { userHeight: c.height.value, userWeight: c.weight.value, userAge: c.age.value };
}

/** The value text a typed reading is stored as, in the same form the health-store sync writes. */
export function checkReading(kind: 'bpData' | 'glucoseData', typed: string): Checked<string> {
  if (kind === 'bpData') {
    const bp = checkBloodPressure(typed);
    return bp.ok ? { ok: true, value: bloodPressureText(bp.value) } : bp;
  }
  const glucose = checkGlucose(typed);
  return glucose.ok ? { ok: true, value: glucoseText(glucose.value) } : glucose;
}
