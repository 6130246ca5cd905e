// @vitest-environment happy-dom
import { act, cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../state/services';
import { NOT_SAVED } from '../state/texts';
import { hashPassword, verifyPassword } from '../storage/passwordHash';
import type { ProfileFields } from '../storage/profile';
import { blankProfile, encodeProfile } from '../storage/profile';
import { createFakeServices } from '../testing/fakeServices';
import { renderApp } from '../testing/renderApp';
import { translator } from '../ui/text';
import { confirmWithSharedPassword } from './PasswordConfirmationDialog';
import { openRecordClearing } from './RecordClearingDialog';
import { openSecuritySettings } from './SecuritySettingsDialog';

// The button comes back in a redraw after the password check; on a loaded machine that took over the
// default second once. The waits end as soon as the button is back.
configure({ asyncUtilTimeout: 5_000 });

// Every check and hash the dialogs start is recorded, so a test waits for them to end, however slow
// the machine, instead of for a set time.
vi.mock('../storage/passwordHash', async (importOriginal) => {
  const real = await importOriginal<typeof import('../storage/passwordHash')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword), hashPassword: vi.fn(real.hashPassword) };
});
const checks = vi.mocked(verifyPassword);
const hashes = vi.mocked(hashPassword);
/** Resolves once every check and hash begun so far has ended; a check's dialog has then acted on it. */
const checksEnded = () =>
  Promise.allSettled([...checks.mock.results, ...hashes.mock.results].map((r) => r.value));

// Few iterations keep the checks fast; the stored form carries its own count.
const quickHash = (password: string) => hashPassword(password, 1000);

function setUp({ english = true, sharedPassword = '5807' } = {}) {
  const log = vi.fn();
  const { services, device, state, notices } = createFakeServices({ log });
  state.set({ sharedPassword });
  renderApp(services, null, english);
  const noticeTexts = () => notices.store.get().queue.map((n) => translator(english)(n.text));
  const overlayCount = () => services.overlays.store.get().overlays.length;
  return { services, device, state, log, noticeTexts, overlayCount };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const confirmButton = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

function openConfirmation(services: AppServices) {
  const operation = vi.fn();
  act(() => confirmWithSharedPassword(services, 'Test Action', operation));
  return operation;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  checks.mockClear();
  hashes.mockClear();
});

