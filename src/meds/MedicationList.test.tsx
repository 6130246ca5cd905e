// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays } from '../lib/dateTexts';
import { confirmWithSharedPassword } from '../settings/PasswordConfirmationDialog';
import type { AppServices } from '../state/services';
import { renderApp, storedProfile, testServices } from '../testing/renderApp';
import { MedicationList } from './MedicationList';

// The password dialog is its own feature: here it only matters that the delete waits for it.
vi.mock('../settings/PasswordConfirmationDialog', () => ({ confirmWithSharedPassword: vi.fn() }));
/**
 * The mock never runs the operation it is given. A test that needs a matching password takes the
 * operation out of confirm.mock.calls and runs it itself; leaving it alone stands for a password
 * not yet entered.
 */
const confirm = vi.mocked(confirmWithSharedPassword);

/**
 * Months count from zero, so 5 is June: the day key is 2024-06-10, the one used in the taken
 * markers below.
 */
const NOW = new Date(2024, 5, 10, 9, 30, 0);
/**
 * Fields are split by "|" and the fifth is the stock. Here it is 5, the highest count that is
 * still low.
 */
const LOW = 'med_1718000000001|降血壓藥|08:00|1 粒|5|1|Amlodipine|飯後服|1|24';
/**
 * Stock 6 is the first count that is not low. The four empty fields at the end leave the title
 * without an English name and the note blank.
 */
const ENOUGH = 'med_1718000000002|維他命|12:00|2 粒|6|1||||';
/**
 * Only id, name and time. The missing stock reads as unknown, which counts as low, so this card
 * gets the badge too.
 */
const SHORT = 'med_1718000000003|止痛藥|21:00';

/**
 * Renders the list over a seeded profile and returns the test services, so a test can go on
 * changing the state or look at the device and the notices. Without options the texts are Chinese
 * and no dose is taken.
 */
function show(meds: string[], options: { english?: boolean; taken?: string[]; doctors?: string[] } = {}) {
  const t = testServices(NOW);
  // Set before rendering, so the first draw already has the records. Spreading the old profile
  // keeps the fields this list does not read.
  t.state.set((s) => ({
    profile: {
      ...s.profile,
      meds,
      takenHistory: options.taken ?? [],
      privateDoctors: options.doctors ?? [],
    },
  }));
  renderApp(t.services, <MedicationList />, options.english);
  return t;
}

/**
 * Queries the page anew at each call, so it can be used again after a state change. It gives an
 * empty array, not an error, when there is no card.
 */
const cards = () => screen.queryAllByTestId('medication-card');
/**
 * The children are the three detail lines followed by the status line, so index 3 is the taken
 * status.
 */
const lines = (card: HTMLElement) =>
  [...within(card).getByTestId('medication-details').children].map((l) => l.textContent);

// Clears the recorded calls, so that mock.calls[0] belongs to the running test and
// toHaveBeenCalledOnce counts from zero.
beforeEach(() => confirm.mockReset());
afterEach(cleanup);

