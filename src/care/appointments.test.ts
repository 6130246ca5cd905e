/*
 * Pins down the pure appointment functions: which records a day lists, how pickers and stored time
 * text convert both ways, how the list changes on save, and what the cards say. Records are plain
 * text with four fields split by "|", in the order doctor, clinic, time, notes. The sample records
 * below are shared by the groups, and expected positions refer to the order in which each test
 * lists them.
 */
import { describe, expect, it } from 'vitest';
import { readAppointment } from '../storage/records';
import {
  appointmentDetail,
  appointmentsOnDay,
  appointmentTitle,
  checkAppointmentMoment,
  momentOf,
  proposedAppointmentMoment,
  undatedAppointments,
  withAppointment,
  withEditedAppointment,
} from './appointments';

const CHECK_UP = '陳醫生|瑪麗醫院|2026-01-31 09:30|帶覆診卡';
// Notes that name an earlier blood test's day: listed on that day too.
const WITH_EARLIER_DATE = '李醫生|伊利沙伯醫院|2026-02-03 14:00|帶 2026-01-20 驗血報告';
const NO_DATE = '黃醫生|診所|下星期三|';
/**
 * Its time can be read but its date cannot: "2026-2-3" is not in the YYYY-MM-DD form, so this
 * counts as undated.
 */
const ONE_DIGIT_MONTH = '何醫生|診所|2026-2-3 10:00|';

describe('appointments of a day', () => {
  // CHECK_UP stands at 0 and 4 on purpose: equal records are separate entries, and both must be
  // listed with their own position.
  const records = [CHECK_UP, WITH_EARLIER_DATE, NO_DATE, ONE_DIGIT_MONTH, CHECK_UP];

  it.each([
    ['2026-01-31', [0, 4]],
    ['2026-02-03', [1]],
    ['2026-01-20', [1]],
    ['2026-02-01', []],
    // Only the Date key's own digits match: a one-digit month is listed on no day.
    ['2026-02-3', []],
  ])('%s lists the entries at %j, in stored order', (day, indexes) => {
    const listed = appointmentsOnDay(records, day);
    expect(listed.map((l) => l.index)).toEqual(indexes);
    expect(listed.map((l) => l.appointment.record)).toEqual(indexes.map((i) => records[i]));
  });

  it('an empty list lists nothing on any day', () => {
    expect(appointmentsOnDay([], '2026-01-31')).toEqual([]);
  });

  it("the proposed moment is the given moment's local date at 09:30", () => {
    // One minute before midnight here, and midnight exactly below: a date taken in UTC instead of
    // local time would slip to a neighbouring day in many time zones.
    expect(proposedAppointmentMoment(new Date(2026, 0, 31, 23, 59))).toEqual({
      date: '2026-01-31',
      time: '09:30',
    });
    expect(proposedAppointmentMoment(new Date(2026, 11, 1, 0, 0))).toEqual({
      date: '2026-12-01',
      time: '09:30',
    });
  });

  it('undated: the entries no day can list, with their positions', () => {
    // The two extra records take positions 5 and 6. 30 February has the right shape but is no real
    // day, and 15/6/2026 has the wrong shape, so both join the entries at 2 and 3.
    const undated = [...records, '陳醫生||2026-02-30 09:00|', '15/6/2026|||'];
    expect(undatedAppointments(undated).map((l) => l.index)).toEqual([2, 3, 5, 6]);
  });
});

