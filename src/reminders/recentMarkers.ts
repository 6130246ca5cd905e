import { dateKey } from '../lib/dateTexts';
import { memberSpans, PROFILE_MEMBERS } from '../storage/profile';

// The reminder rule needs of a profile only its name, its medicines and the Taken markers of the days
// around today; years of history are searched for those, never split into markers one by one.

const MEDS = PROFILE_MEMBERS.indexOf('meds');
const HISTORY = PROFILE_MEMBERS.indexOf('takenHistory');
const HISTORY_OPEN = '"takenHistory":[';

/** Yesterday, today and tomorrow of `now`: yesterday for a dose late past midnight, tomorrow for a clock set back. */
export function recentDays(now: Date): string[] {
  const at = (offset: number) => dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
  return [at(-1), at(0), at(1)];
}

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

/**
 * The members the rule needs, found in a text laid out as the codec writes it; undefined for any other
 * layout, or a history holding anything but plain texts (an escape, an object), which the caller then
 * reads whole.
 */
export function dueMembers(text: string, days: readonly string[]): DueMembers | undefined {
  const spans = memberSpans(text);
  if (!spans) return undefined;
  const from = spans[HISTORY];
  const to = spans[HISTORY + 1] - 1;
  if (!text.startsWith(HISTORY_OPEN, from) || text[to - 1] !== ']') return undefined;
  const plain = (c: string) => {
    const at = text.indexOf(c, from);
    return at < 0 || at >= to;
  };
  if (!plain('\\') || !plain('{')) return undefined;
  const found: [number, string][] = [];
  for (const day of days) {
    const tail = `_${day}"`;
    for (let at = text.indexOf(tail, from); at >= 0 && at < to; at = text.indexOf(tail, at + tail.length)) {
      // No escapes in the span: the quote before is this text's opening quote.
      const open = text.lastIndexOf('"', at - 1);
      const before = text[open - 1];
      if (open < from || (before !== '[' && before !== ',')) return undefined;
      found.push([open, text.slice(open + 1, at + tail.length - 1)]);
    }
  }
  found.sort((a, b) => a[0] - b[0]);
  return { head: `{${text.slice(1, spans[MEDS + 1] - 1)}}`, taken: found.map(([, marker]) => marker) };
}
