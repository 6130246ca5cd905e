import { expect, type Page, test } from '@playwright/test';
import { bottomTab, openApp, readPreference } from './support/app';

// Two windows of the app on one phone (the installed app and a browser tab): each change is made to what
// is stored, never by writing one window's copy over the other's, and each window follows the other.

test.use({ timezoneId: 'Asia/Hong_Kong' });

const stored = async (page: Page) =>
  JSON.parse(String(await readPreference(page, 'profile_user_1'))) as { meds: string[]; bpData: string[] };

const medicationCards = (page: Page) => page.getByTestId('medication-card');
const bpItems = (page: Page) => page.getByTestId('bpData-item').getByTestId('reading-text');

async function addMedication(page: Page, name: string) {
  await bottomTab(page, '日曆與醫生').click();
  await page.locator('#btn_add_med').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('藥物名稱 (中文)').fill(name);
  await dialog.getByRole('button', { name: '儲存用藥' }).click();
  await expect(dialog).toBeHidden();
}

async function addBloodPressure(page: Page, text: string) {
  await bottomTab(page, '健康趨勢').click();
  await page.getByRole('button', { name: '新增血壓' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('血壓數值 (例如: 120/80 mmHg)').fill(text);
  await dialog.getByRole('button', { name: '儲存' }).click();
  await expect(dialog).toBeHidden();
}

test('a medicine added in one window survives a reading saved in the other, and each shows both', async ({
  context,
}) => {
  await context.clock.setFixedTime(new Date('2025-05-01T09:30:00+08:00'));
  const a = await context.newPage();
  await openApp(a);
  await expect.poll(() => readPreference(a, 'profile_user_1')).toBeTruthy();
  const b = await context.newPage();
  await openApp(b);
  await bottomTab(b, '日曆與醫生').click();
  await expect(medicationCards(b)).toHaveCount(0);

  await addMedication(a, '降血壓藥');
  await expect.poll(async () => (await stored(a)).meds).toHaveLength(1);
  // B was open all along with its own copy: it follows A's write within a second.
  await expect(medicationCards(b)).toHaveCount(1, { timeout: 1000 });
  await expect(medicationCards(b)).toContainText('降血壓藥');

  await addBloodPressure(b, '120/80 mmHg');
  await expect.poll(async () => (await stored(b)).bpData).toEqual(['120/80 mmHg (2025-05-01 09:30:00)']);
  expect((await stored(b)).meds).toHaveLength(1);
  await bottomTab(a, '健康趨勢').click();
  await expect(bpItems(a)).toHaveText(['120/80 mmHg (2025-05-01 09:30:00)'], { timeout: 1000 });

  // And A's next change keeps B's reading.
  await addMedication(a, '維他命');
  await expect.poll(async () => (await stored(a)).meds).toHaveLength(2);
  expect((await stored(a)).bpData).toHaveLength(1);
  await expect(medicationCards(b)).toHaveCount(2, { timeout: 1000 });
});
