/*
 * Checks how the dashboard start handles permissions, the first profile load, waking and removal,
 * against a fake device that records its calls. Some tests first change how the device answers;
 * each then starts the dashboard and moves a fake clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../testing/fakeServices';
import { startDashboard, UNANSWERED_PROMPT_MS } from './startDashboard';

function services() {
  const { services: s, device, state } = createFakeServices({ log: vi.fn() });
  return { s, device, state };
}

describe('dashboard start', () => {
  // Must come before startDashboard runs, or its timers would be real ones that a test can neither
  // advance nor count.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for permissions, loads user_1, and stops everything when removed', async () => {
    const { s, device, state } = services();
    const stop = startDashboard(s);
    expect(state.get().mounted).toBe(true);
    // Lets the promise chains finish while staying far below the 2500 ms fallback, so what follows
    // comes from the answered request.
    await vi.advanceTimersByTimeAsync(10);
    expect(device.calls.filter((c) => c.startsWith('permissions.request'))[0]).toBe(
      'permissions.request notifications',
    );
    expect(device.backend.data.has('profile_user_1')).toBe(true);
    expect(state.get().profile.eName).toBe('');
    expect(state.get().notificationPermission).toBe('granted');
    // 'granted' can arrive twice, from the change event and from the read after the prompt, yet
    // persistence is requested once.
    expect(device.calls.filter((c) => c === 'storage.persist')).toHaveLength(1);
    stop();
    expect(state.get().mounted).toBe(false);
    // A timer that the stop function forgot to clear would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows the notification answer at once, without waiting for the motion sensor to answer', async () => {
    const { s, device, state } = services();
    // Granted on an earlier visit: the request changes nothing, so no change is told.
    device.permissions.states.set('notifications', 'granted');
    const request = device.permissions.request;
    device.permissions.request = (kind) => {
      // The real fake still runs, so the call is recorded; only the motion answer is swapped for a
      // promise that never settles.
      const answer = request(kind);
      return kind === 'motion' ? new Promise(() => {}) : answer;
    };
    startDashboard(s);
    await vi.advanceTimersByTimeAsync(10);
    expect(device.calls).toContain('permissions.request motion');
    expect(state.get().notificationPermission).toBe('granted');
  });

  it('offers the notification button when the start-up request is never answered', async () => {
    const { s, device, state } = services();
    // With no kind answered, only the timeout is left to read the permission.
    device.permissions.request = () => new Promise(() => {});
    startDashboard(s);
    // At 2400 ms the state is still 'asking'; 200 ms more makes 2600, past the limit, and the read
    // finds 'prompt'.
    await vi.advanceTimersByTimeAsync(UNANSWERED_PROMPT_MS - 100);
    expect(state.get().notificationPermission).toBe('asking');
    await vi.advanceTimersByTimeAsync(200);
    expect(state.get().notificationPermission).toBe('prompt');
  });

  it('reads the notification permission again on waking, so a card about it follows the phone settings', async () => {
    const { s, device, state } = services();
    device.permissions.requestAnswer = () => 'denied';
    startDashboard(s);
    await vi.advanceTimersByTimeAsync(10);
    expect(state.get().notificationPermission).toBe('denied');
    // Allowed in the phone's settings while the app was in the background: no change event reached us.
    device.permissions.states.set('notifications', 'granted');
    // Waking reads again for any value but 'granted' and 'asking', so 'denied' is replaced by what
    // the phone now holds.
    device.pageWake.wake();
    await vi.advanceTimersByTimeAsync(10);
    expect(state.get().notificationPermission).toBe('granted');
  });
});
