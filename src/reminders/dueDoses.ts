import { dateKey } from '../lib/dateTexts';
import { checkTime } from '../storage/inputRules';
import { profileKey, readStoredProfile, type StoredProfile, WHOLE_TEXT } from '../storage/profile';
import { appendedTo, decodedOf } from '../storage/profileCache';
import {
  alarmModeOf,
  buildReminderPayload,
  MEDICATION_ID_PREFIX,
  readMedication,
  takenMarker,
} from '../storage/records';
import { dueMembers, markersOn, recentDays } from './recentMarkers';

// Which doses fall due, shared by the reminder check on the page and the guard in its worker.
//
// Timers are late, skipped or frozen for minutes at a time, so a dose is not tied to the tick of its
// exact minute: it fires on the first tick at or after its reminder time, for up to a window of minutes
// after it, once per execution context per day (remembered in `fired`), and never once its day's Taken
// marker is stored. A dose belongs to its own day: yesterday's 23:30 dose still rings at 00:10 within
// its window, and is marked for yesterday.

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;
const HH_MM = /^([01]\d|2[0-3]):([0-5]\d)$/;

export interface DueMedication {
  record: string;
  id: string;
  /** Field 1, "" when the record has fewer than two fields. */
  name: string;
  /** Field 3, "" when missing. */
  dose: string;
  fieldCount: number;
  /** Minutes after midnight of the reminder time; undefined unless field 2 reads as a time of day. */
  minuteOfDay: number | undefined;
  /** When the record was saved, read from its id; undefined when the id does not carry it. */
  savedAt: number | undefined;
  alarmMode: number;
}

export interface DueProfile {
  userId: string;
  displayName: string;
  meds: readonly DueMedication[];
  /** The Taken markers of yesterday, today and tomorrow of the reading (recentDays), never all of history. */
  taken: ReadonlySet<string>;
  /** Marked as cared for: a dose left untaken is offered to be told to the emergency contact. */
  careRecipient: boolean;
  contact: string;
}

export interface DueDose {
  userId: string;
  displayName: string;
  medicationId: string;
  name: string;
  record: string;
  /** The reminder payload: user id, "|", the whole record. */
  payload: string;
  alarmMode: number;
  /** The Date key of the day the dose belongs to. */
  day: string;
}

