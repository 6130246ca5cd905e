/*
 * Drives the app's home tab in a browser and checks what it shows on a fresh start, in senior
 * mode, for a day chosen on the calendar, in English and while steps are counted. Elements found
 * by test id are mostly compared by their whole text, so a changed emoji or unit fails here. A
 * changed profile is written to storage and followed by a reload, and fake motion readings are
 * planted before the app opens, so the app starts with them in place.
 */
import { expect, type Page, test } from '@playwright/test';
import { bottomTab, fontSizeOf, openApp, readPreference, writePreferences } from './support/app';

const heightOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.getBoundingClientRect().height);

test('a fresh install shows the four parts, a full rate and the default card', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: '🚨 頤晴守-QUORIN 一鍵緊急求救 SOS' })).toBeVisible();
  await expect(page.getByTestId('home-card-title')).toHaveText([
    '頤晴守-QUORIN 今日步行健康追蹤',
    '今日服藥達成率',
    '頤晴守-QUORIN 緊急醫療卡 (ICE)',
  ]);
  await expect(page.getByTestId('medication-rate')).toHaveText('已完成: 0 / 0 (100%)');
  await expect(page.getByTestId('live-steps')).toHaveText('0 步');
  await expect(page.getByTestId('card-line')).toHaveText([
    '👤 姓名: ',
    '⭐ 是否被照顧者: 是',
    '🩸 血型: A+',
    '🩺 長期病患: 無',
    '⚠️ 過敏藥物: 無',
    '📞 緊急聯絡人: ',
  ]);
  // Gaps of 20, 16 and 16 between the four parts.
  const boxes = await page.evaluate(() => {
    // The SOS card has no home title, so it is put in front by hand. The filter drops glass cards
    // without such a title, which would otherwise shift the pairs compared below.
    const sos = document.querySelector('[data-testid="sos-card"]') as HTMLElement;
    const cards = Array.from(document.querySelectorAll('[data-glass-card]')).filter((c) =>
      c.querySelector('[data-testid="home-card-title"]'),
    );
    return [sos, ...cards].map((el) => el.getBoundingClientRect());
  });
  // slice(1) makes boxes[i] the part just above r: at i = 0 the first card's top is measured from
  // the SOS card's bottom and must give 20. Rounding takes out fractions of a pixel.
  expect(boxes.slice(1).map((r, i) => Math.round(r.top - boxes[i].bottom))).toEqual([20, 16, 16]);
});

test('senior mode makes the SOS card 78 high and the card titles 26', async ({ page }) => {
  await openApp(page);
  expect(await heightOf(page, 'sos-card')).toBe(68);
  expect(await fontSizeOf(page, 'home-card-title')).toBe('16px');
  await bottomTab(page, '設定').click();
  await page.getByRole('switch', { name: '外觀 (長者大字模式)' }).check();
  await bottomTab(page, '總覽').click();
  // The new size may arrive a moment after the tab opens, so the height is polled; once it is
  // there the font sizes are read a single time.
  await expect.poll(() => heightOf(page, 'sos-card')).toBe(78);
  expect(await fontSizeOf(page, 'home-card-title')).toBe('26px');
  expect(await fontSizeOf(page, 'card-line')).toBe('20px');
});

test('the rate counts the doses taken on the day chosen on the calendar', async ({ page }) => {
  // Months count from 0, so this is 31 January 2026 and one day forward crosses into February.
  await page.clock.setFixedTime(new Date(2026, 0, 31, 10, 0));
  await openApp(page);
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  const stored = JSON.parse(String(await readPreference(page, 'profile_user_1')));
  // On 31 January med_1 and med_3 are taken, 2 of 3, shown as 67%. On 1 February med_1 is listed
  // twice but counts once, so the rate must be 1 of 3, 33%, and not 2 of 3.
  await writePreferences(page, {
    profile_user_1: JSON.stringify({
      ...stored,
      meds: ['med_1|甲|23:00|1粒|10|1||||', 'med_2|乙|23:10|1粒|10|1||||', 'med_3|丙|23:20|1粒|10|1||||'],
      takenHistory: ['med_1_2026-01-31', 'med_3_2026-01-31', 'med_1_2026-02-01', 'med_1_2026-02-01'],
    }),
  });
  await page.reload();
  await expect(page.getByTestId('medication-rate')).toHaveText('已完成: 2 / 3 (67%)');
  await bottomTab(page, '日曆與醫生').click();
  await page.getByRole('button', { name: '後一日' }).click();
  await expect(page.getByTestId('selected-day')).toHaveText('📅 2026-02-01');
  await bottomTab(page, '總覽').click();
  await expect(page.getByTestId('medication-rate')).toHaveText('已完成: 1 / 3 (33%)');
});

