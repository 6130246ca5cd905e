import type { RelayDevice, RelayFailure } from '../device/relay';

// What the phone keeps about the relay, each under its own preference key, read forgivingly: a value
// this version cannot read counts as absent, never as an error.

/** The user's switch: true once they turned reminders-when-closed on. */
export const RELAY_ON_KEY = 'relay_on';
/** This phone's registration: the relay's device id, its secret and what was last sent for it. */
export const RELAY_DEVICE_KEY = 'relay_device';
/** The opaque slot key of each (person, medicine). */
export const SLOT_KEYS_KEY = 'relay_slot_keys';
/** Acknowledgements not yet taken by the relay. */
export const ACK_QUEUE_KEY = 'relay_ack_queue';
/** The last relay call's outcome, so every window tells the same truth. */
export const RELAY_STATUS_KEY = 'relay_status';

export const SLOT_KEY_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

export interface KeptDevice extends RelayDevice {
  endpoint: string;
  timeZone: string;
}

export type RelayStatus =
  | { ok: true; at: number }
  /** `since`: the first failure of this run of failures. */
  | { ok: false; failure: RelayFailure; since: number };

/** (person, medicine) → slot key. The map's own key joins the two ids, which never hold "|". */
export type SlotKeys = Readonly<Record<string, string>>;

export const slotOwner = (userId: string, medicationId: string) => `${userId}|${medicationId}`;

function parse(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

export function readKeptDevice(text: string | undefined): KeptDevice | undefined {
  const v = parse(text) as Partial<KeptDevice> | undefined;
  if (!v || typeof v !== 'object' || !isText(v.deviceId) || !isText(v.secret)) return undefined;
  return {
    deviceId: v.deviceId,
    secret: v.secret,
    endpoint: typeof v.endpoint === 'string' ? v.endpoint : '',
    timeZone: typeof v.timeZone === 'string' ? v.timeZone : '',
  };
}

export function readSlotKeys(text: string | undefined): SlotKeys {
  const v = parse(text);
  const keys: Record<string, string> = {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) return keys;
  for (const [owner, key] of Object.entries(v)) {
    if (owner.includes('|') && typeof key === 'string' && SLOT_KEY_PATTERN.test(key)) keys[owner] = key;
  }
  return keys;
}

const FAILURES: readonly RelayFailure[] = ['unreachable', 'refused', 'rejected'];

export function readRelayStatus(text: string | undefined): RelayStatus | undefined {
  const v = parse(text) as Record<string, unknown> | undefined;
  if (!v || typeof v !== 'object') return undefined;
  if (v.ok === true && typeof v.at === 'number') return { ok: true, at: v.at };
  if (v.ok === false && FAILURES.includes(v.failure as RelayFailure) && typeof v.since === 'number') {
    return { ok: false, failure: v.failure as RelayFailure, since: v.since };
  }
  return undefined;
}

/** The status after one more call: a failure keeps the moment its run began. */
export function nextStatus(
  previous: RelayStatus | undefined,
  outcome: { ok: true } | { ok: false; failure: RelayFailure },
  nowMs: number,
): RelayStatus {
  if (outcome.ok) return { ok: true, at: nowMs };
  const since = previous && !previous.ok && previous.failure === outcome.failure ? previous.since : nowMs;
  return { ok: false, failure: outcome.failure, since };
}

/** Whether the relay wakes this phone now: switched on, registered, and its last answer a success. */
export async function relayReachesClosedApp(
  read: (key: string) => Promise<string | boolean | undefined>,
): Promise<boolean> {
  const [on, device, status] = await Promise.all([
    read(RELAY_ON_KEY),
    read(RELAY_DEVICE_KEY),
    read(RELAY_STATUS_KEY),
  ]);
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return (
    on === true && readKeptDevice(text(device)) !== undefined && readRelayStatus(text(status))?.ok === true
  );
}

/** The registration to renew when the browser replaced the subscription; undefined while the relay is off. */
export async function deviceToRenew(
  read: (key: string) => Promise<string | boolean | undefined>,
): Promise<KeptDevice | undefined> {
  const [on, device] = await Promise.all([read(RELAY_ON_KEY), read(RELAY_DEVICE_KEY)]);
  return on === true && typeof device === 'string' ? readKeptDevice(device) : undefined;
}
