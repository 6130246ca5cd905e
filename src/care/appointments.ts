// Which appointments a day lists, what their cards say, and how the list changes.

import { dateKey } from '../lib/dateTexts';
import { withoutFirst } from '../lib/lists';
import {
  type Appointment,
  buildAppointmentRecord,
  isAppointmentOnDay,
  readAppointment,
} from '../storage/records';
import type { Bilingual } from '../ui/text';

export type AppointmentInput = Omit<Appointment, 'record'>;

/** What the dialog's time field starts with: today, whatever day the calendar shows. */
export function proposedAppointmentTime(now: Date): string {
  return `${dateKey(now)} 09:30`;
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

/** The list with the new appointment at the end, or null when the doctor is empty and nothing is stored. */
export function withAppointment(records: readonly string[], input: AppointmentInput): string[] | null {
  if (input.doctor.length === 0) return null;
  return [...records, buildAppointmentRecord(input)];
}

/** Appointments have no id: the bin removes the first entry equal to the card's record. */
export function withoutAppointment(records: readonly string[], record: string): string[] {
  return withoutFirst(records, record);
}

export function appointmentTitle(a: Appointment): Bilingual {
  const rest = `${a.doctor} (${a.clinic})`;
  return { en: `Doctor: ${rest}`, zh: `覆診醫生: ${rest}` };
}

export function appointmentDetail(a: Appointment): Bilingual {
  return { en: `Time: ${a.when}\nNote: ${a.notes}`, zh: `時間: ${a.when}\n備註: ${a.notes}` };
}
