/*
 * Drives the reminder server's HTTP API in process through inject and checks each answer against
 * what the store, the scheduler and the fake push service then hold. A test starts a server into
 * the shared `s`, registers a phone to get its id and secret, then sends further requests with
 * that secret as a bearer token. Time stands under the tests' control: they move `s.clock.now` and
 * call the scheduler's tick themselves, so delayed pushes need no real waiting. The first group
 * runs on default settings, while the second starts its own servers with changed ones.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

/**
 * The helpers below read this when called, so a server must be assigned before `register` or
 * `call` runs: beforeEach does it in the first group, each test itself in the second.
 */
let s: TestServer;
afterEach(async () => {
  // Runs after every test, so a push that the fake service refused fails even a test that looks
  // only at HTTP answers.
  expect(s.push.refused).toEqual([]);
  await s.close();
});

const json = (body: unknown) => ({
  payload: JSON.stringify(body),
  headers: { 'content-type': 'application/json' },
});

/**
 * Goes through the real endpoint, so the phone exists in the store just as the API creates it. The
 * 201 check makes a failed registration show here and not as a puzzling 401 later; tests that
 * expect a refusal therefore send their own request. `sub` is the fake service's side of the
 * subscription.
 */
async function register(id = 'phone-a', timeZone = 'Asia/Hong_Kong') {
  const sub = s.push.subscribe(id);
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/devices',
    ...json({ subscription: sub.subscription, timeZone }),
  });
  expect(res.statusCode).toBe(201);
  return { ...(res.json() as { deviceId: string; secret: string }), sub };
}

/**
 * Leaving out `secret` sends no authorization header at all, which is how the missing-secret case
 * is made. Leaving out `body` drops both the payload and its content type, as DELETE needs.
 */
