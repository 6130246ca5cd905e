// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '../../device/permissions';
import { openSosCountdown } from '../../emergency/openSosCountdown';
import { retryStepTracking } from '../../health/stepTracking';
import { ServicesContext } from '../../state/services';
import type { ProfileFields } from '../../storage/profile';
import { createFakeServices } from '../../testing/fakeServices';
import { LanguageContext } from '../../ui/text';
import { OverviewPage } from '../pages/OverviewPage';

// Vitest lifts these mocks above the imports, so the functions imported at the top are already the
// mocks. A click is then recorded, and no countdown or step tracking starts.
vi.mock('../../emergency/openSosCountdown', () => ({ openSosCountdown: vi.fn() }));
vi.mock('../../health/stepTracking', () => ({ retryStepTracking: vi.fn() }));

/**
 * The last day of a month, in local time: one day on is 1 February, so the day keys have to cross
 * a month correctly.
 */
const TODAY = new Date(2026, 0, 31, 10, 0);

/**
 * Draws the whole page on fresh fake services and returns the store, so a test can change the
 * state afterwards.
 */
function draw(profile: Partial<ProfileFields> = {}, english = false, motion?: PermissionState) {
  const { services, state } = createFakeServices({ now: () => TODAY });
  // Left out, `motion` is undefined, which stands for step tracking that has not answered yet.
  state.set({ motionAccess: motion });
  // Laid over the starting profile, so a case names only the members it is about.
  state.set((s) => ({ profile: { ...s.profile, ...profile } }));
  render(
    <ServicesContext.Provider value={services}>
      <LanguageContext.Provider value={{ english, toggle: () => {} }}>
        <OverviewPage />
      </LanguageContext.Provider>
    </ServicesContext.Provider>,
  );
  return { services, state };
}

/**
 * In page order: index 0 is the steps bar and index 1 the medication bar.
 */
const fills = () => screen.getAllByRole('progressbar').map((bar) => bar.getAttribute('aria-valuenow'));
/** How far each bar is drawn, not only what it tells screen readers. */
const drawn = () => screen.getAllByTestId('progress-fill').map((fill) => (fill as HTMLElement).style.width);

// Clears the recorded calls, so a call made in one test cannot satisfy the check in another.
beforeEach(() => vi.clearAllMocks());
afterEach(cleanup);

