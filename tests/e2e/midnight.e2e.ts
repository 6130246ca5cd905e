/*
 * Checks with a simulated clock that the open page notices a new day by itself: a dose taken on 10
 * June 2026 counts for that day only, and no reload happens after midnight.
 */
import { expect, test } from '@playwright/test';
import { bottomTab, openApp, readPreference, writePreferences } from './support/app';

test('left open over midnight, the rate card and the medication list show the new day', async ({ page }) => {
  // A dose long before midnight, taken: nothing rings while the clock runs over midnight.
  await page.clock.install({ time: new Date(2026, 5, 10, 23, 59, 40) });
  await openApp(page);
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  const profile = JSON.parse(String(await readPreference(page, 'profile_user_1')));
  await writePreferences(page, {
    profile_user_1: JSON.stringify({
      ...profile,
      meds: ['med_1000000000000|降壓藥|08:00|1 粒|30|1||||'],
      takenHistory: ['med_1000000000000_2026-06-10'],
    }),
  });
  await page.reload();
  const rate = page.getByTestId('medication-rate');
  await expect(rate).toHaveText('已完成: 1 / 1 (100%)');

  // Starting at 23:59:40, 30 more seconds pass midnight; the taken entry still says 06-10, so the
  // rate drops from 1 of 1 to 0 of 1.
  await page.clock.runFor(30_000);
  await expect(rate).toHaveText('已完成: 0 / 1 (0%)');
  await bottomTab(page, '日曆與醫生').click();
  await expect(page.getByTestId('selected-day')).toHaveText('📅 2026-06-11');
  await expect(page.getByTestId('medication-card')).toContainText('❌ 未服食');
});
