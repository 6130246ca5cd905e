import { dateKey, twoDigits } from '../../lib/dateTexts';
import type { ExternalStore } from '../../lib/externalStore';
import { buildReminderPayload, takenMarker } from '../../storage/records';
import { type DueMedication, type DueProfile, doseMoment, firedKey, today, windowMsOf } from '../dueDoses';
import type { DoseLog } from './doseLog';

// The doses of the last day that no one settled: due, not taken, not skipped, and either never rung
// within their window (the phone slept, froze, or lost the notification) or, for a person who is cared
// for, still untaken an hour after their time, so the carer can be told.

const MINUTE_MS = 60_000;
const LOOK_BACK_MS = 24 * 60 * MINUTE_MS;
/** How long after its time an untaken dose of a cared-for person is offered to be told to the contact. */
export const CARER_AFTER_MS = 60 * MINUTE_MS;

const timeText = (minuteOfDay: number) =>
  `${twoDigits(Math.floor(minuteOfDay / 60))}:${twoDigits(minuteOfDay % 60)}`;

/**
 * Whether the medicine was already saved at `moment`. An id later than now (a clock that was ahead)
 * counts as saved now, so no dose from before it is listed.
 */
function existedAt(med: DueMedication, moment: number, nowMs: number): boolean {
  return med.savedAt === undefined || Math.min(med.savedAt, nowMs) <= moment;
}

export interface MissedDose {
  /** The fired key of the dose: user | medication | day. */
  key: string;
  userId: string;
  displayName: string;
  medicationId: string;
  name: string;
  dose: string;
  /** HH:mm of the dose. */
  time: string;
  /** The Date key of the day the dose belongs to. */
  day: string;
  /** The dose's moment in ms, for ordering. */
  at: number;
  payload: string;
  /** Untaken an hour after its time by a cared-for person: the contact may be told. */
  tellCarer: boolean;
  /** The person's emergency contact as stored. */
  contact: string;
}

/**
 * Per person in the order given, then by time. `onScreen` holds the keys of alarms up right now: those
 * are being settled, not missed.
 */
export function missedDoses(
  profiles: readonly DueProfile[],
  now: Date,
  windowMinutes: number,
  log: DoseLog,
  onScreen: ReadonlySet<string> = new Set(),
): MissedDose[] {
  const day = today(now);
  const nowMs = now.getTime();
  const windowMs = windowMsOf(windowMinutes);
  // Before the log was kept nothing is known; a start later than now is from a clock that was ahead.
  const since = Math.min(log.since ?? Number.NEGATIVE_INFINITY, nowMs);
  const days = [day.key, dateKey(new Date(day.year, day.month, day.date - 1))];
  const missed: MissedDose[] = [];
  for (const profile of profiles) {
    const start = missed.length;
    const seen = new Set<string>();
    for (const med of profile.meds) {
      for (const offset of [0, -1]) {
        const at = doseMoment(med, day, offset);
        if (at === undefined) break;
        const elapsed = nowMs - at;
        if (elapsed < 0 || elapsed >= LOOK_BACK_MS || at < since || !existedAt(med, at, nowMs)) continue;
        const doseDay = days[-offset];
        const key = firedKey(profile.userId, med.id, doseDay);
        if (seen.has(key) || log.skipped.has(key) || onScreen.has(key)) continue;
        if (profile.taken.has(takenMarker(med.id, doseDay))) continue;
        const tellCarer = profile.careRecipient && elapsed >= CARER_AFTER_MS;
        const unrung = elapsed >= windowMs && !log.rung.has(key);
        if (!tellCarer && !unrung) continue;
        seen.add(key);
        missed.push({
          key,
          userId: profile.userId,
          displayName: profile.displayName,
          medicationId: med.id,
          name: med.name,
          dose: med.dose,
          time: timeText(med.minuteOfDay ?? 0),
          day: doseDay,
          at,
          payload: buildReminderPayload(profile.userId, med.record),
          tellCarer,
          contact: profile.contact,
        });
      }
    }
    if (missed.length - start > 1) {
      const own = missed.splice(start).sort((a, b) => a.at - b.at);
      missed.push(...own);
    }
  }
  return missed;
}

/** The list the open screen draws, kept current by the page's check. */
export type MissedList = ExternalStore<{ doses: readonly MissedDose[] }>;

/** Whether two lists name the same doses in the same order with the same offers. */
export function sameMissed(a: readonly MissedDose[], b: readonly MissedDose[]): boolean {
  return a.length === b.length && a.every((d, i) => d.key === b[i].key && d.tellCarer === b[i].tellCarer);
}
