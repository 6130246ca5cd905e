// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp, storedProfile, testServices } from '../testing/renderApp';
import { openAddMedicationDialog } from './AddMedicationDialog';

const NOW = new Date(2024, 5, 10, 9, 30, 0);
const ID = `med_${NOW.getTime()}`;

function openDialog(english = false) {
  const t = testServices(NOW);
  renderApp(t.services, null, english);
  act(() => openAddMedicationDialog(t.services));
  return t;
}

const dialog = () => screen.getByRole('dialog');
const type = (label: string, text: string) =>
  fireEvent.change(within(dialog()).getByLabelText(label), { target: { value: text } });
const press = (name: string) => fireEvent.click(within(dialog()).getByRole('button', { name }));
const timeText = () => (within(dialog()).getByLabelText('提醒時間 (HH:mm)') as HTMLInputElement).value;
const picker = () => within(dialog()).getByTestId('med-time-picker') as HTMLInputElement;

const nativeShowPicker = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'showPicker');
afterEach(() => {
  cleanup();
  if (nativeShowPicker) Object.defineProperty(HTMLInputElement.prototype, 'showPicker', nativeShowPicker);
  else delete (HTMLInputElement.prototype as { showPicker?: unknown }).showPicker;
});

describe('saving a medication', () => {
  it('with only a name stores one ten-field record of the defaults, then closes', async () => {
    const { state, device, notices } = openDialog();
    type('藥物名稱 (中文)', '降血壓藥');
    press('儲存用藥');
    const record = `${ID}|降血壓藥|08:00|1 粒|30|1|||1|24`;
    expect(state.get().profile.meds).toEqual([record]);
    expect(record.split('|')).toHaveLength(10);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(storedProfile(device)?.meds).toEqual([record]));
    expect(notices.store.get().queue).toEqual([]);
  });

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

  it('stores every field exactly as typed, in English labels, with Phone Call Simulation as "2"', () => {
    const { state } = openDialog(true);
    expect(within(dialog()).getByRole('heading').textContent).toBe('💊 Add New Medication');
    type('Medication Name', ' 薄荷 油 ');
    type('English Name', 'Mint|Oil');
    type('Time (HH:mm)', '8:00');
    type('Dose', '');
    type('Stock', 'abc');
    type('Daily Times', '-3');
    type('Interval (Hours)', '1.5');
    type('Remark', '飯後服');
    fireEvent.mouseDown(within(dialog()).getByRole('combobox', { name: 'Alarm Mode' }));
    fireEvent.click(screen.getByRole('option', { name: 'Phone Call Simulation' }));
    expect(within(dialog()).getByRole('combobox', { name: 'Alarm Mode' }).textContent).toBe(
      'Phone Call Simulation',
    );
    press('Save');
    // A typed "|" would shift every later field when read back, so it is stored as "｜".
    expect(state.get().profile.meds).toEqual([`${ID}| 薄荷 油 |8:00||abc|2|Mint｜Oil|飯後服|-3|1.5`]);
  });

  it('appends after the existing medications; the same name twice gives two records', () => {
    const { state, services } = openDialog();
    act(() => state.set((s) => ({ profile: { ...s.profile, meds: ['med_1|舊藥|07:00'] } })));
    type('藥物名稱 (中文)', '降血壓藥');
    press('儲存用藥');
    act(() => openAddMedicationDialog(services));
    type('藥物名稱 (中文)', '降血壓藥');
    press('儲存用藥');
    expect(state.get().profile.meds).toHaveLength(3);
    expect(state.get().profile.meds[0]).toBe('med_1|舊藥|07:00');
    expect(state.get().profile.meds[2].split('|')[1]).toBe('降血壓藥');
  });

  it('Cancel stores nothing, and the next opening shows the defaults again', async () => {
    const { state, services } = openDialog();
    type('藥物名稱 (中文)', '降血壓藥');
    type('總庫存量 (粒)', '5');
    press('取消');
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
    expect(values).toEqual(['', '', '08:00', '1 粒', '30', '1', '24', '']);
    expect(within(dialog()).getByRole('combobox', { name: '響鬧模式' }).textContent).toBe('標準強烈警報');
  });

  it('the digit fields ask for the numeric keyboard; the text fields do not', () => {
    openDialog();
    for (const label of ['總庫存量 (粒)', '每日服用次數', '間隔小時 (Hours)']) {
      const input = within(dialog()).getByLabelText(label);
      expect([input.getAttribute('inputmode'), input.getAttribute('pattern')]).toEqual(['numeric', '[0-9]*']);
    }
    for (const label of ['藥物名稱 (中文)', '提醒時間 (HH:mm)', '每次劑量 (如 1 粒)']) {
      expect(within(dialog()).getByLabelText(label).getAttribute('inputmode')).toBeNull();
    }
  });
});

describe('the time picker', () => {
  it.each([
    ['7:5', '07:05'],
    ['9', '09:00'],
    ['abc', '08:00'],
    ['25:70', '23:59'],
  ])('opened on %j starts at %s and, confirmed unchanged, writes that', (typed, start) => {
    const showPicker = vi.fn();
    HTMLInputElement.prototype.showPicker = showPicker;
    openDialog();
    type('提醒時間 (HH:mm)', typed);
    press('選擇時間');
    expect(showPicker).toHaveBeenCalledOnce();
    expect(picker().value).toBe(start);
    fireEvent.change(picker());
    expect(timeText()).toBe(start);
  });

  it('writes a picked time padded; a cancelled picker leaves the text as typed', () => {
    HTMLInputElement.prototype.showPicker = vi.fn();
    const { state } = openDialog();
    type('提醒時間 (HH:mm)', '7:5');
    press('選擇時間');
    // Cancel: the picker closes without a change event.
    expect(timeText()).toBe('7:5');
    press('選擇時間');
    picker().value = '21:07';
    fireEvent.change(picker());
    expect(timeText()).toBe('21:07');
    type('藥物名稱 (中文)', '晚藥');
    press('儲存用藥');
    expect(state.get().profile.meds[0].split('|')[2]).toBe('21:07');
  });

  it('falls back to focusing and tapping the input when showPicker is refused', () => {
    HTMLInputElement.prototype.showPicker = () => {
      throw new DOMException('no activation', 'NotAllowedError');
    };
    openDialog();
    const clicked = vi.fn();
    picker().addEventListener('click', clicked);
    press('選擇時間');
    expect(document.activeElement).toBe(picker());
    expect(clicked).toHaveBeenCalledOnce();
    expect(picker().value).toBe('08:00');
  });
});