function call(method: 'PUT' | 'POST' | 'DELETE', url: string, secret: string | undefined, body?: unknown) {
  const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
  if (secret !== undefined) headers.authorization = `Bearer ${secret}`;
  return s.app.inject({
    method,
    url,
    headers,
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('a phone through the API', () => {
  beforeEach(async () => {
    s = await startTestServer();
  });

  it('registers, sets its slots, acknowledges, gets a test push, and is forgotten', async () => {
    const key = await s.app.inject({ method: 'GET', url: '/api/vapid-public-key' });
    expect(key.json()).toEqual({ publicKey: s.publicKey });

    const { deviceId, secret } = await register();
    // 43 characters of unpadded base64url are what 32 bytes encode to (256 bits at 6 per
    // character, rounded up).
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Only the hash is kept.
    expect(await s.store.secretHash(deviceId)).toBe(createHash('sha256').update(secret).digest('hex'));

    const slots = [
      { key: 'slotKey_0001', time: '08:00' },
      { key: 'slotKey_0002', time: '20:30' },
    ];
    expect((await call('PUT', `/api/devices/${deviceId}/slots`, secret, { slots })).statusCode).toBe(204);
    expect(await s.store.slots(deviceId)).toEqual(slots);
    // Replaces the whole list.
    expect(
      (await call('PUT', `/api/devices/${deviceId}/slots`, secret, { slots: [slots[1]] })).statusCode,
    ).toBe(204);
    expect(await s.store.slots(deviceId)).toEqual([slots[1]]);

    const ack = { key: 'slotKey_0002', day: '2026-06-01' };
    expect((await call('POST', `/api/devices/${deviceId}/acks`, secret, ack)).statusCode).toBe(204);
    expect(await s.store.isAcknowledged(deviceId, ack.key, ack.day)).toBe(true);
    // An acknowledgement for a key the phone has no slot for is answered 204 like any other, but
    // nothing is stored for it.
    const unknown = { key: 'slotKey_9999', day: '2026-06-01' };
    expect((await call('POST', `/api/devices/${deviceId}/acks`, secret, unknown)).statusCode).toBe(204);
    expect(await s.store.isAcknowledged(deviceId, unknown.key, unknown.day)).toBe(false);

    expect(
      (await call('POST', `/api/devices/${deviceId}/test`, secret, { delaySeconds: 15 })).statusCode,
    ).toBe(202);
    // The push is due 15 s after the request. The tick at 14 s must send nothing; one more second
    // reaches the due time exactly, and that tick must send it.
    s.clock.now += 14_000;
    await s.scheduler.tick();
    expect(s.push.received).toEqual([]);
    s.clock.now += 1_000;
    await s.scheduler.tick();
    expect(s.push.received.map((r) => r.payload)).toEqual([{ type: 'test' }]);

    // Renewal replaces both the subscription and the time zone under the same device id and
    // secret. With a single phone registered, the zone list holding only Europe/London shows that
    // the old zone is gone.
    const moved = s.push.subscribe('phone-a-renewed');
    const renew = { subscription: moved.subscription, timeZone: 'Europe/London' };
    expect((await call('PUT', `/api/devices/${deviceId}/subscription`, secret, renew)).statusCode).toBe(204);
    expect(await s.store.subscription(deviceId)).toEqual(moved.subscription);
    expect(await s.store.timeZones()).toEqual(['Europe/London']);

    expect((await call('DELETE', `/api/devices/${deviceId}`, secret)).statusCode).toBe(204);
    expect(await s.store.secretHash(deviceId)).toBeUndefined();
    // A forgotten phone gets the same 401 as a wrong secret, not a 404.
    expect((await call('PUT', `/api/devices/${deviceId}/slots`, secret, { slots })).statusCode).toBe(401);
  });

  it('a wrong or missing secret gets 401 on every call and changes nothing', async () => {
    const { deviceId, secret } = await register();
    const other = await register('phone-b');
    const slots = [{ key: 'slotKey_0001', time: '08:00' }];
    await call('PUT', `/api/devices/${deviceId}/slots`, secret, { slots });
    const renew = { subscription: s.push.subscribe('x').subscription, timeZone: 'Europe/London' };
    // These bodies are all well formed, so the secret is the only ground for refusal, and each
    // call would leave a visible trace if it got through.
    const calls: [method: 'PUT' | 'POST' | 'DELETE', path: string, body?: unknown][] = [
      ['PUT', 'slots', { slots: [] }],
      ['PUT', 'subscription', renew],
      ['POST', 'acks', { key: 'slotKey_0001', day: '2026-06-01' }],
      ['POST', 'test', { delaySeconds: 1 }],
      ['DELETE', ''],
    ];
    // In turn: no header, a secret of the right shape that belongs to nobody, another phone's
    // valid secret, and the right secret with one character too many, which a comparison of the
    // prefix alone would accept.
    for (const wrong of [undefined, 'A'.repeat(43), other.secret, `${secret}x`]) {
      for (const [method, path, body] of calls) {
        const res = await call(method, `/api/devices/${deviceId}${path ? `/${path}` : ''}`, wrong, body);
        // Method and path are compared along with the answer so that a failure names the call it
        // came from.
        expect([method, path, res.statusCode, res.json()]).toEqual([
          method,
          path,
          401,
          { error: 'unauthorized' },
        ]);
      }
    }
    expect(await s.store.slots(deviceId)).toEqual(slots);
    expect(await s.store.isAcknowledged(deviceId, 'slotKey_0001', '2026-06-01')).toBe(false);
    expect((await s.store.subscription(deviceId))?.endpoint).toMatch(/phone-a$/);
    // Five seconds is well past the 1 s delay asked for above, so a test push wrongly accepted
    // would be sent by this tick.
    s.clock.now += 5_000;
    await s.scheduler.tick();
    expect(s.push.received).toEqual([]);
    // A phone's secret does not open another phone.
    expect((await call('DELETE', `/api/devices/${other.deviceId}`, secret)).statusCode).toBe(401);
  });

  it.each([
    ['an unknown field', 'slots', { slots: [], extra: 1 }],
    [
      'an unknown field in a slot',
      'slots',
      { slots: [{ key: 'slotKey_0001', time: '08:00', name: 'Aspirin' }] },
    ],
    ['a time out of range', 'slots', { slots: [{ key: 'slotKey_0001', time: '24:00' }] }],
    ['a time without its leading zero', 'slots', { slots: [{ key: 'slotKey_0001', time: '8:00' }] }],
    ['a key too short', 'slots', { slots: [{ key: 'short', time: '08:00' }] }],
    ['a key with other characters', 'slots', { slots: [{ key: 'slot key 0001', time: '08:00' }] }],
    [
      'one key twice',
      'slots',
      {
        slots: [
          { key: 'slotKey_0001', time: '08:00' },
          { key: 'slotKey_0001', time: '09:00' },
        ],
      },
    ],
    [
      '501 slots',
      'slots',
      {
        slots: Array.from({ length: 501 }, (_, i) => ({ key: `slotKey_${i}`.padEnd(8, '0'), time: '08:00' })),
      },
    ],
    ['a day that is no date', 'acks', { key: 'slotKey_0001', day: '2026-13-01' }],
    ['a missing day', 'acks', { key: 'slotKey_0001' }],
    ['a delay of 0', 'test', { delaySeconds: 0 }],
    ['a delay of 61', 'test', { delaySeconds: 61 }],
    ['a delay as text', 'test', { delaySeconds: '15' }],
    [
      'a zone Intl does not know',
      'subscription',
      {
        subscription: {
          endpoint: 'https://push.example/x',
          keys: { p256dh: 'B'.repeat(87), auth: 'A'.repeat(22) },
        },
        timeZone: 'Mars/Olympus',
      },
    ],
    ['a body that is not JSON', 'slots', '{"slots": ['],
  ])('refuses %s with 400, changing nothing', async (_name, path, body) => {
    // One slot is stored first, so that an unchanged list can be told from one that a bad request
    // emptied.
    const { deviceId, secret } = await register();
    const slots = [{ key: 'slotKey_0001', time: '08:00' }];
    await call('PUT', `/api/devices/${deviceId}/slots`, secret, { slots });
    // A text body is sent raw, because `call` would stringify it into a valid JSON string and the
    // parser would have nothing to reject.
    const res =
      typeof body === 'string'
        ? await s.app.inject({
            method: 'PUT',
            url: `/api/devices/${deviceId}/${path}`,
            headers: { authorization: `Bearer ${secret}`, 'content-type': 'application/json' },
            payload: body,
          })
        : await call(
            path === 'slots' || path === 'subscription' ? 'PUT' : 'POST',
            `/api/devices/${deviceId}/${path}`,
            secret,
            body,
          );
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'bad-request' });
    expect(await s.store.slots(deviceId)).toEqual(slots);
    expect(await s.store.timeZones()).toEqual(['Asia/Hong_Kong']);
  });

  it.each([
    ['a zone Intl does not know', { timeZone: 'Asia/Atlantis' }],
    ['an unknown field', { extra: true }],
    [
      'keys of the wrong length',
      {
        subscription: {
          endpoint: 'https://push.example/x',
          keys: { p256dh: 'B'.repeat(20), auth: 'A'.repeat(22) },
        },
      },
    ],
    ['no subscription', { subscription: undefined }],
    [
      'a p256dh of the right length that is no P-256 point',
      {
        subscription: {
          endpoint: 'https://push.example/x',
          keys: { p256dh: `B${'A'.repeat(86)}`, auth: 'A'.repeat(22) },
        },
      },
    ],
  ])('refuses a registration with %s', async (_name, change) => {
    // Each row's change is spread over a valid registration, so just the changed part can cause
    // the 400. An undefined `subscription` is dropped by JSON.stringify, which leaves the field
    // out of the body.
    const base = { subscription: s.push.subscribe('p').subscription, timeZone: 'Asia/Hong_Kong' };
    const res = await s.app.inject({ method: 'POST', url: '/api/devices', ...json({ ...base, ...change }) });
    expect(res.statusCode).toBe(400);
    // No time zone in the store means that no phone was kept from the refused request.
    expect(await s.store.timeZones()).toEqual([]);
  });

  it('refuses a body over 64 KB with 413', async () => {
    const { deviceId, secret } = await register();
    // The pad is 65 × 1024 = 66,560 bytes, past the 65,536 limit. It is also an unknown field,
    // which alone would give 400, so 413 shows that the size is judged before the content.
    const res = await call('PUT', `/api/devices/${deviceId}/slots`, secret, {
      slots: [],
      pad: 'x'.repeat(65 * 1024),
    });
    expect(res.statusCode).toBe(413);
    expect(await s.store.slots(deviceId)).toEqual([]);
  });
});

describe('settings that change what the API accepts', () => {
  it('refuses an http:// push endpoint unless told it is a test', async () => {
    s = await startTestServer({ allowHttpPush: false });
    const sub = s.push.subscribe('p');
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/devices',
      ...json({ subscription: sub.subscription, timeZone: 'Asia/Hong_Kong' }),
    });
    expect(res.statusCode).toBe(400);
    const https = { ...sub.subscription, endpoint: 'https://push.example/abc' };
    const ok = await s.app.inject({
      method: 'POST',
      url: '/api/devices',
      ...json({ subscription: https, timeZone: 'Asia/Hong_Kong' }),
    });
    expect(ok.statusCode).toBe(201);
  });

  it('limits the calls of one phone, and registrations from one address, with 429 and Retry-After', async () => {
    // Small limits keep the count short: `a` and `b` use up both registrations, so the third from
    // the same address is refused. Registering does not count against the phone's own three calls.
    s = await startTestServer({ rateLimits: { perDevice: 3, registerPerIp: 2 } });
    const a = await register('a');
    const b = await register('b');
    const third = await s.app.inject({
      method: 'POST',
      url: '/api/devices',
      ...json({ subscription: s.push.subscribe('c').subscription, timeZone: 'Asia/Hong_Kong' }),
    });
    expect(third.statusCode).toBe(429);
    expect(Number(third.headers['retry-after'])).toBeGreaterThan(0);

    const ack = { key: 'slotKey_0001', day: '2026-06-01' };
    // Three calls of any kind, then 429 for that phone only.
    expect((await call('PUT', `/api/devices/${a.deviceId}/slots`, a.secret, { slots: [] })).statusCode).toBe(
      204,
    );
    expect((await call('POST', `/api/devices/${a.deviceId}/acks`, a.secret, ack)).statusCode).toBe(204);
    expect((await call('POST', `/api/devices/${a.deviceId}/acks`, a.secret, ack)).statusCode).toBe(204);
    // The fourth call: one PUT and two acknowledgements came before it, so the limit is shared
    // across endpoints and not kept for each one.
    const limited = await call('POST', `/api/devices/${a.deviceId}/acks`, a.secret, ack);
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ error: 'rate-limited' });
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // The other phone still has its full allowance although it calls from the same address. The
    // 204 holds even though it has no slots, since unknown keys are accepted.
    expect((await call('POST', `/api/devices/${b.deviceId}/acks`, b.secret, ack)).statusCode).toBe(204);
  });
});
