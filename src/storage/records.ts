// Text forms of the records kept in a stored profile: fields joined by "|", read by position with fallbacks.
// Every reader here accepts any text and never throws.

export const FIELD_SEPARATOR = '|';
/** Stands in for a "|" typed by the user, so that a record's fields never shift. */
export const FIELD_SEPARATOR_STAND_IN = '｜';

export function splitFields(record: string): string[] {
  return record.split(FIELD_SEPARATOR);
}

export function fieldAt(fields: readonly string[], index: number, fallback = ''): string {
  return index < fields.length ? fields[index] : fallback;
}

/** A typed text made safe to be one field of a record. */
export function asField(text: string): string {
  return text.replaceAll(FIELD_SEPARATOR, FIELD_SEPARATOR_STAND_IN);
}

function joinFields(fields: readonly string[]): string {
  return fields.map(asField).join(FIELD_SEPARATOR);
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** A decimal integer text, or the fallback when the text is missing or not a whole number. */
export function parseIntegerOr(text: string | undefined, fallback: number): number {
  if (text === undefined || !INTEGER.test(text)) return fallback;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : fallback;
}

// ---- Medication record: ten fields ----

export const MEDICATION_ID_PREFIX = 'med_';
export const DEFAULT_ALARM_MODE = 1;
export const DEFAULT_LIST_TIME = '08:00';

export interface MedicationInput {
  name: string;
  time: string;
  dose: string;
  stock: string;
  alarmMode: string;
  englishName: string;
  remark: string;
  timesPerDay: string;
  intervalHours: string;
}

export interface Medication {
  record: string;
  fieldCount: number;
  id: string;
  name: string;
  /** The stored reminder time, "" when missing. */
  time: string;
  dose: string;
  stockText: string;
  alarmModeText: string;
  englishName: string;
  remark: string;
  timesPerDay: string;
  intervalHours: string;
}

export function buildMedicationRecord(now: Date, input: MedicationInput): string {
  return joinFields([
    MEDICATION_ID_PREFIX + now.getTime(),
    input.name,
    input.time,
    input.dose,
    input.stock,
    input.alarmMode,
    input.englishName,
    input.remark,
    input.timesPerDay,
    input.intervalHours,
  ]);
}

/** Where each field of a medication record sits; nothing else in the app counts fields. */
export const MEDICATION_FIELD = {
  id: 0,
  name: 1,
  time: 2,
  dose: 3,
  stock: 4,
  alarmMode: 5,
  englishName: 6,
  remark: 7,
  timesPerDay: 8,
  intervalHours: 9,
} as const;

const M = MEDICATION_FIELD;

export function readMedication(record: string): Medication {
  const f = splitFields(record);
  return {
    record,
    fieldCount: f.length,
    id: fieldAt(f, M.id),
    name: fieldAt(f, M.name),
    time: fieldAt(f, M.time),
    dose: fieldAt(f, M.dose),
    stockText: fieldAt(f, M.stock),
    alarmModeText: fieldAt(f, M.alarmMode),
    englishName: fieldAt(f, M.englishName),
    remark: fieldAt(f, M.remark),
    timesPerDay: fieldAt(f, M.timesPerDay),
    intervalHours: fieldAt(f, M.intervalHours),
  };
}

/** Whether the record has the field at `index`. */
export const hasField = (med: Medication, index: number) => med.fieldCount > index;

/** Tablets left; undefined when the field is missing or not a whole number: a count is never guessed. */
export function stockOf(med: Medication): number | undefined {
  const stock = parseIntegerOr(hasField(med, M.stock) ? med.stockText : undefined, Number.NaN);
  return Number.isNaN(stock) ? undefined : stock;
}

/** Alarm mode; 1 when the record has fewer than six fields or the field is not a number. */
export function alarmModeOf(med: Medication): number {
  return parseIntegerOr(hasField(med, M.alarmMode) ? med.alarmModeText : undefined, DEFAULT_ALARM_MODE);
}

/** The reminder time as the list shows it. */
export function listTimeOf(med: Medication): string {
  return hasField(med, M.time) ? med.time : DEFAULT_LIST_TIME;
}

/** The record with its stock field replaced; every other field, "|" and all, exactly as it was. */
export function withStock(record: string, stock: number): string {
  const f = splitFields(record);
  if (f.length <= M.stock) return record;
  f[M.stock] = String(stock);
  return f.join(FIELD_SEPARATOR);
}

// ---- Taken marker ----

export function takenMarker(medicationId: string, day: string): string {
  return `${medicationId}_${day}`;
}

export function isTakenOn(history: readonly string[], medicationId: string, day: string): boolean {
  return history.includes(takenMarker(medicationId, day));
}

// ---- Reminder payload: user id + "|" + the whole medication record ----

export function buildReminderPayload(userId: string, record: string): string {
  return userId + FIELD_SEPARATOR + record;
}

export interface ReminderPayload {
  fields: string[];
  userId: string;
  /** The medication record as it stood in the payload. */
  record: string;
}

/** In a reminder payload the user id is field 0 and the medication record follows it. */
const PAYLOAD_USER = 0;
const PAYLOAD_RECORD_START = 1;

export function readReminderPayload(payload: string): ReminderPayload {
  const fields = splitFields(payload);
  return {
    fields,
    userId: fieldAt(fields, PAYLOAD_USER),
    record: fields.slice(PAYLOAD_RECORD_START).join(FIELD_SEPARATOR),
  };
}

/** The medication a payload carries; a payload holding the user id alone carries none. */
export function payloadMedication(payload: ReminderPayload): Medication | undefined {
  return payload.fields.length > PAYLOAD_RECORD_START ? readMedication(payload.record) : undefined;
}

// ---- Blood pressure and glucose: value + " (" + stamp + ")" ----

export function buildMeasurementRecord(value: string, stamp: string): string {
  return `${value} (${stamp})`;
}

/** The value a rating reads: the record's text up to its first space. */
export function measurementValueOf(record: string): string {
  const space = record.indexOf(' ');
  return space < 0 ? record : record.slice(0, space);
}

// ---- Appointment record: four fields ----

export interface Appointment {
  record: string;
  doctor: string;
  clinic: string;
  when: string;
  notes: string;
}

export function buildAppointmentRecord(a: Omit<Appointment, 'record'>): string {
  return joinFields([a.doctor, a.clinic, a.when, a.notes]);
}

export function readAppointment(record: string): Appointment {
  const f = splitFields(record);
  return { record, doctor: fieldAt(f, 0), clinic: fieldAt(f, 1), when: fieldAt(f, 2), notes: fieldAt(f, 3) };
}

/** An appointment is listed on every day whose date key its text contains anywhere. */
export function isAppointmentOnDay(record: string, day: string): boolean {
  return record.includes(day);
}

// ---- Doctor record: three fields ----

export interface Doctor {
  record: string;
  name: string;
  clinic: string;
  phone: string;
}

export function buildDoctorRecord(d: Omit<Doctor, 'record'>): string {
  return joinFields([d.name, d.clinic, d.phone]);
}

export function readDoctor(record: string): Doctor {
  const f = splitFields(record);
  return { record, name: fieldAt(f, 0), clinic: fieldAt(f, 1), phone: fieldAt(f, 2) };
}
