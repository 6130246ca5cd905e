// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp, storedProfile, testServices } from '../testing/renderApp';
import { openAddMedicationDialog } from './AddMedicationDialog';

/**
 * Month index 5 is June. The time differs from the default 08:00, so a record showing 08:00 did
 * not take it from the clock.
 */
const NOW = new Date(2024, 5, 10, 9, 30, 0);
/**
 * Built from the same local date as the clock, so the expected id holds in whatever time zone the
 * tests run.
 */
const ID = `med_${NOW.getTime()}`;

/**
 * Opening the dialog changes state outside an event, so `act` makes sure it is drawn before the
 * caller's first query.
 */
function openDialog(english = false) {
  const t = testServices(NOW);
  renderApp(t.services, null, english);
  act(() => openAddMedicationDialog(t.services));
  return t;
}

/**
 * getByRole leaves out elements hidden from assistive technology and throws on more than one
 * match. The helpers below therefore act on the single dialog exposed at that moment, which is the
 * picker's while it is open.
 */
const dialog = () => screen.getByRole('dialog');
const type = (label: string, text: string) =>
  fireEvent.change(within(dialog()).getByLabelText(label), { target: { value: text } });
const press = (name: string) => fireEvent.click(within(dialog()).getByRole('button', { name }));
const timeText = () => (within(dialog()).getByLabelText('提醒時間 (HH:mm)') as HTMLInputElement).value;
const picker = () => within(dialog()).getByTestId('med-time-picker') as HTMLInputElement;

afterEach(cleanup);

