// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsEntry } from '../dashboard/SettingsEntry';
import type { PermissionState } from '../device/permissions';
import { renderApp, testServices } from '../testing/renderApp';
import { ReachCard } from './ReachCard';
import { RelaySettings } from './RelaySettings';
import { RELAY_DEVICE_KEY, RELAY_ON_KEY, RELAY_STATUS_KEY } from './relayPrefs';
import { relayOf } from './relayService';

/**
 * Months count from 0, so this is 10 March 2026, 09:30 local time. The expected wording below
 * depends on both the day and the hour.
 */
const NOW = new Date(2026, 2, 10, 9, 30);
const DEVICE = JSON.stringify({
  deviceId: 'dev-1',
  secret: 'sec-1',
  endpoint: 'https://push.example.test/sub/1',
  timeZone: 'Asia/Hong_Kong',
});

type Stored = Record<string, string | boolean>;
/**
 * With no status the key is left out altogether, which stands for a relay that is on but has never
 * answered.
 */
const on = (status?: object): Stored => ({
  [RELAY_ON_KEY]: true,
  [RELAY_DEVICE_KEY]: DEVICE,
  ...(status ? { [RELAY_STATUS_KEY]: JSON.stringify(status) } : {}),
});

/**
 * Everything is put on the fake device before renderApp, so the first load already sees the stored
 * values, the permission and the push support.
 */
function draw(
  node: 'settings' | 'card',
  stored: Stored,
  options: { permission?: PermissionState; push?: boolean; failing?: boolean } = {},
) {
  const fake = testServices(NOW);
  for (const [key, value] of Object.entries(stored)) fake.device.backend.data.set(key, value);
  const permission = options.permission ?? 'granted';
  fake.device.permissions.states.set('notifications', permission);
  // The permission is set twice because it is read in two places: the fake device answers for the
  // browser, while ReachCard reads the dashboard state.
  fake.state.set({ notificationPermission: permission });
  fake.device.push.isSupported = options.push ?? true;
  if (options.failing) fake.device.relay.failure = 'unreachable';
  renderApp(fake.services, node === 'settings' ? <RelaySettings Entry={SettingsEntry} /> : <ReachCard />);
  return fake;
}

/**
 * Found by its aria-label, in Chinese because renderApp draws Chinese unless told otherwise.
 */
const relaySwitch = () => screen.getByRole('switch', { name: '關閉程式後的提醒' });

// Unmounts the last render, so that a screen query cannot find an earlier test's elements.
afterEach(cleanup);

