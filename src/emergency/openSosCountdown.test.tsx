// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../testing/fakeServices';
import { renderApp } from '../testing/renderApp';
import { openSosCountdown } from './openSosCountdown';
import { SOS_SMS_TEXT } from './texts';

/**
 * The contact must be in the state before the countdown opens, because it is read once at that
 * moment. A null argument and the language flag go to the app's renderer; the fake services are
 * returned so tests can look at device calls and notices.
 */
function setUp(contact: string, english = false) {
  const fake = createFakeServices();
  fake.state.set((s) => ({ profile: { ...s.profile, eContact: contact } }));
  renderApp(fake.services, null, english);
  act(() => openSosCountdown(fake.services));
  return fake;
}

/**
 * Advances the fake clock one second at a time. The async form also lets promises settle between
 * ticks, which the dispatch needs as it waits for the SMS before calling; act applies the
 * resulting screen updates before the next check.
 */
const seconds = (n: number) =>
  act(async () => {
    for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1000);
  });

const body = () => screen.getByTestId('sos-body').textContent;
const bar = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');
/**
 * Keeps only text and duration, so comparisons do not depend on the other fields of a notice.
 */
const notices = (fake: ReturnType<typeof createFakeServices>) =>
  fake.notices.store.get().queue.map((n) => ({ text: n.text, durationMs: n.durationMs }));

beforeEach(() => vi.useFakeTimers());
// The app is unmounted while the fake timers are still in place, and only then does the real clock
// return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SOS countdown', () => {
  it.each([
    { contact: '9123 4567', english: false, press: '將開啟短訊及撥號，請按「傳送」及「撥出」' },
    {
      contact: '9123 4567',
      english: true,
      press: 'The messages app and the dialer will open: press Send and Call',
    },
    { contact: '', english: false, press: '將開啟撥號，請按「撥出」' },
    { contact: '', english: true, press: 'The dialer will open: press Call' },
  ])(
    'says what to press, and claims no automatic call (contact "$contact", English $english)',
    ({ contact, english, press }) => {
      // No time passes here: the line on what to press is there from the first render.
      setUp(contact, english);
      expect(screen.getByTestId('sos-press').textContent).toBe(press);
      expect(body()).not.toContain('自動');
    },
  );

  it('counts 5 to 1 in Chinese even in English, then sends the SMS, calls 999 and shows the panel', async () => {
    const fake = setUp('9123 4567', true);
    expect(screen.getByText('🚨 頤晴守-QUORIN - 緊急求救')).toBeTruthy();
    // Taken before the first tick, so the list starts with 5 and a full bar. Four ticks then add
    // 4, 3, 2 and 1, the bar losing 20 each time.
    const seen = [[body(), bar()]];
    for (let i = 0; i < 4; i++) {
      await seconds(1);
      seen.push([body(), bar()]);
    }
    expect(seen.map(([text]) => /將於 (\d) 秒後/.exec(text ?? '')?.[1])).toEqual(['5', '4', '3', '2', '1']);
    expect(seen.map(([, value]) => value)).toEqual(['100', '80', '60', '40', '20']);
    expect(body()).toContain('緊急聯絡人 (9123 4567)。');
    // After four seconds, with 1 on the screen, nothing may have been sent yet.
    expect(fake.device.calls).toEqual([]);

    // The fifth tick shows no 0: it closes the countdown, sends the SMS, calls 999 and opens the
    // panel, all within this step.
    await seconds(1);
    expect(fake.device.calls).toEqual([`sms.send 9123 4567 ${SOS_SMS_TEXT}`, 'directCall.call 999']);
    expect(screen.queryByTestId('sos-countdown')).toBeNull();
    const panel = screen.getByTestId('emergency-panel');
    expect(screen.getByRole('link', { name: '📞 立即撥打 999' }).getAttribute('href')).toBe('tel:999');
    // The space in the contact becomes %20 in the link, while the panel's text shows the contact
    // as typed.
    expect(screen.getByRole('link', { name: '💬 發送求救短訊' }).getAttribute('href')).toBe(
      `sms:9123%204567?body=${encodeURIComponent(SOS_SMS_TEXT)}`,
    );
    expect(panel.textContent).toContain('緊急聯絡人：9123 4567');
    // The panel must not claim that a call was made or a message sent, as the user still has to
    // press for both.
    expect(panel.textContent).not.toMatch(/已撥打|已發送|sent|called/i);
    expect(notices(fake)).toEqual([]);

    // The panel stays until closed, and the dispatch never runs twice.
    await seconds(30);
    expect(screen.getByTestId('emergency-panel')).toBeTruthy();
    // Still the one SMS and the one call from before.
    expect(fake.device.calls).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '關閉' }));
    await seconds(1);
    expect(screen.queryByTestId('emergency-panel')).toBeNull();
  });

  it('without a contact shows "未設定", calls only 999, and the panel has no SMS link', async () => {
    const fake = setUp('');
    expect(body()).toContain('緊急聯絡人 (未設定)。');
    // The full five seconds, so the countdown falls due.
    await seconds(5);
    expect(fake.device.calls).toEqual(['directCall.call 999']);
    expect(screen.queryByRole('link', { name: '💬 發送求救短訊' })).toBeNull();
    expect(screen.getByTestId('emergency-contact').textContent).toBe('緊急聯絡人：未設定');
  });

  it('cancelled at 3: nothing is sent or dialled, and the cancel notice shows for 4 seconds', async () => {
    const fake = setUp('91234567');
    // Two ticks bring the count from 5 to 3.
    await seconds(2);
    expect(body()).toContain('將於 3 秒後');
    fireEvent.click(screen.getByRole('button', { name: '❌ 取消誤觸' }));
    expect(notices(fake)).toEqual([{ text: '已安全取消誤觸緊急求救', durationMs: 4000 }]);
    await seconds(1);
    expect(screen.getByRole('status').textContent).toBe('已安全取消誤觸緊急求救');
    // Well past the three seconds that were left, so a timer still running would have dispatched
    // by now.
    await seconds(10);
    expect(fake.device.calls).toEqual([]);
    expect(screen.queryByTestId('sos-countdown')).toBeNull();
    expect(screen.queryByTestId('emergency-panel')).toBeNull();
  });

  it.each([
    ['the back key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    [
      'a tap outside',
      () => {
        const backdrop = document.querySelector('.MuiDialog-container') as HTMLElement;
        // MUI takes a click outside as a dismissal only if the mouse was also pressed there, so
        // both events are needed.
        fireEvent.mouseDown(backdrop);
        fireEvent.click(backdrop);
      },
    ],
  ])('dismissed by %s at 4: no message, nothing sent or dialled', async (_case, dismiss) => {
    const fake = setUp('91234567');
    await seconds(1);
    act(dismiss);
    await seconds(10);
    expect(screen.queryByTestId('sos-countdown')).toBeNull();
    expect(fake.device.calls).toEqual([]);
    // Unlike the cancel button, a dismissal shows no notice.
    expect(notices(fake)).toEqual([]);
    expect(screen.queryByTestId('emergency-panel')).toBeNull();
  });
});
