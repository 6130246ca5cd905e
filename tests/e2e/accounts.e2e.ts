import { expect, type Page, test } from '@playwright/test';
import { bottomTab, openApp, readPreference } from './support/app';

const storedProfile = async (page: Page, user: string) =>
  JSON.parse(String(await readPreference(page, `profile_${user}`)));

async function openAccountDialog(page: Page) {
  await bottomTab(page, '設定').click();
  await page.getByText('帳戶與多重用戶設定', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: '👤 帳戶和多重使用者設定' })).toBeVisible();
  return dialog;
}

const cardLines = (page: Page) => page.getByTestId('card-line');

test('the card is saved exactly as typed and the settings entry follows the name', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  const dialog = await openAccountDialog(page);
  await dialog.getByLabel('真實姓名 / 用戶名').fill('陳 | 大文 👴');
  await dialog.getByRole('switch').uncheck();
  await dialog.getByLabel('血型 (如 A+, O+)').fill('B+');
  await dialog.getByLabel('長期病患紀錄').fill('');
  await dialog.getByLabel('過敏藥物').fill('青黴素');
  await dialog.getByLabel('緊急聯絡人電話 (SOS 用)').fill('+852 9876 5432');
  await dialog.getByRole('button', { name: '儲存變更' }).click();
  await expect(dialog).toBeHidden();

  await expect(page.getByText('目前用戶: 陳 | 大文 👴')).toBeVisible();
  await expect(page.getByTestId('welcome-chip')).toHaveText('歡迎, 陳 | 大文 👴! 👋');
  await bottomTab(page, '總覽').click();
  await expect(cardLines(page)).toHaveText([
    '👤 姓名: 陳 | 大文 👴',
    '⭐ 是否被照顧者: 否',
    '🩸 血型: B+',
    '🩺 長期病患: ',
    '⚠️ 過敏藥物: 青黴素',
    '📞 緊急聯絡人: +852 9876 5432',
  ]);
  await expect
    .poll(() => storedProfile(page, 'user_1'))
    .toMatchObject({
      eName: '陳 | 大文 👴',
      isCareRecipient: false,
      eBlood: 'B+',
      eCondition: '',
      eAllergy: '青黴素',
      eContact: '+852 9876 5432',
    });
});

test('choosing user_2 for the first time shows an empty name and a blank card, not the previous one', async ({
  page,
}) => {
  await openApp(page);
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  let dialog = await openAccountDialog(page);
  await dialog.getByLabel('真實姓名 / 用戶名').fill('陳大文');
  await dialog.getByLabel('血型 (如 A+, O+)').fill('B+');
  await dialog.getByLabel('過敏藥物').fill('青黴素');
  await dialog.getByLabel('緊急聯絡人電話 (SOS 用)').fill('98765432');
  await dialog.getByRole('button', { name: '儲存變更' }).click();

  dialog = await openAccountDialog(page);
  await dialog.getByRole('combobox').click();
  await expect(page.getByRole('option')).toHaveText(['陳大文', 'user_2']);
  await page.getByRole('option', { name: 'user_2' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();

  await expect(page.getByText('目前用戶: ', { exact: true })).toBeVisible();
  await bottomTab(page, '總覽').click();
  await expect(cardLines(page)).toHaveText([
    '👤 姓名: ',
    '⭐ 是否被照顧者: 是',
    '🩸 血型: A+',
    '🩺 長期病患: 無',
    '⚠️ 過敏藥物: 無',
    '📞 緊急聯絡人: ',
  ]);
  await expect
    .poll(() => storedProfile(page, 'user_2'))
    .toMatchObject({ eName: '', eBlood: 'A+', eAllergy: '無', eContact: '' });
  expect(await storedProfile(page, 'user_1')).toMatchObject({ eName: '陳大文', eBlood: 'B+' });

  // Back to user_1: its own card returns.
  dialog = await openAccountDialog(page);
  await dialog.getByRole('combobox').click();
  await expect(page.getByRole('option')).toHaveText(['user_1', '']);
  await page.getByRole('option', { name: 'user_1' }).click();
  await expect(page.getByText('目前用戶: 陳大文')).toBeVisible();
});

test('Add User creates "新用戶 (3)" with O+ and 否 on the card and lists it next time', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  const dialog = await openAccountDialog(page);
  await dialog.getByLabel('真實姓名 / 用戶名').fill('不會儲存');
  await dialog.getByRole('button', { name: '新增用戶' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByText('✅ 已成功新增頤晴守-QUORIN多重用戶帳戶')).toBeVisible();
  await expect(page.getByText('目前用戶: 新用戶 (3)')).toBeVisible();

  await bottomTab(page, '總覽').click();
  await expect(cardLines(page).nth(0)).toHaveText('👤 姓名: 新用戶 (3)');
  await expect(cardLines(page).nth(1)).toHaveText('⭐ 是否被照顧者: 否');
  await expect(cardLines(page).nth(2)).toHaveText('🩸 血型: O+');
  // No made-up number: a new user's SOS would text a stranger.
  await expect(cardLines(page).filter({ hasText: '📞 緊急聯絡人:' })).toHaveText('📞 緊急聯絡人: ');
  expect((await storedProfile(page, 'user_1')).eName).toBe('');

  const reopened = await openAccountDialog(page);
  await reopened.getByRole('combobox').click();
  await expect(page.getByRole('option')).toHaveText(['user_1', 'user_2', '新用戶 (3)']);
});
