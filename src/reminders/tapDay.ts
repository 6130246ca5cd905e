// The day a tapped notification was for, as the tap carries it.

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local noon of a Date key, or undefined when the text is no real day (a tap from an older version). */
export function dayKeyToDate(day: string): Date | undefined {
  const m = DAY_KEY.exec(day);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  // 2026-02-30 would roll into March: not a day anyone was reminded of.
  return date.getMonth() === Number(m[2]) - 1 && date.getDate() === Number(m[3]) ? date : undefined;
}

/** The tap's own day when it carries a readable one; otherwise none, which records the day of confirming. */
export const readTapDay = (day: string | undefined) =>
  day !== undefined && dayKeyToDate(day) ? day : undefined;
