import type { PushEndpoint } from '../push';
import type { RelayConnection, RelayDevice, RelayResult, RelaySlot } from '../relay';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface WebRelayOptions {
  /** Where the relay answers; the app's own origin unless the build points elsewhere. */
  origin: string;
  fetch?: Fetch;
  timeZone?: () => string;
  /** Where 'online' is heard; this context's global scope by default. */
  events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

async function call<T>(
  fetchFn: Fetch,
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
  /** A call for a registered phone: 401 or 404 there means the relay does not know it. */
  forDevice = true,
): Promise<RelayResult<T>> {
  let response: Response;
  try {
    response = await fetchFn(url, init);
  } catch {
    return { ok: false, failure: 'unreachable' };
  }
  const { status } = response;
  if (status === 401 || status === 404)
    return { ok: false, failure: forDevice ? 'refused' : 'unreachable', status };
  // A busy or broken relay (or a proxy in front of one) will answer later: the same as no answer.
  if (status === 429 || status >= 500) return { ok: false, failure: 'unreachable', status };
  if (status < 200 || status >= 300) return { ok: false, failure: 'rejected', status };
  try {
    return { ok: true, value: await read(response) };
  } catch {
    // A 2xx whose body is not the relay's answer (a static host's page): no relay answers here.
    return { ok: false, failure: 'unreachable', status };
  }
}

const none = async () => undefined;

function json(method: string, body: unknown, device?: RelayDevice): RequestInit {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (device) headers.Authorization = `Bearer ${device.secret}`;
  return { method, headers, body: JSON.stringify(body), cache: 'no-store' };
}

async function publicKeyOf(response: Response): Promise<string> {
  const body = (await response.json()) as { publicKey?: unknown };
  if (typeof body?.publicKey !== 'string' || body.publicKey === '') throw new Error('no key');
  return body.publicKey;
}

async function deviceOf(response: Response): Promise<RelayDevice> {
  const body = (await response.json()) as { deviceId?: unknown; secret?: unknown };
  if (typeof body?.deviceId !== 'string' || typeof body.secret !== 'string') throw new Error('no device');
  return { deviceId: body.deviceId, secret: body.secret };
}

export function webRelayConnection(options: WebRelayOptions): RelayConnection {
  const fetchFn: Fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const base = `${options.origin.replace(/\/+$/, '')}/api`;
  const deviceUrl = (device: RelayDevice, rest = '') =>
    `${base}/devices/${encodeURIComponent(device.deviceId)}${rest}`;
  const timeZone = options.timeZone ?? (() => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC');
  return {
    publicKey: () =>
      call(fetchFn, `${base}/vapid-public-key`, { method: 'GET', cache: 'no-store' }, publicKeyOf, false),
    register: (subscription: PushEndpoint, zone: string) =>
      call(fetchFn, `${base}/devices`, json('POST', { subscription, timeZone: zone }), deviceOf, false),
    updateSubscription: (device, subscription, zone) =>
      call(
        fetchFn,
        deviceUrl(device, '/subscription'),
        json('PUT', { subscription, timeZone: zone }, device),
        none,
      ),
    putSlots: (device, slots: readonly RelaySlot[]) =>
      call(fetchFn, deviceUrl(device, '/slots'), json('PUT', { slots }, device), none),
    ack: (device, key, day) =>
      call(fetchFn, deviceUrl(device, '/acks'), json('POST', { key, day }, device), none),
    test: (device, delaySeconds) =>
      call(fetchFn, deviceUrl(device, '/test'), json('POST', { delaySeconds }, device), none),
    forget: (device) =>
      call(
        fetchFn,
        deviceUrl(device),
        { method: 'DELETE', headers: { Authorization: `Bearer ${device.secret}` }, cache: 'no-store' },
        none,
      ),
    timeZone,
    onOnline(listener) {
      // The page's window, a worker's own scope: whichever context this runs in.
      const events = options.events ?? (globalThis as unknown as EventTarget);
      if (typeof events.addEventListener !== 'function') return () => {};
      events.addEventListener('online', listener);
      return () => events.removeEventListener('online', listener);
    },
  };
}
