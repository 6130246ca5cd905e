// Which appointments a day lists, what their cards say, and how the list changes.

import { dateKey } from '../lib/dateTexts';
import { type Checked, checkDate, checkTime, firstDateIn } from '../storage/inputRules';
import {
  type Appointment,
  buildAppointmentRecord,
  isAppointmentOnDay,
  readAppointment,
} from '../storage/records';
import type { Bilingual } from '../ui/text';

export type AppointmentInput = Omit<Appointment, 'record'>;

export const PROPOSED_TIME = '09:30';

export interface AppointmentMoment {
  date: string;
  time: string;
}

/** What the dialog's pickers start with: today, whatever day the calendar shows, at 09:30. */
export function proposedAppointmentMoment(now: Date): AppointmentMoment {
  return { date: dateKey(now), time: PROPOSED_TIME };
}

/** The record's time field, "YYYY-MM-DD HH:mm", so that the appointment is listed on its day. */
export function checkAppointmentMoment(m: AppointmentMoment): {
  date: Checked<string>;
  time: Checked<string>;
  when: string | undefined;
} {
  const date = checkDate(m.date);
  const time = checkTime(m.time);
  return { date, time, when: date.ok && time.ok ? `${date.value} ${time.value}` : undefined };
}

const TIME_IN_TEXT = /(?<!\d)\d{1,2}[:：]\d{2}(?!\d)/;

/**
 * Where the pickers start when an appointment is edited: its date and time where they can be found, an
 * empty date otherwise (the user picks one), and 09:30 when no time reads.
 */
export function momentOf(a: Appointment): AppointmentMoment {
  const typedTime = TIME_IN_TEXT.exec(a.when)?.[0];
  const time = typedTime === undefined ? undefined : checkTime(typedTime);
  return {
    date: firstDateIn(a.when) ?? firstDateIn(a.record) ?? '',
    time: time?.ok ? time.value : PROPOSED_TIME,
  };
}

export interface ListedAppointment {
  appointment: Appointment;
  /** Position in the whole list; equal records are separate entries. */
  index: number;
}

/** The appointments whose text names the day's date key anywhere, in stored order. */
export function appointmentsOnDay(records: readonly string[], day: string): ListedAppointment[] {
  const listed: ListedAppointment[] = [];
  records.forEach((record, index) => {
    if (isAppointmentOnDay(record, day)) listed.push({ appointment: readAppointment(record), index });
  });
  return listed;
}

/**
 * Appointments no day can list: their text holds no real YYYY-MM-DD date. Shown under their own heading
 * so that they can still be edited or deleted.
 */
export function undatedAppointments(records: readonly string[]): ListedAppointment[] {
  const listed: ListedAppointment[] = [];
  records.forEach((record, index) => {
    if (firstDateIn(record) === undefined) listed.push({ appointment: readAppointment(record), index });
  });
  return listed;
}

/** The list with the new appointment at the end, or null when the doctor is empty and nothing is stored. */
export function withAppointment(records: readonly string[], input: AppointmentInput): string[] | null {
  if (input.doctor.length === 0) return null;
  return [...records, buildAppointmentRecord(input)];
}

/**
 * An edit replaces the first entry equal to the edited record; if another window removed it meanwhile,
 * the edited appointment is added, as the user asked for it. Null when the doctor is empty.
 */
export function withEditedAppointment(
  records: readonly string[],
  edited: string,
  input: AppointmentInput,
): string[] | null {
  if (input.doctor.length === 0) return null;
  const index = records.indexOf(edited);
  const record = buildAppointmentRecord(input);
  if (index < 0) return [...records, record];
  return records.map((r, i) => (i === index ? record : r));
}

export function appointmentTitle(a: Appointment): Bilingual {
  const rest = `${a.doctor} (${a.clinic})`;
  return { en: `Doctor: ${rest}`, zh: `覆診醫生: ${rest}` };
}

export function appointmentDetail(a: Appointment): Bilingual {
  return { en: `Time: ${a.when}\nNote: ${a.notes}`, zh: `時間: ${a.when}\n備註: ${a.notes}` };
}
