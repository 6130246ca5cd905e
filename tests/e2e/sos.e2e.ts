import { expect, type Page, test } from '@playwright/test';
import { openApp, readPreference, writePreferences } from './support/app';

const SMS_TEXT = '🚨 【頤晴守-QUORIN - 緊急求救 SOS】我已按下了 999 緊急求救，請盡快與我聯絡或前來查看狀況！';

/** Records every link the page launches (a clicked anchor or window.open) instead of leaving the page. */
async function recordLaunches(page: Page) {
  await page.addInitScript(() => {
    const launches: string[] = [];
    (window as unknown as { launches: string[] }).launches = launches;
    HTMLAnchorElement.prototype.click = function () {
      launches.push(this.href);
    };
    window.open = (url) => {
      launches.push(String(url));
      return null;
    };
  });
}

const launches = (page: Page) => page.evaluate(() => (window as unknown as { launches: string[] }).launches);

/** Starts the app at a fixed time with user_1's emergency contact set to `contact`. */
async function startWithContact(page: Page, contact: string) {
  await recordLaunches(page);
  await page.clock.install({ time: new Date(2026, 5, 10, 9, 0, 0) });
  await openApp(page);
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  const profile = JSON.parse(String(await readPreference(page, 'profile_user_1')));
  await writePreferences(page, { profile_user_1: JSON.stringify({ ...profile, eContact: contact }) });
  await page.reload();
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  // From here time moves only when a test runs the clock.
  await page.clock.pauseAt(new Date(2026, 5, 10, 9, 1, 0));
}

const sosButton = (page: Page) => page.getByRole('button', { name: '🚨 頤晴守-QUORIN 一鍵緊急求救 SOS' });
const countdown = (page: Page) => page.getByTestId('sos-countdown');
const body = (page: Page) => page.getByTestId('sos-body');
const panel = (page: Page) => page.getByTestId('emergency-panel');

test('SOS counts 5 to 1, then launches the SMS before 999 and leaves the emergency panel', async ({
  page,
}) => {
  const contact = '+852 9123&4567';
  await startWithContact(page, contact);
  await sosButton(page).click();
  await expect(countdown(page)).toContainText('🚨 頤晴守-QUORIN - 緊急求救');
  await expect(body(page)).toHaveText(
    '已啟動 5 秒防誤觸緩衝。\n將於 5 秒後撥打 999，並發送求救短訊至緊急聯絡人 (+852 9123&4567)。',
    { useInnerText: true },
  );
  await expect(page.getByTestId('sos-press')).toHaveText('將開啟短訊及撥號，請按「傳送」及「撥出」');
  for (const [second, bar] of [
    ['4', '80'],
    ['3', '60'],
    ['2', '40'],
    ['1', '20'],
  ]) {
    await page.clock.runFor(1000);
    await expect(body(page)).toContainText(`將於 ${second} 秒後`);
    await expect(countdown(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', bar);
  }
  await page.clock.runFor(990);
  expect(await launches(page)).toEqual([]);

  await page.clock.runFor(10);
  const sms = `sms:+852%209123%264567?body=${encodeURIComponent(SMS_TEXT)}`;
  await expect.poll(() => launches(page)).toEqual([sms, 'tel:999']);
  await expect(countdown(page)).toBeHidden();
  await expect(panel(page)).toBeVisible();
  await expect(panel(page).getByRole('link', { name: '📞 立即撥打 999' })).toHaveAttribute('href', 'tel:999');
  await expect(panel(page).getByRole('link', { name: '💬 發送求救短訊' })).toHaveAttribute('href', sms);
  await expect(page.getByTestId('emergency-contact')).toHaveText(`緊急聯絡人：${contact}`);

  // It stays until closed, and nothing is launched again.
  await page.clock.runFor(60_000);
  await expect(panel(page)).toBeVisible();
  expect(await launches(page)).toHaveLength(2);
  await panel(page).getByRole('button', { name: '關閉' }).click();
  await expect(panel(page)).toBeHidden();
});

test('cancelled at 3: nothing is launched and the cancel notice shows', async ({ page }) => {
  await startWithContact(page, '91234567');
  await sosButton(page).click();
  await page.clock.runFor(2000);
  await expect(body(page)).toContainText('將於 3 秒後');
  await countdown(page).getByRole('button', { name: '❌ 取消誤觸' }).click();
  await expect(page.getByText('已安全取消誤觸緊急求救')).toBeVisible();
  await expect(countdown(page)).toBeHidden();
  await page.clock.runFor(10_000);
  expect(await launches(page)).toEqual([]);
  await expect(panel(page)).toBeHidden();
});

test('a tap outside the countdown closes it without a message or a launch', async ({ page }) => {
  await startWithContact(page, '91234567');
  await sosButton(page).click();
  await expect(countdown(page)).toBeVisible();
  await page.mouse.click(8, 8);
  await expect(countdown(page)).toBeHidden();
  await page.clock.runFor(10_000);
  expect(await launches(page)).toEqual([]);
  await expect(page.getByText('已安全取消誤觸緊急求救')).toBeHidden();
  await expect(panel(page)).toBeHidden();
});

test('without a contact the countdown says "未設定" and only 999 is launched', async ({ page }) => {
  await startWithContact(page, '');
  await sosButton(page).click();
  await expect(body(page)).toContainText('緊急聯絡人 (未設定)。');
  await page.clock.runFor(5000);
  await expect.poll(() => launches(page)).toEqual(['tel:999']);
  await expect(panel(page).getByRole('link', { name: '📞 立即撥打 999' })).toHaveAttribute('href', 'tel:999');
  await expect(panel(page).getByRole('link', { name: '💬 發送求救短訊' })).toHaveCount(0);
  await expect(page.getByTestId('emergency-contact')).toHaveText('緊急聯絡人：未設定');
});
