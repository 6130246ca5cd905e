// Today's step count, kept as it grows so that closing and reopening the app goes on with the day.
// One count for the phone: it counts whoever carries it. Stored as "YYYY-MM-DD|steps".

export const DAILY_STEPS_KEY = 'steps_today';

export interface DailySteps {
  day: string;
  steps: number;
}

const STORED = /^(\d{4}-\d{2}-\d{2})\|(\d{1,9})$/;

/** The count stored for `day`; 0 for another day or for text that cannot be read. Never throws. */
export function storedStepsOn(text: string | undefined, day: string): number {
  const m = text === undefined ? null : STORED.exec(text);
  return m && m[1] === day ? Number(m[2]) : 0;
}

export function dailyStepsText({ day, steps }: DailySteps): string {
  return `${day}|${Math.max(0, Math.floor(steps))}`;
}
