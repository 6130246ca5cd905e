import type { PushEndpoint, PushSubscriber } from './push';

// The HTTP calls of the reminder relay. The relay knows only when to wake this phone: slot keys and times.

export interface RelayDevice {
  deviceId: string;
  /** The credential of this phone alone; never written to a log. */
  secret: string;
}

export interface RelaySlot {
  key: string;
  /** HH:mm in the phone's time zone. */
  time: string;
}

/**
 * 'unreachable': no answer (offline, busy, no relay at this origin); 'refused': the relay does not know
 * this phone or its secret (401, 404); 'rejected': any other refusal, the call as sent will not succeed.
 */
export type RelayFailure = 'unreachable' | 'refused' | 'rejected';

export type RelayResult<T = undefined> =
  { ok: true; value: T } | { ok: false; failure: RelayFailure; status?: number };

export interface RelayConnection {
  publicKey(): Promise<RelayResult<string>>;
  register(subscription: PushEndpoint, timeZone: string): Promise<RelayResult<RelayDevice>>;
  updateSubscription(device: RelayDevice, subscription: PushEndpoint, timeZone: string): Promise<RelayResult>;
  putSlots(device: RelayDevice, slots: readonly RelaySlot[]): Promise<RelayResult>;
  ack(device: RelayDevice, key: string, day: string): Promise<RelayResult>;
  test(device: RelayDevice, delaySeconds: number): Promise<RelayResult>;
  forget(device: RelayDevice): Promise<RelayResult>;
  /** The phone's time zone, as the relay schedules by it. */
  timeZone(): string;
  /** Told when the browser says it is back online. Returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

/** Push and the relay's calls, loaded together on first use: start-up does not carry them. */
export interface RelayServices {
  push: PushSubscriber;
  relay: RelayConnection;
}
