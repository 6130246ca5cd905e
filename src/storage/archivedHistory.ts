// Older history kept in sealed runs apart from the stored profile (see device/historyArchive.ts). The
// profile keeps its recent entries and, in the member ARCHIVE_MEMBER, the ids of the runs that hold the
// rest, in the order they join the list. A list's whole is its runs at the older end and the live part:
// Taken markers are appended (older at the front), readings go in at the front (older at the back).
// A run is listed only once it is stored, so a write cut short leaves at worst a run nobody lists.
import { dateKey } from '../lib/dateTexts';

export const ARCHIVE_MEMBER = 'olderHistory';
export const ARCHIVED_LISTS = ['takenHistory', 'bpData', 'glucoseData'] as const;
export type ArchivedList = (typeof ARCHIVED_LISTS)[number];
export type ArchiveIndex = Readonly<Record<ArchivedList, readonly string[]>>;

export const OLDER_AT_FRONT: Readonly<Record<ArchivedList, boolean>> = {
  takenHistory: true,
  bpData: false,
  glucoseData: false,
};

export const EMPTY_INDEX: ArchiveIndex = { takenHistory: [], bpData: [], glucoseData: [] };

/** Entries of these last days always stay in the profile: every reminder loop and tap reads only those. */
export const LIVE_DAYS = 62;
/** Fewer older entries than this stay where they are: a run is worth its own read only when large. */
export const MIN_RUN = 1000;

export interface IndexRead {
  index: ArchiveIndex;
  /** False when the member is there but not readable: its runs are then neither read, added to nor swept. */
  readable: boolean;
}

const isString = (v: unknown): v is string => typeof v === 'string';

/** The run ids a stored profile lists, from the members the codec kept as unknown. Never throws. */
export function readIndex(unknown: readonly (readonly [string, unknown])[]): IndexRead {
  const member = unknown.find(([name]) => name === ARCHIVE_MEMBER);
  if (!member) return { index: EMPTY_INDEX, readable: true };
  const value = member[1];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { index: EMPTY_INDEX, readable: false };
  }
  const lists = value as Record<string, unknown>;
  const index: Record<ArchivedList, readonly string[]> = { ...EMPTY_INDEX };
  for (const name of ARCHIVED_LISTS) {
    const ids = lists[name];
    if (ids === undefined) continue;
    if (!Array.isArray(ids) || !ids.every(isString)) return { index: EMPTY_INDEX, readable: false };
    index[name] = ids;
  }
  return { index, readable: true };
}

export const hasRuns = (index: ArchiveIndex) => ARCHIVED_LISTS.some((name) => index[name].length > 0);

/** The kept members with the index in place of the old one (or without it when nothing is archived). */
export function withIndex(unknown: readonly [string, unknown][], index: ArchiveIndex): [string, unknown][] {
  const others = unknown.filter(([name]) => name !== ARCHIVE_MEMBER);
  if (!hasRuns(index)) return others;
  const value: Record<string, readonly string[]> = {};
  for (const name of ARCHIVED_LISTS) if (index[name].length > 0) value[name] = index[name];
  return [...others, [ARCHIVE_MEMBER, value]];
}

/** A list's whole: its live part with the texts of its runs (in index order) at the older end. */
export function joinWhole(name: ArchivedList, live: readonly string[], older: readonly string[]): string[] {
  if (older.length === 0) return live as string[];
  return OLDER_AT_FRONT[name] ? [...older, ...live] : [...live, ...older];
}

/**
 * The live part of `next`, a whole list after a change, when the archived texts `older` stand unchanged
 * at its older end; undefined when the change reached into them (a deletion, a clearing).
 */
export function livePartOf(
  name: ArchivedList,
  next: readonly string[],
  older: readonly string[],
): string[] | undefined {
  const k = older.length;
  if (k === 0) return next as string[];
  if (next.length < k) return undefined;
  const offset = OLDER_AT_FRONT[name] ? 0 : next.length - k;
  for (let i = 0; i < k; i++) if (next[offset + i] !== older[i]) return undefined;
  return OLDER_AT_FRONT[name] ? next.slice(k) : next.slice(0, next.length - k);
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The date key an entry belongs to: a Taken marker's last ten characters, a reading's stamp. */
export function dayOfEntry(name: ArchivedList, text: string): string | undefined {
  let day: string;
  if (name === 'takenHistory') {
    if (text[text.length - 11] !== '_') return undefined;
    day = text.slice(-10);
  } else {
    const open = text.lastIndexOf('(');
    if (open < 0) return undefined;
    day = text.slice(open + 1, open + 11);
  }
  return DAY.test(day) ? day : undefined;
}

/** The first date key that stays in the profile. */
export function liveFrom(now: Date): string {
  return dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - LIVE_DAYS));
}

/**
 * How many entries at the older end of `list` belong to days before `from`, counted from that end up to
 * the first that does not (or whose day cannot be read): only a run that is surely old is moved.
 */
export function olderCount(name: ArchivedList, list: readonly string[], from: string): number {
  const n = list.length;
  let count = 0;
  while (count < n) {
    const text = list[OLDER_AT_FRONT[name] ? count : n - 1 - count];
    const day = dayOfEntry(name, text);
    if (day === undefined || day >= from) break;
    count++;
  }
  return count;
}

/** The `count` entries at the older end of `list`, in list order, and what stays. */
export function splitOlder(
  name: ArchivedList,
  list: readonly string[],
  count: number,
): { older: string[]; live: string[] } {
  return OLDER_AT_FRONT[name]
    ? { older: list.slice(0, count), live: list.slice(count) }
    : { older: list.slice(list.length - count), live: list.slice(0, list.length - count) };
}

/** The index with a new run joined next to the live part. */
export function withRun(index: ArchiveIndex, name: ArchivedList, id: string): ArchiveIndex {
  const ids = index[name];
  return { ...index, [name]: OLDER_AT_FRONT[name] ? [...ids, id] : [id, ...ids] };
}

/** Run ids carry their owner, list and moment, so that a run nobody lists can be told old enough to go. */
export const runId = (userId: string, name: ArchivedList, at: Date, serial: number) =>
  `${userId}/${name}/${at.getTime()}/${serial}`;

export function runMoment(id: string): number | undefined {
  const parts = id.split('/');
  const ms = parts.length === 4 ? Number(parts[2]) : Number.NaN;
  return Number.isSafeInteger(ms) ? ms : undefined;
}

/**
 * The first day none of the runs `ids` can hold: a run holds only days before the live days of the moment
 * it was made. "" without runs; undefined when a run's moment cannot be read.
 */
export function firstDayNoRunHolds(ids: readonly string[]): string | undefined {
  let first = '';
  for (const id of ids) {
    const made = runMoment(id);
    if (made === undefined) return undefined;
    const day = liveFrom(new Date(made));
    if (day > first) first = day;
  }
  return first;
}
