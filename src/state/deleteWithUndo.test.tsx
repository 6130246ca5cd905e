// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppointmentList } from '../care/AppointmentList';
import { DoctorList } from '../care/DoctorList';
import { ReadingList } from '../health/trends/ReadingList';
import { MedicationList } from '../meds/MedicationList';
import type { ProfileFields } from '../storage/profile';
import { createFakeServices } from '../testing/fakeServices';
import { renderApp } from '../testing/renderApp';
import { type DeletableList, deleteWithUndo } from './deleteWithUndo';
import { updateProfile } from './profileUpdates';

// Unmounts what a test rendered, so the next test's queries by role find its own screen alone.
afterEach(cleanup);

/**
 * Puts `records` in one list of the on-screen profile. `list` reads that list back from the state
 * and `stored` from the text in the backend, undefined until a profile has been written; the two
 * are checked apart because the screen changes before the write is done.
 */
function setUp(list: DeletableList, records: string[]) {
  const fake = createFakeServices({ now: () => new Date(2026, 1, 5, 10, 0) });
  fake.state.set((s) => ({ sharedPassword: '5807', profile: { ...s.profile, [list]: records } }));
  const stored = () => {
    const text = fake.device.backend.data.get('profile_user_1');
    return typeof text === 'string' ? (JSON.parse(text) as ProfileFields)[list] : undefined;
  };
  return { ...fake, stored, list: () => fake.state.get().profile[list] };
}

/**
 * The day of the fake clock: months count from 0 in `new Date(2026, 1, 5, 10, 0)`, so that is 5
 * February.
 */
const DAY = '2026-02-05';
// Each list holds two equal entries, so a wrong place on Undo would show.
const screens: {
  name: string;
  list: DeletableList;
  records: string[];
  view: ReactNode;
  bin: string;
  /**
   * Index among the delete buttons in the order drawn, which need not be the index in `records`:
   * the medication case taps button 2 and loses the record at 0.
   */
  tap: number;
  left: string[];
  notice: string;
  /**
   * Set where the screen asks for the shared password first; the test then types the one setUp put
   * in the state.
   */
  password?: boolean;
}[] = [
  {
    name: 'a doctor',
    list: 'privateDoctors',
    records: ['甲|診所|21111111', '乙|診所|22222222', '甲|診所|21111111'],
    view: <DoctorList />,
    bin: 'Delete doctor',
    tap: 1,
    left: ['甲|診所|21111111', '甲|診所|21111111'],
    notice: '🗑️ Doctor deleted',
  },
  {
    name: 'an appointment',
    list: 'consultAppointments',
    records: [`甲|QMH|${DAY} 09:30|`, `乙|QMH|${DAY} 11:00|帶報告`, 'x|y|2026-03-01|'],
    view: <AppointmentList day={DAY} />,
    bin: 'Delete appointment',
    tap: 1,
    left: [`甲|QMH|${DAY} 09:30|`, 'x|y|2026-03-01|'],
    notice: '🗑️ Appointment deleted',
  },
  {
    name: 'a blood-pressure reading',
    list: 'bpData',
    records: ['130/85 (C)', '120/80 (B)', '130/85 (A)'],
    view: <ReadingList kind="bpData" />,
    bin: 'Delete reading',
    tap: 0,
    left: ['120/80 (B)', '130/85 (A)'],
    notice: '🗑️ Reading deleted',
  },
  {
    name: 'a glucose reading',
    list: 'glucoseData',
    records: ['5.6 (B)', '6.1 (A)'],
    view: <ReadingList kind="glucoseData" />,
    bin: 'Delete reading',
    tap: 1,
    left: ['5.6 (B)'],
    notice: '🗑️ Reading deleted',
  },
  {
    name: 'a medication, after the password',
    list: 'meds',
    records: ['med_1|A|08:00|1|9', 'med_2|B|09:00|1|9', 'med_1|A|08:00|1|9'],
    view: <MedicationList />,
    bin: 'Delete Medication',
    tap: 2,
    left: ['med_2|B|09:00|1|9', 'med_1|A|08:00|1|9'],
    notice: '✅ Med deleted',
    password: true,
  },
];

