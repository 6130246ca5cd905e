/*
 * Enters blood pressure, glucose and body data through the dialogs and checks how each is listed,
 * rated, charted and stored. `openTrends` freezes the date first, so the time stamp in each
 * expected reading is known exactly. New readings go to the front of the list, and the chart and
 * rating follow that order.
 */
import { expect, type Page, test } from '@playwright/test';
import { bottomTab, openApp, readPreference } from './support/app';

// The stamps are in local time: in UTC the same instant would read 00:30:15 instead of 08:30:15.
test.use({ timezoneId: 'Asia/Hong_Kong' });

const START = new Date('2025-05-01T08:30:15+08:00');

async function openTrends(page: Page) {
  // The date stands still while timers keep running. Readings saved one after another therefore
  // share a stamp, and their order has to come from the order of saving.
  await page.clock.setFixedTime(START);
  await openApp(page);
  await bottomTab(page, '健康趨勢').click();
  await expect(page.getByText('🩸 血壓趨勢分析 (收縮壓 / 舒張壓)')).toBeVisible();
}

/**
 * Returns once the dialog is gone, so calls can follow one another without the old dialog covering
 * the button.
 */
async function addBloodPressure(page: Page, text: string) {
  await page.getByRole('button', { name: '新增血壓' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('血壓數值 (例如: 120/80 mmHg)').fill(text);
  await dialog.getByRole('button', { name: '儲存' }).click();
  await expect(dialog).toBeHidden();
}

const bpItems = (page: Page) => page.getByTestId('bpData-item').getByTestId('reading-text');

async function storedBloodPressure(page: Page): Promise<string[]> {
  return JSON.parse(String(await readPreference(page, 'profile_user_1'))).bpData;
}

test('a saved reading is first in the list, at the left of the chart and rated', async ({ page }) => {
  await openTrends(page);
  // With no readings there is no chart element at all, not an empty one.
  await expect(page.locator('[data-testid="bpData-chart"]')).toHaveCount(0);
  await addBloodPressure(page, '120/80 mmHg');
  await addBloodPressure(page, '130/85 mmHg');
  // Focus is back on the button that opened the dialog, for the next reading.
  await expect(page.getByRole('button', { name: '新增血壓' })).toBeFocused();

  await expect(bpItems(page)).toHaveText([
    '130/85 mmHg (2025-05-01 08:30:15)',
    '120/80 mmHg (2025-05-01 08:30:15)',
  ]);
  await expect
    .poll(() => storedBloodPressure(page))
    .toEqual(['130/85 mmHg (2025-05-01 08:30:15)', '120/80 mmHg (2025-05-01 08:30:15)']);

  const rows = page.getByTestId('rating-row');
  // The rating rows have a fixed order that the tests index into: body mass first, glucose second,
  // blood pressure third. The value rated is the newest reading.
  await expect(rows.nth(2).getByTestId('rating-value')).toHaveText('130/85 mmHg');
  await expect(rows.nth(2).getByTestId('rating-badge')).toHaveText('正常範圍 ⚡');

  // The newest reading is point 0 of each line, at the left edge of the plot; a tap there reads both values.
  const chart = page.getByTestId('bpData-chart');
  const dots = chart.locator('[data-dots] path');
  // One path for the upper values and one for the lower.
  await expect(dots).toHaveCount(2);
  // Each dot opens its own subpath with an "M", so the count of "M" is the count of dots: two of
  // them split the text into three pieces, less one gives 2.
  const lines = await dots.evaluateAll((els) =>
    els.map((e) => ({
      first: e.getAttribute('data-first'),
      x: Number(e.getAttribute('data-first-x')),
      dots: (e.getAttribute('d') ?? '').split('M').length - 1,
    })),
  );
  expect(lines.map((l) => [l.first, l.dots])).toEqual([
    ['130', 2],
    ['85', 2],
  ]);
  // Scrolling must come before measuring, because both the box and the tap use viewport
  // coordinates.
  await chart.scrollIntoViewIfNeeded();
  const box = await chart.boundingBox();
  if (!box) throw new Error('chart not laid out');
  // `x` is an offset inside the chart, so the chart's left edge is added; one pixel more keeps the
  // tap inside the plot. The tap needs a browser context with touch enabled.
  await page.touchscreen.tap(box.x + lines[0].x + 1, box.y + box.height / 2);
  const tooltip = page.getByRole('tooltip');
  await expect(tooltip).toContainText('收縮壓130');
  await expect(tooltip).toContainText('舒張壓85');
  await expect(tooltip).not.toContainText('120');
  // The second reading is point 1, at the right edge.
  await page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2);
  await expect(tooltip).toContainText('收縮壓120');
  await expect(tooltip).toContainText('舒張壓80');
});

test('deleting the second of three readings keeps the other two in order', async ({ page }) => {
  await openTrends(page);
  for (const text of ['110/70', '120/80', '130/85']) await addBloodPressure(page, text);
  await expect(bpItems(page)).toHaveCount(3);

  // The newest is first, so the list reads 130/85, 120/80, 110/70 and index 1 is 120/80.
  await page.getByTestId('bpData-item').nth(1).getByRole('button', { name: '刪除記錄' }).click();
  await expect(bpItems(page)).toHaveText([
    '130/85 mmHg (2025-05-01 08:30:15)',
    '110/70 mmHg (2025-05-01 08:30:15)',
  ]);
  await expect
    .poll(() => storedBloodPressure(page))
    .toEqual(['130/85 mmHg (2025-05-01 08:30:15)', '110/70 mmHg (2025-05-01 08:30:15)']);
});

test('body data: a height of 0 or a weight with a comma is refused at the field; "170cm" is taken', async ({
  page,
}) => {
  await openTrends(page);
  await page.getByRole('button', { name: '修改' }).click();
  const dialog = page.getByRole('dialog');
  const save = dialog.getByRole('button', { name: '儲存' });
  await dialog.getByLabel('身高 (cm)').fill('0');
  await expect(dialog.getByText('身高須為 50–250 cm 的數字')).toBeVisible();
  await expect(save).toBeDisabled();
  await dialog.getByLabel('身高 (cm)').fill('170cm');
  await dialog.getByLabel('體重 (kg)').fill('70,5');
  await expect(dialog.getByText('體重須為 10–400 kg 的數字')).toBeVisible();
  // The height is valid by now, so the comma in the weight is what blocks the save.
  await expect(save).toBeDisabled();
  await dialog.getByLabel('體重 (kg)').fill('70.5');
  await save.click();
  await expect(page.getByText('✅ 個人資料與 BMI 已成功更新')).toBeVisible();
  await expect(page.getByTestId('height-tile')).toHaveText('170.0 cm');
  await expect(page.getByTestId('weight-tile')).toHaveText('70.5 kg');
  const bmi = page.getByTestId('rating-row').first();
  // 70.5 / (1.70 × 1.70) = 24.39, shown as 24.4.
  await expect(bmi.getByTestId('rating-value')).toHaveText('24.4');
  await expect(bmi.getByTestId('rating-badge')).toHaveText('理想 ✅');
});

test('glucose typed with full-width digits and a unit is stored in one form and rated; a comma is refused', async ({
  page,
}) => {
  await openTrends(page);
  await page.getByRole('button', { name: '新增血糖' }).click();
  const dialog = page.getByRole('dialog');
  const field = dialog.getByLabel('血糖數值 (例如: 5.6 mmol/L)');
  // The comma is refused outright, so the entry is not taken as 15 or 152.
  await field.fill('15,2');
  await expect(dialog.getByText('請輸入數字 (mmol/L)，例如 5.6')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '儲存' })).toBeDisabled();
  // The digits are full-width and the unit is incomplete; the list below must show the plain "12
  // mmol/L".
  await field.fill('１２mmol');
  await dialog.getByRole('button', { name: '儲存' }).click();
  await expect(page.getByTestId('glucoseData-item')).toHaveText('12 mmol/L (2025-05-01 08:30:15)');
  const row = page.getByTestId('rating-row').nth(1);
  await expect(row.getByTestId('rating-value')).toHaveText('12 mmol/L');
  await expect(row.getByTestId('rating-badge')).toHaveText('偏高 ⚠️');
  // The chart plots the bare number, without the unit.
  await expect(page.getByTestId('glucoseData-chart').locator('[data-dots] path')).toHaveAttribute(
    'data-first',
    '12',
  );
});
