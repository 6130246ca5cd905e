/*
 * Drives the calendar and doctors tabs with the page's clock started on the last day of a month.
 * Each test enters through `openCalendar`, acts on the screen, and the tests that change data also
 * poll the stored profile, where appointments and doctors are kept as fields joined by "|".
 * Polling matters because a card can be drawn before its write has finished. Swipes are sent as
 * raw touch events, and a dialled number is caught in the page instead of being launched.
 */
import { expect, type Page, test } from '@playwright/test';
import { bottomTab, openApp, readPreference, writePreferences } from './support/app';

// The zone matches the offset in `START`. In a zone eight hours behind UTC the same instant would
// be 18:00 on 30 January, and the expected dates would be a day off.
test.use({ timezoneId: 'Asia/Hong_Kong' });

const START = new Date('2026-01-31T10:00:00+08:00');

/**
 * The clock is installed before the app opens, so the first "today" the app computes is already 31
 * January. Time keeps running from there; it is not frozen.
 */
async function openCalendar(page: Page) {
  await page.clock.install({ time: START });
  await openApp(page);
  await bottomTab(page, '日曆與醫生').click();
}

const selectedDay = (page: Page) => page.getByTestId('selected-day');
const nextDay = (page: Page) => page.getByRole('button', { name: '後一日' });
const previousDay = (page: Page) => page.getByRole('button', { name: '前一日' });

/**
 * Reads storage afresh on each call, so it can be polled for a write that lands later. It needs a
 * profile to be stored already: an absent one becomes the text "undefined" and fails to parse.
 */
async function storedProfile(page: Page) {
  return JSON.parse(String(await readPreference(page, 'profile_user_1')));
}

test('steps whole days across a month end, forward and back', async ({ page }) => {
  await openCalendar(page);
  await expect(page.getByRole('tab', { name: '日曆與用藥' })).toHaveAttribute('aria-selected', 'true');
  await expect(selectedDay(page)).toHaveText('📅 2026-01-31');
  await expect(page.getByText('頤晴守-QUORIN當日用藥狀態與覆診時間表')).toBeVisible();
  for (const key of ['2026-02-01', '2026-02-02', '2026-02-03']) {
    await nextDay(page).click();
    await expect(selectedDay(page)).toHaveText(`📅 ${key}`);
  }
  // Three steps forward and four back end on 30 January, so the start day is crossed as well as
  // the month end.
  for (const key of ['2026-02-02', '2026-02-01', '2026-01-31', '2026-01-30']) {
    await previousDay(page).click();
    await expect(selectedDay(page)).toHaveText(`📅 ${key}`);
  }
  await expect(page.getByText('今日暫無覆診安排。')).toBeVisible();
  await expect(page.getByText('💊 當日用藥清單')).toBeVisible();
});