describe('deletes that can be undone', () => {
  it.each(screens)('$name: Undo puts the record back where it was, and both are stored', async (c) => {
    const t = setUp(c.list, c.records);
    // The third argument picks English, which the button names and notices in the table are
    // written in.
    renderApp(t.services, c.view, true);
    fireEvent.click(screen.getAllByRole('button', { name: c.bin })[c.tap]);
    if (c.password) {
      fireEvent.change(screen.getByLabelText('Password'), { target: { value: '5807' } });
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      // Checking the password takes time, so this case waits; in the others the list has changed
      // by the time the click returns.
      await waitFor(() => expect(t.list()).toEqual(c.left));
    }
    expect(t.list()).toEqual(c.left);
    await waitFor(() => expect(t.stored()).toEqual(c.left));
    const notice = screen.getByRole('status');
    expect(within(notice).getByText(c.notice)).toBeTruthy();
    // Pins the value of UNDO_NOTICE_MS, which deleteWithUndo passes for a notice that carries
    // Undo.
    expect(t.notices.store.get().queue[0].durationMs).toBe(8000);

    fireEvent.click(within(notice).getByRole('button', { name: 'Undo' }));
    // Undo shows in the state at once and takes its notice away, so it cannot be pressed twice;
    // the write follows.
    expect(t.list()).toEqual(c.records);
    expect(screen.queryByRole('status')).toBeNull();
    await waitFor(() => expect(t.stored()).toEqual(c.records));
  });

  it('says 復原 in Chinese', async () => {
    const t = setUp('bpData', ['120/80 (A)']);
    // Without the third argument the texts come in Chinese.
    renderApp(t.services, <ReadingList kind="bpData" />);
    fireEvent.click(screen.getByRole('button', { name: '刪除記錄' }));
    expect(within(await screen.findByRole('status')).getByText('🗑️ 已刪除記錄')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '復原' }));
    await waitFor(() => expect(t.list()).toEqual(['120/80 (A)']));
  });

  // These cases call deleteWithUndo without a screen. `between` is a change stored after the
  // delete and before Undo, so Undo has to work on a list that is no longer the one it deleted
  // from.
  it.each([
    {
      name: 'a reading added meanwhile keeps the undone one in its place among the older ones',
      list: 'bpData' as const,
      records: ['B', 'A'],
      at: 0,
      // B was at 0 of 2, so one older entry stood behind it (2 - 1 - 0). The list is now C, A, and
      // Undo inserts at 2 - 1 = 1: C, B, A. The plain index 0 would put B before C.
      between: (p: ProfileFields) => ({ bpData: ['C', ...p.bpData] }),
      fromEnd: true,
      after: ['C', 'B', 'A'],
    },
    {
      name: 'a doctor added meanwhile: the undone one goes back to its place, the new one stays',
      list: 'privateDoctors' as const,
      records: ['A||1', 'B||2', 'C||3'],
      at: 1,
      // Counted from the front, index 1 turns A, C, D into A, B, C, D. Counting from the end would
      // give 3 - 1 = 2 and put B after C.
      between: (p: ProfileFields) => ({ privateDoctors: [...p.privateDoctors, 'D||4'] }),
      fromEnd: false,
      after: ['A||1', 'B||2', 'C||3', 'D||4'],
    },
    {
      name: 'the list emptied meanwhile: the record comes back alone',
      list: 'consultAppointments' as const,
      records: ['A|||', 'B|||'],
      at: 1,
      // Undo still asks for index 1, now past the end of an empty list, and the record must go in
      // all the same.
      between: () => ({ consultAppointments: [] }),
      fromEnd: false,
      after: ['B|||'],
    },
  ])('$name', async ({ list, records, at, between, fromEnd, after }) => {
    const t = setUp(list, records);
    await deleteWithUndo(t.services, { list, record: records[at], at, fromEnd, notice: 'deleted' });
    await updateProfile(t.services, between);
    // Runs the notice's Undo through the queue, as there is no button on screen to press.
    act(() => t.notices.act(t.notices.store.get().queue[0].id));
    await waitFor(() => expect(t.stored()).toEqual(after));
    expect(t.list()).toEqual(after);
  });

  it('a card whose record is already gone (moved by another change) deletes the same text elsewhere, or nothing', async () => {
    const t = setUp('privateDoctors', ['A||1', 'B||2']);
    // The card showed B at 0, but the list has moved: B is found where it is now.
    await deleteWithUndo(t.services, { list: 'privateDoctors', record: 'B||2', at: 0, notice: 'deleted' });
    expect(t.list()).toEqual(['A||1']);
    // Gone altogether: nothing changes and nothing offers Undo.
    await deleteWithUndo(t.services, { list: 'privateDoctors', record: 'Z||9', at: 0, notice: 'deleted' });
    expect(t.list()).toEqual(['A||1']);
    // The one notice is from the first delete; the second found no index and returned before
    // showing any.
    expect(t.notices.store.get().queue).toHaveLength(1);
  });
});