// A time stored before the add dialog checked its input ("8:00", "08：00") still rings at its minute:
// read through the same rule the dialog applies.
function minuteOfDay(time: string): number | undefined {
  const checked = checkTime(time);
  const m = checked.ok ? HH_MM.exec(checked.value) : null;
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

function savedAtOf(id: string): number | undefined {
  if (!id.startsWith(MEDICATION_ID_PREFIX)) return undefined;
  const digits = id.slice(MEDICATION_ID_PREFIX.length);
  if (!/^\d{1,16}$/.test(digits)) return undefined;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : undefined;
}

export function dueMedication(record: string): DueMedication {
  const med = readMedication(record);
  return {
    record,
    id: med.id,
    name: med.name,
    dose: med.dose,
    fieldCount: med.fieldCount,
    minuteOfDay: med.fieldCount > 2 ? minuteOfDay(med.time) : undefined,
    savedAt: savedAtOf(med.id),
    alarmMode: alarmModeOf(med),
  };
}

/**
 * What the loops need of a stored profile, read by the one profile codec: one odd member never silences
 * the reminders. The display name is the fallback when the profile has no readable, non-blank name.
 * Only the markers of the days around `now` are kept, found without splitting the whole history when the
 * text is laid out as the codec writes it; repairs of members the loops do not read are left to the
 * profile's other readers to report.
 */
export function readDueProfile(
  userId: string,
  text: string,
  fallbackName: string,
  now: Date = new Date(),
): { profile: DueProfile | undefined; repaired: string[] } {
  const days = recentDays(now);
  const light = dueMembers(text, days);
  let read: StoredProfile | undefined = light && readStoredProfile(light.head, []);
  let taken: string[] | undefined = light?.taken;
  if (!read || read.repaired.includes(WHOLE_TEXT)) {
    read = readStoredProfile(text, []);
    taken = undefined;
  }
  return dueProfileOf(userId, read, fallbackName, taken ?? markersOn(read.fields.takenHistory, days));
}

function dueProfileOf(
  userId: string,
  read: StoredProfile,
  fallbackName: string,
  taken: Iterable<string>,
): { profile: DueProfile | undefined; repaired: string[] } {
  // A text that is no profile at all has no doses and no name to give the widget.
  if (read.repaired.includes(WHOLE_TEXT)) return { profile: undefined, repaired: read.repaired };
  const named = !read.missing.includes('eName') && !read.repaired.includes('eName');
  const { eName, meds, isCareRecipient, eContact } = read.fields;
  return {
    profile: {
      userId,
      displayName: named && eName.trim() !== '' ? eName : fallbackName,
      meds: meds.map(dueMedication),
      taken: new Set(taken),
      careRecipient: isCareRecipient,
      contact: eContact,
    },
    repaired: read.repaired,
  };
}

/** The memory key of one dose on one day; ids carry no "|", so the key is unique. */
export function firedKey(userId: string, medicationId: string, day: string): string {
  return `${userId}|${medicationId}|${day}`;
}

/** Local calendar day of `now`, with the parts the loops compare. */
export interface Today {
  key: string;
  msOfDay: number;
  year: number;
  month: number;
  date: number;
}

export function today(now: Date): Today {
  return {
    key: dateKey(now),
    msOfDay:
      ((now.getHours() * 60 + now.getMinutes()) * 60 + now.getSeconds()) * 1000 + now.getMilliseconds(),
    year: now.getFullYear(),
    month: now.getMonth(),
    date: now.getDate(),
  };
}

/** The Date key a fired key ends with. */
const dayOfKey = (key: string) => key.slice(-10);

/** The moment of the medication's reminder on the calendar day `offset` days from `day`. */
export function doseMoment(med: DueMedication, day: Today, offset: number): number | undefined {
  if (med.fieldCount < 3 || med.minuteOfDay === undefined) return undefined;
  const hours = Math.floor(med.minuteOfDay / 60);
  return new Date(day.year, day.month, day.date + offset, hours, med.minuteOfDay % 60).getTime();
}

/**
 * Whether the dose at `moment` is one the medication has: one saved after it is not (adding a medicine
 * at 10:00 for 08:00 never rings at once). An id later than now comes from a clock that was ahead and
 * has since been put right; it tells nothing of when the medicine was saved, so it keeps no dose quiet.
 */
export function savedBy(med: DueMedication, moment: number, nowMs: number): boolean {
  return med.savedAt === undefined || med.savedAt > nowMs || med.savedAt <= moment;
}

/** The day of the dose due now within the window, today's or (across midnight) yesterday's. */
function dueDay(med: DueMedication, day: Today, nowMs: number, windowMs: number): 0 | -1 | undefined {
  for (const offset of [0, -1] as const) {
    const moment = doseMoment(med, day, offset);
    if (moment === undefined) return undefined;
    const elapsed = nowMs - moment;
    if (elapsed >= 0 && elapsed < windowMs) return savedBy(med, moment, nowMs) ? offset : undefined;
  }
  return undefined;
}

/** The window from the build setting, kept to whole minutes within one day. */
export function windowMsOf(windowMinutes: number): number {
  const minutes = Number.isFinite(windowMinutes) ? Math.floor(windowMinutes) : 1;
  return Math.min(Math.max(minutes, 1), DAY_MINUTES) * MINUTE_MS;
}

/**
 * The doses to fire now, in user order and then record order, and the fired memory to keep: the old
 * one when nothing changed, otherwise a new set without keys of other days.
 */
export function dueDoses(
  profiles: readonly DueProfile[],
  now: Date,
  windowMinutes: number,
  fired: ReadonlySet<string>,
): { doses: DueDose[]; fired: ReadonlySet<string> } {
  const day = today(now);
  const nowMs = now.getTime();
  const windowMs = windowMsOf(windowMinutes);
  const days = [day.key, dateKey(new Date(day.year, day.month, day.date - 1))];
  const doses: DueDose[] = [];
  let next: Set<string> | undefined;
  // Yesterday's keys still matter while its late doses can ring after midnight.
  for (const key of fired) {
    if (days.includes(dayOfKey(key))) continue;
    next ??= new Set([...fired].filter((k) => days.includes(dayOfKey(k))));
    break;
  }
  for (const profile of profiles) {
    for (const med of profile.meds) {
      const offset = dueDay(med, day, nowMs, windowMs);
      if (offset === undefined) continue;
      const doseDay = days[-offset];
      const key = firedKey(profile.userId, med.id, doseDay);
      if ((next ?? fired).has(key)) continue;
      if (profile.taken.has(takenMarker(med.id, doseDay))) continue;
      next ??= new Set(fired);
      next.add(key);
      doses.push({
        userId: profile.userId,
        displayName: profile.displayName,
        medicationId: med.id,
        name: med.name,
        record: med.record,
        payload: buildReminderPayload(profile.userId, med.record),
        alarmMode: med.alarmMode,
        day: doseDay,
      });
    }
  }
  return { doses, fired: next ?? fired };
}

/** Names of the medications not yet marked on `dayKey`, in list order. */
export function pendingNames(profile: DueProfile, dayKey: string): string[] {
  const names: string[] = [];
  for (const med of profile.meds) {
    if (med.fieldCount < 2 || profile.taken.has(takenMarker(med.id, dayKey))) continue;
    names.push(med.name);
  }
  return names;
}

export const ALL_TAKEN_TEXT = '今日所有藥物已食完 ✅';
export const PENDING_PREFIX = '未吃藥物: ';

export function pendingMedsText(names: readonly string[]): string {
  return names.length === 0 ? ALL_TAKEN_TEXT : PENDING_PREFIX + names.join(', ');
}

/** A profile as the loops read it; `fresh` the first time this text is read, so repairs are logged once. */
export type CachedRead = { profile: DueProfile | undefined; repaired: readonly string[]; fresh: boolean };

/**
 * Keeps each profile's reading until its stored text changes or the day moves on. A text read afresh is
 * a new string with the same content: it is compared once and then kept in place of the old one, so
 * later ticks compare by identity, not character by character.
 */
export class DueProfileCache {
  private readonly entries = new Map<
    string,
    { text: string; day: string; read: CachedRead; history?: readonly string[] }
  >();

  constructor(private readonly clock: () => Date = () => new Date()) {}

  read(userId: string, text: string, fallbackName: string, now: Date = this.clock()): CachedRead {
    const cached = this.entries.get(userId);
    const day = dateKey(now);
    if (cached && cached.day === day && cached.text.length === text.length && cached.text === text) {
      cached.text = text;
      return { ...cached.read, fresh: false };
    }
    const fresh = cached?.text !== text;
    // A text this context decoded or wrote itself (the page's own confirmation) is not searched again:
    // the markers appended since the last reading are added to it.
    const decoded = decodedOf(profileKey(userId), text);
    if (decoded) {
      const history = decoded.fields.takenHistory;
      const days = recentDays(now);
      const step = appendedTo(history);
      const before =
        cached?.day === day && step && step.base === cached.history ? cached.read.profile : undefined;
      const taken = before
        ? [...before.taken, ...markersOn(step?.added ?? [], days)]
        : markersOn(history, days);
      const read: CachedRead = { ...dueProfileOf(userId, decoded, fallbackName, taken), fresh };
      this.entries.set(userId, { text, day, read, history });
      return read;
    }
    const read: CachedRead = { ...readDueProfile(userId, text, fallbackName, now), fresh };
    this.entries.set(userId, { text, day, read });
    return read;
  }

  /** Drops users no longer read, so removed profiles do not stay in memory. */
  retain(userIds: ReadonlySet<string>): void {
    for (const id of this.entries.keys()) if (!userIds.has(id)) this.entries.delete(id);
  }
}
