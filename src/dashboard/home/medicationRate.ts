import { isTakenOn, readMedication } from '../../storage/records';

export interface MedicationRate {
  taken: number;
  total: number;
  /** 0 to 1; 1 when there is nothing to take. */
  rate: number;
  /** The rate as a whole percentage, halves rounded upward. */
  percentage: number;
}

/** How many of the medications were taken on `day` (a date key); each record counts at most once. */
export function medicationRate(
  meds: readonly string[],
  history: readonly string[],
  day: string,
): MedicationRate {
  const total = meds.length;
  const taken = meds.filter((record) => isTakenOn(history, readMedication(record).id, day)).length;
  if (total === 0) return { taken, total, rate: 1, percentage: 100 };
  // Whole-number arithmetic, so that 1/8 gives 13 and not whatever 12.499… a float would round to.
  const percentage = Math.floor((200 * taken + total) / (2 * total));
  return { taken, total, rate: taken / total, percentage };
}