describe('overview', () => {
  it('shows the four parts in order', () => {
    draw();
    expect(screen.getAllByTestId('home-card-title').map((t) => t.textContent)).toEqual([
      '頤晴守-QUORIN 今日步行健康追蹤',
      '今日服藥達成率',
      '頤晴守-QUORIN 緊急醫療卡 (ICE)',
    ]);
    const sos = screen.getByRole('button', { name: /一鍵緊急求救 SOS/ });
    // The constant says that the argument comes after the element asked, so this holds when the
    // first card title follows the SOS button.
    expect(sos.compareDocumentPosition(screen.getAllByTestId('home-card-title')[0])).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('the SOS card opens the countdown', () => {
    const { services } = draw();
    fireEvent.click(screen.getByRole('button', { name: '🚨 頤晴守-QUORIN 一鍵緊急求救 SOS' }));
    expect(openSosCountdown).toHaveBeenCalledWith(services);
  });

  it('the rate follows the selected day and is full with no medications', async () => {
    // Two marks carry 31 January and one carries 1 February, so the count must go by date and not
    // by the number of marks.
    const { state } = draw({
      meds: ['med_1|甲|08:00', 'med_2|乙|09:00', 'med_3|丙|10:00'],
      takenHistory: ['med_1_2026-01-31', 'med_3_2026-01-31', 'med_2_2026-02-01'],
    });
    expect(screen.getByTestId('medication-rate').textContent).toBe('已完成: 2 / 3 (67%)');
    // The figure for screen readers is rounded, 66.67 to 67, while the drawn width checked next
    // keeps the full fraction.
    expect(fills()[1]).toBe('67');
    expect(drawn()[1]).toBe(`${(2 / 3) * 100}%`);
    // On 1 February only med_2 has a mark, which gives 1 of 3, or 33%.
    act(() => state.set({ selectedDay: new Date(2026, 1, 1, 10, 0).getTime() }));
    // The day reaches this hidden card after the calendar's frame is painted.
    await waitFor(() =>
      expect(screen.getByTestId('medication-rate').textContent).toBe('已完成: 1 / 3 (33%)'),
    );
    // With no medications the total is 0; the rate is then taken as full, not as a division by
    // zero. Unlike the day, the list is read without delay, so no wait is needed.
    act(() => state.set((s) => ({ profile: { ...s.profile, meds: [] } })));
    expect(screen.getByTestId('medication-rate').textContent).toBe('已完成: 0 / 0 (100%)');
    expect(fills()[1]).toBe('100');
  });

  // 3000 steps fill half the bar, which puts the full mark at 6000. At 9000 the text still gives
  // the true count while the bar stops at 100.
  it.each([
    { steps: 0, text: '0 步', fill: '0' },
    { steps: 3000, text: '3000 步', fill: '50' },
    { steps: 9000, text: '9000 步', fill: '100' },
  ])('$steps steps show as "$text" with the bar at $fill%', ({ steps, text, fill }) => {
    const { state } = draw();
    act(() => state.set({ liveSteps: steps }));
    expect(screen.getByTestId('live-steps').textContent).toBe(text);
    expect(fills()[0]).toBe(fill);
    expect(drawn()[0]).toBe(`${fill}%`);
  });

  it('warns, in Chinese in both languages, only while steps are not permitted; the button retries', () => {
    // Drawn in English on purpose: the warning and the button's name are expected in Chinese all
    // the same, while the step count below is in English.
    const { services, state } = draw({}, true, 'prompt');
    expect(screen.getByText('⚠️ 體能活動權限未開啟，點擊右上角按鈕修復。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '步數權限失效，點擊重新授權' }));
    expect(retryStepTracking).toHaveBeenCalledWith(services);
    // Both members are set in one go, as a granted permission that also brings in steps; the
    // warning and the button must then go together.
    act(() => state.set({ stepPermission: true, motionAccess: 'granted', liveSteps: 12 }));
    expect(screen.queryByText('⚠️ 體能活動權限未開啟，點擊右上角按鈕修復。')).toBeNull();
    expect(screen.queryByRole('button', { name: '步數權限失效，點擊重新授權' })).toBeNull();
    expect(screen.getByTestId('live-steps').textContent).toBe('12 steps');
    expect(screen.getByTestId('steps-when').textContent).toBe('Counted while the app is open');
  });

  // 'prompt' and 'denied' can both be retried, so they offer the repair. 'unsupported' cannot, so
  // it gets a note instead, and that note does follow the language.
  it.each<{ motion: PermissionState; english: boolean; repair: boolean; note: string | null }>([
    { motion: 'prompt', english: false, repair: true, note: null },
    { motion: 'denied', english: true, repair: true, note: null },
    { motion: 'unsupported', english: false, repair: false, note: '此裝置沒有步數感應器' },
    { motion: 'unsupported', english: true, repair: false, note: 'This device has no step sensor' },
  ])('motion access "$motion": repair offered $repair', ({ motion, english, repair, note }) => {
    draw({}, english, motion);
    const warning = '⚠️ 體能活動權限未開啟，點擊右上角按鈕修復。';
    if (repair) {
      expect(screen.getByText(warning)).toBeTruthy();
      expect(screen.getByRole('button', { name: '步數權限失效，點擊重新授權' })).toBeTruthy();
    } else {
      expect(screen.getByTestId('steps-no-sensor').textContent).toBe(note);
      expect(screen.queryByText(warning)).toBeNull();
      expect(screen.queryByRole('button', { name: '步數權限失效，點擊重新授權' })).toBeNull();
    }
  });

  it('claims neither a repair nor a missing sensor before step tracking has an answer', () => {
    // No motion argument, so the access is still undefined: the page must not treat that as
    // refused or as unsupported.
    draw();
    expect(screen.queryByText('⚠️ 體能活動權限未開啟，點擊右上角按鈕修復。')).toBeNull();
    expect(screen.queryByTestId('steps-no-sensor')).toBeNull();
  });

  // The first case has a separator sign, an emoji, an empty value and outer spaces; the second has
  // a word of 300 letters and two empty ends. A typed value is not translated either: 無 stays as
  // it is in English.
  it.each([
    {
      english: false,
      profile: {
        eName: '陳 | 大文 👴',
        isCareRecipient: true,
        eBlood: '',
        eCondition: '無',
        eAllergy: '青黴素',
        eContact: ' 9123 4567 ',
      },
      lines: [
        '👤 姓名: 陳 | 大文 👴',
        '⭐ 是否被照顧者: 是',
        '🩸 血型: ',
        '🩺 長期病患: 無',
        '⚠️ 過敏藥物: 青黴素',
        '📞 緊急聯絡人:  9123 4567 ',
      ],
    },
    {
      english: true,
      profile: {
        eName: '',
        isCareRecipient: false,
        eBlood: 'O+',
        eCondition: 'x'.repeat(300),
        eAllergy: '無',
        eContact: '',
      },
      lines: [
        '👤 Name: ',
        '⭐ Care Recipient: No',
        '🩸 Blood Type: O+',
        `🩺 Chronic Condition: ${'x'.repeat(300)}`,
        '⚠️ Drug Allergy: 無',
        '📞 Emergency Contact: ',
      ],
    },
  ])('the card shows its six lines as typed (english: $english)', ({ english, profile, lines }) => {
    draw(profile, english);
    // Compares the exact text, so the space that ends a label and the one that starts the contact
    // both count: two in a row are expected.
    expect(screen.getAllByTestId('card-line').map((l) => l.textContent)).toEqual(lines);
  });
});

describe('reminder health', () => {
  // The warning card loads on first use; loaded here so the wait for it does not also compile it.
  beforeAll(() => import('../reminderHealth/NotificationsOffCard'));
  // The Chinese title is shared by both permissions; only the help text tells a blocked permission
  // from a browser without notifications.
  const OFF = '⚠️ 已關閉通知：程式在背景時不會提醒';
  it.each([
    ['denied', false, OFF, /網站設定 → 通知 → 允許/],
    [
      'denied',
      true,
      '⚠️ Notifications are off: no reminders in the background',
      /Site settings → Notifications → Allow/,
    ],
    ['unsupported', false, OFF, /此瀏覽器不能顯示通知/],
    [
      'unsupported',
      true,
      '⚠️ Notifications are off: no reminders in the background',
      /This browser cannot show notifications/,
    ],
  ] as const)(
    'notifications %s (English: %s) get one card saying so and what to do',
    async (permission, english, title, help) => {
      const { state } = draw({}, english);
      act(() => state.set({ notificationPermission: permission }));
      // Its code loads on first use: wait for it, not for a set time.
      const card = await screen.findByTestId('notifications-off');
      // The title is the card's first child and is compared exactly; the help is looked for in the
      // whole card, since only part of its wording matters here.
      expect(card.firstChild?.textContent).toBe(title);
      expect(card.textContent).toMatch(help);
      // The ask button would be of no use here, as the browser no longer asks or never could.
      expect(screen.queryByText('🔔 開啟用藥提醒通知')).toBeNull();
      // Once they work again, the card goes.
      act(() => state.set({ notificationPermission: 'granted' }));
      // Checked without waiting: going away needs no loading, only the new state.
      expect(screen.queryByTestId('notifications-off')).toBeNull();
    },
  );

  it.each([
    ['granted', false],
    ['asking', false],
    ['prompt', true],
  ] as const)(
    'notifications %s: no warning; the ask button only where the browser still asks (%s)',
    (permission, asks) => {
      const { state } = draw();
      act(() => state.set({ notificationPermission: permission }));
      expect(screen.queryByTestId('notifications-off')).toBeNull();
      // 'asking' is the state before the start-up request is answered, so the button must not show
      // yet; 'prompt' means the browser can still be asked, and there it does.
      expect(screen.queryByText('🔔 開啟用藥提醒通知') !== null).toBe(asks);
    },
  );
});
