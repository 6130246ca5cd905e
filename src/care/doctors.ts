// The private-doctor list: what a card says and how the list changes.
import { buildDoctorRecord, type Doctor, readDoctor } from '../storage/records';

export type DoctorInput = Omit<Doctor, 'record'>;

export function doctorCards(records: readonly string[]): Doctor[] {
  return records.map(readDoctor);
}

/** The grey line under the name; an empty clinic leaves the separator at the start. */
export function doctorLine(d: Doctor): string {
  return `${d.clinic} | 📞 ${d.phone}`;
}

/** The list with the new doctor at the end, or null when the name or the phone is empty. */
export function withDoctor(records: readonly string[], input: DoctorInput): string[] | null {
  if (input.name.length === 0 || input.phone.length === 0) return null;
  return [...records, buildDoctorRecord(input)];
}