test('an appointment saved with the proposed time is listed today, not on the day being viewed', async ({
  page,
}) => {
  await openCalendar(page);
  // Moves the view to 1 February so that the viewed day and today differ; otherwise the proposed
  // date could come from either.
  await nextDay(page).click();
  await expect(selectedDay(page)).toHaveText('📅 2026-02-01');

  await page.locator('#btn_add_appt').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('🩺 新增覆診預約')).toBeVisible();
  // The proposed date follows the clock, not the view. The proposed time is a plain 09:30 even
  // though the clock has already passed 10:00.
  await expect(dialog.getByLabel('覆診日期')).toHaveValue('2026-01-31');
  await expect(dialog.getByLabel('覆診時間')).toHaveValue('09:30');
  await dialog.getByLabel('醫生姓名').fill('陳醫生');
  await dialog.getByLabel('診所 / 醫院名稱').fill('瑪麗醫院');
  await dialog.getByLabel('備註 / 需帶文件').fill('覆診卡');
  await dialog.getByRole('button', { name: '儲存預約' }).click();
  await expect(dialog).toBeHidden();

  // Tomorrow stays empty.
  await expect(page.getByText('今日暫無覆診安排。')).toBeVisible();
  await expect(page.getByTestId('appointment-card')).toHaveCount(0);

  await previousDay(page).click();
  const card = page.getByTestId('appointment-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('appointment-title')).toHaveText('覆診醫生: 陳醫生 (瑪麗醫院)');
  await expect(card.getByTestId('appointment-detail')).toHaveText('時間: 2026-01-31 09:30\n備註: 覆診卡');
  await expect(page.getByText('今日暫無覆診安排。')).toBeHidden();
  // The stored order is doctor, clinic, date with time, then note.
  await expect
    .poll(async () => (await storedProfile(page)).consultAppointments)
    .toEqual(['陳醫生|瑪麗醫院|2026-01-31 09:30|覆診卡']);

  // The bin removes it at once, with no question asked.
  await card.getByRole('button', { name: '刪除覆診預約' }).click();
  await expect(page.getByText('今日暫無覆診安排。')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(async () => (await storedProfile(page)).consultAppointments).toEqual([]);
});

test('a saved doctor is dialled with one tap; the floating buttons stay on the doctors tab', async ({
  page,
}) => {
  // An init script takes effect on the next navigation, so it must be added before `openCalendar`
  // loads the page. It replaces the scripted `click()` of links, which keeps the browser from
  // trying to open a `tel:` address and leaves the address in `launched`.
  await page.addInitScript(() => {
    const w = window as unknown as { launched: string[] };
    w.launched = [];
    // A `function`, not an arrow, because `this` has to be the link being clicked.
    HTMLAnchorElement.prototype.click = function () {
      w.launched.push(this.href);
    };
  });
  await openCalendar(page);
  await page.getByRole('tab', { name: '私家醫生與預約' }).click();
  await expect(page.getByText('🏥 私家醫生與診所清單')).toBeVisible();
  await expect(page.locator('#btn_add_appt')).toBeVisible();
  await expect(page.locator('#btn_add_med')).toBeVisible();
  await expect(page.locator('#btn_add_appt')).toHaveText('預約覆診');
  await expect(page.locator('#btn_add_med')).toHaveText('新增用藥');

  await page.getByRole('button', { name: '新增私家醫生' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('🏥 新增私家醫生資料')).toBeVisible();
  await dialog.getByLabel('醫生姓名').fill('李醫生');
  await dialog.getByLabel('聯絡電話 (一鍵撥號用)').fill('+852 2345 6789');
  await dialog.getByRole('button', { name: '儲存' }).click();
  await expect(dialog).toBeHidden();

  const card = page.getByTestId('doctor-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('doctor-name')).toHaveText('李醫生');
  // Just the name and phone were filled in, so the line begins with its separator and the stored
  // record has an empty middle field.
  await expect(card.getByTestId('doctor-line')).toHaveText(' | 📞 +852 2345 6789');
  await expect
    .poll(async () => (await storedProfile(page)).privateDoctors)
    .toEqual(['李醫生||+852 2345 6789']);

  // A finger aimed at the call must not reach the bin: their tap areas stay well apart.
  const dial = await card.getByRole('button', { name: '一鍵撥號' }).boundingBox();
  const bin = await card.getByRole('button', { name: '刪除醫生' }).boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here also narrows both
  // types for the sum below.
  if (!dial || !bin) throw new Error('no call or bin button');
  // The gap runs from the right edge of the call button to the left edge of the bin. A call button
  // at x 100 and 48 wide ends at 148, so the bin must start at 180 or beyond.
  expect(bin.x - (dial.x + dial.width)).toBeGreaterThanOrEqual(32);

  await card.getByRole('button', { name: '一鍵撥號' }).click();
  // A single entry shows that one tap launched one call, with the plus sign kept and the spaces
  // encoded.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { launched: string[] }).launched))
    .toEqual(['tel:+852%202345%206789']);

  await card.getByRole('button', { name: '刪除醫生' }).click();
  await expect(page.getByTestId('doctor-card')).toHaveCount(0);
  // Waits until the deletion has reached storage before undoing it, so the later check proves the
  // doctor was written again and not merely left there.
  await expect.poll(async () => (await storedProfile(page)).privateDoctors).toEqual([]);
  // Undo brings the doctor back, stored again.
  await expect(page.getByText('🗑️ 已刪除醫生資料')).toBeVisible();
  await page.getByRole('button', { name: '復原' }).click();
  await expect(page.getByTestId('doctor-name')).toHaveText('李醫生');
  await expect
    .poll(async () => (await storedProfile(page)).privateDoctors)
    .toEqual(['李醫生||+852 2345 6789']);
});

test('a sideways swipe switches tabs; a vertical drag does not', async ({ page }) => {
  await openCalendar(page);
  const area = page.getByTestId('calendar-swipe-area');
  // Measured once on the calendar tab; all three drags reuse these coordinates, including the one
  // that starts on the doctors tab.
  const box = await area.boundingBox();
  if (!box) throw new Error('no swipe area');
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through a DevTools
  // session, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  const drag = async (from: [number, number], to: [number, number]) => {
    const steps = 6;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from[0], y: from[1] }],
    });
    // Spreads the movement over equal steps so the page sees a moving finger and not a jump: the
    // 150 px upward drag below moves 25 px at a time.
    for (let i = 1; i <= steps; i++) {
      const x = from[0] + ((to[0] - from[0]) * i) / steps;
      const yy = from[1] + ((to[1] - from[1]) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: yy }] });
    }
    // A touch end must carry an empty list of points, as no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const doctorsTab = page.getByRole('tab', { name: '私家醫生與預約' });
  const calendarTab = page.getByRole('tab', { name: '日曆與用藥' });

  await drag([box.x + 40, y], [box.x + 40, y - 150]);
  await expect(calendarTab).toHaveAttribute('aria-selected', 'true');

  // Leftward with a 10 px drift down, as a real finger moves: a mostly sideways drag must still
  // count as a swipe.
  await drag([box.x + box.width - 40, y], [box.x + 60, y + 10]);
  await expect(doctorsTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('🏥 私家醫生與診所清單')).toBeVisible();

  await drag([box.x + 60, y], [box.x + box.width - 40, y]);
  await expect(calendarTab).toHaveAttribute('aria-selected', 'true');
  // The swipes changed the tab and left the selected day alone.
  await expect(selectedDay(page)).toHaveText('📅 2026-01-31');
});