describe('shared password confirmation', () => {
  it.each([
    { stored: 'hashed 5807', make: () => quickHash('5807'), typed: '5807', runs: true },
    { stored: 'hashed 5807', make: () => quickHash('5807'), typed: '5807 ', runs: false },
    { stored: 'hashed 5807', make: () => quickHash('5807'), typed: '580', runs: false },
    { stored: 'plain 5807', make: async () => '5807', typed: '5807', runs: true },
    { stored: 'plain 5807', make: async () => '5807', typed: ' 5807', runs: false },
    { stored: 'plain 5807', make: async () => '5807', typed: '', runs: false },
    { stored: 'hashed empty', make: () => quickHash(''), typed: '', runs: true },
    { stored: 'hashed empty', make: () => quickHash(''), typed: '0', runs: false },
    { stored: 'plain empty', make: async () => '', typed: '', runs: true },
    { stored: 'hashed letters', make: () => quickHash('abC1'), typed: 'abc1', runs: false },
    { stored: 'hashed letters', make: () => quickHash('abC1'), typed: 'abC1', runs: true },
  ])('$stored, typed "$typed": runs $runs', async ({ make, typed, runs }) => {
    const { services, noticeTexts, overlayCount } = setUp({ sharedPassword: await make() });
    const operation = openConfirmation(services);
    type('Password', typed);
    tap('Confirm');
    await checksEnded();
    if (runs) {
      expect(operation).toHaveBeenCalledTimes(1);
      expect(overlayCount()).toBe(0);
      expect(noticeTexts()).toEqual([]);
    } else {
      expect(noticeTexts()).toEqual(['❌ Incorrect Password']);
      expect(operation).not.toHaveBeenCalled();
      // Still open, with what was typed, ready for another try: the button comes back after the notice.
      expect(field('Password').value).toBe(typed);
      await waitFor(() => expect(confirmButton().disabled).toBe(false));
    }
  });

  it('lets the user try again after a wrong password', async () => {
    const { services, noticeTexts } = setUp({ sharedPassword: await quickHash('2468') });
    const operation = openConfirmation(services);
    for (const wrong of ['1', '2467']) {
      type('Password', wrong);
      tap('Confirm');
      await waitFor(() => expect(confirmButton().disabled).toBe(false));
    }
    expect(noticeTexts()).toEqual(['❌ Incorrect Password', '❌ Incorrect Password']);
    type('Password', '2468');
    tap('Confirm');
    await waitFor(() => expect(operation).toHaveBeenCalledTimes(1));
  });

  it('runs the operation once when Confirm is tapped twice while checking', async () => {
    const { services, overlayCount } = setUp({ sharedPassword: await quickHash('5807') });
    const operation = openConfirmation(services);
    type('Password', '5807');
    const confirm = confirmButton();
    fireEvent.click(confirm);
    expect(confirm.disabled).toBe(true);
    fireEvent.click(confirm);
    fireEvent.keyDown(field('Password'), { key: 'Enter' });
    // A check starts within its tap, so a second one would be on record already.
    expect(checks).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(overlayCount()).toBe(0));
    await checksEnded();
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it('checks a wrong password once when Enter follows a tap', async () => {
    const { services, noticeTexts } = setUp({ sharedPassword: await quickHash('5807') });
    openConfirmation(services);
    type('Password', '1');
    tap('Confirm');
    fireEvent.keyDown(field('Password'), { key: 'Enter' });
    expect(checks).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(confirmButton().disabled).toBe(false));
    await checksEnded();
    expect(noticeTexts()).toEqual(['❌ Incorrect Password']);
  });

  it('runs nothing when cancelled, even while a check is still running', async () => {
    const { services, overlayCount } = setUp({ sharedPassword: await quickHash('5807') });
    const cancelled = openConfirmation(services);
    tap('Cancel');
    expect(overlayCount()).toBe(0);

    const dismissedMidCheck = openConfirmation(services);
    type('Password', '5807');
    tap('Confirm');
    tap('Cancel');
    expect(checks).toHaveBeenCalledTimes(1);
    await checksEnded();
    expect(cancelled).not.toHaveBeenCalled();
    expect(dismissedMidCheck).not.toHaveBeenCalled();
  });

  it('draws the Chinese texts and a hidden number field that starts empty', async () => {
    const { services, noticeTexts } = setUp({ english: false });
    act(() => confirmWithSharedPassword(services, '刪除藥物', () => {}));
    expect(screen.getByRole('heading').textContent).toBe('🔒 頤晴守-QUORIN安全驗證: 刪除藥物');
    expect(screen.getByText('請輸入共用確認密碼')).toBeTruthy();
    const input = field('確認密碼');
    expect(input.value).toBe('');
    expect(input.type).toBe('password');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    type('確認密碼', '0000');
    tap('確認執行');
    await waitFor(() => expect(noticeTexts()).toEqual(['❌ 密碼錯誤']));
  });

  it('names the factory default in the English prompt', () => {
    const { services } = setUp();
    openConfirmation(services);
    expect(screen.getByRole('heading').textContent).toBe('🔒 Security Verification: Test Action');
    expect(screen.getByText('Please enter shared password (Default: 5807)')).toBeTruthy();
  });

  it('never runs the operation when the check itself fails, and logs no typed text', async () => {
    const { services, noticeTexts, log } = setUp({ sharedPassword: await quickHash('5807') });
    vi.spyOn(crypto.subtle, 'deriveBits').mockRejectedValue(new Error('crypto unavailable'));
    const operation = openConfirmation(services);
    type('Password', '5807');
    tap('Confirm');
    await waitFor(() =>
      expect(noticeTexts()).toEqual(['⚠️ The password could not be checked. Please try again.']),
    );
    expect(operation).not.toHaveBeenCalled();
    expect(field('Password').value).toBe('5807');
    expect(JSON.stringify(log.mock.calls)).not.toContain('5807');
  });
});

