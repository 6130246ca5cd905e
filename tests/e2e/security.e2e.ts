import { expect, type Page, test } from '@playwright/test';
import { bottomTab, openApp, quietAfternoon, readPreference, writePreferences } from './support/app';

// Notices queue for four seconds each, so a later one may wait behind an earlier one.
const NOTICE_WAIT = { timeout: 15_000 };

const storedProfile = async (page: Page, user: string) =>
  JSON.parse(String(await readPreference(page, `profile_${user}`)));

async function confirmPassword(page: Page, password: string) {
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('確認密碼').fill(password);
  await dialog.getByRole('button', { name: '確認執行' }).click();
}

test('the shared password guards the security settings and a new one is stored hashed', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await expect.poll(() => readPreference(page, 'shared_password')).toMatch(/^pbkdf2-sha256\$/);
  const factoryHash = await readPreference(page, 'shared_password');

  await bottomTab(page, '設定').click();
  await page.getByText('安全與共用密碼設定', { exact: true }).click();
  await expect(
    page.getByRole('heading', { name: '🔒 頤晴守-QUORIN安全驗證: 🔒 安全密碼設定' }),
  ).toBeVisible();
  await expect(page.getByLabel('確認密碼')).toHaveAttribute('type', 'password');
  await expect(page.getByLabel('確認密碼')).toHaveAttribute('inputmode', 'numeric');

  await confirmPassword(page, '1234');
  await expect(page.getByText('❌ 密碼錯誤')).toBeVisible();
  await expect(page.getByLabel('確認密碼')).toHaveValue('1234');

  await confirmPassword(page, '5807');
  await expect(page.getByRole('heading', { name: '🔒 安全密碼設定', exact: true })).toBeVisible();
  // Typed twice on the number pad; Save waits until both read the same.
  await expect(page.getByLabel('新共用確認密碼')).toHaveAttribute('inputmode', 'numeric');
  await expect(page.getByLabel('再次輸入新密碼')).toHaveAttribute('inputmode', 'numeric');
  await expect(page.getByRole('button', { name: '儲存' })).toBeDisabled();
  await page.getByLabel('新共用確認密碼').fill('2468');
  await page.getByLabel('再次輸入新密碼').fill('2486');
  await expect(page.getByText('兩次輸入的密碼不相同')).toBeVisible();
  await expect(page.getByRole('button', { name: '儲存' })).toBeDisabled();
  await page.getByLabel('再次輸入新密碼').fill('2468');
  await page.getByRole('button', { name: '儲存' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('✅ 密碼已更新')).toBeVisible(NOTICE_WAIT);

  await expect.poll(() => readPreference(page, 'shared_password')).not.toBe(factoryHash);
  const stored = String(await readPreference(page, 'shared_password'));
  expect(stored).toMatch(/^pbkdf2-sha256\$/);
  expect(stored).not.toContain('2468');

  // Survives a restart: the old password fails and the new one opens the dialog.
  await page.reload();
  await bottomTab(page, '設定').click();
  await page.getByText('安全與共用密碼設定', { exact: true }).click();
  await confirmPassword(page, '5807');
  await expect(page.getByText('❌ 密碼錯誤')).toBeVisible(NOTICE_WAIT);
  await expect(page.getByLabel('新共用確認密碼')).toHaveCount(0);
  await confirmPassword(page, '2468');
  await expect(page.getByLabel('新共用確認密碼')).toBeVisible();
});

test('clearing records empties meds, doses and appointments and keeps readings and other users', async ({
  page,
}) => {
  await quietAfternoon(page);
  await openApp(page);
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  const fresh = await storedProfile(page, 'user_1');
  const seeded = {
    ...fresh,
    eName: '陳婆婆',
    meds: ['MED_1700000000000|降血壓藥|08:00|1粒|20|1|Amlodipine||1|24'],
    takenHistory: ['MED_1700000000000_2025-03-01'],
    consultAppointments: ['李醫生|瑪麗醫院|2025-03-10 09:30|空腹'],
    bpData: ['135/85 mmHg (2025-03-01 08:05)'],
    glucoseData: ['5.6 mmol/L (2025-03-01)'],
    privateDoctors: ['陳醫生|中環診所|21234567'],
  };
  const other = JSON.stringify({ ...seeded, eName: '黃伯伯' });
  await writePreferences(page, { profile_user_1: JSON.stringify(seeded), profile_user_2: other });
  await page.reload();
  await expect(page.getByTestId('welcome-chip')).toHaveText('歡迎, 陳婆婆! 👋');

  await bottomTab(page, '設定').click();
  await page.getByText('藥物與覆診數據庫管理', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '🗑️ 藥物與覆診數據庫管理' })).toBeVisible();
  await expect(page.getByText('清空當前用戶的藥物清單、服藥歷史與覆診記錄？')).toBeVisible();

  // Backing out of the password leaves everything as it was.
  await page.getByRole('button', { name: '清空所有數據' }).click();
  await expect(page.getByRole('heading', { name: '🔒 頤晴守-QUORIN安全驗證: 清空醫療紀錄' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await storedProfile(page, 'user_1')).toEqual(seeded);

  await page.getByText('藥物與覆診數據庫管理', { exact: true }).click();
  await page.getByRole('button', { name: '清空所有數據' }).click();
  await confirmPassword(page, '5807');
  await expect(page.getByText('✅ 紀錄已成功清空')).toBeVisible();
  await expect.poll(async () => (await storedProfile(page, 'user_1')).meds).toEqual([]);
  expect(await storedProfile(page, 'user_1')).toEqual({
    ...seeded,
    meds: [],
    takenHistory: [],
    consultAppointments: [],
  });
  expect(await readPreference(page, 'profile_user_2')).toBe(other);
});
