/*
 * Replaces the browser's notification permission with a fake that leaves each request pending
 * until the test grants it, then checks that the card's button asks, and that granting hides the
 * card and asks once for lasting storage.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './support/app';

// A browser that will not ask without a tap leaves the start-up request unanswered.
test('when the browser will not ask by itself, the Overview offers a button that asks', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__permission = 'default';
    w.__requests = 0;
    w.__persistCalls = 0;
    Object.defineProperty(Notification, 'permission', { get: () => w.__permission, configurable: true });
    Notification.requestPermission = () =>
      new Promise((resolve) => {
        w.__requests = Number(w.__requests) + 1;
        // Each request overwrites this hook, so it answers the latest one, the tap's; the start-up
        // request stays pending.
        w.__grant = () => {
          w.__permission = 'granted';
          resolve('granted');
        };
      });
    navigator.storage.persist = async () => {
      w.__persistCalls = Number(w.__persistCalls) + 1;
      return true;
    };
  });
  await openApp(page);
  const card = page.getByText('🔔 開啟用藥提醒通知');
  await expect(card).toBeVisible();
  await page.getByRole('button', { name: '開啟', exact: true }).click();
  // One request at start-up and one from the tap make 2.
  expect(await page.evaluate(() => (window as unknown as { __requests: number }).__requests)).toBe(2);
  await page.evaluate(() => (window as unknown as { __grant: () => void }).__grant());
  await expect(card).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __persistCalls: number }).__persistCalls))
    .toBe(1);
});
