import { expect, type Page, test } from '@playwright/test';
import { openApp, readPreference, writePreferences } from './support/app';

const OLD_ID = 'med_1000000000000';

/** Stores gentle-reminder (mode 0) doses for user_1 and user_2, then reloads so the app reads them. */
async function seedGentleDoses(page: Page, time: string) {
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  const profile = JSON.parse(String(await readPreference(page, 'profile_user_1')));
  await writePreferences(page, {
    profile_user_1: JSON.stringify({
      ...profile,
      eName: '陳婆婆',
      meds: [`${OLD_ID}|降壓藥|${time}|1 粒|30|0`],
      takenHistory: [],
    }),
    // No name of its own: the Notice names the user by id.
    profile_user_2: JSON.stringify({ meds: [`${OLD_ID}|眼藥水|${time}|1 滴|30|0`] }),
  });
  await page.reload();
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
}

test('gentle doses give their Notices at their minute, one after the other, for every user', async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 2, 10, 7, 59, 0) });
  await openApp(page);
  await seedGentleDoses(page, '08:00');
  const first = page.getByText('💊 【陳婆婆】 頤晴守-QUORIN夠鐘食藥: 降壓藥');
  const second = page.getByText('💊 【user_2】 頤晴守-QUORIN夠鐘食藥: 眼藥水');
  await page.clock.pauseAt(new Date(2026, 2, 10, 7, 59, 57));
  await page.clock.runFor(2_000);
  await expect(first).toHaveCount(0);
  await page.clock.runFor(1_500);
  await expect(first).toBeVisible();
  await page.clock.runFor(6_500);
  await expect(second).toBeVisible();
  // Once only: later ticks of the same window ring nothing more.
  await page.clock.runFor(7_000);
  await expect(page.getByText(/頤晴守-QUORIN夠鐘食藥/)).toHaveCount(0);
});

test('a page frozen across its minute still rings the dose on its first tick afterwards', async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 2, 10, 7, 58, 0) });
  await openApp(page);
  await seedGentleDoses(page, '08:05');
  // A phone freezes a background page: no tick at all from 07:59 until 08:10.
  await page.clock.pauseAt(new Date(2026, 2, 10, 7, 59, 0));
  await page.clock.fastForward('11:00');
  await page.clock.runFor(1_500);
  await expect(page.getByText('💊 【陳婆婆】 頤晴守-QUORIN夠鐘食藥: 降壓藥')).toBeVisible();
});
