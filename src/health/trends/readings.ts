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
import { buildMeasurementRecord } from '../../storage/records';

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

/**
 * The number in `text` from `from` to `to`, as `decimalOr` reads it. Plain digits with at most one point,
 * the form nearly every reading has, are read in place, without a copy or a regular expression: ten years
 * of readings are read at a page's first open. The whole over ten to the number of decimals is the same
 * correctly rounded number as the text's.
 */
function decimalIn(text: string, from: number, to: number, fallback: number): number {
  let whole = 0;
  let digits = 0;
  let point = -1;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      whole = whole * 10 + (c - 48);
      digits++;
    } else if (c === 46 && point < 0) point = i;
    else return decimalOr(text.slice(from, to), fallback);
  }
  if (digits === 0 || digits > 15) return decimalOr(text.slice(from, to), fallback);
  return point < 0 ? whole : whole / 10 ** (to - point - 1);
}

/** Where the record's first word (its value) ends. */
function valueEnd(record: string): number {
  const space = record.indexOf(' ');
  return space < 0 ? record.length : space;
}

/** The place of the first "/" in the record's first word, or -1. */
function slashIn(record: string, from: number, end: number): number {
  const slash = record.indexOf('/', from);
  return slash < end ? slash : -1;
}

export function systolicOf(record: string): number {
  const end = valueEnd(record);
  const slash = slashIn(record, 0, end);
  return decimalIn(record, 0, slash < 0 ? end : slash, SYSTOLIC_FALLBACK);
}

export function diastolicOf(record: string): number {
  const end = valueEnd(record);
  const slash = slashIn(record, 0, end);
  if (slash < 0) return DIASTOLIC_FALLBACK;
  const second = slashIn(record, slash + 1, end);
  return decimalIn(record, slash + 1, second < 0 ? end : second, DIASTOLIC_FALLBACK);
}

export function glucoseOf(record: string): number {
  return decimalIn(record, 0, valueEnd(record), GLUCOSE_FALLBACK);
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
