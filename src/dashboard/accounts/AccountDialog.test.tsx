// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../../testing/fakeServices';
import { renderApp } from '../../testing/renderApp';
import { openAccountDialog } from './AccountDialog';

/**
 * Months count from 0, so this is 31 January 2026, 10:00 local time. The clock is fixed because
 * the id of an added user is built from it.
 */
const NOW = new Date(2026, 0, 31, 10, 0);

/**
 * Gives every test the same start: user_1 is current, with a filled-in card that is both in memory
 * and stored. The profile is loaded first because the edit spreads over it and keeps the fields
 * not named here.
 */
async function setUp(english = false) {
  const fake = createFakeServices({ now: () => NOW });
  const { services, state } = fake;
  await services.profiles.loadProfile('user_1');
  state.set((s) => ({
    profile: { ...s.profile, eName: '陳大文', eBlood: 'B+', eContact: '91234567', isCareRecipient: true },
  }));
  // Saving matters to the later tests: they tell stored values from unsaved ones by whether this
  // name comes back.
  await services.profiles.saveProfile();
  renderApp(services, null, english);
  // Wrapped in act so that React has drawn the dialog before the next line looks for it.
  const open = () => act(() => openAccountDialog(services));
  // A missing profile reads as null instead of making JSON.parse throw, so a waitFor can keep
  // polling until the save lands.
  const stored = async (user: string) =>
    JSON.parse((await fake.device.preferences()).getString(`profile_${user}`) ?? 'null');
  return { ...fake, open, stored };
}

/**
 * Looked up afresh on each call, because tests close the dialog and open it again.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Replaces the field's whole value in one change event, so an empty string clears it.
 */
const type = (label: string, value: string) =>
  fireEvent.change(within(dialog()).getByLabelText(label), { target: { value } });
/**
 * The Material UI select opens its menu on mouse down; a click event alone would leave it closed.
 */
const openUserMenu = () => fireEvent.mouseDown(within(dialog()).getByRole('combobox'));

afterEach(cleanup);

describe('account dialog', () => {
  it('saves the six card members exactly as typed, in one state update, without a notice', async () => {
    const { open, state, notices, stored } = await setUp();
    open();
    type('真實姓名 / 用戶名', '');
    type('血型 (如 A+, O+)', ' AB | Rh- ');
    type('長期病患紀錄', `高血壓 🫀 ${'很長'.repeat(200)}`);
    type('過敏藥物', '');
    type('緊急聯絡人電話 (SOS 用)', '+852 9876 5432 & ?#');
    fireEvent.click(within(dialog()).getByRole('switch'));
    // Subscribed after the typing and removed straight after the click, so the count covers just
    // what Save does at once. Writing the fields one by one would give six updates instead of one.
    const updates = vi.fn();
    const stop = state.subscribe(updates);
    fireEvent.click(within(dialog()).getByRole('button', { name: '儲存變更' }));
    stop();
    expect(updates).toHaveBeenCalledTimes(1);
    // The switch started on and was clicked once, hence false. Spaces, the "|" and the empty
    // strings must come through untouched.
    const expected = {
      eName: '',
      isCareRecipient: false,
      eBlood: ' AB | Rh- ',
      eCondition: `高血壓 🫀 ${'很長'.repeat(200)}`,
      eAllergy: '',
      eContact: '+852 9876 5432 & ?#',
    };
    expect(state.get().profile).toMatchObject(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
    // State is already right when the click returns, but the write to storage finishes later and
    // has to be waited for.
    await waitFor(async () => expect(await stored('user_1')).toMatchObject(expected));
    expect(notices.store.get().queue).toEqual([]);
  });

  it.each([
    ['Cancel', () => fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.keyDown(dialog(), { key: 'Escape' })],
  ])('edits and the switch stay in the dialog until Save; %s drops them', async (_name, dismiss) => {
    const { open, state } = await setUp();
    const before = state.get().profile;
    open();
    type('真實姓名 / 用戶名', '改了');
    fireEvent.click(within(dialog()).getByRole('switch'));
    expect((within(dialog()).getByRole('switch') as HTMLInputElement).checked).toBe(false);
    // toBe compares identity, so even replacing the profile with an equal copy would fail here.
    expect(state.get().profile).toBe(before);
    dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(state.get().profile).toBe(before);
  });

  it('lists the current user by name and the other by id; choosing user_2 loads a blank card', async () => {
    const { open, state, stored } = await setUp();
    open();
    type('真實姓名 / 用戶名', '不會存');
    openUserMenu();
    const options = screen.getAllByRole('option');
    // Only the current user is listed by name; the other shows its id.
    expect(options.map((o) => o.textContent)).toEqual(['陳大文', 'user_2']);
    fireEvent.click(screen.getByRole('option', { name: 'user_2' }));
    await waitFor(() => expect(state.get().currentUser).toBe('user_2'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Never the previous person's blood type or contact.
    expect(state.get().profile).toMatchObject({
      eName: '',
      isCareRecipient: true,
      eBlood: 'A+',
      eCondition: '無',
      eAllergy: '無',
      eContact: '',
    });
    // The text typed before switching was dropped: user_1 still has the stored name.
    expect((await stored('user_1')).eName).toBe('陳大文');
  });

  it('choosing the user who is already current reloads what is stored', async () => {
    const { open, state } = await setUp();
    // In memory only, as after a change whose save was lost.
    state.set((s) => ({ profile: { ...s.profile, eName: '未儲存' } }));
    open();
    openUserMenu();
    // The menu takes the current user's name from memory, so the option carries the unsaved name
    // until the reload restores the stored one.
    fireEvent.click(screen.getByRole('option', { name: '未儲存' }));
    await waitFor(() => expect(state.get().profile.eName).toBe('陳大文'));
    expect(state.get().currentUser).toBe('user_1');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Add User closes the dialog, makes the new user current and lists it by name next time', async () => {
    // The dialog is in English here, yet the new user's default name and the notice are expected
    // in Chinese.
    const { open, state, notices, stored } = await setUp(true);
    open();
    type('Real Name / Username', 'dropped');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Add User' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    const id = `user_${NOW.getTime()}`;
    expect(state.get().currentUser).toBe(id);
    // The number is 3 because user_1 and user_2 are already on the list.
    expect(state.get().profile).toMatchObject({ eName: '新用戶 (3)', eBlood: 'O+', isCareRecipient: false });
    expect(notices.store.get().queue.map((n) => [n.text, n.durationMs])).toEqual([
      ['✅ 已成功新增頤晴守-QUORIN多重用戶帳戶', 4000],
    ]);
    await waitFor(async () => expect((await stored(id))?.eName).toBe('新用戶 (3)'));

    open();
    expect(within(dialog()).getByRole('combobox').textContent).toBe('新用戶 (3)');
    openUserMenu();
    // Once the new user is current, user_1 falls back to its id although it has a stored name. The
    // order stays the same, with the new user last.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'user_1',
      'user_2',
      '新用戶 (3)',
    ]);
  });

  it('lists a user another window added while this one was open', async () => {
    const { open, device } = await setUp();
    const elsewhere = 'user_1700000000000';
    // Written straight to the backing store, past the preferences already in use, as another
    // window would do. The reload on the next line makes it visible to them.
    device.backend.data.set(`profile_${elsewhere}`, JSON.stringify({ eName: '陳伯' }));
    await (await device.preferences()).reload();
    open();
    openUserMenu();
    // The added user appears by id, not as 陳伯, because it is not the current one.
    await waitFor(() =>
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
        '陳大文',
        'user_2',
        elsewhere,
      ]),
    );
  });
});