describe('the pickers', () => {
  it.each([
    [{ date: '2026-06-15', time: '09:30' }, '2026-06-15 09:30'],
    [{ date: '2026-06-15', time: '9:05' }, '2026-06-15 09:05'],
    [{ date: '', time: '09:30' }, undefined],
    [{ date: '2026-06-15', time: '' }, undefined],
    [{ date: '2026-02-30', time: '09:30' }, undefined],
  ])('%o is stored as %j', (moment, when) => {
    // "9:05" is padded to "09:05"; a missing part or an impossible day gives undefined, which is
    // what disables Save in the dialog.
    expect(checkAppointmentMoment(moment).when).toBe(when);
  });

  it.each([
    [CHECK_UP, { date: '2026-01-31', time: '09:30' }],
    [ONE_DIGIT_MONTH, { date: '', time: '10:00' }],
    ['何醫生|診所|15/6/2026 下午2:30|', { date: '', time: '02:30' }],
    [NO_DATE, { date: '', time: '09:30' }],
    // The date found in the notes, when the time field has none.
    ['何醫生||明天|帶 2026-05-02 的報告', { date: '2026-05-02', time: '09:30' }],
  ])('editing %j starts at %o', (record, moment) => {
    // Only the digits of a time are read: "下午2:30" starts the picker at 02:30, with the afternoon
    // mark ignored. Text with no time at all falls back to 09:30.
    expect(momentOf(readAppointment(record))).toEqual(moment);
  });
});

describe('changing the appointment list', () => {
  const input = { doctor: '陳醫生', clinic: '瑪麗醫院', when: '2026-01-31 09:30', notes: '帶覆診卡' };

  it.each([
    ['all four fields', input, CHECK_UP],
    ['only a doctor', { doctor: 'Dr A', clinic: '', when: '', notes: '' }, 'Dr A|||'],
    ['a doctor of spaces', { ...input, doctor: '  ' }, '  |瑪麗醫院|2026-01-31 09:30|帶覆診卡'],
    ['a typed "|"', { ...input, notes: 'A|B' }, '陳醫生|瑪麗醫院|2026-01-31 09:30|A｜B'],
  ])('saving %s appends one record at the end', (_name, typed, record) => {
    // A list that already holds an entry shows both that the new record goes last and, by the
    // final check, that the caller's array is not changed.
    const before = [NO_DATE];
    expect(withAppointment(before, typed)).toEqual([NO_DATE, record]);
    expect(before).toEqual([NO_DATE]);
  });

  it('an empty doctor stores nothing', () => {
    expect(withAppointment([NO_DATE], { ...input, doctor: '' })).toBeNull();
  });

  it('an edit replaces the first equal entry in place, or is added when that entry has gone', () => {
    const fixed = { doctor: '黃醫生', clinic: '診所', when: '2026-02-04 10:00', notes: '' };
    // NO_DATE is at 1 and 2; only position 1 is rewritten, and its twin stays as it was.
    expect(withEditedAppointment([CHECK_UP, NO_DATE, NO_DATE], NO_DATE, fixed)).toEqual([
      CHECK_UP,
      '黃醫生|診所|2026-02-04 10:00|',
      NO_DATE,
    ]);
    // The edited record is no longer in this list, so the edit is appended rather than lost.
    expect(withEditedAppointment([CHECK_UP], NO_DATE, fixed)).toEqual([
      CHECK_UP,
      '黃醫生|診所|2026-02-04 10:00|',
    ]);
    expect(withEditedAppointment([NO_DATE], NO_DATE, { ...fixed, doctor: '' })).toBeNull();
  });
});

describe('appointment card texts', () => {
  it.each([
    [
      CHECK_UP,
      'Doctor: 陳醫生 (瑪麗醫院)',
      '覆診醫生: 陳醫生 (瑪麗醫院)',
      'Time: 2026-01-31 09:30\nNote: 帶覆診卡',
      '時間: 2026-01-31 09:30\n備註: 帶覆診卡',
    ],
    // A short record reads its missing fields as empty.
    ['Dr A', 'Doctor: Dr A ()', '覆診醫生: Dr A ()', 'Time: \nNote: ', '時間: \n備註: '],
  ])('%s', (record, titleEn, titleZh, detailEn, detailZh) => {
    const a = readAppointment(record);
    expect(appointmentTitle(a)).toEqual({ en: titleEn, zh: titleZh });
    expect(appointmentDetail(a)).toEqual({ en: detailEn, zh: detailZh });
  });
});