describe('cards', () => {
  it('one card per record in stored order, each with four detail lines in the chosen language', () => {
    show([LOW, ENOUGH, SHORT], { english: true });
    // The space after the name stays even without an English name, and textContent does not trim
    // it.
    expect(cards().map((c) => within(c).getByTestId('medication-title').textContent)).toEqual([
      '降血壓藥 (Amlodipine)',
      '維他命 ',
      '止痛藥 ',
    ]);
    expect(lines(cards()[0])).toEqual([
      '⏰ Time: 08:00 | ⚖️ Dose: 1 粒',
      '📦 Stock: 5 | 🔄 1 times/day (every 24h)',
      '📝 Note: 飯後服',
      '❌ Not Taken',
    ]);
    // Missing fields leave gaps and not placeholders, hence the two spaces before "times/day" and
    // "every h". Only the stock gets a "?".
    expect(lines(cards()[2])[1]).toBe('📦 Stock: ? | 🔄  times/day (every h)');
  });

  it('in Chinese', () => {
    show([LOW]);
    expect(lines(cards()[0])).toEqual([
      '⏰ 時間: 08:00 | ⚖️ 劑量: 1 粒',
      '📦 庫存: 5 粒 | 🔄 每日食 1 次 (每隔 24 小時)',
      '📝 備註: 飯後服',
      '❌ 未服食',
    ]);
  });

  // The badge and the refill tag are fixed Chinese texts, so the same strings are expected in both
  // languages. Stocks 5 and 6 sit on either side of the limit, and the short record covers the
  // unreadable case.
  it.each([false, true])(
    'low or unreadable stock shows the Chinese badge and refill tag (English: %s); stock 6 neither',
    (english) => {
      show([LOW, ENOUGH, SHORT], { english });
      const [low, enough, short] = cards();
      for (const card of [low, short]) {
        expect(within(card).getByText('⚠️ 存量不足')).toBeTruthy();
        expect(within(card).getByRole('button', { name: '📞 一鍵聯絡醫生/藥劑師配藥' })).toBeTruthy();
      }
      for (const card of [enough]) {
        expect(within(card).queryByText('⚠️ 存量不足')).toBeNull();
        expect(within(card).queryByText('📞 一鍵聯絡醫生/藥劑師配藥')).toBeNull();
      }
    },
  );

  it('taken status follows the selected day', () => {
    // A marker is the record's id, an underscore and the day key. This one covers 10 June only.
    const { state } = show([LOW], { english: true, taken: ['med_1718000000001_2024-06-10'] });
    expect(lines(cards()[0])[3]).toBe('✅ Taken');
    expect(within(cards()[0]).getByTestId('taken-icon')).toBeTruthy();
    // Moves to 2024-06-11, for which the history has no marker. Going back to the first day below
    // shows that the status is looked up, not used up.
    act(() => state.set({ selectedDay: addDays(NOW, 1).getTime() }));
    expect(lines(cards()[0])[3]).toBe('❌ Not Taken');
    expect(within(cards()[0]).getByTestId('not-taken-icon')).toBeTruthy();
    act(() => state.set({ selectedDay: NOW.getTime() }));
    expect(lines(cards()[0])[3]).toBe('✅ Taken');
  });

  it.each([
    [false, '16px', '13px'],
    [true, '26px', '19px'],
  ])('senior mode %s: title %s, details %s', (senior, title, details) => {
    const { state } = show([LOW]);
    // Switched after the first draw, so this also proves that a mounted card takes on new sizes
    // although its text parts are memoised.
    act(() => state.set({ seniorMode: senior }));
    const card = cards()[0];
    expect(getComputedStyle(within(card).getByTestId('medication-title')).fontSize).toBe(title);
    expect(getComputedStyle(within(card).getByTestId('medication-details')).fontSize).toBe(details);
  });

  // Counts cards only: with no records the list returns its empty line in place of cards.
  it('draws nothing for an empty list', () => {
    show([]);
    expect(cards()).toEqual([]);
  });
});

