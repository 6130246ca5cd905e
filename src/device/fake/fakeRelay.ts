/*
 * Answers relay calls in memory. The relay calls share one helper, which logs the call and then
 * resolves with a value or with the failure set at that moment. A test sets `failure` before the
 * call and reads `sent` or the shared `calls` list afterwards.
 */
import type { RelayConnection, RelayFailure, RelayResult } from '../relay';

/**
 * The two excluded members return directly, so they are neither recorded nor made to fail.
 */
type Method = Exclude<keyof RelayConnection, 'timeZone' | 'onOnline'>;

export interface FakeRelayCall {
  method: Method;
  deviceId?: string;
  body?: unknown;
}

export interface FakeRelay extends RelayConnection {
  /** Every call, in order, with what it sent (never the secret). */
  sent: FakeRelayCall[];
  /** While set, every call (or only those of `failOnly`) fails this way. */
  failure: RelayFailure | undefined;
  failOnly: Method[] | undefined;
  /** The browser coming back online. */
  goOnline(): void;
}

export const FAKE_PUBLIC_KEY = 'BFakeRelayKey';

export function createFakeRelay(calls: string[]): FakeRelay {
  const online = new Set<() => void>();
  let devices = 0;
  // A failure resolves as `ok: false` and does not reject, and the failed call is still recorded.
  // With `failOnly` undefined every method fails; with an empty list none does.
  function answer<T>(method: Method, value: T, deviceId?: string, body?: unknown): Promise<RelayResult<T>> {
    fake.sent.push({ method, deviceId, body });
    calls.push(`relay.${method}`);
    const fails = fake.failure && (!fake.failOnly || fake.failOnly.includes(method));
    return Promise.resolve(
      fails && fake.failure ? { ok: false, failure: fake.failure } : { ok: true, value },
    );
  }
  const fake: FakeRelay = {
    sent: [],
    failure: undefined,
    failOnly: undefined,
    goOnline: () => {
      for (const listener of online) listener();
    },
    publicKey: () => answer('publicKey', FAKE_PUBLIC_KEY),
    // Arguments are evaluated left to right, so the first call gives device-1 with secret-1. The
    // number is used up even when the call fails: the next success is then device-2.
    register: (subscription, timeZone) =>
      answer('register', { deviceId: `device-${++devices}`, secret: `secret-${devices}` }, undefined, {
        subscription,
        timeZone,
      }),
    updateSubscription: (device, subscription, timeZone) =>
      answer('updateSubscription', undefined, device.deviceId, { subscription, timeZone }),
    putSlots: (device, slots) => answer('putSlots', undefined, device.deviceId, { slots }),
    ack: (device, key, day) => answer('ack', undefined, device.deviceId, { key, day }),
    test: (device, delaySeconds) => answer('test', undefined, device.deviceId, { delaySeconds }),
    forget: (device) => answer('forget', undefined, device.deviceId),
    timeZone: () => 'Asia/Hong_Kong',
    onOnline(listener) {
      online.add(listener);
      return () => online.delete(listener);
    },
  };
  return fake;
}
