import { expect, type Page } from '@playwright/test';

/** Reads one value of the app's preference store straight from IndexedDB. */
export function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('quorin');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction('preferences').objectStore('preferences').get(k);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

export async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('navigation').or(page.locator('.MuiBottomNavigation-root'))).toBeVisible();
}

export const bottomTab = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

export const fontSizeOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize);