describe('the Settings entry says what the browser and the relay last said', () => {
  // A failure from earlier the same day is told by time alone (07:05), while one from 8 March
  // carries its date too. In the case of refused notifications the relay's stored status is good,
  // yet the permission is what gets reported.
  it.each([
    { name: 'off', stored: {}, words: '已關閉：只在程式開啟時才會響起服藥提醒' },
    {
      name: 'on and working',
      stored: on({ ok: true, at: NOW.getTime() }),
      words: '已開啟：即使關閉程式，服藥提醒仍會送到這部手機',
    },
    { name: 'on, never answered yet', stored: on(), words: '正在檢查提醒伺服器…' },
    {
      name: 'unreachable',
      stored: on({ ok: false, failure: 'unreachable', since: new Date(2026, 2, 10, 7, 5).getTime() }),
      words: '自 07:05 起無法連接提醒伺服器',
    },
    {
      name: 'unreachable since another day',
      stored: on({ ok: false, failure: 'unreachable', since: new Date(2026, 2, 8, 22, 0).getTime() }),
      words: '自 2026-03-08 22:00 起無法連接提醒伺服器',
    },
    {
      name: 'refused',
      stored: on({ ok: false, failure: 'refused', since: 1 }),
      words: '提醒伺服器已不認得這部手機：請重新開啟',
    },
    {
      name: 'notifications refused',
      stored: on({ ok: true, at: 1 }),
      permission: 'denied' as const,
      words: '通知已被拒絕：請在瀏覽器設定中允許通知',
    },
    { name: 'no push here', stored: {}, push: false, words: '此瀏覽器無法接收推送提醒' },
  ])('$name', async ({ stored, permission, push, words }) => {
    draw('settings', stored, { permission, push });
    // The subtitle stays empty until the stored state has loaded, so the words have to be waited
    // for.
    expect(await screen.findByText(words)).toBeTruthy();
    // The switch follows the stored on key and not the relay's health: unreachable, refused and
    // denied cases all stay checked, and only the cases with nothing stored are unchecked.
    expect((relaySwitch() as HTMLInputElement).checked).toBe(RELAY_ON_KEY in stored);
  });

  it('turning on that the browser refuses says why and leaves the switch off', async () => {
    const fake = draw('settings', {}, { permission: 'prompt' });
    // The answer must be in place before the click, since turning on is what asks for the
    // permission.
    fake.device.permissions.requestAnswer = () => 'denied';
    await screen.findByText('已關閉：只在程式開啟時才會響起服藥提醒');
    await act(async () => fireEvent.click(relaySwitch()));
    expect(await screen.findByText('通知已被拒絕：請在瀏覽器設定中允許通知')).toBeTruthy();
    // The switch is drawn from the relay's snapshot, so a failed turn-on leaves it unchecked while
    // the reason takes over the subtitle.
    expect((relaySwitch() as HTMLInputElement).checked).toBe(false);
  });

  it('the test reminder asks the relay for a push in 15 s, and says to lock the phone only once it agreed', async () => {
    const fake = draw('settings', on({ ok: true, at: 1 }));
    fireEvent.click(await screen.findByRole('button', { name: '🔔 測試提醒' }));
    expect(await screen.findByText('請鎖上手機等候提醒')).toBeTruthy();
    expect(fake.device.relay.sent).toEqual([
      { method: 'test', deviceId: 'dev-1', body: { delaySeconds: 15 } },
    ]);

    // The relay fails only from here on, so the second press has an earlier success line to
    // replace.
    fake.device.relay.failure = 'unreachable';
    fireEvent.click(screen.getByRole('button', { name: '🔔 測試提醒' }));
    expect(await screen.findByText('未能要求測試提醒')).toBeTruthy();
    expect(screen.queryByText('請鎖上手機等候提醒')).toBeNull();
    // A failed test also changes the relay's own state: the entry now counts it unreachable from
    // the fixed clock's 09:30, although the stored status began as good.
    expect(await screen.findByText('自 09:30 起無法連接提醒伺服器')).toBeTruthy();
  });
});

describe('the Overview reach card', () => {
  it('with notifications allowed but the relay off, offers to turn it on, and goes once it works', async () => {
    const fake = draw('card', {});
    const button = await screen.findByRole('button', { name: '開啟' });
    expect(screen.getByText('⚠️ 關閉程式後不會響起服藥提醒')).toBeTruthy();
    fireEvent.click(button);
    // Once turning on works, the reach is no longer among those the card is shown for, and it
    // renders nothing.
    await waitFor(() => expect(screen.queryByTestId('reach-card')).toBeNull());
    // Checks only that a registration was among the calls, so the relay may send others without
    // breaking this test.
    expect(fake.device.relay.sent.map((c) => c.method)).toContain('register');
  });

  it.each([
    {
      name: 'a failing relay: try again',
      stored: on({ ok: false, failure: 'unreachable', since: NOW.getTime() }),
      failing: true,
      button: '再試一次',
    },
    { name: 'no push: nothing to press', stored: {}, push: false, failing: false, button: undefined },
  ])('$name', async ({ stored, push, failing, button }) => {
    draw('card', stored, { push, failing });
    await screen.findByTestId('reach-card');
    // Compares the whole list of buttons, so an unexpected extra one fails too. Without push the
    // list must be empty, though the card itself is still there to explain.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(button ? [button] : []);
  });

  it.each([
    { name: 'working', stored: on({ ok: true, at: 1 }), permission: 'granted' as const },
    // Their own card asks for the permission.
    { name: 'notifications refused', stored: {}, permission: 'denied' as const },
    { name: 'notifications not asked yet', stored: {}, permission: 'prompt' as const },
  ])('stays away when $name', async ({ stored, permission }) => {
    const fake = draw('card', stored, { permission });
    // The card also draws nothing before the snapshot has loaded, so checking at once would pass
    // for the wrong reason. relayOf gives the relay belonging to these services, whose loaded flag
    // tells when its absence means something.
    await waitFor(() => expect(relayOf(fake.services).snapshot().loaded).toBe(true));
    expect(screen.queryByTestId('reach-card')).toBeNull();
  });
});
