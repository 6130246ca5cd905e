/*
 * Pins down the HTTP requests the relay connection sends and how it sorts the answers, using a
 * fake fetch and no network. Each test picks the answer first, calls the connection, then looks at
 * the recorded calls or at the returned result. The same status can mean different things before
 * and after registering, so both kinds of call are covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { webRelayConnection } from './webRelay';

/**
 * The slash in the id is deliberate: it must arrive as dev%2F1, or it would split the path into
 * another segment.
 */
const DEVICE = { deviceId: 'dev/1', secret: 'top-secret' };
const SUB = { endpoint: 'https://push.example/abc', keys: { p256dh: 'p', auth: 'a' } };

function relayAnswering(answer: () => Promise<Response>) {
  const fetch = vi.fn((_url: string, _init: RequestInit) => answer());
  // The origin ends in a slash that the connection has to strip; the expected addresses have a
  // single slash before api.
  const relay = webRelayConnection({
    origin: 'https://relay.example/',
    fetch,
    timeZone: () => 'Asia/Hong_Kong',
  });
  return { relay, fetch };
}

/**
 * Builds a new Response on every call, because a body can be read only once. Without a body it
 * passes null, since Response throws when a 204 is given one.
 */
const status = (code: number, body?: unknown) => async () =>
  new Response(body === undefined ? null : JSON.stringify(body), { status: code });

describe('relay calls as agreed with the relay', () => {
  it('each call goes to its path, with its method and body, and the secret only as a bearer token', async () => {
    const { relay, fetch } = relayAnswering(status(204));
    await relay.updateSubscription(DEVICE, SUB, 'Asia/Hong_Kong');
    await relay.putSlots(DEVICE, [{ key: 'k1234567', time: '08:00' }]);
    await relay.ack(DEVICE, 'k1234567', '2026-03-10');
    await relay.test(DEVICE, 15);
    await relay.forget(DEVICE);
    // Bodies are parsed back to objects, so the comparison does not depend on the order of keys in
    // the JSON text. DELETE sends no body and stays undefined.
    const sent = fetch.mock.calls.map(([url, init]) => ({
      url,
      method: init.method,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      auth: (init.headers as Record<string, string>).Authorization,
    }));
    const base = 'https://relay.example/api/devices/dev%2F1';
    const auth = 'Bearer top-secret';
    expect(sent).toEqual([
      {
        url: `${base}/subscription`,
        method: 'PUT',
        body: { subscription: SUB, timeZone: 'Asia/Hong_Kong' },
        auth,
      },
      { url: `${base}/slots`, method: 'PUT', body: { slots: [{ key: 'k1234567', time: '08:00' }] }, auth },
      { url: `${base}/acks`, method: 'POST', body: { key: 'k1234567', day: '2026-03-10' }, auth },
      { url: `${base}/test`, method: 'POST', body: { delaySeconds: 15 }, auth },
      { url: base, method: 'DELETE', body: undefined, auth },
    ]);
    for (const [, init] of fetch.mock.calls) expect(String(init.body ?? '')).not.toContain('top-secret');
  });

  it('registers without a secret and reads the one the relay gives', async () => {
    const { relay, fetch } = relayAnswering(status(201, { deviceId: 'd9', secret: 's9' }));
    expect(await relay.register(SUB, 'Europe/London')).toEqual({
      ok: true,
      value: { deviceId: 'd9', secret: 's9' },
    });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://relay.example/api/devices');
    // The device id and secret first come from this answer, so there is nothing to authorise with
    // yet.
    expect((init.headers as Record<string, string>).Authorization).toBeUndefined();
    expect(JSON.parse(String(init.body))).toEqual({ subscription: SUB, timeZone: 'Europe/London' });
  });

  // Uses publicKey, a call made without a device, so 404 counts as 'unreachable' here. A 400 is
  // the one case of 'rejected': something answered and turned the request down.
  it.each([
    { answer: status(200, { publicKey: 'BKey' }), result: { ok: true, value: 'BKey' } },
    // Before registering, nothing answering as a relay is no relay at all.
    { answer: status(404), result: { ok: false, failure: 'unreachable', status: 404 } },
    { answer: status(429), result: { ok: false, failure: 'unreachable', status: 429 } },
    { answer: status(502), result: { ok: false, failure: 'unreachable', status: 502 } },
    {
      answer: status(400, { error: 'bad-request' }),
      result: { ok: false, failure: 'rejected', status: 400 },
    },
    // Something else answers at this origin (a static host's page): not a relay.
    {
      // The status is a success, but parsing the body as JSON throws, which turns the result into
      // 'unreachable' while keeping status 200.
      answer: async () => new Response('<html>', { status: 200 }),
      result: { ok: false, failure: 'unreachable', status: 200 },
    },
    {
      // With no response there is no status to report, so the result carries only the failure.
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      result: { ok: false, failure: 'unreachable' },
    },
  ])('an answer of $result.status $result.failure is told as such', async ({ answer, result }) => {
    const { relay } = relayAnswering(answer);
    expect(await relay.publicKey()).toEqual(result);
  });

  // The counterpart of the 404 row above: putSlots is sent for a device, so the same status
  // becomes 'refused' instead of 'unreachable'.
  it.each([401, 404])('a registered phone refused with %i is unknown to the relay', async (code) => {
    const { relay } = relayAnswering(status(code, { error: 'unauthorized' }));
    expect(await relay.putSlots(DEVICE, [])).toEqual({ ok: false, failure: 'refused', status: code });
  });
});
