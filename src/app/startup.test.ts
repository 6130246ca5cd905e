/*
 * Checks the order of start-up steps and permission requests against a fake device. The fake notes
 * its calls in `device.calls`, and tests add their own marks or hold back a promise to see what
 * waits for what. Failures are injected by replacing a fake's method, and are expected in the log
 * instead of as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDevice } from '../device/fake/fakeDevice';
import { GUARD_CONFIG } from '../reminders/notifications';
import { requestStartupPermissions } from '../reminders/permissionPrompts';
import { startUp } from './startup';

describe('start-up', () => {
  it('listens for taps, draws the app, then starts the guard, each finished before the next', async () => {
    const device = createFakeDevice();
    const logs: string[] = [];
    await startUp(
      device,
      () => {},
      () => device.calls.push('runApp'),
      (p, e) => logs.push(p + e),
    );
    // `runApp` is pushed into the device's own list, so one comparison proves the order across the
    // device and the app.
    expect(device.calls).toEqual(['notifications.listenForTaps', 'runApp', 'guard.start 💊 頤晴守-QUORIN']);
    expect(device.guard.isRunning()).toBe(true);
    expect(device.guard.configs).toEqual([GUARD_CONFIG]);
    expect(logs).toEqual([]);
  });

  it('starts the guard only once the first screen has been painted, and finishes when it has started', async () => {
    const device = createFakeDevice();
    // Replaced with the promise's resolver once `startUp` asks to wait for the first paint, so the
    // test decides when that happens.
    let painted = () => {};
    let ran = false;
    let finished = false;
    const done = startUp(
      device,
      () => {},
      () => (ran = true),
      () => {},
      () => new Promise<void>((resolve) => (painted = resolve)),
    ).then(() => (finished = true));
    // A timer runs after the pending promise callbacks, so start-up has gone as far as it can. The
    // guard is then idle because it waits for the paint, not because the test looked too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toBe(true);
    expect(device.calls).toEqual(['notifications.listenForTaps']);
    expect(device.guard.isRunning()).toBe(false);
    painted();
    await done;
    expect(finished).toBe(true);
    expect(device.guard.isRunning()).toBe(true);
  });

  it('a failing step is logged and the app still opens', async () => {
    const device = createFakeDevice();
    // Only the guard fails, so the single log line below must come from it, and `startUp` must
    // still resolve.
    device.guard.start = () => Promise.reject(new Error('no workers'));
    const logs: string[] = [];
    let ran = false;
    await startUp(
      device,
      () => {},
      () => (ran = true),
      (p, e) => logs.push(p + String(e)),
    );
    expect(ran).toBe(true);
    expect(logs).toEqual(['Start-up step failed: Error: no workers']);
  });

  it('hands tapped payloads on and ignores taps without one', async () => {
    const device = createFakeDevice();
    const payloads: string[] = [];
    await startUp(
      device,
      (p) => payloads.push(p),
      () => {},
      () => {},
    );
    // The empty tap comes first; had it been handed on, the list below would hold an extra entry.
    device.notifications.tap({});
    device.notifications.tap({ payload: 'user_1|med_1|A|08:00' });
    expect(payloads).toEqual(['user_1|med_1|A|08:00']);
  });
});

describe('start-up permission requests', () => {
  // Keeps only the permission requests, as `device.calls` also holds other device calls.
  const requested = (calls: string[]) => calls.filter((c) => c.startsWith('permissions.request'));

  it('asks for notifications, then for motion once notifications has been answered, telling each answer', async () => {
    const device = createFakeDevice();
    // The original is kept and still called, so the request is noted in `device.calls` even though
    // its answer is replaced.
    const request = device.permissions.request;
    let answerNotifications = () => {};
    device.permissions.request = (kind) => {
      const asked = request(kind);
      if (kind !== 'notifications') return asked;
      // Stays pending until the test answers. The answer is "denied" to show that a refusal does
      // not stop the motion request.
      return new Promise((resolve) => (answerNotifications = () => resolve('denied')));
    };
    const answers: string[] = [];
    const done = requestStartupPermissions(
      device.permissions,
      () => {},
      (kind, state) => answers.push(`${kind} ${state}`),
    );
    // Lets pending promise callbacks run while the first answer is still open; motion must not
    // have been requested yet.
    await Promise.resolve();
    expect(requested(device.calls)).toEqual(['permissions.request notifications']);
    answerNotifications();
    await done;
    expect(requested(device.calls)).toEqual([
      'permissions.request notifications',
      'permissions.request motion',
    ]);
    expect(answers).toEqual(['notifications denied', 'motion granted']);
  });

  it('a failed request ends the sequence and is logged', async () => {
    const device = createFakeDevice();
    // Throws instead of answering, which stands for a request that breaks, unlike a plain
    // "denied".
    device.permissions.requestAnswer = () => {
      throw new Error('refused');
    };
    const logs: string[] = [];
    await requestStartupPermissions(device.permissions, (p, e) => logs.push(p + String(e)));
    // Motion is missing from the list: an error ends the sequence, where a denied answer lets it
    // go on.
    expect(requested(device.calls)).toEqual(['permissions.request notifications']);
    expect(logs).toEqual(['權限請求錯誤: Error: refused']);
  });
});
