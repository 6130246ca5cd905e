// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openBodyDataDialog, openReadingDialog } from '../health/trends/ReadingDialogs';
import { openRecordClearing } from '../settings/RecordClearingDialog';
import { NOT_SAVED } from '../state/texts';
import { encodeProfile, type ProfileFields, startProfile } from '../storage/profile';
import { renderApp, testServices } from '../testing/renderApp';

// A phone whose storage refuses every write: each save says it failed, none says it succeeded, and the
// screen goes back to what is stored.

const STORED: ProfileFields = {
  ...startProfile(),
  eName: '陳婆婆',
  meds: ['med_1|降壓藥|08:00|1 粒|30|1||||'],
  takenHistory: ['med_1_2026-06-09'],
  bpData: ['120/80 (2026-06-09 08:00:00)'],
};

/**
 * Prepares a device that holds STORED, loads it and only then turns writes off. The result carries
 * the test services plus a reader for the notices queued so far.
 */
async function refusingPhone() {
  const t = testServices(new Date('2026-06-10T08:00:00'));
  // Put straight into the backend, so the stored text is known exactly and can be compared at the
  // end.
  t.device.backend.data.set('profile_user_1', encodeProfile(STORED));
  await t.services.profiles.loadProfile('user_1');
  t.device.backend.failWrite = () => true;
  // No page is passed: the dialogs opened by the cases are drawn by what renderApp supplies around
  // it.
  renderApp(t.services, null);
  const noticeTexts = () => t.notices.store.get().queue.map((n) => n.text);
  return { ...t, noticeTexts };
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

afterEach(cleanup);

describe('a storage that refuses writes', () => {
  it.each<{ name: string; act: (s: Awaited<ReturnType<typeof refusingPhone>>) => void }>([
    {
      name: 'editing height, weight and age',
      // The property name does not hide the imported act. Inside the body, act is the testing
      // library's, which applies the dialog's opening before its fields are looked up.
      act: ({ services }) => {
        act(() => openBodyDataDialog(services));
        type('身高 (cm)', '160');
        tap('儲存');
      },
    },
    {
      name: 'adding a blood-pressure reading',
      act: ({ services }) => {
        act(() => openReadingDialog(services, 'bpData'));
        type('血壓數值 (例如: 120/80 mmHg)', '130/85');
        tap('儲存');
      },
    },
    {
      name: 'clearing the records behind the password',
      act: ({ services }) => {
        act(() => openRecordClearing(services));
        tap('清空所有數據');
        type('確認密碼', '5807');
        tap('確認執行');
      },
    },
  ])('$name, twice: both failures are said, nothing is said saved, the stored profile shows', async (c) => {
    const phone = await refusingPhone();
    // The second round shows that one failed save does not stop the next from being tried and
    // reported. Notices stay queued, so round 1 waits for one and round 2 for two.
    for (const round of [1, 2]) {
      c.act(phone);
      await waitFor(() => expect(phone.noticeTexts()).toHaveLength(round));
      // Waited for as well, so that round 2 starts from the stored profile and not from the
      // refused change.
      await waitFor(() => expect(phone.state.get().profile).toEqual(STORED));
    }
    expect(phone.noticeTexts()).toEqual([NOT_SAVED, NOT_SAVED]);
    // The same string as at the start: the refused writes left nothing behind, not even in part.
    expect(phone.device.backend.data.get('profile_user_1')).toBe(encodeProfile(STORED));
  });
});
