/*
 * Imitates push subscription with answers the test sets, remembering the subscription held in
 * `current`. `next` is not used up: it answers each subscribe until the test changes it.
 */
import type { PushEndpoint, PushSubscriber, SubscribeResult } from '../push';

export interface FakePush extends PushSubscriber {
  /** What the next subscribe answers; a subscription at a test endpoint by default. */
  next: SubscribeResult;
  isSupported: boolean;
  /** The subscription held now, if any. */
  current: PushEndpoint | undefined;
}

export const FAKE_SUBSCRIPTION: PushEndpoint = {
  endpoint: 'https://push.example.test/sub/1',
  keys: { p256dh: 'BPtestp256dh', auth: 'testauth' },
};

export function createFakePush(calls: string[]): FakePush {
  const fake: FakePush = {
    next: { ok: true, subscription: FAKE_SUBSCRIPTION },
    isSupported: true,
    current: undefined,
    supported: () => fake.isSupported,
    async subscribe(key) {
      calls.push(`push.subscribe ${key}`);
      // Checked before `next`, so an unsupported browser refuses even when a successful answer is
      // prepared.
      if (!fake.isSupported) return { ok: false, reason: 'unsupported' };
      // A refused subscribe leaves an earlier subscription in place; only unsubscribe clears it.
      if (fake.next.ok) fake.current = fake.next.subscription;
      return fake.next;
    },
    async unsubscribe() {
      calls.push('push.unsubscribe');
      fake.current = undefined;
      return true;
    },
  };
  return fake;
}
