import { generateKeyPairSync } from 'node:crypto';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  openApp,
  quietAfternoon,
  readPreference,
  tapShownNotification,
  writePreferences,
} from './support/app';

// The relay's push reaches the service worker as the push service would deliver it, through the DevTools
// protocol; the service worker finds the dose on the phone by its slot key alone.
const MED_A = 'med_1000000000000';
const MED_B = 'med_1000000000001';
const KEY_A = 'slotKeyAAAAAAAAAAAAAAAA';
const KEY_B = 'slotKeyBBBBBBBBBBBBBBBB';
const DAY = '2026-01-10';
const NOTIFICATION_MS = 20_000;

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const list = await registration.getNotifications();
    return list.map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      payload: n.data?.payload,
      requireInteraction: n.requireInteraction,
    }));
  });

/** A dose hour that neither the page's fixed afternoon nor the guard on the real clock finds due. */
function quietHour(): string {
  const now = new Date().getHours();
  const hour = [3, 9, 21].find((h) => (now - h + 24) % 24 >= 2) ?? 3;
  return `${String(hour).padStart(2, '0')}:00`;
}

async function openWithSlots(page: Page, context: BrowserContext, takenHistory: string[]) {
  await context.grantPermissions(['notifications']);
  await quietAfternoon(page);
  await openApp(page);
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  const time = quietHour();
  const records = [`${MED_A}|降壓藥|${time}|1 粒|30|2|BP||1|24`, `${MED_B}|維他命|${time}|1 粒|30|1|||1|24`];
  const profile = JSON.parse(String(await readPreference(page, 'profile_user_1')));
  await writePreferences(page, {
    profile_user_1: JSON.stringify({ ...profile, eName: '陳婆婆', meds: records, takenHistory }),
    relay_slot_keys: JSON.stringify({ [`user_1|${MED_A}`]: KEY_A, [`user_1|${MED_B}`]: KEY_B }),
  });
  await page.evaluate(() => navigator.serviceWorker.ready);
  return { records, push: await pushSender(page, context) };
}

/** Delivers push messages to the app's service worker registration. */
async function pushSender(page: Page, context: BrowserContext) {
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(origin));
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const id = await registrationId;
  // Every push ends in one notification shown (the quiet one too). Each send waits in the worker until that
  // show has settled: listing notifications while one was being shown sometimes lost it in headless
  // Chromium, which the journeys' own polling did, and no window of the app does.
  const [worker] = context.serviceWorkers();
  await worker.evaluate(() => {
    const scope = self as unknown as { settled: number; registration: ServiceWorkerRegistration };
    scope.settled = 0;
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.registration.showNotification = (title, options) =>
      show(title, options).finally(() => {
        scope.settled++;
      });
  });
  const settled = () => worker.evaluate(() => (self as unknown as { settled: number }).settled);
  return async (message: object) => {
    const before = await settled();
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: id,
      data: JSON.stringify(message),
    });
    await expect.poll(settled, { timeout: NOTIFICATION_MS }).toBe(before + 1);
  };
}

test('a slot push shows the dose alarm as the guard builds it, and its tap opens the alarm', async ({
  page,
  context,
}) => {
  const { records, push } = await openWithSlots(page, context, []);
  await push({ type: 'slot', key: KEY_A, day: DAY, time: '03:00', round: 0 });
  await expect
    .poll(() => shownNotifications(page), { timeout: NOTIFICATION_MS })
    .toContainEqual({
      title: '🚨 頤晴守-QUORIN 【陳婆婆】 夠鐘食藥！',
      body: '請立即服用指定藥物 (降壓藥)',
      tag: `dose:user_1:${MED_A}:${DAY}`,
      payload: `user_1|${records[0]}`,
      requireInteraction: true,
    });

  await tapShownNotification(context);
  // Alarm mode 2: the call face.
  await expect(page.locator('[data-face="call"]')).toHaveCount(1);
});

