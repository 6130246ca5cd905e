/*
 * Checks that the app keeps working when something it relies on is gone: the network, cut after
 * the service worker is ready, or IndexedDB, where every attempt to open a database throws.
 */
import { expect, test } from '@playwright/test';
import { bottomTab, openApp } from './support/app';

test('once installed, the app starts with no network', async ({ page, context }) => {
  await openApp(page);
  // Cutting the network before a worker is active could leave the reload nothing to load from.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(bottomTab(page, '總覽')).toBeVisible();
  await expect(page.getByTestId('welcome-chip')).toHaveText('歡迎, ! 👋');
  // Still offline, so the manifest too must come without the network.
  const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
  expect(manifest).toMatchObject({
    name: '頤晴守-QUORIN',
    lang: 'zh-HK',
    display: 'standalone',
    theme_color: '#4CAF50',
  });
});

test('when storage cannot be opened the app still works and says data cannot be saved', async ({ page }) => {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('blocked for this test', 'InvalidStateError');
    };
  });
  const logs: string[] = [];
  // Listen before the app opens, or messages logged while it starts are missed.
  page.on('console', (m) => logs.push(m.text()));
  await openApp(page);
  await expect(page.getByText('⚠️ 此裝置無法儲存資料')).toBeVisible();
  await expect(page.getByTestId('welcome-chip')).toHaveText('歡迎, ! 👋');
  await bottomTab(page, '設定').click();
  // A switch that cannot be stored is said, and the screen shows what is stored again.
  await page.getByRole('switch', { name: '外觀 (長者大字模式)' }).click();
  // Notices take turns: this one follows the storage warning still on screen.
  await expect(page.getByText('⚠️ 未能儲存，畫面已回復為已儲存的資料')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('目前狀態: 標準模式')).toBeVisible();
  // The switch was tapped once, so off here means the change was undone.
  await expect(page.getByRole('switch', { name: '外觀 (長者大字模式)' })).not.toBeChecked();
  expect(logs.some((l) => l.startsWith('儲存資料錯誤: '))).toBe(true);
});
