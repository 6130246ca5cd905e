import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { openApp, readPreference, tapShownNotification, writePreferences } from './support/app';

// The guard and the service worker run on the real clock (Playwright's clock does not reach them), so
// the seeded dose is at the current minute with an old id: due at once, within its window.
const OLD_ID = 'med_1000000000000';

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const minuteOf = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

const doseNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications())
      .filter((n) => n.tag.startsWith('dose:'))
      .map((n) => ({ tag: n.tag, day: n.data?.day }));
  });

const storedProfile = async (page: Page) =>
  JSON.parse(String(await readPreference(page, 'profile_user_1'))) as {
    meds: string[];
    takenHistory: string[];
  };

async function openWith(page: Page, context: BrowserContext, record: string) {
  await context.grantPermissions(['notifications']);
  await openApp(page);
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  const profile = await storedProfile(page);
  await writePreferences(page, {
    profile_user_1: JSON.stringify({ ...profile, eName: '陳婆婆', meds: [record], takenHistory: [] }),
  });
  await page.reload();
}

test('a dose confirmed on the alarm takes its notification out of the tray', async ({ page, context }) => {
  // The worker, the page's own alarm and the service worker all start here; a loaded machine is slow.
  test.setTimeout(90_000);
  const now = new Date();
  const record = `${OLD_ID}|降壓藥|${minuteOf(now)}|1 粒|30|1|BP||1|24`;
  await openWith(page, context, record);
  const tag = `dose:user_1:${OLD_ID}:${dayOf(now)}`;
  // The guard posts it, carrying the dose's day for a late tap.
  await expect.poll(() => doseNotifications(page), { timeout: 45_000 }).toEqual([{ tag, day: dayOf(now) }]);

  const alarm = page.locator('[data-face="alarm"]');
  await expect(alarm).toHaveCount(1, { timeout: 10_000 });
  await alarm.getByRole('button', { name: '確認已服食，解除警報 ✅' }).click();
  await expect(alarm).toHaveCount(0);
  await expect.poll(() => doseNotifications(page)).toEqual([]);
  const stored = await storedProfile(page);
  expect(stored.takenHistory).toEqual([`${OLD_ID}_${dayOf(now)}`]);
  expect(stored.meds[0].split('|')[4]).toBe('29');
});

test('a notification tapped the next morning records the day it was for, once', async ({ page, context }) => {
  test.setTimeout(60_000);
  // Due hours from now: nothing rings by itself while the journey runs.
  const later = new Date(Date.now() + 6 * 60 * 60 * 1000);
  const record = `${OLD_ID}|降壓藥|${minuteOf(later)}|1 粒|30|1|BP||1|24`;
  await openWith(page, context, record);
  const yesterday = dayOf(new Date(Date.now() - 24 * 60 * 60 * 1000));
  const today = dayOf(new Date());
  // Yesterday's notification, still in the tray, as this version posts them.
  await page.evaluate(
    async ({ payload, day }) => {
      const registration = await navigator.serviceWorker.ready;
      await registration.showNotification('🚨 頤晴守-QUORIN 【陳婆婆】 夠鐘食藥！', {
        tag: `dose:user_1:med_1000000000000:${day}`,
        data: { payload, day },
      });
    },
    { payload: `user_1|${record}`, day: yesterday },
  );

  const tap = () => tapShownNotification(context);
  await expect.poll(() => context.serviceWorkers().length).toBeGreaterThan(0);
  await tap();

  const alarm = page.locator('[data-face="alarm"]');
  await expect(alarm).toHaveCount(1);
  await alarm.getByRole('button', { name: '確認已服食，解除警報 ✅' }).click();
  await expect(alarm).toHaveCount(0);
  const stored = await storedProfile(page);
  // Yesterday's dose, not today's: today's reminder still rings.
  expect(stored.takenHistory).toEqual([`${OLD_ID}_${yesterday}`]);
  expect(stored.takenHistory).not.toContain(`${OLD_ID}_${today}`);
  expect(stored.meds[0].split('|')[4]).toBe('29');
  await expect.poll(() => doseNotifications(page)).toEqual([]);
});