test('a push for a dose already taken leaves nothing on screen; test and unknown pushes still show', async ({
  page,
  context,
}) => {
  const { push } = await openWithSlots(page, context, [`${MED_A}_${DAY}`]);
  await push({ type: 'slot', key: KEY_B, day: DAY, time: '03:00', round: 1 });
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => n.tag), { timeout: NOTIFICATION_MS })
    .toContain(`dose:user_1:${MED_B}:${DAY}`);
  // The taken dose's push, then a test push: once the test shows, the taken one has been handled.
  await push({ type: 'slot', key: KEY_A, day: DAY, time: '03:00', round: 1 });
  await push({ type: 'test' });
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => n.title), { timeout: NOTIFICATION_MS })
    .toContain('🔔 頤晴守-QUORIN 測試提醒 Test reminder');
  // Nothing of the taken dose stays, and the other dose's alarm is still there.
  await expect
    .poll(
      async () =>
        (await shownNotifications(page)).filter((n) => n.tag === 'relay:quiet' || n.tag.includes(MED_A)),
      { timeout: NOTIFICATION_MS },
    )
    .toEqual([]);
  expect((await shownNotifications(page)).map((n) => n.tag)).toContain(`dose:user_1:${MED_B}:${DAY}`);

  await push({ type: 'slot', key: 'noSuchSlotKey123', day: DAY });
  await push({ type: 'something-new' });
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => n.title), { timeout: NOTIFICATION_MS })
    .toContain('💊 頤晴守-QUORIN');
});

/** The guard's notification as the service worker sees it, with no window open. */
const guardNotifications = (context: BrowserContext) => {
  const [worker] = context.serviceWorkers();
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    return (await scope.registration.getNotifications({ tag: 'guard' })).map((n) => n.body);
  });
};

for (const { relay, left } of [
  { relay: false, left: [] },
  { relay: true, left: ['程式已關閉，提醒伺服器仍會準時喚醒手機提醒服藥'] },
]) {
  test(`closing the last window ${relay ? 'with the relay answering leaves the guard saying so' : 'with the relay off closes the guard notification'}`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await openApp(page);
    if (relay) {
      await writePreferences(page, {
        relay_on: true,
        relay_device: JSON.stringify({
          deviceId: 'd1',
          secret: 's1',
          endpoint: 'https://push.test/1',
          timeZone: 'UTC',
        }),
        relay_status: JSON.stringify({ ok: true, at: Date.now() }),
      });
    }
    await expect.poll(() => guardNotifications(context)).toEqual(['背景守護與用藥提醒服務運行中...']);
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => guardNotifications(context)).toEqual(left);
  });
}

test('the Settings entry turns on only as far as the browser and the relay really go', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await quietAfternoon(page);
  // No relay at this origin yet.
  await page.route('**/api/**', (route) => route.fulfill({ status: 404, body: '' }));
  await openApp(page);
  await page.getByRole('button', { name: '設定', exact: true }).click();
  await expect(page.getByText('已關閉：只在程式開啟時才會響起服藥提醒')).toBeVisible();
  const relaySwitch = page.getByRole('switch', { name: '關閉程式後的提醒' });
  await relaySwitch.click();
  await expect(page.getByText(/起無法連接提醒伺服器$/)).toBeVisible();
  await expect(relaySwitch).not.toBeChecked();

  // A relay answers; whether the browser subscribes decides what is said, never the relay alone (headless
  // Chromium here cannot subscribe, a phone's browser can).
  const registered: unknown[] = [];
  await page.unroute('**/api/**');
  await page.route('**/api/**', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/api/vapid-public-key')
      return route.fulfill({ json: { publicKey: vapidPublicKey() } });
    if (url.pathname === '/api/devices') {
      registered.push(route.request().postDataJSON());
      return route.fulfill({ status: 201, json: { deviceId: 'd1', secret: 's1' } });
    }
    return route.fulfill({ status: 204 });
  });
  await relaySwitch.click();
  const said = page.getByText(/^(已開啟：即使關閉程式，服藥提醒仍會送到這部手機|瀏覽器未能登記推送提醒)$/);
  await expect(said).toBeVisible();
  const subscribed = (await said.textContent())?.startsWith('已開啟');
  await expect(relaySwitch).toBeChecked({ checked: subscribed });
  expect(registered).toHaveLength(subscribed ? 1 : 0);
});

/** A P-256 public key in the form the push manager takes. */
function vapidPublicKey(): string {
  const { x, y } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).publicKey.export({
    format: 'jwk',
  });
  const bytes = Buffer.concat([
    Buffer.from([4]),
    Buffer.from(String(x), 'base64url'),
    Buffer.from(String(y), 'base64url'),
  ]);
  return bytes.toString('base64url');
}
