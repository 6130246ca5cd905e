/*
 * Checks the medication list on the calendar tab through a user's steps, then compares the screen
 * with the stored profile. A medicine is one text record with its fields divided by |, so the
 * tests split it and look at a position: 0 is the id, 2 the time, 4 the stock and 5 the alarm
 * mode. Tests that need existing medicines seed the profile after openApp and reload; the others
 * fill in the add dialog. A save may land after the tap that started it, so stored values are
 * mostly polled.
 */
import { expect, type Page, test } from '@playwright/test';
import { bottomTab, openApp, quietAfternoon, readPreference, writePreferences } from './support/app';

/**
 * Reads once and does not wait, so the profile must already be stored; callers poll when a save is
 * still on its way.
 */
const storedMeds = async (page: Page): Promise<string[]> =>
  JSON.parse(String(await readPreference(page, 'profile_user_1'))).meds;

/** Changes members of user_1's stored profile, then reloads so the app starts from it. */
async function seedProfile(page: Page, members: Record<string, string[]>) {
  // The app stores this profile itself after starting. Merging before that would leave only the
  // seeded members and lose the rest.
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  // Members replace whole lists and are not joined to them: passing meds drops the medicines
  // stored before, while members not passed stay as they were.
  const profile = { ...JSON.parse(String(await readPreference(page, 'profile_user_1'))), ...members };
  await writePreferences(page, { profile_user_1: JSON.stringify(profile) });
  await page.reload();
  await expect(bottomTab(page, '日曆與醫生')).toBeVisible();
}

async function openAddDialog(page: Page) {
  await bottomTab(page, '日曆與醫生').click();
  await page.locator('#btn_add_med').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: '💊 新增用藥提醒' })).toBeVisible();
  return dialog;
}

const cards = (page: Page) => page.getByTestId('medication-card');

test('a medication saved with only a name is stored with the nine defaults and listed', async ({ page }) => {
  // The new id is built from the clock's milliseconds, so the clock is fixed to make it known in
  // advance.
  const now = new Date(2024, 5, 10, 9, 30, 0);
  await page.clock.setFixedTime(now);
  await openApp(page);
  const dialog = await openAddDialog(page);
  await dialog.getByLabel('藥物名稱 (中文)').fill('降血壓藥');
  await dialog.getByRole('button', { name: '儲存用藥' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await expect.poll(() => storedMeds(page)).toHaveLength(1);
  const [record] = await storedMeds(page);
  expect(record.split('|')).toEqual([
    `med_${now.getTime()}`,
    '降血壓藥',
    '08:00',
    '1 粒',
    '30',
    '1',
    '',
    '',
    '1',
    '24',
  ]);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).getByTestId('medication-details')).toContainText('⏰ 時間: 08:00 | ⚖️ 劑量: 1 粒');
  await expect(cards(page)).toContainText('❌ 未服食');

  // An empty name closes the dialog and stores nothing.
  await page.locator('#btn_add_med').click();
  await page.getByRole('dialog').getByRole('button', { name: '儲存用藥' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);
  expect(await storedMeds(page)).toHaveLength(1);
});

test('a time like 7:5 is refused; the time picker starts from it and writes the picked one padded', async ({
  page,
}) => {
  await openApp(page);
  const dialog = await openAddDialog(page);
  const timeField = dialog.getByLabel('提醒時間 (HH:mm)');
  // The field refuses 7:5 for saving, yet the picker can still read it and opens at 07:05, so a
  // half-typed time is not lost.
  await timeField.fill('7:5');
  await expect(dialog.getByText('請用 24 小時制 HH:mm，例如 08:00')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '儲存用藥' })).toBeDisabled();
  await dialog.getByRole('button', { name: '選擇時間' }).click();
  const picker = page.getByTestId('med-time-picker');
  await expect(picker).toHaveValue('07:05');
  // What the phone's picker does when the user sets 9:05.
  await picker.fill('09:05');
  await page.getByRole('button', { name: '確定' }).click();
  await expect(picker).toHaveCount(0);
  await expect(timeField).toHaveValue('09:05');
  await dialog.getByLabel('藥物名稱 (中文)').fill('早藥');
  await dialog.getByRole('button', { name: '儲存用藥' }).click();
  // Until the save lands the list is empty; the ?. then gives undefined and the poll goes on
  // instead of throwing.
  await expect.poll(async () => (await storedMeds(page))[0]?.split('|')[2]).toBe('09:05');
});