test('a stored appointment without a real date is listed under "日期不明" and edited onto its day', async ({
  page,
}) => {
  await openCalendar(page);
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  // The month and day lack their leading zeros, so this text is not in the `YYYY-MM-DD` form the
  // app saves. Spreading the stored profile first keeps its other fields.
  const profile = {
    ...(await storedProfile(page)),
    consultAppointments: ['黃醫生|瑪麗醫院|2026-2-3 10:00|帶報告'],
  };
  await writePreferences(page, { profile_user_1: JSON.stringify(profile) });
  await page.reload();
  await bottomTab(page, '日曆與醫生').click();

  await expect(page.getByText('今日暫無覆診安排。')).toBeVisible();
  await expect(page.getByText('日期不明')).toBeVisible();
  await page.getByTestId('appointment-card').getByRole('button', { name: '修改覆診預約' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('原本輸入: 2026-2-3 10:00')).toBeVisible();
  // Saving stays blocked until a proper date is chosen, so the unclear one cannot be written back.
  await expect(dialog.getByRole('button', { name: '儲存預約' })).toBeDisabled();
  await dialog.getByLabel('覆診日期').fill('2026-02-03');
  // The time was readable in the old text and is carried over; just the date had to be entered.
  await expect(dialog.getByLabel('覆診時間')).toHaveValue('10:00');
  await dialog.getByRole('button', { name: '儲存預約' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('日期不明')).toBeHidden();
  await expect
    .poll(async () => (await storedProfile(page)).consultAppointments)
    .toEqual(['黃醫生|瑪麗醫院|2026-02-03 10:00|帶報告']);

  // Saving does not move the view, so three steps lead from 31 January to 3 February.
  for (let i = 0; i < 3; i++) await nextDay(page).click();
  await expect(selectedDay(page)).toHaveText('📅 2026-02-03');
  await expect(page.getByTestId('appointment-detail')).toHaveText('時間: 2026-02-03 10:00\n備註: 帶報告');
});