describe('a day step', () => {
  /** Stands in for the browser's observer, so that a test decides which cards are on screen. */
  class TestObserver {
    /**
     * The list creates its observer itself, so the constructor leaves the newest one here for the
     * test to reach.
     */
    static last: TestObserver | null = null;
    /**
     * Kept in the order of observing, so an index here matches a card's place as long as the cards
     * were mounted from top to bottom.
     */
    readonly targets: Element[] = [];
    constructor(readonly callback: IntersectionObserverCallback) {
      TestObserver.last = this;
    }
    observe(target: Element) {
      this.targets.push(target);
    }
    /**
     * Takes out a target observed earlier, so that later reports leave out a card that is gone.
     */
    unobserve(target: Element) {
      this.targets.splice(this.targets.indexOf(target), 1);
    }
    disconnect() {}
    /**
     * Reports on all targets in one batch, as a browser may do. The entries carry just the target
     * and isIntersecting, hence the casts, and act flushes the updates that follow from the
     * callback.
     */
    report(onScreen: (place: number) => boolean) {
      const entries = this.targets.map((target, i) => ({ target, isIntersecting: onScreen(i) }));
      act(() => this.callback(entries as unknown as IntersectionObserverEntry[], this as never));
    }
  }
  const statuses = () => cards().map((card) => lines(card)[3]);
  // Every record is taken on 10 June and none on the 11th. After a step to the 11th, a card that
  // still says taken is therefore showing the old day.
  const ALL_TAKEN = [
    'med_1718000000001_2024-06-10',
    'med_1718000000002_2024-06-10',
    'med_1718000000003_2024-06-10',
  ];

  // Must be in place before show() renders, or the list would create another observer and
  // TestObserver.last would not belong to it.
  beforeEach(() => vi.stubGlobal('IntersectionObserver', TestObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('redraws the cards on screen at once and those off screen once the frame is painted', async () => {
    const { state } = show([LOW, ENOUGH, SHORT], { english: true, taken: ALL_TAKEN });
    // Only the first card is on screen; places 1 and 2 are reported as off screen.
    TestObserver.last?.report((place) => place === 0);
    act(() => state.set({ selectedDay: addDays(NOW, 1).getTime() }));
    // Read right after act, with no waiting: the first card has the new day while the other two
    // still show the settled one. A list that redrew everything at once would fail here.
    expect(statuses()).toEqual(['❌ Not Taken', '✅ Taken', '✅ Taken']);
    expect(within(cards()[0]).getByTestId('not-taken-icon')).toBeTruthy();
    await waitFor(() => expect(statuses()).toEqual(['❌ Not Taken', '❌ Not Taken', '❌ Not Taken']));
    expect(within(cards()[2]).getByTestId('not-taken-icon')).toBeTruthy();
  });

  it('a card not yet reported on, or drawn where an off-screen card was, counts as on screen', () => {
    const { state } = show([LOW, ENOUGH], { english: true, taken: ALL_TAKEN });
    // Both places are now known as off screen, so place 1 must lose that mark when its card goes.
    TestObserver.last?.report(() => false);
    // The second card goes, and a new one is drawn in its place.
    act(() => state.set((s) => ({ profile: { ...s.profile, meds: [LOW] } })));
    // Cards are keyed by index, so the new record mounts a fresh card at place 1, about which
    // nothing has been reported.
    act(() => state.set((s) => ({ profile: { ...s.profile, meds: [LOW, SHORT] } })));
    act(() => state.set({ selectedDay: addDays(NOW, 1).getTime() }));
    // The first card is still off screen and keeps the old day's status; the new one follows the
    // step at once.
    expect(statuses()).toEqual(['✅ Taken', '❌ Not Taken']);
  });
});

describe('deleting', () => {
  it('asks for the shared password first, then removes only the first equal record and keeps the taken history', async () => {
    const taken = ['med_1718000000001_2024-06-10'];
    // The same record stands first and third, to show which of the two copies goes.
    const { state, device, notices, services } = show([LOW, ENOUGH, LOW], { english: true, taken });
    // The click is on the third card, yet the first copy is removed: the delete passes on the
    // record's text, not its place. [LOW, ENOUGH, LOW] becomes [ENOUGH, LOW].
    fireEvent.click(within(cards()[2]).getByRole('button', { name: 'Delete Medication' }));
    expect(confirm).toHaveBeenCalledOnce();
    const [passedServices, title, operation] = confirm.mock.calls[0];
    expect(passedServices).toBe(services);
    expect(title).toBe('Delete Medication');
    // Nothing happens until the password matched.
    expect(state.get().profile.meds).toEqual([LOW, ENOUGH, LOW]);
    // Plays the matching password. The state changes within this call, while the write to the
    // device is waited for further down.
    act(() => operation());
    expect(state.get().profile.meds).toEqual([ENOUGH, LOW]);
    expect(state.get().profile.takenHistory).toEqual(taken);
    expect(cards()).toHaveLength(2);
    // Said once stored, not before, and with Undo.
    expect(notices.store.get().queue).toEqual([]);
    await waitFor(() => expect(storedProfile(device)?.meds).toEqual([ENOUGH, LOW]));
    await waitFor(() =>
      expect(notices.store.get().queue.map((n) => [n.text, n.durationMs])).toEqual([
        [{ en: '✅ Med deleted', zh: '✅ 已刪除藥物' }, 8000],
      ]),
    );
    expect(within(screen.getByRole('status')).getByText('✅ Med deleted')).toBeTruthy();
    // Markers of a deleted record stay in storage too, not just in the state.
    expect(storedProfile(device)?.takenHistory).toEqual(taken);
  });

  it('the action title is Chinese in Chinese mode', () => {
    show([ENOUGH]);
    fireEvent.click(screen.getByRole('button', { name: '刪除藥物' }));
    expect(confirm.mock.calls[0][1]).toBe('刪除藥物');
  });

  it('a record already gone when the password matches leaves the list as it is', () => {
    const { state } = show([LOW, ENOUGH]);
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '刪除藥物' }));
    // The record disappears while the password dialog is still waiting, so the operation below
    // finds nothing equal to remove.
    act(() => state.set((s) => ({ profile: { ...s.profile, meds: [ENOUGH] } })));
    act(() => confirm.mock.calls[0][2]());
    expect(state.get().profile.meds).toEqual([ENOUGH]);
  });
});

