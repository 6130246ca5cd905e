// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../testing/fakeServices';
import { overlayShown, renderApp } from '../testing/renderApp';
import { openAlarmScreen } from './openAlarmScreen';

const NOW = new Date(2026, 5, 10, 8, 0, 0);
const RECORD = 'med_1|降壓藥|08:00|1 粒|30|1|Amlodipine|飯後服|1|24';
const profile = (meds: string[]) => JSON.stringify({ eName: '陳大文', meds, takenHistory: [] });

function open(payload: string, mode: number, stored: Record<string, string> = {}) {
  const logged: string[] = [];
  const fake = createFakeServices({
    now: () => new Date(),
    log: (prefix, error) => logged.push(prefix + String(error)),
  });
  for (const [k, v] of Object.entries(stored)) fake.device.backend.data.set(k, v);
  renderApp(fake.services, null);
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = openAlarmScreen(fake.services, payload, mode);
  });
  // The screen's code loads on first use: wait for it to be pushed, not for a set time.
  const alarm = async () => {
    await overlayShown(fake.services);
    return screen.getByTestId('alarm-screen');
  };
  return { ...fake, logged, alarm, result: () => result };
}

const textOf = (testId: string) => screen.queryByTestId(testId)?.textContent;

// The alarm screen is loaded on first use; loaded here, so the first test's wait for it to show does not
// also wait for the module to be read and compiled on a busy machine.
beforeAll(() => import('./AlarmScreenView'));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('faces', () => {
  it('the standard alarm shows every line of a full record', async () => {
    const { alarm } = open(`user_1|${RECORD}`, 1);
    expect((await alarm()).dataset.face).toBe('alarm');
    expect(screen.getByText('💊🚨 頤晴守-QUORIN - 強制服藥時間到！')).toBeTruthy();
    expect(screen.getByText('請按時服食藥物並解鎖確認')).toBeTruthy();
    expect(textOf('alarm-name')).toBe('💊 藥物名稱: 降壓藥 (Amlodipine)');
    expect(textOf('alarm-time')).toBe('⏰ 預定時間:08:00');
    expect(textOf('alarm-dose')).toBe('⚖️ 服用劑量:1 粒');
    expect(textOf('alarm-frequency')).toBe('🔄 服用頻率:每日 1 次 (每隔 24h)');
    expect(textOf('alarm-remark')).toBe('📝 服用備註:飯後服');
    expect(textOf('alarm-stock')).toBe('📦 剩餘庫存:30 粒');
    expect(screen.getByRole('button', { name: '確認已服食，解除警報 ✅' })).toBeTruthy();
    expect(screen.queryByTestId('call-timer')).toBeNull();
  });

  it('a record of three fields hides dose value, stock and the optional lines', async () => {
    const { alarm } = open('user_1|med_1|降壓藥|08:00', 1);
    await alarm();
    expect(textOf('alarm-name')).toBe('💊 藥物名稱: 降壓藥 ');
    expect(textOf('alarm-dose')).toBe('⚖️ 服用劑量:');
    for (const id of ['alarm-frequency', 'alarm-remark', 'alarm-stock'])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  it('the call counts its time from the clock, and its Speaker toggle goes to the earpiece and back', async () => {
    vi.useFakeTimers({
      now: NOW,
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
    });
    const { device, alarm } = open(`user_1|${RECORD.replace('|30|1|', '|30|2|')}`, 2);
    // The fake clock stands still while the screen's code loads.
    expect((await alarm()).dataset.face).toBe('call');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('頤晴守-QUORIN 專業健康模擬通話')).toBeTruthy();
    expect(textOf('call-timer')).toBe('00:00');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(65_000);
    });
    expect(textOf('call-timer')).toBe('01:05');
    expect(device.speech.spoken.map((s) => s.rate)).toEqual([0.48]);

    fireEvent.click(screen.getByRole('button', { name: '擴音中' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.click(screen.getByRole('button', { name: '聽筒模式' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('button', { name: '擴音中' })).toBeTruthy();
    // The set-up's speaker route, then earpiece, then speaker again.
    expect(device.audio.routes).toEqual(['speaker', 'earpiece', 'speaker']);
  });
});

describe('Confirm', () => {
  it('records the dose, silences the alarm, lets the screen go and answers true', async () => {
    const { device, result, alarm } = open(`user_1|${RECORD}`, 1, { profile_user_1: profile([RECORD]) });
    await alarm();
    expect([device.screen.awake, device.screen.vibrating, device.screen.backHolds]).toEqual([1, 1, 1]);
    fireEvent.click(screen.getByRole('button', { name: '確認已服食，解除警報 ✅' }));
    await expect(result()).resolves.toBe(true);
    const stored = JSON.parse(String(device.backend.data.get('profile_user_1')));
    expect(stored.meds).toEqual([RECORD.replace('|30|', '|29|')]);
    expect(stored.takenHistory).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('alarm-screen')).toBeNull());
    expect(device.calls).toEqual(expect.arrayContaining(['player.stop', 'player.release', 'speech.stop']));
    expect([device.screen.awake, device.screen.vibrating, device.screen.backHolds]).toEqual([0, 0, 0]);
  });

  it('the hang-up button confirms the call, even when the dose cannot be recorded', async () => {
    const { result, logged, alarm, device } = open(`user_1|${RECORD}`, 2, { profile_user_1: '{}' });
    device.backend.failWrite = () => true;
    await alarm();
    fireEvent.click(screen.getByRole('button', { name: '掛斷並確認已服藥' }));
    await expect(result()).resolves.toBe(true);
    expect(logged.filter((l) => l.startsWith('記錄服藥錯誤: '))).toHaveLength(1);
  });

  it('Escape and a tap on the backdrop leave the alarm in place', async () => {
    const { services, alarm } = open(`user_1|${RECORD}`, 1);
    fireEvent.keyDown(await alarm(), { key: 'Escape' });
    const backdrop = document.querySelector('.MuiDialog-container') as HTMLElement;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    // A close takes the screen off the overlay stack within the event, so none shows here at once.
    expect(services.overlays.store.get().overlays).toHaveLength(1);
    expect(screen.getByTestId('alarm-screen')).toBeTruthy();
  });
});

describe('sound refused before any tap', () => {
  it('shows the big button; tapping it plays and speaks, and the button goes', async () => {
    const fake = open(`user_1|${RECORD}`, 1);
    let refuse = true;
    fake.device.audio.playAnswer = () => {
      if (refuse) throw new DOMException('needs a tap', 'NotAllowedError');
    };
    await fake.alarm();
    const button = await screen.findByRole('button', { name: '🔊 點擊開啟鬧鐘聲音' });
    // The alarm itself does not wait for sound.
    expect(
      within(screen.getByTestId('alarm-screen')).getByRole('button', { name: '確認已服食，解除警報 ✅' }),
    ).toBeTruthy();
    refuse = false;
    fireEvent.click(button);
    await waitFor(() => expect(fake.device.audio.played).toHaveLength(1));
    expect(screen.queryByRole('button', { name: '🔊 點擊開啟鬧鐘聲音' })).toBeNull();
    expect(fake.device.speech.spoken.length).toBeGreaterThanOrEqual(1);
  });
});

describe('notices while the alarm is up', () => {
  // The full-screen alarm hides what is behind it from the accessibility tree; the notice is looked up anyway.
  const placement = () =>
    screen.getByRole('status', { hidden: true }).closest('[data-placement]')?.getAttribute('data-placement');

  it('show one at a time at the top, clear of Confirm, and at the bottom again once it is confirmed', async () => {
    const t = open(`user_1|${RECORD}`, 1, { profile_user_1: profile([RECORD]) });
    await t.alarm();
    act(() => {
      // Two doses due together: the second alarm notice takes the first one's place.
      t.notices.show('🚨 【陳大文】 頤晴守-QUORIN夠鐘食藥警報', { durationMs: 10_000, kind: 'alarm' });
      t.notices.show('🚨 【陳太】 頤晴守-QUORIN夠鐘食藥警報', { durationMs: 10_000, kind: 'alarm' });
    });
    expect(t.notices.store.get().queue.map((n) => n.text)).toEqual(['🚨 【陳太】 頤晴守-QUORIN夠鐘食藥警報']);
    expect(placement()).toBe('top');
    fireEvent.click(screen.getByRole('button', { name: '確認已服食，解除警報 ✅' }));
    expect(await t.result()).toBe(true);
    act(() => t.notices.show('✅ 已儲存'));
    expect(placement()).toBe('bottom');
  });

  it('with two alarms up, the one still ringing keeps them at the top', async () => {
    const t = open(`user_1|${RECORD}`, 1);
    await t.alarm();
    // A second alarm up and down again: the first still holds the top.
    const second = openAlarmScreen(t.services, `user_1|${RECORD}`, 2);
    await waitFor(() => expect(t.services.overlays.store.get().overlays).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '掛斷並確認已服藥' }));
    expect(await second).toBe(true);
    act(() => t.notices.show('note'));
    expect(placement()).toBe('top');
  });
});
