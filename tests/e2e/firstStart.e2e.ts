import { expect, type Page, test } from '@playwright/test';
import { openApp, readPreference, settleApp, writePreferences } from './support/app';

/** Records what the alarm asks of speech and playback instead of making a sound. */
async function recordSound(page: Page) {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    speechSynthesis.speak = (utterance) => {
      setTimeout(() => utterance.dispatchEvent(new Event('end')), 0);
    };
    speechSynthesis.cancel = () => {};
    HTMLMediaElement.prototype.play = function () {
      played.push(this.src);
      return Promise.resolve();
    };
    HTMLMediaElement.prototype.pause = () => {};
  });
}

const guide = (page: Page) => page.getByRole('dialog', { name: '👋 設定這部電話' });

/**
 * Reloads and resolves once the app has decided about the guide: its decision's code has arrived and a
 * round trip to the page has passed after it, so a guide that was going to open would be on screen.
 */
async function reloadUntilDecided(page: Page) {
  const decided = page.waitForResponse((r) => r.url().includes('/offerFirstStart-'));
  await page.reload();
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  await settleApp(page);
  await decided;
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

test('a fresh phone is set up by the guide: name, contact, a ten-second trial ring, and never again', async ({
  page,
}) => {
  await recordSound(page);
  await page.clock.install({ time: new Date(2026, 0, 10, 15, 0, 0) });
  await openApp(page, { firstStart: true });
  await settleApp(page);
  await expect(guide(page)).toBeVisible();
  // Whoever sets the phone up may read English: the header's language button is behind the guide.
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('dialog', { name: '👋 Set up this phone' })).toBeVisible();
  await page.getByRole('button', { name: '中文' }).click();

  await page.getByLabel('姓名').fill('陳大文');
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByLabel('緊急聯絡人電話 (SOS 用)').fill('9123 4567');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(guide(page)).toContainText('服藥提醒通知');
  await page.getByRole('button', { name: '下一步' }).click();

  // From here the page's time moves only as the journey says, so the ten seconds count from the ring.
  await page.clock.pauseAt(new Date(2026, 0, 10, 15, 10, 0));
  await page.getByRole('button', { name: '🔔 試響一次' }).click();
  const alarm = page.getByTestId('alarm-screen');
  await expect(alarm).toBeVisible();
  await expect(page.getByTestId('alarm-name')).toContainText('試響');
  // The sound starts a moment after the screen is drawn.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { played: string[] }).played))
    .toEqual([expect.stringContaining('audio/med_alarm.wav')]);
  await page.clock.runFor(9_000);
  await expect(alarm).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(alarm).toHaveCount(0);

  await page.getByRole('button', { name: '完成' }).click();
  await expect(guide(page)).toHaveCount(0);
  await expect(page.getByTestId('welcome-chip')).toContainText('陳大文');
  const stored = JSON.parse(String(await readPreference(page, 'profile_user_1')));
  expect(stored).toMatchObject({ eName: '陳大文', eContact: '9123 4567', takenHistory: [] });
  await expect.poll(() => readPreference(page, 'firstStartDone')).toBe(true);

  await page.clock.resume();
  await reloadUntilDecided(page);
  await expect(guide(page)).toHaveCount(0);
});

test('an alarm due while the guide is open rings on top of it; 略過 then ends the guide for good', async ({
  page,
}) => {
  await recordSound(page);
  await page.clock.install({ time: new Date(2026, 0, 10, 7, 59, 30) });
  await openApp(page, { firstStart: true });
  await settleApp(page);
  await expect(guide(page)).toBeVisible();

  // Another window adds a dose due at 08:00 meanwhile (the store tells every window of the change).
  await writePreferences(page, {
    profile_user_1: JSON.stringify({ eName: '', meds: ['med_1000000000000|降壓藥|08:00|1 粒|30|1'] }),
  });
  await page.evaluate(() =>
    new BroadcastChannel('quorin/preferences').postMessage({
      type: 'preferences/changed',
      key: 'profile_user_1',
    }),
  );
  await page.clock.pauseAt(new Date(2026, 0, 10, 7, 59, 58));
  await page.clock.runFor(3_000);
  const alarm = page.getByTestId('alarm-screen');
  await expect(alarm).toBeVisible();
  await expect(page.getByTestId('alarm-name')).toContainText('降壓藥');
  // A click lands only on what is on top.
  await page.getByRole('button', { name: /確認/ }).click();
  await expect(alarm).toHaveCount(0);
  await expect
    .poll(async () => JSON.parse(String(await readPreference(page, 'profile_user_1'))).takenHistory)
    .toEqual(['med_1000000000000_2026-01-10']);

  await expect(guide(page)).toBeVisible();
  await page.getByRole('button', { name: '略過' }).click();
  await expect(guide(page)).toHaveCount(0);
  await expect.poll(() => readPreference(page, 'firstStartDone')).toBe(true);

  // The idle-time work of the next start needs time to flow.
  await page.clock.resume();
  await reloadUntilDecided(page);
  await expect(guide(page)).toHaveCount(0);
});
