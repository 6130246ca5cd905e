import { readStoredProfile, WHOLE_TEXT } from '../storage/profile';
import { daysAround, findMarkers, headOf } from '../storage/recentHistory';

// The reminder rule needs of a profile only its name, its medicines and the Taken markers of the days
// around today; years of history are searched for those, never split into markers one by one.

/** Yesterday, today and tomorrow of `now`: yesterday for a dose late past midnight, tomorrow for a clock set back. */
export const recentDays = daysAround;

function dayOf(marker: string): string {
  const at = marker.lastIndexOf('_');
  return at < 0 ? '' : marker.slice(at + 1);
}

/** The markers of `history` that belong to one of `days`. */
export function markersOn(history: readonly string[], days: readonly string[]): string[] {
  const wanted = new Set(days);
  return history.filter((marker) => wanted.has(dayOf(marker)));
}

export interface DueMembers {
  /** A JSON object text of the members eName to meds, as stored (still to be parsed). */
  head: string;
  /** The Taken markers of `days`, in stored order. */
  taken: string[];
}

/** The members the rule needs, or undefined when the text must be read whole (see findMarkers). */
export function dueMembers(text: string, days: readonly string[]): DueMembers | undefined {
  const found = findMarkers(text, days);
  return found && { head: headOf(text, found.span), taken: found.markers };
}

/**
 * A small profile text holding only what the reminder rule reads of `text`: the name and medicines as
 * stored, and the markers of the days around `now`. Read back, it gives the rule what `text` would.
 */
export function dueText(text: string, now: Date): string {
  const days = recentDays(now);
  const light = dueMembers(text, days);
  if (light && parsesAsObject(light.head)) {
    return `${light.head.slice(0, -1)},"takenHistory":${JSON.stringify(light.taken)}}`;
  }
  const read = readStoredProfile(text, []);
  if (read.repaired.includes(WHOLE_TEXT)) return WHOLE_TEXT;
  const { eName, meds, takenHistory } = read.fields;
  const named = !read.missing.includes('eName') && !read.repaired.includes('eName');
  return JSON.stringify({ ...(named ? { eName } : {}), meds, takenHistory: markersOn(takenHistory, days) });
}

function parsesAsObject(text: string): boolean {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null;
  } catch {
    return false;
  }
}
