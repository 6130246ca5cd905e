import { expect, type Page, test } from '@playwright/test';
import { bottomTab, openApp, readPreference, writePreferences } from './support/app';

interface Recorded {
  spoken: { text: string; lang: string; rate: number }[];
  played: { src: string; loop: boolean }[];
}

/**
 * Records what the page asks of speech and of media playback instead of making a sound. Speech ends at
 * once; playback is refused `refusals` times first, as a browser does on a page never tapped.
 */
async function recordSound(page: Page, refusals = 0) {
  await page.addInitScript((refuse: number) => {
    const recorded = { spoken: [] as unknown[], played: [] as unknown[] };
    (window as unknown as { recorded: unknown }).recorded = recorded;
    let left = refuse;
    speechSynthesis.speak = (utterance) => {
      // The browser keeps the rate as a 32-bit float.
      recorded.spoken.push({
        text: utterance.text,
        lang: utterance.lang,
        rate: Math.round(utterance.rate * 100) / 100,
      });
      setTimeout(() => utterance.dispatchEvent(new Event('end')), 0);
    };
    speechSynthesis.cancel = () => {};
    HTMLMediaElement.prototype.play = function () {
      if (left > 0) {
        left--;
        return Promise.reject(new DOMException('play() needs a tap first', 'NotAllowedError'));
      }
      recorded.played.push({ src: this.src, loop: this.loop });
      return Promise.resolve();
    };
    HTMLMediaElement.prototype.pause = () => {};
  }, refusals);
}

const recorded = (page: Page) => page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);

/** What the service worker sends the page when a notification is tapped. */
const tapNotification = (page: Page, payload: string) =>
  page.evaluate((p) => {
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', { data: { type: 'notifications/tap', payload: p } }),
    );
  }, payload);

const RECORD = (mode: number) => `med_1000000000000|降壓藥|08:00|1 粒|30|${mode}|Amlodipine|飯後服|1|24`;

async function seedMeds(page: Page, meds: string[]) {
  await expect.poll(() => readPreference(page, 'profile_user_1')).toBeTruthy();
  const profile = JSON.parse(String(await readPreference(page, 'profile_user_1')));
  await writePreferences(page, { profile_user_1: JSON.stringify({ ...profile, meds, takenHistory: [] }) });
  await page.reload();
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
}

const storedProfile = async (page: Page) =>
  JSON.parse(String(await readPreference(page, 'profile_user_1'))) as {
    meds: string[];
    takenHistory: string[];
  };

const alarmScreen = (page: Page) => page.getByTestId('alarm-screen');

test('a medication added for 08:00 rings at 08:00, speaks, and once confirmed shows as taken', async ({
  page,
}) => {
  await recordSound(page);
  await page.clock.install({ time: new Date(2026, 5, 10, 7, 59, 30) });
  await openApp(page);
  await bottomTab(page, '日曆與醫生').click();
  await page.locator('#btn_add_med').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('藥物名稱 (中文)').fill('降壓藥');
  await dialog.getByLabel('提醒時間 (HH:mm)').fill('08:00');
  await dialog.getByRole('button', { name: '儲存用藥' }).click();
  await expect(page.getByTestId('medication-card')).toContainText('❌ 未服食');

  await page.clock.pauseAt(new Date(2026, 5, 10, 7, 59, 58));
  await expect(alarmScreen(page)).toHaveCount(0);
  await page.clock.runFor(3_000);
  await expect(page.getByText(/頤晴守-QUORIN夠鐘食藥警報/)).toBeVisible();
  const alarm = alarmScreen(page);
  await expect(alarm).toHaveAttribute('data-face', 'alarm');
  await expect(alarm.getByText('💊🚨 頤晴守-QUORIN - 強制服藥時間到！')).toBeVisible();
  await expect(alarm.getByTestId('alarm-name')).toHaveText('💊 藥物名稱: 降壓藥 ');
  await expect(alarm.getByTestId('alarm-time')).toHaveText('⏰ 預定時間:08:00');
  await expect(alarm.getByTestId('alarm-dose')).toHaveText('⚖️ 服用劑量:1 粒');
  await expect(alarm.getByTestId('alarm-frequency')).toHaveText('🔄 服用頻率:每日 1 次 (每隔 24h)');
  await expect(alarm.getByTestId('alarm-stock')).toHaveText('📦 剩餘庫存:30 粒');
  await expect(alarm.getByTestId('alarm-remark')).toHaveCount(0);

  await expect
    .poll(() => recorded(page))
    .toEqual({
      played: [{ src: expect.stringMatching(/\/audio\/med_alarm\.wav$/), loop: true }],
      // The phone engines' 0.5 is the browser's normal rate 1.
      spoken: [{ text: '夠鐘食藥啦！請服用，降壓藥，1 粒。食完請按下方確認按鈕。', lang: 'zh-HK', rate: 1 }],
    });

  // The back button does not take the alarm away.
  await page.goBack();
  await expect(alarm).toBeVisible();

  await alarm.getByRole('button', { name: '確認已服食，解除警報 ✅' }).click();
  await expect(alarm).toHaveCount(0);
  await expect(page.getByTestId('medication-card')).toContainText('✅ 已服食');
  const stored = await storedProfile(page);
  expect(stored.meds[0].split('|')[4]).toBe('29');
  expect(stored.takenHistory).toEqual([`${stored.meds[0].split('|')[0]}_2026-06-10`]);
});

