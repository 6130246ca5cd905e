import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { openApp, readPreference, tapShownNotification, writePreferences } from './support/app';

// The guard runs in its own worker on the real clock (Playwright's clock does not reach workers), so the
// seeded dose is at the current minute with an old id: due at once, within its window.
const OLD_ID = 'med_1000000000000';
const WIDGET_DB = 'quorin-widget-group.hk.quorin.widget';

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const list = await registration.getNotifications();
    return list.map((n) => ({ title: n.title, body: n.body, payload: n.data?.payload, tag: n.tag }));
  });

const widgetText = (page: Page) =>
  page.evaluate(
    (name) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open(name);
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('data')) return resolve(undefined);
          const request = db.transaction('data').objectStore('data').get('pending_meds_text');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => resolve(undefined);
        };
      }),
    WIDGET_DB,
  );

/** Opens the app with notifications allowed and returns a dose of the given alarm mode due this minute. */
async function openWithDoseDueNow(page: Page, context: BrowserContext, alarmMode: number) {
  await context.grantPermissions(['notifications']);
  await openApp(page);
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  const now = new Date();
  const minute = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  const record = `${OLD_ID}|降壓藥|${minute}|1 粒|30|${alarmMode}|BP||1|24`;
  const profile = JSON.parse(String(await readPreference(page, 'profile_user_1')));
  return { now, record, profile };
}

test('the guard posts the medication alarm notification from its worker and keeps the widget text', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const { now, record, profile } = await openWithDoseDueNow(page, context, 0);
  await writePreferences(page, {
    // Not a profile at all: the guard logs it and still serves the others.
    profile_broken: '{"meds": [',
    profile_user_1: JSON.stringify({ ...profile, eName: '陳婆婆', meds: [record], takenHistory: [] }),
  });
  await page.reload();

  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  await expect
    .poll(() => shownNotifications(page), { timeout: 45_000 })
    .toContainEqual({
      title: '🚨 頤晴守-QUORIN 【陳婆婆】 夠鐘食藥！',
      body: '請立即服用指定藥物 (降壓藥)',
      payload: `user_1|${record}`,
      tag: `dose:user_1:${OLD_ID}:${day}`,
    });
  // Mode 0: the page's own check gives the gentle Notice, no alarm.
  await expect(page.getByText('💊 【陳婆婆】 頤晴守-QUORIN夠鐘食藥: 降壓藥')).toBeVisible();
  await expect.poll(() => widgetText(page), { timeout: 15_000 }).toBe('未吃藥物: 降壓藥');

  // Once the dose is marked, the widget follows within a tick or two and no second notification comes.
  // Written as another of the app's contexts writes: stored, then announced to the others.
  const stored = JSON.parse(String(await readPreference(page, 'profile_user_1')));
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorin');
        open.onsuccess = () => {
          const tx = open.result.transaction('preferences', 'readwrite');
          tx.objectStore('preferences').put(text, 'profile_user_1');
          tx.oncomplete = () => {
            const channel = new BroadcastChannel('quorin/preferences');
            channel.postMessage({ type: 'preferences/changed', key: 'profile_user_1' });
            channel.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    JSON.stringify({ ...stored, takenHistory: [`${OLD_ID}_${day}`] }),
  );
  await expect.poll(() => widgetText(page), { timeout: 15_000 }).toBe('今日所有藥物已食完 ✅');
  expect((await shownNotifications(page)).filter((n) => n.tag.startsWith('dose:'))).toHaveLength(1);
});

test('tapping the guard notification hands its payload from the service worker to the app, which rings', async ({
  page,
  context,
}) => {
  // The worker, the page's own alarm and the service worker all start here; a loaded machine is slow.
  test.setTimeout(90_000);
  // Mode 2: the tap opens the call face.
  const { record, profile } = await openWithDoseDueNow(page, context, 2);
  await writePreferences(page, {
    profile_user_1: JSON.stringify({ ...profile, meds: [record], takenHistory: [] }),
  });
  // The page's own check must not ring the dose: confirming that alarm would close the notification.
  await page.clock.setFixedTime(new Date(Date.now() + 12 * 60 * 60 * 1000));
  await page.reload();
  await expect
    .poll(async () => (await shownNotifications(page)).filter((n) => n.payload === `user_1|${record}`), {
      timeout: 45_000,
    })
    .toHaveLength(1);

  const alarm = page.locator('[data-face="call"]');
  await expect(alarm).toHaveCount(0);

  await tapShownNotification(context);
  await expect(alarm).toHaveCount(1);
  await expect(alarm.getByText('頤晴守-QUORIN 專業健康模擬通話')).toBeVisible();
});