describe('saving a medication', () => {
  it('with only a name stores one ten-field record of the defaults, then closes', async () => {
    const { state, device, notices } = openDialog();
    type('藥物名稱 (中文)', '降血壓藥');
    press('儲存用藥');
    // The fields are id, name, time, dose, stock, alarm mode, English name, remark, times a day
    // and hours between doses. The two unfilled ones stay as empty places, which keeps the later
    // fields at their positions.
    const record = `${ID}|降血壓藥|08:00|1 粒|30|1|||1|24`;
    expect(state.get().profile.meds).toEqual([record]);
    expect(record.split('|')).toHaveLength(10);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The state changes within the click, but the device's storage follows later, so only this
    // check has to wait.
    await waitFor(() => expect(storedProfile(device)?.meds).toEqual([record]));
    expect(notices.store.get().queue).toEqual([]);
  });

  // Only a text of length zero counts as no name. Two spaces pass and are stored exactly as typed.
  it.each([
    ['an empty name stores nothing', '', []],
    ['a name of spaces is a name, kept untrimmed', '  ', [`${ID}|  |08:00|1 粒|30|1|||1|24`]],
  ])('%s, and the dialog closes without a notice', async (_case, name, meds) => {
    const { state, notices } = openDialog();
    type('藥物名稱 (中文)', name);
    press('儲存用藥');
    expect(state.get().profile.meds).toEqual(meds);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(notices.store.get().queue).toEqual([]);
  });

  it('stores the time and stock as read and the other fields as typed, with Phone Call Simulation as "2"', () => {
    const { state } = openDialog(true);
    expect(within(dialog()).getByRole('heading').textContent).toBe('💊 Add New Medication');
    // Spaces inside and around the name are kept, unlike the time and stock below, which are
    // stored in a tidied form: "8:00" as "08:00" and the full-width "３" as "3".
    type('Medication Name', ' 薄荷 油 ');
    type('English Name', 'Mint|Oil');
    type('Time (HH:mm)', '8:00');
    type('Dose', '');
    type('Stock', '３');
    // The daily times and the interval are not checked as the time and stock are, so "-3" and
    // "1.5" reach the record as typed.
    type('Daily Times', '-3');
    type('Interval (Hours)', '1.5');
    type('Remark', '飯後服');
    // fireEvent sends just the event it is asked for, so the mouse down that opens the option list
    // is sent by itself.
    fireEvent.mouseDown(within(dialog()).getByRole('combobox', { name: 'Alarm Mode' }));
    fireEvent.click(screen.getByRole('option', { name: 'Phone Call Simulation' }));
    expect(within(dialog()).getByRole('combobox', { name: 'Alarm Mode' }).textContent).toBe(
      'Phone Call Simulation',
    );
    press('Save');
    // A typed "|" would shift every later field when read back, so it is stored as "｜".
    expect(state.get().profile.meds).toEqual([`${ID}| 薄荷 油 |08:00||3|2|Mint｜Oil|飯後服|-3|1.5`]);
  });

  it('appends after the existing medications; the same name twice gives two records', () => {
    const { state, services } = openDialog();
    // The older medication arrives while the dialog is open. Saving must append to the list as it
    // is then; a copy taken at opening would lose this record.
    act(() => state.set((s) => ({ profile: { ...s.profile, meds: ['med_1|舊藥|07:00'] } })));
    type('藥物名稱 (中文)', '降血壓藥');
    press('儲存用藥');
    act(() => openAddMedicationDialog(services));
    type('藥物名稱 (中文)', '降血壓藥');
    press('儲存用藥');
    // One old record and two saves: an equal name neither replaces nor merges with the earlier
    // entry.
    expect(state.get().profile.meds).toHaveLength(3);
    expect(state.get().profile.meds[0]).toBe('med_1|舊藥|07:00');
    expect(state.get().profile.meds[2].split('|')[1]).toBe('降血壓藥');
  });

  it('Cancel stores nothing, and the next opening shows the defaults again', async () => {
    const { state, services } = openDialog();
    type('藥物名稱 (中文)', '降血壓藥');
    // A second field is changed as well, so the stock of 30 seen on reopening shows that more than
    // the name is reset.
    type('總庫存量 (粒)', '5');
    press('取消');
    // The closing dialog has to be gone before the next opens, or the helpers could find the old
    // one with its typed values.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(state.get().profile.meds).toEqual([]);
    act(() => openAddMedicationDialog(services));
    const values = [
      '藥物名稱 (中文)',
      '英文名稱 (可選)',
      '提醒時間 (HH:mm)',
      '每次劑量 (如 1 粒)',
      '總庫存量 (粒)',
    ]
      .concat(['每日服用次數', '間隔小時 (Hours)', '備註 (如 飯後服)'])
      .map((label) => (within(dialog()).getByLabelText(label) as HTMLInputElement).value);
    // In the order of the labels above. The alarm mode is not a plain input, so it is read from
    // its shown text on the next line.
    expect(values).toEqual(['', '', '08:00', '1 粒', '30', '1', '24', '']);
    expect(within(dialog()).getByRole('combobox', { name: '響鬧模式' }).textContent).toBe('標準強烈警報');
  });

  it('the digit fields ask for the numeric keyboard; the text fields do not', () => {
    openDialog();
    // These attributes choose the on-screen keyboard only; they do not stop other characters from
    // being entered, so the checks on the text are still needed.
    for (const label of ['總庫存量 (粒)', '每日服用次數', '間隔小時 (Hours)']) {
      const input = within(dialog()).getByLabelText(label);
      expect([input.getAttribute('inputmode'), input.getAttribute('pattern')]).toEqual(['numeric', '[0-9]*']);
    }
    for (const label of ['藥物名稱 (中文)', '提醒時間 (HH:mm)', '每次劑量 (如 1 粒)']) {
      expect(within(dialog()).getByLabelText(label).getAttribute('inputmode')).toBeNull();
    }
  });
});

