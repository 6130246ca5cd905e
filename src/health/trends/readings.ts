// Reading the typed blood-pressure and glucose records for the charts, and the body-data fields.
// Typed text has no fixed form, so every reader here takes any text and falls back instead of failing.
import { buildMeasurementRecord, measurementValueOf, parseIntegerOr } from '../../storage/records';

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

/** The typed body data; a field that cannot be read keeps its old value. No range check. */
export function readBodyData(
  typed: { height: string; weight: string; age: string },
  old: BodyData,
): BodyData {
  return {
    userHeight: decimalOr(typed.height, old.userHeight),
    userWeight: decimalOr(typed.weight, old.userWeight),
    userAge: parseIntegerOr(typed.age, old.userAge),
  };
}
