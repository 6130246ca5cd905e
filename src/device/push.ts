// Web Push: the browser's subscription that lets the relay wake this phone while the app is closed.

/** What the relay needs to reach this browser; the keys encrypt what it sends. */
export interface PushEndpoint {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export type SubscribeResult =
  | { ok: true; subscription: PushEndpoint }
  /** 'unsupported': this browser cannot receive push; 'denied': notifications are refused; 'failed': it could but did not. */
  | { ok: false; reason: 'unsupported' | 'denied' | 'failed' };

export interface PushSubscriber {
  /** Whether this browser can receive push at all (service worker and push manager). */
  supported(): boolean;
  /** Subscribes with the relay's key (base64url), replacing a subscription made with another key. */
  subscribe(applicationServerKey: string): Promise<SubscribeResult>;
  /** Ends the subscription; resolves true when none is left. */
  unsubscribe(): Promise<boolean>;
}
