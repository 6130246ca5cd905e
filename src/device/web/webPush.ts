/*
 * Makes, reuses and drops this browser's push subscription through the service worker
 * registration. Subscribing turns the relay's key into bytes, keeps an existing subscription if it
 * was made with the same key and is complete, and otherwise makes a new one. Failures come back as
 * results, not as rejections.
 */
import type { PushEndpoint, PushSubscriber, SubscribeResult } from '../push';
import { activeRegistration } from './serviceWorker';

/** The relay's key as the push manager takes it: base64url text to bytes. */
export function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  // atob gets its input padded to a multiple of four: 87 characters give 87 % 4 = 3 and one '=',
  // while 88 give 4 % 4 = 0 and none.
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function sameKey(a: ArrayBuffer | null, b: Uint8Array): boolean {
  // Lengths are compared first, as the check below walks only the first key and would accept a
  // mere prefix. A missing key counts as different, so that subscription is replaced.
  if (!a || a.byteLength !== b.byteLength) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

/**
 * Undefined unless the endpoint and both keys are there, so a partial subscription is never
 * returned as a success.
 */
function endpointOf(subscription: PushSubscription): PushEndpoint | undefined {
  const json = subscription.toJSON();
  const { p256dh, auth } = json.keys ?? {};
  if (!json.endpoint || !p256dh || !auth) return undefined;
  return { endpoint: json.endpoint, keys: { p256dh, auth } };
}

export function webPushSubscriber(): PushSubscriber {
  const supported = () =>
    typeof window !== 'undefined' && 'PushManager' in window && 'serviceWorker' in navigator;
  return {
    supported,
    async subscribe(applicationServerKey): Promise<SubscribeResult> {
      if (!supported()) return { ok: false, reason: 'unsupported' };
      if (typeof Notification !== 'undefined' && Notification.permission === 'denied') {
        return { ok: false, reason: 'denied' };
      }
      try {
        // Inside the try, so a key that is not valid base64 ends as 'failed': atob's error is a
        // DOMException too, but with another name than NotAllowedError.
        const key = keyBytes(applicationServerKey);
        const { pushManager } = await activeRegistration();
        const existing = await pushManager.getSubscription();
        // A subscription made for another relay's key cannot carry this relay's messages.
        if (existing && !sameKey(existing.options.applicationServerKey, key)) await existing.unsubscribe();
        else if (existing) {
          const kept = endpointOf(existing);
          if (kept) return { ok: true, subscription: kept };
        }
        const made = await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
        const subscription = endpointOf(made);
        return subscription ? { ok: true, subscription } : { ok: false, reason: 'failed' };
      } catch (error) {
        const denied = error instanceof DOMException && error.name === 'NotAllowedError';
        return { ok: false, reason: denied ? 'denied' : 'failed' };
      }
    },
    async unsubscribe() {
      // True means no subscription is left to remove, so an unsupported browser and a missing
      // subscription both count as done.
      if (!supported()) return true;
      try {
        const registration = await activeRegistration();
        const existing = await registration.pushManager.getSubscription();
        return existing ? await existing.unsubscribe() : true;
      } catch {
        return false;
      }
    },
  };
}