test('a tapped mode-2 notification rings as a call: timer, speech after two seconds, speaker toggle', async ({
  page,
}) => {
  await recordSound(page);
  await page.clock.install({ time: new Date(2026, 5, 10, 10, 30, 0) });
  await openApp(page);
  await seedMeds(page, [RECORD(2)]);
  await page.clock.pauseAt(new Date(2026, 5, 10, 10, 30, 10));
  await tapNotification(page, `user_1|${RECORD(2)}`);
  const alarm = alarmScreen(page);
  await expect(alarm).toHaveAttribute('data-face', 'call');
  await expect(alarm.getByText('頤晴守-QUORIN 專業健康模擬通話')).toBeVisible();
  await expect(alarm.getByTestId('alarm-name')).toHaveText('💊 藥物名稱: 降壓藥 (Amlodipine)');
  await expect(alarm.getByTestId('alarm-remark')).toHaveText('📝 服用備註:飯後服');
  await expect(alarm.getByTestId('call-timer')).toHaveText('00:00');
  // The call rings once its sound has started, which the page does in its own time: the clock runs
  // from there, so the two seconds to the voice are counted from the ring.
  await expect.poll(async () => (await recorded(page)).played).toHaveLength(1);

  await page.clock.runFor(1_500);
  expect((await recorded(page)).spoken).toEqual([]);
  await page.clock.runFor(1_000);
  await expect
    .poll(async () => (await recorded(page)).spoken)
    .toEqual([
      {
        text: '喂你好，這是頤晴守-QUORIN專業醫療用藥提醒電話。請記得按時服用，降壓藥，劑量為 1 粒。祝您身體健康，再見。',
        lang: 'zh-HK',
        rate: 0.96,
      },
    ]);
  await page.clock.runFor(62_500);
  await expect(alarm.getByTestId('call-timer')).toHaveText('01:05');

  await alarm.getByRole('button', { name: '擴音中' }).click();
  await expect(alarm.getByRole('button', { name: '聽筒模式' })).toBeVisible();
  await alarm.getByRole('button', { name: '聽筒模式' }).click();
  await expect(alarm.getByRole('button', { name: '擴音中' })).toBeVisible();

  await alarm.getByRole('button', { name: '掛斷並確認已服藥' }).click();
  await expect(alarm).toHaveCount(0);
  await expect.poll(async () => (await storedProfile(page)).meds[0].split('|')[4]).toBe('29');
});

test('a tapped mode-0 notification asks gently; confirming records the dose once, and a second tap shows it taken', async ({
  page,
}) => {
  await recordSound(page);
  await page.clock.install({ time: new Date(2026, 5, 10, 10, 30, 0) });
  await openApp(page);
  await seedMeds(page, [RECORD(0)]);
  await tapNotification(page, `user_1|${RECORD(0)}`);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('💊 頤晴守-QUORIN - 溫馨用藥提醒')).toBeVisible();
  await expect(dialog.getByText('夠鐘服用: 降壓藥 (1 粒)')).toBeVisible();
  await expect(dialog.getByText('請按時服食。')).toBeVisible();
  await expect(alarmScreen(page)).toHaveCount(0);
  await dialog.getByRole('button', { name: '確認已食 ✅' }).click();
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(async () => (await storedProfile(page)).takenHistory)
    .toEqual(['med_1000000000000_2026-06-10']);

  // A second notification of the dose taken already asks nothing again: it shows the day's list.
  await tapNotification(page, `user_1|${RECORD(0)}`);
  await expect(page.getByTestId('selected-day')).toHaveText('📅 2026-06-10');
  await expect(page.getByTestId('medication-card')).toContainText('✅ 已服食');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const stored = await storedProfile(page);
  expect(stored.meds[0].split('|')[4]).toBe('29');
  expect(stored.takenHistory).toHaveLength(1);
  expect((await recorded(page)).spoken).toEqual([]);
});

test('a page never tapped shows the sound button when playback is refused; tapping it rings', async ({
  page,
}) => {
  await recordSound(page, 1);
  await openApp(page);
  await tapNotification(page, `user_1|${RECORD(1)}`);
  const alarm = alarmScreen(page);
  const enable = alarm.getByRole('button', { name: '🔊 點擊開啟鬧鐘聲音' });
  await expect(enable).toBeVisible();
  // The alarm does not wait for sound.
  await expect(alarm.getByRole('button', { name: '確認已服食，解除警報 ✅' })).toBeVisible();
  expect((await recorded(page)).played).toEqual([]);
  await enable.click();
  await expect(enable).toHaveCount(0);
  await expect
    .poll(async () => (await recorded(page)).played)
    .toEqual([{ src: expect.stringMatching(/\/audio\/med_alarm\.wav$/), loop: true }]);
});
