/*
 * Pins down the text formats of the records inside a profile: medications, taken markers, reminder
 * payloads, measurements, appointments and doctors. Fixed inputs go through the builders and
 * readers and are compared with literal texts, so a change to a field's position or fallback shows
 * up as a failing row. The closing property tests feed arbitrary text and JSON to the readers,
 * which must cope with whatever was stored.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addDays, dateKey, timeOfDay, timestampText } from '../lib/dateTexts';
import { decodeProfile } from './profile';
import {
  alarmModeOf,
  buildAppointmentRecord,
  buildDoctorRecord,
  buildMeasurementRecord,
  buildMedicationRecord,
  buildReminderPayload,
  isAppointmentOnDay,
  isTakenOn,
  listTimeOf,
  measurementValueOf,
  parseIntegerOr,
  readAppointment,
  readDoctor,
  readMedication,
  readReminderPayload,
  stockOf,
  takenMarker,
  withStock,
} from './records';

describe('date and time texts', () => {
  // Months count from 0, so 5 is June. The dates are built from local parts, so the rows hold in
  // every time zone only while the helpers read local parts too. The 999 milliseconds are dropped,
  // not rounded up into the next day.
  it.each([
    [new Date(2024, 5, 10, 8, 5, 3), '2024-06-10', '08:05', '2024-06-10 08:05:03'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31', '23:59', '2026-12-31 23:59:59'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01-01', '00:00', '2027-01-01 00:00:00'],
  ])('%s', (now, key, time, stamp) => {
    expect([dateKey(now), timeOfDay(now), timestampText(now)]).toEqual([key, time, stamp]);
  });

  it('steps whole days across a month end and a year end', () => {
    expect(dateKey(addDays(new Date(2026, 0, 31, 9), 1))).toBe('2026-02-01');
    expect(dateKey(addDays(new Date(2027, 0, 1, 9), -1))).toBe('2026-12-31');
  });
});

describe('medication record', () => {
  // Every value is a string, numbers included, as typed into a form; the tests below override
  // single fields.
  const input = {
    name: '降壓藥',
    time: '08:00',
    dose: '1 粒',
    stock: '30',
    alarmMode: '1',
    englishName: '',
    remark: '',
    timesPerDay: '1',
    intervalHours: '24',
  };

  it('is written as ten fields with a millisecond id', () => {
    const record = buildMedicationRecord(new Date(1718000000000), input);
    // The two empty fields (englishName and remark) keep their bars, so timesPerDay stays at index
    // 8 and intervalHours at index 9.
    expect(record).toBe('med_1718000000000|降壓藥|08:00|1 粒|30|1|||1|24');
    expect(record.split('|')).toHaveLength(10);
  });

  it('a "|" typed into a field never shifts the fields after it', () => {
    const record = buildMedicationRecord(new Date(1), { ...input, name: 'A|B', remark: 'after|meal' });
    const med = readMedication(record);
    // The typed bar is stored as the full-width "｜", which does not split the record; it reads
    // back full-width, not as typed.
    expect([med.name, med.time, med.remark, med.fieldCount]).toEqual(['A｜B', '08:00', 'after｜meal', 10]);
  });

  // An unreadable or absent stock is undefined, which differs from a real 0, and negative stock is
  // kept. Alarm mode falls back to 1 and tolerates spaces around the digit. '8:00' is listed as it
  // stands, and only a missing time becomes 08:00.
  it.each([
    { record: 'med_1|A|08:00|1 粒|5|2|En|r|1|24', stock: 5, mode: 2, time: '08:00' },
    { record: 'med_1|A|08:00|1 粒|abc|abc', stock: undefined, mode: 1, time: '08:00' },
    { record: 'med_1|A|8:00|1 粒', stock: undefined, mode: 1, time: '8:00' },
    { record: 'med_1|A|09:30|1|-2|0', stock: -2, mode: 0, time: '09:30' },
    { record: 'med_1|A|09:30|1|0| 3 ', stock: 0, mode: 3, time: '09:30' },
    { record: 'med_1|A|09:30|1|5.5|1.0', stock: undefined, mode: 1, time: '09:30' },
    { record: 'med_1|A', stock: undefined, mode: 1, time: '08:00' },
    { record: '', stock: undefined, mode: 1, time: '08:00' },
  ])('$record → stock $stock, alarm mode $mode, listed at $time', ({ record, stock, mode, time }) => {
    const med = readMedication(record);
    expect([stockOf(med), alarmModeOf(med), listTimeOf(med)]).toEqual([stock, mode, time]);
  });
});

describe('integers inside records', () => {
  // Only an optional sign and decimal digits count. parseInt would take '3O' (letter O) as 3, and
  // Number would take '1e3' as 1000 and '0x1F' as 31; here each gives the fallback 10, as do the
  // empty text and the twenty nines, which exceed the safe integer range.
  it.each([
    ['30', 30],
    ['+4', 4],
    ['-2', -2],
    ['', 10],
    ['3O', 10],
    ['1e3', 10],
    ['0x1F', 10],
    ['99999999999999999999', 10],
  ])('%j → %d', (text, expected) => {
    expect(parseIntegerOr(text, 10)).toBe(expected);
  });
});

describe('taken markers and reminder payloads', () => {
  it('a medication is taken on a day only with the exact marker', () => {
    const history = [takenMarker('med_1718000000000', '2024-06-10')];
    expect(history[0]).toBe('med_1718000000000_2024-06-10');
    expect(isTakenOn(history, 'med_1718000000000', '2024-06-10')).toBe(true);
    expect(isTakenOn(history, 'med_1718000000000', '2024-06-11')).toBe(false);
    // This id is the real one less its last digit, so a match on the beginning of the marker would
    // wrongly succeed.
    expect(isTakenOn(history, 'med_171800000000', '2024-06-10')).toBe(false);
  });

  it('a payload carries the user id and the whole record, bars included', () => {
    const record = 'med_1|降壓藥|08:00|1 粒|30|2|||1|24';
    const payload = readReminderPayload(buildReminderPayload('user_2', record));
    expect(payload.userId).toBe('user_2');
    expect(payload.record).toBe(record);
    expect(payload.fields).toHaveLength(11);
    // The user id comes first and shifts each record field by one: the alarm mode, at index 5 in
    // the record, is at index 6 here, and ten fields become eleven.
    expect(payload.fields[6]).toBe('2');
  });
});

describe('measurements, appointments and doctors', () => {
  it('a reading keeps the typed value and its stamp; the rating reads up to the first space', () => {
    const record = buildMeasurementRecord('120/80', '2024-06-10 08:05:03');
    expect(record).toBe('120/80 (2024-06-10 08:05:03)');
    expect(measurementValueOf(record)).toBe('120/80');
    // Without a space there is no stamp to cut off, so the whole text is the value.
    expect(measurementValueOf('5.6')).toBe('5.6');
  });

  it('an appointment is listed on every day its text names', () => {
    const record = buildAppointmentRecord({
      doctor: 'Dr Lee',
      clinic: 'QMH',
      when: '2026-12-19 09:30',
      notes: 'bring X-ray; next visit 2027-01-05',
    });
    expect(isAppointmentOnDay(record, '2026-12-19')).toBe(true);
    // This date stands only in the notes, so the match covers the whole record and not just the
    // `when` field.
    expect(isAppointmentOnDay(record, '2027-01-05')).toBe(true);
    expect(isAppointmentOnDay(record, '2026-12-20')).toBe(false);
  });

  it.each([
    ['Dr Lee|QMH|2026-12-19 09:30|notes', ['Dr Lee', 'QMH', '2026-12-19 09:30', 'notes']],
    ['Dr Lee', ['Dr Lee', '', '', '']],
  ])('appointment %j reads with empty fallbacks', (record, fields) => {
    const a = readAppointment(record);
    expect([a.doctor, a.clinic, a.when, a.notes]).toEqual(fields);
  });

  it('a doctor record of three fields, read with empty fallbacks', () => {
    // The empty clinic still takes its place between two bars, which keeps the phone third.
    expect(buildDoctorRecord({ name: 'Dr Lee', clinic: '', phone: '23456789' })).toBe('Dr Lee||23456789');
    expect(readDoctor('Dr Lee')).toMatchObject({ name: 'Dr Lee', clinic: '', phone: '' });
  });
});

describe('readers of stored text', () => {
  it('never throw, whatever the text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // The results are ignored on purpose: a throw from any of these calls fails the property
        // by itself.
        const med = readMedication(text);
        stockOf(med);
        alarmModeOf(med);
        listTimeOf(med);
        readReminderPayload(text);
        readAppointment(text);
        readDoctor(text);
        measurementValueOf(text);
        parseIntegerOr(text, 1);
        expect(decodeProfile(text, []).ok).toBeTypeOf('boolean');
      }),
      { numRuns: 2000 },
    );
  });

  // Random text is hardly ever valid JSON, so this property supplies parsable values to get past
  // JSON.parse and reach the checks on each member.
  it('a profile decoder never throws on any JSON value either', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const result = decodeProfile(JSON.stringify(value) ?? 'null', []);
        // Either answer will do: an array or a number is refused with ok false, while an object
        // gives ok true even if members had to be repaired.
        expect(typeof result.ok).toBe('boolean');
      }),
      { numRuns: 1000 },
    );
  });
});

describe('rewriting the stock field', () => {
  // Stock is the fifth field. Unreadable content there is replaced, trailing empty fields survive,
  // and a record of only four fields comes back unchanged instead of growing a fifth.
  it.each([
    ['med_1|A|08:00|1 粒|30|1||||', 29, 'med_1|A|08:00|1 粒|29|1||||'],
    ['med_1|A|08:00|1 粒|abc', 9, 'med_1|A|08:00|1 粒|9'],
    ['med_1|A|08:00|1 粒', 9, 'med_1|A|08:00|1 粒'],
  ])('%s with stock %i is %s', (record, stock, expected) => {
    expect(withStock(record, stock)).toBe(expected);
  });
});
