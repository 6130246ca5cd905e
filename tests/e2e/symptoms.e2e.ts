import { expect, test } from '@playwright/test';
import { bottomTab, openApp } from './support/app';

const ALL = [
  '頭痛 / 頭暈',
  '胸悶 / 心悸 / 胸痛',
  '發燒 / 畏寒',
  '口渴 / 多尿 / 疲倦',
  '手腳麻木 / 視力模糊',
  '持續咳嗽 / 呼吸急促',
];

test('symptom search filters as the user types, survives a page change, and clears', async ({ page }) => {
  await openApp(page);
  await bottomTab(page, '病徵搜尋').click();
  const panel = page.getByRole('tabpanel', { name: '病徵搜尋' });
  const cards = panel.getByTestId('symptom-card');
  const titles = panel.getByRole('heading', { level: 3 });
  const field = panel.getByRole('textbox', { name: '輸入病徵（如：頭痛、發燒、胸悶、口渴）...' });
  const clear = panel.getByRole('button', { name: '清除搜尋' });

  await expect(titles).toHaveText(ALL);
  await expect(clear).toHaveCount(0);
  await expect(cards.nth(3).getByTestId('symptom-badge')).toHaveText('健康指引');
  await expect(cards.nth(1).getByTestId('symptom-badge')).toHaveText('緊急求醫');
  await expect(cards.nth(1).getByTestId('symptom-badge')).toHaveCSS('color', 'rgb(183, 28, 28)');

  await field.fill('  ');
  await expect(titles).toHaveText(ALL);
  await expect(clear).toHaveCount(0);

  await field.fill(' 血糖 ');
  await expect(titles).toHaveText([ALL[3], ALL[4]]);
  await expect(cards.first()).toContainText('類別: 內分泌科');
  await expect(cards.first()).toContainText('急救處置建議:');

  await field.fill('999');
  await expect(cards).toHaveCount(0);
  await expect(panel.getByRole('heading', { name: '🔍 病徵與症狀智慧搜尋引擎' })).toBeVisible();

  await field.fill('心血管');
  await bottomTab(page, '設定').click();
  await bottomTab(page, '病徵搜尋').click();
  await expect(field).toHaveValue('心血管');
  await expect(titles).toHaveText([ALL[0], ALL[1]]);

  await clear.click();
  await expect(field).toHaveValue('');
  await expect(titles).toHaveText(ALL);
  await expect(clear).toHaveCount(0);
});

test('the about box opens from Settings in the chosen language and closes', async ({ page }) => {
  await openApp(page);
  await bottomTab(page, '設定').click();
  const entry = page.getByRole('tabpanel', { name: '設定' }).getByText('關於頤晴守-QUORIN', { exact: true });
  // Only its leading icon: no chevron, unlike the entries that lead to a page of settings.
  const row = (title: string) => page.locator('.MuiListItemButton-root', { hasText: title }).locator('svg');
  await expect(row('關於頤晴守-QUORIN')).toHaveCount(1);
  await expect(row('安全與共用密碼設定')).toHaveCount(2);
  await entry.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: '關於頤晴守-QUORIN' })).toBeVisible();
  await expect(dialog).toContainText('「頤晴守-QUORIN」已升級病徵搜尋引擎');
  await dialog.getByRole('button', { name: '了解' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: '切換語言' }).click();
  await page.getByText('About 頤晴守-QUORIN', { exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText(
    '頤晴守-QUORIN integrates background service, SMS alerts on 999, Home Widget, multi-health tracking, and symptom search engine.',
  );
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('syncing with the health store in a browser says it is not available there and changes nothing', async ({
  page,
}) => {
  await openApp(page);
  await bottomTab(page, '設定').click();
  await page.getByText('同步 Google Health Connect', { exact: true }).click();
  await expect(page.getByText('ℹ️ 瀏覽器版本不支援 Health Connect 同步')).toBeVisible();
  // No permission is blamed: none could help.
  await expect(page.getByText('⚠️ Health Connect 權限未授予，無法同步數據')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
