// What the relay keeps, behind one interface so another database can take the place of SQLite. Only
// opaque keys and times: nothing here names a person or a medicine.

export interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface Slot {
  key: string;
  time: string; // HH:mm
}

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** One push to make: a phone's slot round, as claimed in the send log. */
export interface Claim {
  deviceId: string;
  key: string;
  day: string;
  time: string;
  round: number;
  dueAt: number;
  attempts: number;
  subscription: Subscription;
}

export type SendStatus = 'sending' | 'sent' | 'retry' | 'failed' | 'expired' | 'acked' | 'gone';

export interface Outcome {
  deviceId: string;
  key: string;
  day: string;
  time: string;
  round: number;
  status: SendStatus;
  at: number;
  /** For a retry: when to try again (ms). */
  nextAt?: number;
}

export interface SendLogRow {
  deviceId: string;
  key: string;
  day: string;
  time: string;
  round: number;
  status: SendStatus;
  attempts: number;
  at: number;
}

export interface RelayStore {
  /** Made once; when another process made them first, theirs are kept and returned. */
  vapidKeys(make: () => VapidKeys): Promise<VapidKeys>;
  addDevice(device: {
    id: string;
    secretHash: string;
    subscription: Subscription;
    timeZone: string;
    at: number;
  }): Promise<void>;
  secretHash(deviceId: string): Promise<string | undefined>;
  subscription(deviceId: string): Promise<Subscription | undefined>;
  /** False when the phone is not known. */
  updateSubscription(deviceId: string, subscription: Subscription, timeZone: string): Promise<boolean>;
  replaceSlots(deviceId: string, slots: readonly Slot[]): Promise<void>;
  slots(deviceId: string): Promise<Slot[]>;
  /** Ignored when the phone has no slot with this key. */
  acknowledge(deviceId: string, key: string, day: string): Promise<void>;
  isAcknowledged(deviceId: string, key: string, day: string): Promise<boolean>;
  /** Forgets the phone and everything about it. */
  forgetDevice(deviceId: string): Promise<void>;
  timeZones(): Promise<string[]>;
  /**
   * Claims (and returns the claim's id), in the send log, round `round` of every slot at `time` on `day` in `timeZone` that is not
   * acknowledged for that day and has no claim of this or a later round at that time. A claim is an
   * insert under a unique key (phone, slot, day, time, round), so two processes sharing the store never
   * both win one; the time is in the key so that a slot moved to later in the day rings at its new time.
   */
  claimDue(
    due: { timeZone: string; day: string; time: string; round: number; dueAt: number },
    at: number,
  ): Promise<string>;
  /** Claims retries whose time has come, and sends left "sending" since before `staleBefore`. */
  claimRetries(at: number, staleBefore: number, limit: number): Promise<string>;
  /** The rows of a claim, a page at a time in key order, from just after `after`. */
  claimed(
    claim: string,
    after: Pick<Claim, 'deviceId' | 'key' | 'day' | 'time' | 'round'> | undefined,
    limit: number,
  ): Promise<Claim[]>;
  record(outcomes: readonly Outcome[]): Promise<void>;
  sendLog(deviceId: string): Promise<SendLogRow[]>;
  /** Drops acknowledgements and send log rows of days before `day`. */
  pruneBefore(day: string): Promise<void>;
  close(): void;
}
