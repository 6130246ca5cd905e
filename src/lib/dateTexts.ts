// The day, time and moment texts that records, screens and the reminder loops share. All in local time.

/** A whole number with at least two digits: 7 → "07", 123 → "123". */
export const twoDigits = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of the local calendar day. */
export function dateKey(now: Date): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/** HH:mm on the 24-hour clock. */
export function timeOfDay(now: Date): string {
  return `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
}

/** YYYY-MM-DD HH:MM:SS, no fraction of a second. */
export function timestampText(now: Date): string {
  return `${dateKey(now)} ${timeOfDay(now)}:${twoDigits(now.getSeconds())}`;
}

/** The same wall-clock time a whole number of days later (or earlier), across daylight-saving changes. */
export function addDays(day: Date, days: number): Date {
  const next = new Date(day.getTime());
  next.setDate(next.getDate() + days);
  return next;
}
