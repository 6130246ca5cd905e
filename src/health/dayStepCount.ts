import type { DailySteps } from '../storage/dailySteps';

export interface DayStepCount {
  /** The day's steps once the counter, which counts from this start, has reached `counted`. */
  count(counted: number, day: string): DailySteps;
  /** The day's steps at the last count seen. */
  current(day: string): DailySteps;
}

/**
 * Turns the counter's steps since this start into the day's steps: the count stored earlier today,
 * plus what was counted since. When the day turns, the new day starts from zero at the last count seen.
 */
export function createDayStepCount(start: DailySteps): DayStepCount {
  let day = start.day;
  let base = start.steps;
  let countedAtDayStart = 0;
  let lastCounted = 0;
  const count = (counted: number, today: string): DailySteps => {
    if (today !== day) {
      day = today;
      base = 0;
      countedAtDayStart = lastCounted;
    }
    lastCounted = Math.max(lastCounted, counted);
    return { day, steps: base + lastCounted - countedAtDayStart };
  };
  return { count, current: (today) => count(lastCounted, today) };
}
