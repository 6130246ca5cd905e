// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppointmentList } from '../../care/AppointmentList';
import { DoctorList } from '../../care/DoctorList';
import { CLEAR_SEARCH } from '../../health/symptoms/texts';
import { ADD_BP, ADD_GLUCOSE } from '../../health/trends/texts';
import { MedicationList } from '../../meds/MedicationList';
import type { ProfileFields } from '../../storage/profile';
import { createFakeServices } from '../../testing/fakeServices';
import { renderApp } from '../../testing/renderApp';
import type { Bilingual } from '../../ui/text';
import { ADD_APPOINTMENT_BUTTON, ADD_DOCTOR, ADD_MEDICATION_BUTTON } from './calendar/texts';
import { HealthTrendsPage } from './HealthTrendsPage';
import { SymptomsPage } from './SymptomsPage';

/**
 * Months count from 0, so this is 31 January 2026, 10:00 local time: the day the appointment row
 * asks for and its sample record falls on.
 */
const NOW = new Date(2026, 0, 31, 10, 0);

/**
 * Draws one node over fake services whose clock stands at NOW. Fields given here are laid over the
 * fake profile before drawing; the rest keep their starting values.
 */
function draw(node: ReactNode, english: boolean, fields: Partial<ProfileFields> = {}) {
  const { services, state } = createFakeServices({ now: () => NOW });
  // startDashboard does not run in these tests, so the flag it would set is set by hand.
  state.set((s) => ({ mounted: true, profile: { ...s.profile, ...fields } }));
  renderApp(services, node, english);
}

// Without this, trees from earlier tests would stay in the document, and getByTestId throws when
// two elements match.
afterEach(cleanup);

// Each empty list says what is missing and names the button that adds to it, as that button is labelled.
const LISTS: {
  list: string;
  node: ReactNode;
  /**
   * Blood pressure and glucose are drawn by the same page, so the id is what tells their two lines
   * apart.
   */
  testId: string;
  button: Bilingual;
  zh: string;
  en: string;
  /**
   * One stored record in the profile's own text form, enough to make the line go.
   */
  filled: Partial<ProfileFields>;
}[] = [
  {
    list: 'medications',
    node: <MedicationList />,
    testId: 'empty-medications',
    button: ADD_MEDICATION_BUTTON,
    zh: '尚未加入任何藥物。請按下方「新增用藥」按鈕加入。',
    en: 'No medications yet. Tap "Medication" below to add one.',
    filled: { meds: ['med_1|降壓藥|08:00|1 粒|30|1'] },
  },
  {
    list: 'appointments of the day',
    node: <AppointmentList day="2026-01-31" />,
    testId: 'empty-appointments',
    button: ADD_APPOINTMENT_BUTTON,
    zh: '今日暫無覆診安排。如需新增，請按下方「預約覆診」按鈕。',
    en: 'No appointments today.To add one, tap "Appointment" below.',
    filled: { consultAppointments: ['2026-01-31 09:30|李醫生|中央診所|'] },
  },
  {
    list: 'private doctors',
    node: <DoctorList />,
    testId: 'empty-doctors',
    button: ADD_DOCTOR,
    zh: '尚未加入私家醫生。請按右上角綠色 + (新增私家醫生) 按鈕加入。',
    en: 'No private doctors yet. Tap the green + (Add private doctor) at the top right to add one.',
    filled: { privateDoctors: ['李醫生|中央診所|21234567'] },
  },
  {
    list: 'blood pressure',
    node: <HealthTrendsPage />,
    testId: 'empty-bpData',
    button: ADD_BP,
    zh: '未有血壓記錄。請按上方「新增血壓」按鈕加入第一筆。',
    en: 'No blood pressure readings yet. Tap "Add BP" above to add the first.',
    filled: { bpData: ['120/80 mmHg (2026-01-30)'] },
  },
  {
    list: 'glucose',
    node: <HealthTrendsPage />,
    testId: 'empty-glucoseData',
    button: ADD_GLUCOSE,
    zh: '未有血糖記錄。請按上方「新增血糖」按鈕加入第一筆。',
    en: 'No glucose readings yet. Tap "Add Record" above to add the first.',
    filled: { glucoseData: ['5.6 mmol/L (2026-01-30)'] },
  },
];

describe('empty lists', () => {
  // Five rows in two languages give ten cases, with Chinese (english false) first in each pair.
  it.each(LISTS.flatMap((row) => [false, true].map((english) => ({ ...row, english }))))(
    '$list, English $english: says what is missing and names its add button',
    ({ node, testId, button, zh, en, english }) => {
      draw(node, english);
      const text = screen.getByTestId(testId).textContent;
      expect(text).toBe(english ? en : zh);
      // The check above pins the sentence and this one ties it to the button's real label. If the
      // button were renamed and the sentence left alone, only this check would fail.
      expect(text).toContain(english ? button.en : button.zh);
    },
  );

  // Drawn in Chinese only, since what counts here is whether the line is present and not how it
  // reads.
  it.each(LISTS)('$list: the line goes once there is something to list', ({ node, testId, filled }) => {
    draw(node, false, filled);
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // check.
    expect(screen.queryByTestId(testId)).toBeNull();
  });

  it('a symptom search that finds nothing says so and names the clear button, which brings all back', () => {
    draw(<SymptomsPage />, false);
    const field = screen.getByRole('textbox', { name: '輸入病徵（如：頭痛、發燒、胸悶、口渴）...' });
    // With no query the guide shows its cards, so the line must be absent first; otherwise finding
    // it later would prove nothing.
    expect(screen.queryByTestId('empty-symptoms')).toBeNull();
    fireEvent.change(field, { target: { value: '骨折\n' } });
    const text = screen.getByTestId('empty-symptoms').textContent;
    expect(text).toBe('找不到相符的病徵。請試其他字詞，或按「清除搜尋」顯示全部。');
    expect(text).toContain(CLEAR_SEARCH.zh);
    // A line break from the keyboard is no part of the search.
    expect((field as HTMLTextAreaElement).value).toBe('骨折 ');
    act(() => fireEvent.click(screen.getByRole('button', { name: CLEAR_SEARCH.zh })));
    expect(screen.queryByTestId('empty-symptoms')).toBeNull();
    // Asks for at least one card, which holds however many symptoms the table has.
    expect(screen.getAllByTestId('symptom-card').length).toBeGreaterThan(0);
  });
});