describe('checked time and stock', () => {
  const save = () => within(dialog()).getByRole('button', { name: '儲存用藥' }) as HTMLButtonElement;
  // Gives null for a field with no description, so null stands for "no complaint" and a text for
  // the reason shown.
  const helper = (label: string) => {
    const id = within(dialog()).getByLabelText(label).getAttribute('aria-describedby');
    return id === null ? null : document.getElementById(id)?.textContent;
  };

  // "25:00" has the right form but no such hour exists. "3粒" is refused although the unit is in
  // the label: the stock must be digits alone.
  it.each([
    ['提醒時間 (HH:mm)', '8:00am', '請用 24 小時制 HH:mm，例如 08:00'],
    ['提醒時間 (HH:mm)', '25:00', '請用 24 小時制 HH:mm，例如 08:00'],
    ['總庫存量 (粒)', '3粒', '請輸入 0 或以上的整數'],
    ['總庫存量 (粒)', '2.5', '請輸入 0 或以上的整數'],
  ])('%s %j: Save is disabled and the reason shows under the field', (label, typed, reason) => {
    const { state } = openDialog();
    // A name is needed here, since an empty one would also store nothing and hide whether the bad
    // field was what stopped the save.
    type('藥物名稱 (中文)', '降血壓藥');
    type(label, typed);
    expect(helper(label)).toBe(reason);
    expect(save().disabled).toBe(true);
    fireEvent.click(save());
    expect(state.get().profile.meds).toEqual([]);
  });

  // Full-width digits and colon are converted, a leading zero is dropped from the stock ("０３０"
  // becomes 30), outer spaces go, and a stock of 0 is allowed.
  it.each([
    ['8:00', '30', '08:00', '30'],
    ['０８：００', '０３０', '08:00', '30'],
    [' 21:15 ', '0', '21:15', '0'],
  ])('time %j and stock %j read, and are stored as %s and %s', (time, stock, storedTime, storedStock) => {
    const { state } = openDialog();
    type('藥物名稱 (中文)', '降血壓藥');
    type('提醒時間 (HH:mm)', time);
    type('總庫存量 (粒)', stock);
    expect([helper('提醒時間 (HH:mm)'), helper('總庫存量 (粒)')]).toEqual([null, null]);
    press('儲存用藥');
    // Index 2 is the time and index 4 the stock.
    const fields = state.get().profile.meds[0].split('|');
    expect([fields[2], fields[4]]).toEqual([storedTime, storedStock]);
  });
});

describe('the time picker', () => {
  // The picker accepts what the field would refuse. Missing digits are filled in, "25:70" is held
  // to 23 and 59 separately, and a text with no time in it starts at 08:00.
  it.each([
    ['7:5', '07:05'],
    ['9', '09:00'],
    ['abc', '08:00'],
    ['25:70', '23:59'],
    ['０７：３０', '07:30'],
  ])('opened on %j starts at %s and, confirmed unchanged, writes that', (typed, start) => {
    openDialog();
    type('提醒時間 (HH:mm)', typed);
    press('選擇時間');
    expect(picker().value).toBe(start);
    // Confirming replaces the typed text even when the picker was not touched, so "7:5" becomes
    // "07:05".
    fireEvent.click(screen.getByRole('button', { name: '確定' }));
    expect(timeText()).toBe(start);
  });

  it('writes the picked time; a cancelled picker leaves the text as typed', async () => {
    const { state } = openDialog();
    type('提醒時間 (HH:mm)', '7:5');
    press('選擇時間');
    // Moved to another time before cancelling, so a picker that wrote its value early would be
    // noticed.
    fireEvent.change(picker(), { target: { value: '21:07' } });
    // The medication dialog has a cancel button with the same name, so the search is limited to
    // the dialog around the picker.
    fireEvent.click(
      within(picker().closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: '取消' }),
    );
    // Until the picker has gone, the medication dialog may not be the one the helpers find, and
    // the next lines read and press inside it.
    await waitFor(() => expect(screen.queryByTestId('med-time-picker')).toBeNull());
    expect(timeText()).toBe('7:5');
    press('選擇時間');
    fireEvent.change(picker(), { target: { value: '09:05' } });
    fireEvent.click(screen.getByRole('button', { name: '確定' }));
    await waitFor(() => expect(screen.queryByTestId('med-time-picker')).toBeNull());
    expect(timeText()).toBe('09:05');
    type('藥物名稱 (中文)', '晚藥');
    press('儲存用藥');
    // Follows the confirmed time into the stored record, not just into the text field.
    expect(state.get().profile.meds[0].split('|')[2]).toBe('09:05');
  });
});
