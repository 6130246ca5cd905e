import { expect, test } from '@playwright/test';
import { openApp, readPreference, setVisibility, writePreferences } from './support/app';

const MED_A = 'med_1000000000001';
const MED_B = 'med_1000000000002';

test('a dose that passed while the phone slept is listed on return, and Taken records its own day', async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 2, 10, 7, 50, 0) });
  await openApp(page);
  // The app has been watching since this first start; seed the doses of the morning.
  await expect.poll(() => readPreference(page, 'dose_log')).toBeTruthy();
  const profile = JSON.parse(String(await readPreference(page, 'profile_user_1')));
  await writePreferences(page, {
    profile_user_1: JSON.stringify({
      ...profile,
      eName: '陳婆婆',
      isCareRecipient: false,
      meds: [`${MED_A}|降壓藥|08:00|1 粒|30|1`],
      takenHistory: [],
    }),
    profile_user_2: JSON.stringify({
      eName: '李伯',
      isCareRecipient: true,
      eContact: '91234567',
      meds: [`${MED_B}|糖尿藥|08:15|2 粒|20|0`],
      takenHistory: [],
    }),
  });
  await page.reload();
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();

  // Put away at 07:55 and frozen: no tick at all until the phone is picked up at 09:30.
  await page.clock.pauseAt(new Date(2026, 2, 10, 7, 55, 0));
  await setVisibility(page, 'hidden');
  await page.clock.setSystemTime(new Date(2026, 2, 10, 9, 30, 0));
  await setVisibility(page, 'visible');

  await expect(page.getByRole('heading', { name: '⏰ 錯過的用藥' })).toBeVisible();
  const rows = page.getByTestId('missed-dose');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('【陳婆婆】 降壓藥');
  await expect(rows.nth(0)).toContainText('今日 08:00 · 劑量：1 粒');
  // The cared-for person's dose offers the carer a prepared message; only the phone's Send sends it.
  const tell = rows.nth(1).getByRole('link', { name: '📩 通知緊急聯絡人' });
  const href = String(await tell.getAttribute('href'));
  expect(href).toMatch(/^sms:91234567[?&]body=/);
  expect(decodeURIComponent(href.split('body=')[1])).toContain('李伯 仍未服用 糖尿藥（今日 08:15）');

  await rows.nth(0).getByRole('button', { name: '已服食', exact: true }).click();
  await expect(rows).toHaveCount(1);
  await expect
    .poll(async () => JSON.parse(String(await readPreference(page, 'profile_user_1'))))
    .toMatchObject({ takenHistory: [`${MED_A}_2026-03-10`], meds: [`${MED_A}|降壓藥|08:00|1 粒|29|1`] });

  await rows.nth(0).getByRole('button', { name: '略過', exact: true }).click();
  await expect(page.getByRole('heading', { name: '⏰ 錯過的用藥' })).toHaveCount(0);
  // Skipped is remembered: coming back again asks about nothing.
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  await expect
    .poll(async () => JSON.parse(String(await readPreference(page, 'dose_log'))).skipped)
    .toEqual([`user_2|${MED_B}|2026-03-10`]);
  await expect(page.getByRole('heading', { name: '⏰ 錯過的用藥' })).toHaveCount(0);
});
