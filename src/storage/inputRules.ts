// What each checked field accepts. Every rule normalises what a phone keyboard may send (full-width digits
// and signs from a Chinese keyboard, spaces around the text), then either gives the value to store or the
// reason shown under the field. Nothing here guesses: a text that is not plainly one value is refused.
// The same rules read values already stored, so a stored text is rated only when it would be accepted now.
import type { Bilingual } from '../ui/text';

export type Checked<T> = { ok: true; value: T } | { ok: false; reason: Bilingual };

/** The reason to show under a field, or undefined when its text reads. */
export const reasonOf = <T>(c: Checked<T>): Bilingual | undefined => (c.ok ? undefined : c.reason);

const accept = <T>(value: T): Checked<T> => ({ ok: true, value });
const refuse = <T>(reason: Bilingual): Checked<T> => ({ ok: false, reason });

/** Full-width ASCII (U+FF01–U+FF5E) to ASCII, the ideographic space to a space, then trimmed. */
export function normaliseTyped(text: string): string {
  return text
    .replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ')
    .trim();
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

export const REASONS = {
  time: { zh: '請用 24 小時制 HH:mm，例如 08:00', en: 'Use the 24-hour HH:mm form, e.g. 08:00' },
  stock: { zh: '請輸入 0 或以上的整數', en: 'Enter a whole number, 0 or more' },
  bloodPressureForm: { zh: '請輸入 收縮壓/舒張壓，例如 120/80', en: 'Enter systolic/diastolic, e.g. 120/80' },
  bloodPressureRange: {
    zh: '收縮壓須在 50–300，舒張壓須在 30–200',
    en: 'Systolic must be 50–300 and diastolic 30–200',
  },
  bloodPressureOrder: { zh: '收縮壓須高於舒張壓', en: 'Systolic must be higher than diastolic' },
  glucoseForm: { zh: '請輸入數字 (mmol/L)，例如 5.6', en: 'Enter a number in mmol/L, e.g. 5.6' },
  glucoseRange: { zh: '血糖須在 0.5–50 mmol/L 之間', en: 'Glucose must be from 0.5 to 50 mmol/L' },
  height: { zh: '身高須為 50–250 cm 的數字', en: 'Height must be a number from 50 to 250 cm' },
  weight: { zh: '體重須為 10–400 kg 的數字', en: 'Weight must be a number from 10 to 400 kg' },
  age: { zh: '年齡須為 0–130 的整數', en: 'Age must be a whole number from 0 to 130' },
  date: { zh: '請選擇日期', en: 'Pick a date' },
} as const satisfies Record<string, Bilingual>;

const TIME = /^(\d{1,2}):(\d{2})$/;

/** A reminder time as HH:mm on the 24-hour clock: "8:00" and "08：00" become "08:00"; "8:00am" is refused. */
export function checkTime(typed: string): Checked<string> {
  const m = TIME.exec(normaliseTyped(typed));
  if (!m) return refuse(REASONS.time);
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return refuse(REASONS.time);
  return accept(`${twoDigits(hour)}:${twoDigits(minute)}`);
}

const WHOLE = /^\d+$/;

function wholeNumber(text: string): number | undefined {
  if (!WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Tablets in stock: a whole number, 0 or more, stored without leading zeros. */
export function checkStock(typed: string): Checked<string> {
  const n = wholeNumber(normaliseTyped(typed));
  return n === undefined ? refuse(REASONS.stock) : accept(String(n));
}

/** A text with an optional unit after the number, any case, with or without a space before it. */
function withoutUnit(text: string, units: readonly string[]): string {
  const lower = text.toLowerCase();
  for (const unit of units) {
    if (lower.endsWith(unit)) return text.slice(0, text.length - unit.length).trimEnd();
  }
  return text;
}

const DECIMAL = /^\d+(\.\d+)?$/;

function decimalNumber(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

const inRange = (n: number, min: number, max: number) => n >= min && n <= max;

export interface BloodPressure {
  systolic: number;
  diastolic: number;
}

const PRESSURE = /^(\d+)\s*\/\s*(\d+)$/;

/** Whole-number systolic/diastolic, an optional "mmHg" after it. */
export function checkBloodPressure(typed: string): Checked<BloodPressure> {
  const m = PRESSURE.exec(withoutUnit(normaliseTyped(typed), ['mmhg']));
  if (!m) return refuse(REASONS.bloodPressureForm);
  const systolic = Number(m[1]);
  const diastolic = Number(m[2]);
  if (!inRange(systolic, 50, 300) || !inRange(diastolic, 30, 200)) return refuse(REASONS.bloodPressureRange);
  if (systolic <= diastolic) return refuse(REASONS.bloodPressureOrder);
  return accept({ systolic, diastolic });
}

/** The reading's value text as stored, in the form the health-store sync writes too. */
export const bloodPressureText = (bp: BloodPressure) => `${bp.systolic}/${bp.diastolic} mmHg`;

/** mmol/L with a decimal point; a comma is refused rather than guessed to be one. */
export function checkGlucose(typed: string): Checked<number> {
  const n = decimalNumber(withoutUnit(normaliseTyped(typed), ['mmol/l', 'mmol']));
  if (n === undefined) return refuse(REASONS.glucoseForm);
  return inRange(n, 0.5, 50) ? accept(n) : refuse(REASONS.glucoseRange);
}

export const glucoseText = (mmol: number) => `${mmol} mmol/L`;

export function checkHeight(typed: string): Checked<number> {
  const n = decimalNumber(withoutUnit(normaliseTyped(typed), ['cm']));
  return n !== undefined && inRange(n, 50, 250) ? accept(n) : refuse(REASONS.height);
}

export function checkWeight(typed: string): Checked<number> {
  const n = decimalNumber(withoutUnit(normaliseTyped(typed), ['kg']));
  return n !== undefined && inRange(n, 10, 400) ? accept(n) : refuse(REASONS.weight);
}

export function checkAge(typed: string): Checked<number> {
  const n = wholeNumber(withoutUnit(normaliseTyped(typed), ['歲']));
  return n !== undefined && inRange(n, 0, 130) ? accept(n) : refuse(REASONS.age);
}

/** Height and weight already stored: usable for a BMI only inside the ranges the fields accept. */
export const isPlausibleBody = (heightCm: number, weightKg: number): boolean =>
  inRange(heightCm, 50, 250) && inRange(weightKg, 10, 400);

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date as YYYY-MM-DD, as a date picker gives it; the day must exist in that month. */
export function checkDate(typed: string): Checked<string> {
  const text = normaliseTyped(typed);
  const m = DATE.exec(text);
  if (!m || !isCalendarDate(Number(m[1]), Number(m[2]), Number(m[3]))) return refuse(REASONS.date);
  return accept(text);
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return year >= 1 && days !== undefined && day >= 1 && day <= days;
}

/** The first real calendar date written YYYY-MM-DD anywhere in a text, or undefined. */
export function firstDateIn(text: string): string | undefined {
  for (const m of text.matchAll(/(?<!\d)(\d{4})-(\d{2})-(\d{2})(?!\d)/g)) {
    if (isCalendarDate(Number(m[1]), Number(m[2]), Number(m[3]))) return m[0];
  }
  return undefined;
}
