import { describe, expect, it } from 'vitest';
import { createFakeDevice } from '../device/fake/fakeDevice';
import { GUARD_CONFIG } from '../reminders/notifications';
import { requestStartupPermissions } from '../reminders/permissionPrompts';
import { startUp } from './startup';

describe('start-up', () => {
  it('prepares each service in order, each finished before the next, then draws the app', async () => {
    const device = createFakeDevice();
    const logs: string[] = [];
    await startUp(
      device,
      () => {},
      () => device.calls.push('runApp'),
      (p, e) => logs.push(p + e),
    );
    expect(device.calls).toEqual(['notifications.listenForTaps', 'guard.start 💊 頤晴守-QUORIN', 'runApp']);
    expect(device.guard.isRunning()).toBe(true);
    expect(device.guard.configs).toEqual([GUARD_CONFIG]);
    expect(logs).toEqual([]);
  });

  it('waits for each step: nothing after the guard runs until the guard has started', async () => {
    const device = createFakeDevice();
    let started = (_: boolean) => {};
    device.guard.start = () => new Promise((resolve) => (started = resolve));
    let ran = false;
    const done = startUp(
      device,
      () => {},
      () => (ran = true),
      () => {},
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.calls).toEqual(['notifications.listenForTaps']);
    expect(ran).toBe(false);
    started(true);
    await done;
    expect(ran).toBe(true);
  });

  it('a failing step is logged and the app still opens', async () => {
    const device = createFakeDevice();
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
    device.notifications.tap({});
    device.notifications.tap({ payload: 'user_1|med_1|A|08:00' });
    expect(payloads).toEqual(['user_1|med_1|A|08:00']);
  });
});

describe('start-up permission requests', () => {
  const requested = (calls: string[]) => calls.filter((c) => c.startsWith('permissions.request'));

  it('asks for notifications, then for motion once notifications has been answered, telling each answer', async () => {
    const device = createFakeDevice();
    const request = device.permissions.request;
    let answerNotifications = () => {};
    device.permissions.request = (kind) => {
      const asked = request(kind);
      if (kind !== 'notifications') return asked;
      return new Promise((resolve) => (answerNotifications = () => resolve('denied')));
    };
    const answers: string[] = [];
    const done = requestStartupPermissions(
      device.permissions,
      () => {},
      (kind, state) => answers.push(`${kind} ${state}`),
    );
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
    device.permissions.requestAnswer = () => {
      throw new Error('refused');
    };
    const logs: string[] = [];
    await requestStartupPermissions(device.permissions, (p, e) => logs.push(p + String(e)));
    expect(requested(device.calls)).toEqual(['permissions.request notifications']);
    expect(logs).toEqual(['權限請求錯誤: Error: refused']);
  });
});
