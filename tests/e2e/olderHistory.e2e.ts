/*
 * Follows a profile with three years of daily entries as its older part is moved out, shown again
 * and exported. The full lists are first written into one stored text, and the start after the
 * reload must shrink that text. Later steps check that a day moved out still reads as taken, and
 * that the backup holds both lists whole and in their first order, with today's dose at the end of
 * takenHistory.
 */
import { expect, test } from '@playwright/test';
import {
  bottomTab,
  openApp,
  readPreference,
  recordShares,
  settleApp,
  shares,
  writePreferences,
} from './support/app';

const TODAY = new Date(2026, 0, 10, 15, 0, 0);
const two = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/** Three years of days up to yesterday, oldest first. */
const DAYS = Array.from({ length: 1095 }, (_, i) => dayKey(new Date(2026, 0, 10 - 1095 + i)));
/**
 * Due at 20:00 while the clock starts at 15:00, so the alarm opens from the tap message sent below
 * and not by itself.
 */
const MED = 'med_1500000000000|降壓藥|20:00|1 粒|30|1|Amlodipine|飯後|1|24';

test('years of history kept by an earlier version are moved aside, still shown, and all in a backup', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await recordShares(page);
  await page.clock.install({ time: TODAY });
  await openApp(page);
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  const stored = JSON.parse(String(await readPreference(page, 'profile_user_1')));
  const takenHistory = DAYS.map((d) => `med_1500000000000_${d}`);
  // Readings are listed newest first, the opposite of takenHistory, and the backup must keep each
  // order.
  const bpData = DAYS.map((d) => `120/80 (${d} 08:00:00)`).reverse();
  const before = { ...stored, eName: '陳大文', meds: [MED], takenHistory, bpData };
  await writePreferences(page, { profile_user_1: JSON.stringify(before) });

  // The first start after the upgrade moves the older entries aside once it has settled.
  await page.reload();
  await expect(page.getByTestId('welcome-chip')).toHaveText('歡迎, 陳大文! 👋');
  await settleApp(page);
  // Each entry takes 31 characters with its quotes and comma, so two lists of 1095 come to about
  // 67,900; a text under 10,000 shows that most of them have left it.
  await expect
    .poll(async () => String(await readPreference(page, 'profile_user_1')).length)
    .toBeLessThan(10_000);

  // A later start: a day kept aside still shows its dose as taken, and a dose confirmed today joins them.
  await page.reload();
  await bottomTab(page, '日曆與醫生').click();
  // The last of DAYS is yesterday, so 70 steps back land on DAYS.at(-70), which is 2025-11-01.
  for (let i = 0; i < 70; i++) await page.getByRole('button', { name: '前一日' }).click();
  await expect(page.getByTestId('selected-day')).toHaveText(`📅 ${DAYS.at(-70)}`);
  await expect(page.getByTestId('medication-card')).toContainText('✅ 已服食');
  await page.evaluate((payload) => {
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', { data: { type: 'notifications/tap', payload } }),
    );
  }, `user_1|${MED}`);
  await page.getByRole('button', { name: '確認已服食，解除警報 ✅' }).click();
  await expect
    .poll(async () => String(await readPreference(page, 'profile_user_1')))
    .toContain(`med_1500000000000_${dayKey(TODAY)}`);

  // The backup holds each profile whole, as an earlier version stored it.
  await bottomTab(page, '設定').click();
  await page.getByText('備份與還原', { exact: true }).click();
  await page.getByRole('button', { name: '匯出備份' }).click();
  await expect(page.getByText('✅ 備份已匯出')).toBeVisible();
  const [file] = await shares(page);
  const backup = JSON.parse(file.text) as { contents: { profiles: { id: string; text: string }[] } };
  const profile = JSON.parse(backup.contents.profiles.find((p) => p.id === 'user_1')?.text ?? '{}');
  expect(profile.takenHistory).toEqual([...takenHistory, `med_1500000000000_${dayKey(TODAY)}`]);
  expect(profile.bpData).toEqual(bpData);
  expect(profile).not.toHaveProperty('olderHistory');
});