describe('the refill call dialog', () => {
  // Name, clinic and phone, split by "|". The second record has only a name, so its phone reads as
  // empty.
  const DOCTORS = ['陳醫生|仁愛診所|2345 6789', '李藥劑師'];

  // Uses a single low record, because getByRole throws when more than one refill button is found.
  function openRefill(english: boolean, doctors = DOCTORS) {
    const t = show([LOW], { english, doctors });
    fireEvent.click(screen.getByRole('button', { name: '📞 一鍵聯絡醫生/藥劑師配藥' }));
    return { ...t, refill: screen.getByRole('dialog') };
  }

  it.each([false, true])(
    'lists every doctor in Chinese (English: %s) and closes with 關閉',
    async (english) => {
      const { refill } = openRefill(english);
      expect(within(refill).getByRole('heading').textContent).toBe('📞 藥物 (降血壓藥) 存量不足');
      expect(
        within(refill).getByText('您的藥物即將用完，請選擇撥打以下私家醫生或藥劑師電話進行配藥：'),
      ).toBeTruthy();
      const area = within(refill).getByTestId('refill-doctors');
      // A row's text is its name and phone line run together, without a separator. The clinic is
      // not shown, and a doctor without a phone is still listed.
      expect([...area.children].map((row) => row.textContent)).toEqual([
        '陳醫生電話: 2345 6789',
        '李藥劑師電話: ',
      ]);
      fireEvent.click(within(refill).getByRole('button', { name: '關閉' }));
      // The dialog can still be in the page just after the click, so its removal is waited for.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  it('with no doctors shows the title, the text, an empty area and 關閉', () => {
    const { refill } = openRefill(true, []);
    expect(within(refill).getByTestId('refill-doctors').children).toHaveLength(0);
    expect(
      within(refill)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['關閉']);
  });

  it('a phone button closes the dialog, then dials that number straight from the tap', async () => {
    const { services, device } = openRefill(false);
    // No real count is -1, so the 0 expected below also proves that the replaced call ran.
    let dialogsAtCall = -1;
    const call = device.directCall.call;
    // Notes how many overlays are open at the moment of dialling, then hands over to the original
    // call, which records the number.
    device.directCall.call = (n) => {
      dialogsAtCall = (services as AppServices).overlays.store.get().overlays.length;
      return call(n);
    };
    fireEvent.click(screen.getByRole('button', { name: '撥打 陳醫生' }));
    // Synchronously, within the tap: browsers open the dialer only then.
    expect(device.calls).toContain('directCall.call 2345 6789');
    // Zero means that the refill dialog had already left the overlay stack when the dialling
    // began. Its element may stay in the page a little longer, hence the wait below.
    expect(dialogsAtCall).toBe(0);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
