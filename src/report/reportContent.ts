// What the medical report says, line by line. Always English; user data printed exactly as stored.

import { timestampText } from '../lib/dateTexts';
import { decimalText } from '../lib/numberTexts';
import type { ProfileFields } from '../storage/profile';
import { readAppointment, readMedication } from '../storage/records';

/**
 * The kind tells which other field exists: text for title and body, height for a gap, nothing for
 * a divider. Section headings are body lines too.
 */
export type ReportLine =
  | { kind: 'title'; text: string }
  | { kind: 'body'; text: string }
  | { kind: 'gap'; height: number }
  | { kind: 'divider' };

/**
 * Only the stored fields the report prints, so a caller need not supply a whole profile.
 */
export type ReportProfile = Pick<
  ProfileFields,
  | 'eName'
  | 'userHeight'
  | 'userWeight'
  | 'userAge'
  | 'eBlood'
  | 'isCareRecipient'
  | 'eCondition'
  | 'eAllergy'
  | 'eContact'
  | 'consultAppointments'
  | 'meds'
>;

/** The moment the report is made: a local time and the microseconds within its millisecond (0–999). */
export interface ReportMoment {
  at: Date;
  /**
   * A value outside 1–999 adds no digits to the printed time.
   */
  microseconds: number;
}

export const REPORT_TITLE = '頤晴守-QUORIN - Health & Medical Report';

/**
 * The name goes in unchanged, spaces included; an empty one gives QUORIN_Medical_Report_.pdf. The
 * same text serves as the PDF's title and the print job's name.
 */
export function reportFileName(eName: string): string {
  return `QUORIN_Medical_Report_${eName}.pdf`;
}

/** 2026-12-20 09:05:03.042, then three digits of microseconds when there are any. */
export function reportTimeText({ at, microseconds }: ReportMoment): string {
  // Padding keeps the fraction true: 42 ms must read .042, not .42.
  const millis = String(at.getMilliseconds()).padStart(3, '0');
  // Fractions are dropped before the test below, so 0.9 counts as 0 and adds no tail, while 7.8
  // becomes 007.
  const micros = Math.trunc(microseconds);
  const tail = micros > 0 && micros < 1000 ? String(micros).padStart(3, '0') : '';
  return `${timestampText(at)}.${millis}${tail}`;
}

const body = (text: string): ReportLine => ({ kind: 'body', text });
const gap = (height: number): ReportLine => ({ kind: 'gap', height });

/**
 * Builds a new list from the profile without changing it. The records are turned into lines first
 * and then spread under their headings, so an empty list leaves just its heading.
 */
export function reportLines(p: ReportProfile, moment: ReportMoment): ReportLine[] {
  // Stored order is kept: nothing is sorted or filtered by date, and the record's notes are left
  // out.
  const appointments = p.consultAppointments.map((record) => {
    const a = readAppointment(record);
    return body(`- Doctor: ${a.doctor} | Clinic: ${a.clinic} | Time: ${a.when}`);
  });
  // Stock is printed from its text form, so a stored value that is no number still shows as it was
  // written.
  const medications = p.meds.map((record) => {
    const m = readMedication(record);
    return body(
      `- Medication: ${m.name} | Time: ${m.time} | Dose: ${m.dose} | Stock: ${m.stockText} tablets`,
    );
  });
  return [
    { kind: 'title', text: REPORT_TITLE },
    gap(8),
    body(
      `File Owner: ${p.eName} | Height: ${decimalText(p.userHeight)}cm | Weight: ${decimalText(p.userWeight)}kg | Age: ${p.userAge}`,
    ),
    body(`Report Generation Time: ${reportTimeText(moment)}`),
    { kind: 'divider' },
    gap(8),
    body('1. Emergency Medical Card Info'),
    body(`Name: ${p.eName} | Blood Type: ${p.eBlood} | Care Recipient: ${p.isCareRecipient ? 'Yes' : 'No'}`),
    body(`Chronic Conditions: ${p.eCondition}`),
    body(`Drug Allergy: ${p.eAllergy}`),
    body(`Emergency Contact Phone: ${p.eContact}`),
    gap(12),
    body('2. Appointment Schedule:'),
    ...appointments,
    gap(12),
    body('3. Current Medication List:'),
    ...medications,
  ];
}
