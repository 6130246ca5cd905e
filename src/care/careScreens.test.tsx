// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateKey } from '../lib/dateTexts';
import { useAppState } from '../state/useAppState';
import { createFakeServices } from '../testing/fakeServices';
import { renderApp } from '../testing/renderApp';
import { openAddAppointmentDialog } from './AddAppointmentDialog';
import { openAddDoctorDialog } from './AddDoctorDialog';
import { AppointmentList } from './AppointmentList';
import { DoctorList } from './DoctorList';

/**
 * The fixed clock behind services.now(). Months count from 0, so this is 31 January 2026, five
 * days before the day selected in setUp.
 */
const NOW = new Date(2026, 0, 31, 10, 0);

/**
 * Builds fake services with the given lists and hands back what the tests act on or inspect. Each
 * call makes a fresh set, so no list carries over between tests.
 */
function setUp(lists: { appointments?: string[]; doctors?: string[] } = {}) {
  const { services, device, state } = createFakeServices({ now: () => NOW });
  state.set((s) => ({
    mounted: true,
    // The calendar shows another day; the dialog still proposes today.
    selectedDay: new Date(2026, 1, 5, 10, 0).getTime(),
    profile: {
      ...s.profile,
      consultAppointments: lists.appointments ?? [],
      privateDoctors: lists.doctors ?? [],
    },
  }));
  // Stands in for the write to storage and reports success, so the tests can count saves. The
  // profile in the state still changes, and that is what profile() reads.
  const saveProfile = vi.spyOn(services.profiles, 'saveProfile').mockResolvedValue(true);
  // Draws in Chinese unless `english` is true, which is why most tests look up Chinese labels and
  // a few English ones.
  const draw = (node?: ReactNode, english = false) => renderApp(services, node, english);
  // A function, not a value: each call reads the state afresh, so an assertion after a click sees
  // the new lists.
  const profile = () => state.get().profile;
  return { services, device, state, saveProfile, draw, profile };
}

/** The list of the dashboard's selected day, as the calendar tab draws it. */
function SelectedDayList() {
  // Subscribes to the selected day, so a change of state alone moves the list to another day
  // without a new render call from the test.
  return <AppointmentList day={dateKey(new Date(useAppState((s) => s.selectedDay)))} />;
}