describe('security settings', () => {
  async function confirmCurrent(password: string) {
    type('Password', password);
    tap('Confirm');
    await screen.findByRole('heading', { name: '🔒 Security Settings' });
    // The fields follow the dialog's title.
    await screen.findByLabelText('New Shared Password');
  }

  function typeNew(password: string, repeat = password) {
    type('New Shared Password', password);
    type('Repeat New Password', repeat);
  }
  const saveButton = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;

  it.each([
    { newPassword: 'ab 12', wrong: '5807' },
    { newPassword: '0', wrong: '' },
  ])(
    'sets "$newPassword" stored only as a hash, and the next confirmation uses it',
    async ({ newPassword, wrong }) => {
      const { services, state, device, noticeTexts, overlayCount } = setUp();
      act(() => openSecuritySettings(services, translator(true)));
      expect(screen.getByRole('heading').textContent).toBe('🔒 Security Verification: 🔒 Security Settings');
      await confirmCurrent('5807');
      // Both fields on the same hidden number pad as the check that will ask for the password.
      for (const label of ['New Shared Password', 'Repeat New Password']) {
        expect(field(label).value).toBe('');
        expect(field(label).type).toBe('password');
        expect(field(label).getAttribute('inputmode')).toBe('numeric');
      }
      typeNew(newPassword);
      tap('Save');
      await checksEnded();
      await waitFor(() => expect(noticeTexts()).toEqual(['✅ Password Updated']));
      expect(overlayCount()).toBe(0);

      const held = state.get().sharedPassword;
      expect(held).toMatch(/^pbkdf2-sha256\$/);
      expect(await verifyPassword(newPassword, held)).toBe(true);
      await waitFor(() => expect(device.backend.data.get('shared_password')).toBe(held));

      const operation = openConfirmation(services);
      type('Password', wrong);
      tap('Confirm');
      await checksEnded();
      expect(noticeTexts()).toContain('❌ Incorrect Password');
      await waitFor(() => expect(confirmButton().disabled).toBe(false));
      type('Password', newPassword);
      tap('Confirm');
      await checksEnded();
      expect(operation).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    { first: '', repeat: '', reason: 'The password cannot be empty' },
    { first: '', repeat: '1234', reason: 'The password cannot be empty' },
    { first: '1234', repeat: '', reason: 'Type the new password again to check it' },
    { first: '1234', repeat: '1243', reason: 'The two passwords do not match' },
    { first: '1234', repeat: '1234 ', reason: 'The two passwords do not match' },
    { first: '1234', repeat: '123', reason: 'The two passwords do not match' },
  ])('refuses "$first" repeated as "$repeat": $reason', async ({ first, repeat, reason }) => {
    const { services, state } = setUp();
    act(() => openSecuritySettings(services, translator(true)));
    await confirmCurrent('5807');
    typeNew(first, repeat);
    expect(screen.getByText(reason)).toBeTruthy();
    expect(saveButton().disabled).toBe(true);
    fireEvent.click(saveButton());
    expect(hashes).not.toHaveBeenCalled();
    expect(state.get().sharedPassword).toBe('5807');
    // Mended, it reads and Save comes back.
    typeNew('1234');
    expect(screen.queryByText(reason)).toBeNull();
    expect(saveButton().disabled).toBe(false);
  });

  it('gives its reasons in Chinese', async () => {
    const { services } = setUp({ english: false });
    act(() => openSecuritySettings(services, translator(false)));
    type('確認密碼', '5807');
    tap('確認執行');
    await screen.findByRole('heading', { name: '🔒 安全密碼設定' });
    expect(await screen.findByText('密碼不可留空')).toBeTruthy();
    type('新共用確認密碼', '1234');
    type('再次輸入新密碼', '4321');
    expect(screen.getByText('兩次輸入的密碼不相同')).toBeTruthy();
    expect((screen.getByRole('button', { name: '儲存' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('does not say the password was updated when it could not be stored', async () => {
    const { services, device, state, noticeTexts } = setUp();
    act(() => openSecuritySettings(services, translator(true)));
    await confirmCurrent('5807');
    device.backend.failWrite = () => true;
    typeNew('2468');
    tap('Save');
    await checksEnded();
    await waitFor(() => expect(noticeTexts()).toEqual([NOT_SAVED.en]));
    // Not stored, so not kept: the password that is stored still holds.
    expect(await verifyPassword('5807', state.get().sharedPassword)).toBe(true);
  });

  it('opens nothing after a wrong current password', async () => {
    const { services, noticeTexts } = setUp();
    act(() => openSecuritySettings(services, translator(true)));
    type('Password', '1234');
    tap('Confirm');
    await waitFor(() => expect(noticeTexts()).toEqual(['❌ Incorrect Password']));
    expect(screen.queryByLabelText('New Shared Password')).toBeNull();
  });

  it('keeps the old password and says so when hashing the new one fails', async () => {
    const { services, state, noticeTexts } = setUp();
    act(() => openSecuritySettings(services, translator(true)));
    await confirmCurrent('5807');
    vi.spyOn(crypto.subtle, 'deriveBits').mockRejectedValue(new Error('crypto unavailable'));
    typeNew('1111');
    tap('Save');
    await waitFor(() => expect(noticeTexts()).toEqual(['⚠️ The password was not changed. Please try again.']));
    expect(state.get().sharedPassword).toBe('5807');
    expect(field('New Shared Password').value).toBe('1111');
  });
});

describe('record clearing', () => {
  const seeded: ProfileFields = {
    ...blankProfile(['Dr Chan|Central Clinic|21234567']),
    eName: '陳婆婆',
    eAllergy: 'Penicillin',
    meds: ['MED_1|Aspirin|08:00|1|20|1|Aspirin|after meals|1|24'],
    takenHistory: ['MED_1_2025-03-01'],
    consultAppointments: ['Dr Lee|QMH|2025-03-10 09:30|fasting'],
    bpData: ['120/80 mmHg (2025-03-01 08:00)'],
    glucoseData: ['5.6 mmol/L (2025-03-01)'],
    weightData: ['60'],
    exerciseData: ['walk'],
    consultNotes: ['note'],
  };
  const otherUser = encodeProfile({ ...seeded, eName: 'Other' });

  function setUpSeeded() {
    const s = setUp();
    s.state.set({ profile: seeded, currentUser: 'user_1' });
    s.device.backend.data.set('profile_user_2', otherUser);
    return s;
  }

  it('empties only meds, taken history and appointments of the current user after the password', async () => {
    const { services, state, device, noticeTexts, overlayCount } = setUpSeeded();
    act(() => openRecordClearing(services));
    expect(screen.getByRole('heading').textContent).toBe('🗑️ Medical Database Management');
    expect(screen.getByText('Clear medical records for current user?')).toBeTruthy();
    tap('Clear All');
    expect(overlayCount()).toBe(1);
    expect(screen.getByRole('heading').textContent).toBe('🔒 Security Verification: Clear Medical Records');
    type('Password', '5807');
    tap('Confirm');
    await waitFor(() => expect(noticeTexts()).toEqual(['✅ Records Cleared']));

    const expected = { ...seeded, meds: [], takenHistory: [], consultAppointments: [] };
    expect(state.get().profile).toEqual(expected);
    expect(state.get().sharedPassword).not.toBe('');
    await waitFor(() => expect(device.backend.data.get('profile_user_1')).toBe(encodeProfile(expected)));
    expect(device.backend.data.get('profile_user_2')).toBe(otherUser);
    expect(overlayCount()).toBe(0);
  });

  it.each(['Cancel', 'wrong password'])('changes nothing after Clear All then %s', async (how) => {
    const { services, state, device, noticeTexts } = setUpSeeded();
    act(() => openRecordClearing(services));
    tap('Clear All');
    if (how === 'Cancel') {
      tap('Cancel');
    } else {
      type('Password', '0000');
      tap('Confirm');
      await waitFor(() => expect(noticeTexts()).toEqual(['❌ Incorrect Password']));
    }
    expect(state.get().profile).toBe(seeded);
    expect(device.backend.data.has('profile_user_1')).toBe(false);
  });

  it('changes nothing when the question is cancelled', () => {
    const { services, state, overlayCount } = setUpSeeded();
    act(() => openRecordClearing(services));
    tap('Cancel');
    expect(overlayCount()).toBe(0);
    expect(state.get().profile).toBe(seeded);
  });
});
