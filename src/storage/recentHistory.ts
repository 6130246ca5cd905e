import { dateKey } from '../lib/dateTexts';
import { PROFILE_MEMBERS, type ProfileFields, readStoredProfile, type StoredProfile } from './profile';

// Years of Taken history in a stored text, searched for the markers of a few days instead of split into
// every marker: for the reminder loops, which need no more, and for the first screen, which shows today.

const MEDS = PROFILE_MEMBERS.indexOf('meds');
const HISTORY = PROFILE_MEMBERS.indexOf('takenHistory');
const HISTORY_OPEN = '"takenHistory":[';

/** Yesterday, today and tomorrow of `now`: yesterday for a dose late past midnight, tomorrow for a clock set back. */
export function daysAround(now: Date): string[] {
  const at = (offset: number) => dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
  return [at(-1), at(0), at(1)];
}

export interface HistorySpan {
  /** Where the members after meds begin (the comma before bpData). */
  head: number;
  /** Where `"takenHistory":[…]` starts, and the comma after it. */
  from: number;
  to: number;
}

/**
 * In a text laid out as the codec writes it, where `"takenHistory":[…]` starts and ends. The members
 * after it are searched for from the end, so the history itself is not walked to find its end.
 */
function historySpan(text: string): HistorySpan | undefined {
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
 * The history's span and the markers of `days` in it (in stored order), found by searching each month of
 * `days` once; undefined for any other layout, or for a history holding anything but plain texts where
 * such a marker stands (an escape, a list, a key), which the caller then reads whole.
 */
export function findMarkers(
  text: string,
  days: readonly string[],
): { span: HistorySpan; markers: string[] } | undefined {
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
  return { span, markers: found.map(([, marker]) => marker) };
}

/**
 * The profile of `text` as the codec reads it, but with takenHistory holding only the markers of `days`:
 * what a first screen needs, without splitting years of markers. Undefined when the layout does not allow
 * it; the caller then decodes the text whole.
 */
export function readRecentProfile(
  text: string,
  doctorsIfMissing: readonly string[],
  days: readonly string[],
): StoredProfile | undefined {
  const found = findMarkers(text, days);
  if (!found) return undefined;
  const { from, to } = found.span;
  const read = readStoredProfile(
    `${text.slice(0, from + HISTORY_OPEN.length)}]${text.slice(to)}`,
    doctorsIfMissing,
  );
  if (read.repaired.length > 0 || read.missing.length > 0) return undefined;
  const fields: ProfileFields = { ...read.fields, takenHistory: found.markers };
  return { ...read, fields };
}

/** The text of members eName to meds, as a JSON object (still to be parsed). */
export const headOf = (text: string, span: HistorySpan) => `{${text.slice(1, span.head)}}`;
