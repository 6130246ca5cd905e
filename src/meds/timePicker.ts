// The reminder-time text and the phone's time picker. The picker starts from whatever the text holds and
// always writes the two-digit form the reminder loops compare against.
import { twoDigits } from '../lib/dateTexts';
import { normaliseTyped } from '../storage/inputRules';
import { parseIntegerOr } from '../storage/records';

export const FALLBACK_HOUR = 8;
export const FALLBACK_MINUTE = 0;

export interface TimeOfDayParts {
  hour: number;
  minute: number;
}

/** Hour and minute read from a typed time text (full-width digits and colon too), unchecked against any range. */
export function parseTimeText(text: string): TimeOfDayParts {
  const pieces = normaliseTyped(text).split(':');
  return {
    hour: parseIntegerOr(pieces[0], FALLBACK_HOUR),
    minute: parseIntegerOr(pieces[1], FALLBACK_MINUTE),
  };
}

const clamp = (n: number, max: number) => Math.min(Math.max(n, 0), max);

export function formatTimeOfDay({ hour, minute }: TimeOfDayParts): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** Where the picker starts for a typed text; out-of-range numbers (25:70) are brought to the nearest valid time. */
export function pickerStartValue(text: string): string {
  const { hour, minute } = parseTimeText(text);
  return formatTimeOfDay({ hour: clamp(hour, 23), minute: clamp(minute, 59) });
}

const PICKED = /^(\d{1,2}):(\d{1,2})(?::\d{1,2}(?:\.\d+)?)?$/;

/** The text to write for the picker's answer ("HH:mm", maybe with seconds); undefined when it holds no time. */
export function pickedTimeText(pickerValue: string): string | undefined {
  const m = PICKED.exec(pickerValue);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return undefined;
  return formatTimeOfDay({ hour, minute });
}
