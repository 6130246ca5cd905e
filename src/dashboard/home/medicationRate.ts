import { appendedTo } from '../../storage/profileCache';
import { readMedication, takenMarker } from '../../storage/records';

export interface MedicationRate {
  taken: number;
  total: number;
  /** 0 to 1; 1 when there is nothing to take. */
  rate: number;
  /** The rate as a whole percentage, halves rounded upward. */
  percentage: number;
}

/** The Taken markers of `day`: one pass over the history, so each medication is then one lookup. */
export function markersOfDay(history: readonly string[], day: string): ReadonlySet<string> {
  const tail = `_${day}`;
  const found = new Set<string>();
  for (const marker of history) if (marker.endsWith(tail)) found.add(marker);
  return found;
}

/** The Taken markers of one day of one history, kept so the next history can be followed cheaply. */
export interface DayMarkers {
  history: readonly string[];
  day: string;
  markers: ReadonlySet<string>;
}

/**
 * The markers of `day` in `history`: when `history` is `previous.history` with markers appended (a dose
 * confirmed), only the appended ones are looked at; otherwise the whole history once.
 */
export function followDayMarkers(
  previous: DayMarkers | undefined,
  history: readonly string[],
  day: string,
): DayMarkers {
  if (previous && previous.history === history && previous.day === day) return previous;
  const before = previous?.history;
  if (!previous || previous.day !== day || !before || history.length < before.length) {
    return { history, day, markers: markersOfDay(history, day) };
  }
  // A confirmation's history says what it was appended to: years of markers are not compared again.
  const step = appendedTo(history);
  let added = step?.base === before ? step.added : undefined;
  if (!added) {
    for (let i = 0; i < before.length; i++) {
      if (history[i] !== before[i]) return { history, day, markers: markersOfDay(history, day) };
    }
    added = history.slice(before.length);
  }
  const markers = new Set(previous.markers);
  for (const marker of markersOfDay(added, day)) markers.add(marker);
  return { history, day, markers };
}

/** How many of the medications were taken on `day` (a date key); each record counts at most once. */
export function medicationRate(
  meds: readonly string[],
  history: readonly string[] | DayMarkers,
  day: string,
): MedicationRate {
  const total = meds.length;
  const marked = 'markers' in history ? history.markers : markersOfDay(history, day);
  const taken = meds.filter((record) => marked.has(takenMarker(readMedication(record).id, day))).length;
  if (total === 0) return { taken, total, rate: 1, percentage: 100 };
  // Whole-number arithmetic, so that 1/8 gives 13 and not whatever 12.499… a float would round to.
  const percentage = Math.floor((200 * taken + total) / (2 * total));
  return { taken, total, rate: taken / total, percentage };
}
