/*
 * Takes a backup through the app's own screens and feeds the exported text back through the file
 * chooser, once whole and once cut in half. The exported name and text come from the recorded
 * shares, so `recordShares` runs before the app opens. Stored preferences are read directly to
 * show what a restore or a refusal did to the data.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  bottomTab,
  openApp,
  quietAfternoon,
  readPreference,
  recordShares,
  shares,
  writePreferences,
} from './support/app';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';

async function seedPerson(page: Page, name: string) {
  await quietAfternoon(page);
  // Until the app has stored a profile, `String(undefined)` would reach `JSON.parse` and throw.
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  const profile = {
    ...JSON.parse(String(await readPreference(page, 'profile_user_1'))),
    eName: name,
    meds: ['med_1|降壓藥|08:00|1 粒|12|1|Amlodipine|飯後|1|24'],
  };
  // This write goes straight to storage, so the reload makes the app start from the seeded
  // profile.
  await writePreferences(page, { profile_user_1: JSON.stringify(profile) });
  await page.reload();
  await expect(page.getByTestId('welcome-chip')).toHaveText(`歡迎, ${name}! 👋`);
}

async function restoreFrom(page: Page, name: string, text: string) {
  await bottomTab(page, '設定').click();
  await page.getByText('備份與還原', { exact: true }).click();
  // Listen before the click and await after it: awaiting here would block the click that opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '從檔案還原' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

test.use({ userAgent: ANDROID });

test('a backup made on the phone restores it after the data changed, behind the shared password', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await recordShares(page);
  await openApp(page);
  await seedPerson(page, '陳大文');
  // A medicine and never a backup: the Overview asks for one.
  await expect(page.getByText('💾 是時候備份了')).toBeVisible();

  await bottomTab(page, '設定').click();
  await expect(page.getByText('尚未備份')).toBeVisible();
  await page.getByText('備份與還原', { exact: true }).click();
  await page.getByRole('button', { name: '匯出備份' }).click();
  await expect(page.getByText('✅ 備份已匯出')).toBeVisible();
  await expect(page.getByText(/^上次備份: \d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeVisible();
  const [file] = await shares(page);
  expect(file.name).toMatch(/^QUORIN_Backup_\d{4}-\d\d-\d\d\.json$/);
  await bottomTab(page, '總覽').click();
  await expect(page.getByText('💾 是時候備份了')).toHaveCount(0);

  // The name changes after the export, so the old name on the chip later must come from the file.
  await seedPerson(page, '改了名');
  await restoreFrom(page, file.name, file.text);
  await expect(page.getByText('還原此備份？')).toBeVisible();
  await expect(page.getByTestId('backup-person').first()).toHaveText('陳大文: 1 種藥物、0 項量度紀錄');
  // Without `exact`, the name would also match the 從檔案還原 button.
  await page.getByRole('button', { name: '還原', exact: true }).click();
  await page.getByLabel('確認密碼').fill('5807');
  await page.getByRole('button', { name: '確認執行' }).click();
  await expect(page.getByText('✅ 已還原備份')).toBeVisible();
  await expect(page.getByTestId('welcome-chip')).toHaveText('歡迎, 陳大文! 👋');
  // What the phone held just before is kept aside.
  expect(String(await readPreference(page, 'auto_backup'))).toContain('改了名');
});

test('a file cut short is refused with its reason and changes nothing', async ({ page }) => {
  await recordShares(page);
  await openApp(page);
  await seedPerson(page, '陳大文');
  await bottomTab(page, '設定').click();
  await page.getByText('備份與還原', { exact: true }).click();
  await page.getByRole('button', { name: '匯出備份' }).click();
  await expect(page.getByText('✅ 備份已匯出')).toBeVisible();
  const [file] = await shares(page);
  // Taken after the export, so the comparison covers the refused restore alone.
  const before = await readPreference(page, 'profile_user_1');

  // An odd length gives a fraction, which `slice` truncates: 101 characters give 50.5, so 50 are
  // kept.
  await restoreFrom(page, file.name, file.text.slice(0, file.text.length / 2));
  await expect(page.getByText('❌ 備份檔不完整（已被截斷），資料未有改動')).toBeVisible();
  await expect(page.getByText('還原此備份？')).toHaveCount(0);
  expect(await readPreference(page, 'profile_user_1')).toEqual(before);
  // A completed restore leaves this key behind, so its absence shows the refusal came before the
  // current data was set aside.
  expect(await readPreference(page, 'auto_backup')).toBeUndefined();
});
