// The decoded profiles of this context, each kept with the exact stored text it came from, and each
// member's written form, so that a change re-encodes only the members it touched: a dose confirmed on
// years of history appends one marker's text instead of parsing and writing every marker again.
//
// A hit needs the very text: another window's or the worker's write is a different text and is decoded
// afresh, so it is never overwritten from here. Equal texts read afresh from storage are new strings;
// the first comparison walks them once and the entry then keeps the newer one, so later comparisons
// against what the store holds are identity checks. Decoded lists are shared: callers never change them
// in place (every change builds new lists).
import {
  encodeMember,
  encodeUnknown,
  IF_MISSING,
  LIST_MEMBERS,
  type ListMember,
  PROFILE_MEMBERS,
  type ProfileFields,
  readStoredProfile,
  type StoredProfile,
} from './profile';

interface Entry {
  text: string;
  doctorsIfMissing: readonly string[];
  stored: StoredProfile;
  /** encodeMember of each known member of `stored.fields`, in PROFILE_MEMBERS order; made when first needed. */
  parts?: string[];
  /** Written by this context (and not since read as another's). */
  own: boolean;
}

/** The current user and one or two others (a dose confirmed for someone else): enough, and bounded. */
const MAX_ENTRIES = 3;
const entries = new Map<string, Entry>();
const LISTS = new Set<string>(LIST_MEMBERS);

const sameList = (a: readonly string[], b: readonly string[]) =>
  a === b || (a.length === b.length && a.every((v, i) => v === b[i]));

function remember(key: string, entry: Entry) {
  entries.delete(key);
  entries.set(key, entry);
  for (const old of entries.keys()) {
    if (entries.size <= MAX_ENTRIES) break;
    entries.delete(old);
  }
}

function hit(key: string, text: string, doctorsIfMissing: readonly string[]): Entry | undefined {
  const entry = entries.get(key);
  if (!entry || entry.text.length !== text.length || entry.text !== text) return undefined;
  // Only a profile without the member takes the doctors from the caller.
  if (entry.stored.missing.includes('privateDoctors') && !sameList(entry.doctorsIfMissing, doctorsIfMissing))
    return undefined;
  entry.text = text;
  return entry;
}

/** readStoredProfile of `text`, decoded once per stored text of `key` (a preference key). */
export function readProfileOf(key: string, text: string, doctorsIfMissing: readonly string[]): StoredProfile {
  const cached = hit(key, text, doctorsIfMissing);
  if (cached) {
    remember(key, cached);
    return cached.stored;
  }
  const stored = readStoredProfile(text, doctorsIfMissing);
  const entry: Entry = { text, doctorsIfMissing, stored, own: false };
  remember(key, entry);
  // Encoding years of history takes a while: done after the screen has what it needs, not in a save.
  setTimeout(() => {
    if (entries.get(key) === entry) partsOf(entry);
  }, 0);
  return stored;
}

function partsOf(entry: Entry): string[] {
  entry.parts ??= PROFILE_MEMBERS.map((name) => encodeMember(name, entry.stored.fields));
  return entry.parts;
}

/** The profile decoded from exactly `text` under `key`, if this context holds it; never decodes. */
export function decodedOf(key: string, text: string): StoredProfile | undefined {
  const entry = entries.get(key);
  if (!entry || entry.text.length !== text.length || entry.text !== text) return undefined;
  entry.text = text;
  return entry.stored;
}

/**
 * Whether `text` is what this context itself last stored under `key`: no other context has written
 * since, as far as this context has heard (a later write is announced and read then).
 */
export function isOwnWrite(key: string, text: string): boolean {
  const entry = entries.get(key);
  return entry?.own === true && entry.text === text;
}

// Lists made by appendTo, with what they were made from: telling an append from any other change then
// costs nothing, however long the list.
const appends = new WeakMap<readonly string[], { base: readonly string[]; added: readonly string[] }>();

/** `list` with `items` after it, remembered as such (a dose confirmed, a reading added). */
export function appendTo(list: readonly string[], items: readonly string[]): string[] {
  const next = [...list, ...items];
  // Only the last step is kept, so a run of confirmations does not keep every earlier list alive.
  appends.delete(list);
  appends.set(next, { base: list, added: items });
  return next;
}

/** What `list` was made from by appendTo, if it was. */
export function appendedTo(
  list: readonly string[],
): { base: readonly string[]; added: readonly string[] } | undefined {
  return appends.get(list);
}

/** `list` when it is `before` with texts appended (same texts, same order), the appended ones; else undefined. */
function appended(before: readonly string[], list: readonly string[]): readonly string[] | undefined {
  const known = appends.get(list);
  if (known?.base === before) return known.added;
  if (list.length < before.length) return undefined;
  for (let i = 0; i < before.length; i++) if (list[i] !== before[i]) return undefined;
  return list.slice(before.length);
}

function partOf(name: keyof ProfileFields, next: ProfileFields, previous: Entry | undefined, i: number) {
  if (!previous) return encodeMember(name, next);
  const before = previous.stored.fields[name];
  if (next[name] === before) return partsOf(previous)[i];
  if (!LISTS.has(name)) return encodeMember(name, next);
  const added = appended(before as string[], next[name as ListMember]);
  if (!added) return encodeMember(name, next);
  if (added.length === 0) return partsOf(previous)[i];
  const items = JSON.stringify(added).slice(1);
  const open = partsOf(previous)[i].slice(0, -1);
  return (before as string[]).length === 0 ? open + items : `${open},${items}`;
}

/** What a stored text of `fields` reads back as: numbers as they are written. */
function asRead(fields: ProfileFields): ProfileFields {
  const real = (v: number, fallback: number) => (Number.isFinite(v) ? v + 0 : fallback);
  return {
    ...fields,
    userHeight: real(fields.userHeight, IF_MISSING.userHeight),
    userWeight: real(fields.userWeight, IF_MISSING.userWeight),
    userAge: Number.isSafeInteger(fields.userAge) ? fields.userAge + 0 : IF_MISSING.userAge,
  };
}

export interface PendingText {
  /** Exactly encodeProfile(fields, unknown). */
  text: string;
  /** Call once the text is stored under the key: the next read of it is then a hit. Returns its reading. */
  stored(): StoredProfile;
}

/**
 * The text of `next` (with the members kept from the store), re-encoding only the members that differ
 * from the profile last read or stored under `key` from `fromText`.
 */
export function encodeProfileOf(
  key: string,
  fromText: string | undefined,
  next: ProfileFields,
  unknown: readonly [string, unknown][],
): PendingText {
  const entry = entries.get(key);
  const previous = entry && fromText !== undefined && entry.text === fromText ? entry : undefined;
  const parts = PROFILE_MEMBERS.map((name, i) => partOf(name, next, previous, i));
  const text = `{${parts.join(',')}${encodeUnknown(unknown)}}`;
  return {
    text,
    stored: () => {
      const stored: StoredProfile = {
        fields: asRead(next),
        unknown: [...unknown],
        repaired: [],
        missing: [],
      };
      remember(key, { text, doctorsIfMissing: [], stored, parts, own: true });
      return stored;
    },
  };
}

/** Forgets every decoded profile (tests; a context that must not keep them). */
export function forgetProfiles(): void {
  entries.clear();
}
