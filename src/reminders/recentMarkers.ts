import { dateKey } from '../lib/dateTexts';
import { PROFILE_MEMBERS, readStoredProfile, WHOLE_TEXT } from '../storage/profile';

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

/** Where takenHistory's `"takenHistory":[…]` starts and ends; the members after it are found from the end. */
function historySpan(text: string): { head: number; from: number; to: number } | undefined {
  if (!text.startsWith('{"eName":') || !text.endsWith('}')) return undefined;
  let from = 1;
  let head = 0;
  for (let i = 1; i <= HISTORY; i++) {
    const at = text.indexOf(`,"${PROFILE_MEMBERS[i]}":`, from);
    if (at < 0) return undefined;
    if (i === MEDS + 1) head = at;
    from = at + 1;
  }
  const to = text.lastIndexOf(`,"${PROFILE_MEMBERS[HISTORY + 1]}":`);
  return to < from ? undefined : { head, from, to };
}

/**
 * The members the rule needs, found in a text laid out as the codec writes it; undefined for any other
 * layout or for a history holding anything but plain texts where a marker of those days stands, which
 * the caller then reads whole. Each month of `days` is searched once, so the history is walked once or
 * twice, never split.
 */
export function dueMembers(text: string, days: readonly string[]): DueMembers | undefined {
  const span = historySpan(text);
  if (!span) return undefined;
  const { from, to } = span;
  if (!text.startsWith(HISTORY_OPEN, from) || text[to - 1] !== ']') return undefined;
  // A list inside the history would hide texts the codec drops: such a history is read whole.
  const inner = text.indexOf('[', from + HISTORY_OPEN.length);
  if (inner >= 0 && inner < to) return undefined;
  const wanted = new Set(days);
  const found: [number, string][] = [];
  for (const month of new Set(days.map((d) => d.slice(0, 8)))) {
    const probe = `_${month}`;
    for (
      let at = text.indexOf(probe, from);
      at >= 0 && at < to;
      at = text.indexOf(probe, at + probe.length)
    ) {
      const end = at + probe.length + 2;
      if (text[end] !== '"' || !wanted.has(text.slice(at + 1, end))) continue;
      const open = text.lastIndexOf('"', at - 1);
      const before = text[open - 1];
      const after = text[end + 1];
      // A quote after "[" or "," opens a text; anything else (an escape, a key) is read whole instead.
      if (open < from || (before !== '[' && before !== ',') || (after !== ',' && after !== ']'))
        return undefined;
      const marker = text.slice(open + 1, end);
      if (marker.includes('\\')) return undefined;
      found.push([open, marker]);
    }
  }
  found.sort((a, b) => a[0] - b[0]);
  return { head: `{${text.slice(1, span.head)}}`, taken: found.map(([, marker]) => marker) };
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