/**
 * Sets the whole value in one change event rather than key by key, which also works for date and
 * time inputs. The label must be in the language the test was drawn in.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

// Unmounts the tree after each test; a leftover dialog or card would otherwise be found by the
// next test's queries.
afterEach(cleanup);

describe('add-appointment dialog', () => {
  it('proposes today at 09:30, not the selected day, and saves the picked moment and the texts', () => {
    // The existing entry shows that saving appends instead of replacing the list.
    const { services, draw, profile, saveProfile } = setUp({ appointments: ['舊|||'] });
    draw(undefined, true);
    // act flushes the render that the new overlay causes, so the dialog can be queried on the very
    // next line.
    act(() => openAddAppointmentDialog(services));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('🩺 Add Appointment')).toBeTruthy();
    const date = screen.getByLabelText('Date') as HTMLInputElement;
    const time = screen.getByLabelText('Time') as HTMLInputElement;
    expect([date.type, date.value, time.type, time.value]).toEqual(['date', '2026-01-31', 'time', '09:30']);
    type('Doctor Name', '陳醫生');
    type('Clinic Name', '瑪麗醫院');
    type('Notes', '帶 覆診卡 ');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The trailing space in the notes survives: texts are stored as typed, not trimmed. The check
    // runs straight after the click, so the state must change without waiting for the save.
    expect(profile().consultAppointments).toEqual(['舊|||', '陳醫生|瑪麗醫院|2026-01-31 09:30|帶 覆診卡 ']);
    expect(saveProfile).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(services.notices.store.get().queue).toEqual([]);
  });

  it.each([
    ['Save with an empty doctor', '儲存預約'],
    ['Cancel', '取消'],
  ])('%s closes the dialog and changes nothing', (_name, button) => {
    // The doctor field stays empty in both cases. Save is still enabled, because only the date and
    // time can disable it, yet it stores nothing.
    const { services, draw, profile, saveProfile } = setUp();
    draw();
    act(() => openAddAppointmentDialog(services));
    type('診所 / 醫院名稱', '瑪麗醫院');
    type('備註 / 需帶文件', '帶報告');
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(profile().consultAppointments).toEqual([]);
    expect(saveProfile).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(services.notices.store.get().queue).toEqual([]);
  });

  it('starts afresh at every opening', () => {
    const { services, draw } = setUp();
    draw();
    act(() => openAddAppointmentDialog(services));
    type('醫生姓名', '陳醫生');
    type('覆診日期', '2026-03-01');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The second opening mounts a new component, so its state is seeded again: the doctor is empty
    // and the date is back to today instead of 1 March.
    act(() => openAddAppointmentDialog(services));
    expect((screen.getByLabelText('醫生姓名') as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText('覆診日期') as HTMLInputElement).value).toBe('2026-01-31');
  });

  it.each([
    ['覆診日期', '', '請選擇日期'],
    ['覆診時間', '', '請用 24 小時制 HH:mm，例如 08:00'],
  ])('with %s cleared, Save is disabled and the reason shows under it', (label, value, reason) => {
    const { services, draw, profile } = setUp();
    draw();
    act(() => openAddAppointmentDialog(services));
    // With a doctor typed, the cleared picker is the only thing that can stop the save.
    type('醫生姓名', '陳醫生');
    type(label, value);
    // Follows the input's own link to its helper text, so a reason shown under the other picker
    // would not pass.
    const described = screen.getByLabelText(label).getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(described)?.textContent).toBe(reason);
    const save = screen.getByRole('button', { name: '儲存預約' }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    // Clicks the disabled button anyway, to show that the handler does not run and nothing is
    // stored.
    fireEvent.click(save);
    expect(profile().consultAppointments).toEqual([]);
  });
});

describe('add-doctor dialog', () => {
  it('offers the phone keyboard and saves name, clinic and phone as typed', () => {
    const { services, draw, profile, saveProfile } = setUp({ doctors: ['A||1'] });
    draw();
    act(() => openAddDoctorDialog(services));
    const phone = screen.getByLabelText('聯絡電話 (一鍵撥號用)') as HTMLInputElement;
    expect([phone.type, phone.inputMode]).toEqual(['tel', 'tel']);
    type('醫生姓名', '李醫生');
    type('聯絡電話 (一鍵撥號用)', '+852 2345 6789');
    fireEvent.click(screen.getByRole('button', { name: '儲存' }));
    // The clinic was left empty but its separator stays, so the phone remains the third field; its
    // plus sign and spaces are kept.
    expect(profile().privateDoctors).toEqual(['A||1', '李醫生||+852 2345 6789']);
    expect(saveProfile).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['no name', { clinic: '診所', phone: '23456789' }],
    ['no phone', { name: '李醫生', clinic: '診所' }],
  ])('with %s, Save closes the dialog and stores nothing', (_name, typed: Record<string, string>) => {
    const { services, draw, profile, saveProfile } = setUp();
    draw();
    act(() => openAddDoctorDialog(services));
    // The field missing from the case is left untouched. Both a name and a phone are needed; the
    // clinic is optional.
    if (typed.name) type('醫生姓名', typed.name);
    type('診所名稱', typed.clinic);
    if (typed.phone) type('聯絡電話 (一鍵撥號用)', typed.phone);
    fireEvent.click(screen.getByRole('button', { name: '儲存' }));
    expect(profile().privateDoctors).toEqual([]);
    expect(saveProfile).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('appointment list', () => {
  const SAME = '陳醫生|瑪麗醫院|2026-02-05 09:30|';

  it('lists two identical appointments; a bin removes one and leaves the other', async () => {
    // The first record belongs to another day, so a card's position on the day differs from its
    // position in the stored list: the cards at 0 and 1 are entries 1 and 2.
    const { draw, profile, saveProfile, services } = setUp({ appointments: ['x|y|2026-02-06|', SAME, SAME] });
    draw(<AppointmentList day="2026-02-05" />, true);
    expect(screen.getAllByTestId('appointment-title').map((e) => e.textContent)).toEqual([
      'Doctor: 陳醫生 (瑪麗醫院)',
      'Doctor: 陳醫生 (瑪麗醫院)',
    ]);
    // Taps the bin of the second card. The expected list keeps one of the equal pair, so a removal
    // that filtered out every equal record would fail here.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete appointment' })[1]);
    expect(profile().consultAppointments).toEqual(['x|y|2026-02-06|', SAME]);
    expect(saveProfile).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('appointment-card')).toHaveLength(1);
    // No password; once stored, a notice offers Undo.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The card is gone as soon as the click returns, but the notice comes later, so it has to be
    // waited for.
    await waitFor(() =>
      expect(services.notices.store.get().queue.map((n) => n.text)).toEqual([
        { en: '🗑️ Appointment deleted', zh: '🗑️ 已刪除覆診預約' },
      ]),
    );
  });

  it('a day step rewrites the cards in place; the bin then removes what the card shows now', () => {
    const FIRST = '甲醫生|診所|2026-02-05 09:30|';
    const SECOND = '乙醫生|醫院|2026-02-06 10:00|帶報告';
    const { draw, profile, state } = setUp({ appointments: [FIRST, SECOND] });
    draw(<SelectedDayList />);
    expect(screen.getByTestId('appointment-title').textContent).toBe('覆診醫生: 甲醫生 (診所)');
    // Each day has one card at position 0, so React reuses that card for the new appointment. Its
    // memoised bin does not redraw; it reads the record through a ref that the card updates.
    act(() => state.set({ selectedDay: new Date(2026, 1, 6, 10, 0).getTime() }));
    expect(screen.getByTestId('appointment-title').textContent).toBe('覆診醫生: 乙醫生 (醫院)');
    expect(screen.getByTestId('appointment-detail').textContent).toBe('時間: 2026-02-06 10:00\n備註: 帶報告');
    // A bin still holding the first day's record would remove FIRST and leave SECOND, the reverse
    // of what is expected here.
    fireEvent.click(screen.getByRole('button', { name: '刪除覆診預約' }));
    expect(profile().consultAppointments).toEqual([FIRST]);
    expect(screen.getByText('今日暫無覆診安排。')).toBeTruthy();
    // Stepping back shows that the deletion touched the second day only.
    act(() => state.set({ selectedDay: new Date(2026, 1, 5, 10, 0).getTime() }));
    expect(screen.getByTestId('appointment-title').textContent).toBe('覆診醫生: 甲醫生 (診所)');
  });

  it('shows the empty-day line when nothing names the day, and no "No date" heading when all have one', () => {
    const { draw } = setUp({ appointments: ['黃醫生|診所|2026-02-06 10:00|'] });
    draw(<AppointmentList day="2026-02-05" />);
    expect(screen.getByText('今日暫無覆診安排。')).toBeTruthy();
    expect(screen.queryByTestId('appointment-card')).toBeNull();
    expect(screen.queryByText('日期不明')).toBeNull();
  });

  it('lists an appointment without a date under "日期不明" on any day; it is edited onto its day', async () => {
    const dated = '甲醫生|診所|2026-02-05 10:00|';
    // The undated record is stored first but drawn last: the day's own cards come before the
    // "日期不明" heading and its cards.
    const { draw, profile } = setUp({ appointments: ['黃醫生|診所|15/6/2026 2:30|帶報告', dated] });
    draw(<AppointmentList day="2026-02-05" />);
    const cards = () => screen.getAllByTestId('appointment-card');
    expect(screen.getByText('日期不明')).toBeTruthy();
    expect(cards().map((c) => within(c).getByTestId('appointment-title').textContent)).toEqual([
      '覆診醫生: 甲醫生 (診所)',
      '覆診醫生: 黃醫生 (診所)',
    ]);
    // Only the undated card offers an edit.
    expect(screen.getAllByRole('button', { name: '修改覆診預約' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '修改覆診預約' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('🩺 修改覆診預約')).toBeTruthy();
    // One helper text joins the reason with the time text as stored, so the user can see which day
    // was meant while the date picker is empty.
    expect(within(dialog).getByText('請選擇日期 · 原本輸入: 15/6/2026 2:30')).toBeTruthy();
    // "2:30" gives no hint of morning or afternoon and is read as 02:30; the user corrects it to
    // 14:30 below.
    expect((within(dialog).getByLabelText('覆診時間') as HTMLInputElement).value).toBe('02:30');
    type('覆診日期', '2026-06-15');
    type('覆診時間', '14:30');
    fireEvent.click(within(dialog).getByRole('button', { name: '儲存預約' }));
    // The edit keeps its place at the head of the list and its notes. Now that it names a real
    // date it is no longer undated, so the heading goes too.
    expect(profile().consultAppointments).toEqual(['黃醫生|診所|2026-06-15 14:30|帶報告', dated]);
    expect(screen.queryByText('日期不明')).toBeNull();
  });

  it('an undated appointment can be deleted from under its heading', () => {
    const { draw, profile } = setUp({ appointments: ['黃醫生|診所|下星期三|'] });
    draw(<AppointmentList day="2026-02-05" />);
    // The empty-day line shows even though an undated card follows it, because that line depends
    // only on what the day itself lists.
    expect(screen.getByText('今日暫無覆診安排。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '刪除覆診預約' }));
    expect(profile().consultAppointments).toEqual([]);
    expect(screen.queryByText('日期不明')).toBeNull();
  });
});

describe('doctor list', () => {
  it('the bin of the second of two equal doctors removes the second', () => {
    // Equal records in the middle, with different neighbours on both sides, show that just one of
    // the pair goes and the order of the rest holds.
    const { draw, profile } = setUp({ doctors: ['A|X|1', 'B||2', 'B||2', 'C||3'] });
    draw(<DoctorList />);
    // An empty clinic leaves the separator in place, hence the lines that begin with a space and a
    // bar.
    expect(screen.getAllByTestId('doctor-line').map((e) => e.textContent)).toEqual([
      'X | 📞 1',
      ' | 📞 2',
      ' | 📞 2',
      ' | 📞 3',
    ]);
    fireEvent.click(screen.getAllByRole('button', { name: '刪除醫生' })[2]);
    expect(profile().privateDoctors).toEqual(['A|X|1', 'B||2', 'C||3']);
    expect(screen.getAllByTestId('doctor-card')).toHaveLength(3);
  });

  it("the dial button calls the card's number as stored, within the tap", () => {
    // The second doctor's number has a plus sign and spaces, so any reformatting on the way to the
    // dialer would show up in the recorded call.
    const { draw, device } = setUp({ doctors: ['A||1', 'B|診所|+852 2345 6789'] });
    draw(<DoctorList />, true);
    fireEvent.click(screen.getAllByRole('button', { name: 'One-tap dial' })[1]);
    // Checked before any await: the call must start inside the click handler.
    expect(device.calls).toEqual(['directCall.call +852 2345 6789']);
  });
});
