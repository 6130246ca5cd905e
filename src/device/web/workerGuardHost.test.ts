/*
 * Tests the guard host against a worker that the test drives by hand, so the order of messages and
 * the failures are under its control. Each test starts the guard, lets the worker speak or fail,
 * and then checks the promise from start, the posted messages and the running state. The host
 * creates its worker before start returns, which is why workers[0] can be used straight after the
 * call without an await.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeNotifications } from '../fake/fakeNotifications';
import type { GuardConfig } from '../guardHost';
import type { GuardToPage, PageToGuard } from '../messages';
import {
  GUARD_NOTIFICATION_ERROR_PREFIX,
  GUARD_START_ERROR_PREFIX,
  workerGuardHost,
} from './workerGuardHost';

/** A worker the test speaks for: it records what the page posts and sends what the test says. */
class FakeWorker extends EventTarget {
  posted: PageToGuard[] = [];
  terminated = false;
  postMessage(message: PageToGuard) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Dispatching is synchronous: when this returns, the host's listener has run, but promises it
   * started may still be pending.
   */
  say(data: GuardToPage) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  fail(message: string) {
    // A plain Event has no message, so one is added to look like the error event of a real worker.
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }
}

const GUARD_CONFIG: GuardConfig = {
  notification: {
    title: 'Guard',
    body: 'keeps reminders',
    tag: 'guard',
    requireInteraction: false,
    silent: true,
  },
};

/**
 * A zero-delay timer runs after the promise callbacks already queued, so the host has had time to
 * show a notification and post its answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function host(startTimeoutMs = 1000) {
  const workers: FakeWorker[] = [];
  const notifications = createFakeNotifications();
  const log = vi.fn();
  const guard = workerGuardHost(
    () => {
      // Each worker is kept, so a test can speak for it and also count how many were made.
      const w = new FakeWorker();
      workers.push(w);
      return w as unknown as Worker;
    },
    notifications,
    log,
    startTimeoutMs,
  );
  return { guard, workers, notifications, log };
}

describe('worker guard host', () => {
  it('runs once the worker says so, shows the guard notification first, and starts one worker however often asked', async () => {
    const { guard, workers, notifications } = host();
    const started = guard.start(GUARD_CONFIG);
    // Asked while the first start is still pending, so it shares that promise. The third call,
    // further down, comes when the guard is running and resolves at once.
    const again = guard.start(GUARD_CONFIG);
    expect(guard.isRunning()).toBe(false);
    workers[0].say({ type: 'guard/started' });
    expect(await started).toBe(true);
    expect(await again).toBe(true);
    expect(await guard.start(GUARD_CONFIG)).toBe(true);
    expect(workers).toHaveLength(1);
    expect(notifications.shown).toEqual([GUARD_CONFIG.notification]);
  });

  it('a worker that cannot be made: not running, and logged', async () => {
    const log = vi.fn();
    const blocked = () => {
      throw new Error('workers are blocked');
    };
    // The factory throws inside start, yet start must resolve to false instead of rejecting.
    const guard = workerGuardHost(blocked, createFakeNotifications(), log);
    expect(await guard.start(GUARD_CONFIG)).toBe(false);
    expect(guard.isRunning()).toBe(false);
    expect(log).toHaveBeenCalledWith(GUARD_START_ERROR_PREFIX, new Error('workers are blocked'));
  });

  it('a worker that fails to load: not running, and logged', async () => {
    const { guard, workers, log } = host();
    const started = guard.start(GUARD_CONFIG);
    workers[0].fail('SyntaxError');
    expect(await started).toBe(false);
    expect(guard.isRunning()).toBe(false);
    // Only that it failed: the event's message may quote what the worker failed on.
    expect(log).toHaveBeenCalledWith(GUARD_START_ERROR_PREFIX, 'error event');
  });

  it('a worker slow to start is not given up: it counts as running once it says so', async () => {
    vi.useFakeTimers();
    try {
      const { guard, workers } = host(1000);
      const started = guard.start(GUARD_CONFIG);
      // Reaches the 1000 ms limit exactly, so start resolves to false while the worker stays
      // alive.
      await vi.advanceTimersByTimeAsync(1000);
      expect(await started).toBe(false);
      expect(workers[0].terminated).toBe(false);
      // The promise has already settled as false; a late report can change only the running state.
      workers[0].say({ type: 'guard/started' });
      expect(guard.isRunning()).toBe(true);
    } finally {
      // In a finally block, so a failed check does not leave fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('a guard notification that cannot be shown is logged, and the guard runs on', async () => {
    const { guard, workers, notifications, log } = host();
    // Replacing the method after the host was built works because the host looks up show at the
    // moment it needs it.
    notifications.show = () => Promise.reject(new Error('permission has not been granted'));
    const started = guard.start(GUARD_CONFIG);
    workers[0].say({ type: 'guard/started' });
    expect(await started).toBe(true);
    expect(log).toHaveBeenCalledWith(GUARD_NOTIFICATION_ERROR_PREFIX, expect.any(Error));
  });

  it("shows the guard's notifications for it and answers each request, failures included", async () => {
    const { guard, workers, notifications } = host();
    const started = guard.start(GUARD_CONFIG);
    const [worker] = workers;
    worker.say({ type: 'guard/started' });
    await started;
    const alarm = { ...GUARD_CONFIG.notification, tag: 'dose:x', silent: false };
    worker.say({ type: 'guard/show', requestId: 7, notification: alarm });
    // Request 7 must be answered before show is replaced, so that each request meets the outcome
    // meant for it.
    await settle();
    notifications.show = () => Promise.reject(new Error('denied'));
    worker.say({ type: 'guard/show', requestId: 8, notification: alarm });
    await settle();
    // The guard's own notification was shown first, so the alarm is the last entry. The denied
    // request adds nothing, as the replaced show records nothing.
    expect(notifications.shown.at(-1)).toEqual(alarm);
    // The requestId ties each answer to its request; the error travels as text, so Error('denied')
    // becomes 'Error: denied'.
    expect(worker.posted).toEqual([
      { type: 'guard/show-result', requestId: 7 },
      { type: 'guard/show-result', requestId: 8, error: 'Error: denied' },
    ]);
  });

  it('asks the guard to stop, and ends its worker once it has', async () => {
    const { guard, workers } = host();
    const started = guard.start(GUARD_CONFIG);
    workers[0].say({ type: 'guard/started' });
    await started;
    guard.stop();
    // Stopping only posts a request. The worker is terminated, and the guard stops counting as
    // running, when the worker answers that it has stopped.
    expect(workers[0].posted).toEqual([{ type: 'guard/stop' }]);
    workers[0].say({ type: 'guard/stopped' });
    expect(workers[0].terminated).toBe(true);
    expect(guard.isRunning()).toBe(false);
  });
});