test('choosing the phone-call simulation stores alarm mode 2', async ({ page }) => {
  await openApp(page);
  const dialog = await openAddDialog(page);
  await dialog.getByLabel('藥物名稱 (中文)').fill('晚藥');
  await dialog.getByRole('combobox', { name: '響鬧模式' }).click();
  // The choice is looked up on the whole page, since MUI draws an open select's menu outside the
  // dialog element.
  await page.getByRole('option', { name: '模擬電話語音喚醒' }).click();
  await expect(dialog.getByRole('combobox', { name: '響鬧模式' })).toHaveText('模擬電話語音喚醒');
  await dialog.getByRole('button', { name: '儲存用藥' }).click();
  await expect.poll(async () => (await storedMeds(page))[0]?.split('|')[5]).toBe('2');
});

test('a low-stock card offers a refill call in Chinese even in English mode, and dials the doctor', async ({
  page,
}) => {
  // Replaces the click method of links before the app loads, so a call the app starts from code is
  // noted by its address and the browser does not try to dial.
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    HTMLAnchorElement.prototype.click = function () {
      launched.push(this.href);
    };
  });
  await quietAfternoon(page);
  await openApp(page);
  // Stock 3 must bring the warning and stock 6 must not. The second record leaves its last four
  // fields empty.
  await seedProfile(page, {
    meds: [
      'med_1718000000001|降血壓藥|08:00|1 粒|3|1|Amlodipine||1|24',
      'med_1718000000002|維他命|12:00|1 粒|6|1||||',
    ],
    privateDoctors: ['陳醫生|仁愛診所|2345 6789', '李藥劑師|康健藥房|9876 5432'],
  });
  await bottomTab(page, '設定').click();
  await page.getByRole('button', { name: '切換語言' }).click();
  await bottomTab(page, 'Calendar').click();

  const [low, enough] = [cards(page).nth(0), cards(page).nth(1)];
  await expect(low.getByTestId('medication-title')).toHaveText('降血壓藥 (Amlodipine)');
  await expect(low).toContainText('📦 Stock: 3 | 🔄 1 times/day (every 24h)');
  await expect(low.getByText('⚠️ 存量不足')).toBeVisible();
  await expect(enough.getByText('⚠️ 存量不足')).toHaveCount(0);
  await expect(enough.getByText('📞 一鍵聯絡醫生/藥劑師配藥')).toHaveCount(0);

  await low.getByRole('button', { name: '📞 一鍵聯絡醫生/藥劑師配藥' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('📞 藥物 (降血壓藥) 存量不足');
  await expect(
    dialog.getByText('您的藥物即將用完，請選擇撥打以下私家醫生或藥劑師電話進行配藥：'),
  ).toBeVisible();
  await expect(dialog.getByText('電話: 2345 6789')).toBeVisible();
  await expect(dialog.getByText('電話: 9876 5432')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '關閉' })).toBeVisible();

  await dialog.getByRole('button', { name: '撥打 李藥劑師' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The link turns the space of 9876 5432 into %20, so the number is compared in that form.
  expect(await page.evaluate(() => (window as unknown as { launched: string[] }).launched)).toEqual([
    'tel:9876%205432',
  ]);
});

test('the taken status follows the selected day, and a delete behind the password keeps the history', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2024, 5, 10, 9, 30, 0));
  await openApp(page);
  // An entry is the medicine's id, an underscore and the day, so only 10 June counts as taken and
  // the next day must show the dose as not taken.
  const taken = ['med_1718000000001_2024-06-10'];
  await seedProfile(page, {
    meds: ['med_1718000000001|降血壓藥|08:00|1 粒|30|1||||'],
    takenHistory: taken,
  });
  await bottomTab(page, '日曆與醫生').click();
  await expect(page.getByTestId('selected-day')).toHaveText('📅 2024-06-10');
  await expect(cards(page)).toContainText('✅ 已服食');
  await page.getByRole('button', { name: '後一日' }).click();
  await expect(cards(page)).toContainText('❌ 未服食');
  await page.getByRole('button', { name: '前一日' }).click();
  await expect(cards(page)).toContainText('✅ 已服食');

  await cards(page).getByRole('button', { name: '刪除藥物' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('確認密碼').fill('5807');
  await dialog.getByRole('button', { name: '確認執行' }).click();
  await expect(page.getByText('✅ 已刪除藥物')).toBeVisible({ timeout: 15_000 });
  await expect(cards(page)).toHaveCount(0);
  await expect.poll(() => storedMeds(page)).toEqual([]);
  // The entry outlives its medicine: deletion empties meds, but the day's record of the dose must
  // remain.
  expect(JSON.parse(String(await readPreference(page, 'profile_user_1'))).takenHistory).toEqual(taken);
});