test('in English the home texts switch', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: '切換語言' }).click();
  await expect(page.getByRole('button', { name: '🚨 Emergency SOS' })).toBeVisible();
  await expect(page.getByTestId('medication-rate')).toHaveText('Completed: 0 / 0 (100%)');
  await expect(page.getByTestId('card-line').nth(1)).toHaveText('⭐ Care Recipient: Yes');
  await expect(page.getByTestId('live-steps')).toHaveText('0 steps');
});

test('without a sensor the step card says so and offers no repair; with motion readings it counts', async ({
  page,
}) => {
  // A phone held while walking: gravity on y with a step's bump about twice a second, the body swaying
  // side to side once a stride and rocking forward each step (a bump straight up alone is a tapping foot).
  await page.addInitScript(() => {
    const started = performance.now();
    setInterval(() => {
      // Walking goes on across a reload while the session says so.
      if (sessionStorage.getItem('walk') !== '1') return;
      const t = (performance.now() - started) / 1000;
      // Two humps a second: the negative half of the sine is cut to 0, so y runs from 9.8 up to
      // 12.3 and does not dip below gravity.
      const bump = 2.5 * Math.max(0, Math.sin(2 * Math.PI * 2 * t));
      const sway = 0.8 * Math.sin(2 * Math.PI * t);
      const rock = 1.2 * Math.sin(2 * Math.PI * 2 * t + 1);
      const event = new Event('devicemotion') as Event & { accelerationIncludingGravity: object };
      Object.defineProperty(event, 'accelerationIncludingGravity', {
        value: { x: 0.2 + sway, y: 9.8 + bump, z: 0.5 + rock },
      });
      window.dispatchEvent(event);
    }, 20);
  });
  await openApp(page);
  // Headless Chromium has no motion sensor: no tap can fix that, so none is asked for.
  await expect(page.getByTestId('steps-no-sensor')).toHaveText('此裝置沒有步數感應器');
  await expect(page.getByText('⚠️ 體能活動權限未開啟，點擊右上角按鈕修復。')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '步數權限失效，點擊重新授權' })).toHaveCount(0);

  // sessionStorage outlives a reload of the same tab, so the flag is already set when the planted
  // script starts again with the page.
  await page.evaluate(() => sessionStorage.setItem('walk', '1'));
  await page.reload();
  await expect
    .poll(async () => Number.parseInt((await page.getByTestId('live-steps').textContent()) ?? '0', 10), {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(6);
  await expect(page.getByTestId('steps-when')).toHaveText('只在程式開啟時計算');
  await expect(page.getByTestId('steps-no-sensor')).toHaveCount(0);

  // Closed and opened again the same day, the card goes on from the day's count.
  await page.evaluate(() => sessionStorage.setItem('walk', '0'));
  const shownSteps = async () =>
    Number.parseInt((await page.getByTestId('live-steps').textContent()) ?? '0', 10);
  const storedSteps = async () => Number(String(await readPreference(page, 'steps_today')).split('|')[1]);
  // With the walk stopped, wait until the stored count has caught up with the shown one; reloading
  // earlier could bring back a smaller number than the one noted.
  await expect.poll(async () => (await storedSteps()) === (await shownSteps())).toBe(true);
  const counted = await shownSteps();
  await page.reload();
  await expect(page.getByTestId('live-steps')).toHaveText(`${counted} 步`);
});
