// The relay API under /api/ (see the README's relay section): register a phone, renew its subscription,
// replace its slots, acknowledge a slot for a day, ask for a test push, forget the phone.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimits } from '../config.ts';
import type { Scheduler } from '../schedule/scheduler.ts';
import { isTimeZone } from '../schedule/zonedTime.ts';
import type { RelayStore, Slot, Subscription } from '../store/store.ts';
import { isPushKey } from './pushKeys.ts';
import { ackBody, deviceParams, registerBody, slotsBody, subscriptionBody, testBody } from './schemas.ts';
import { bearer, hashSecret, newDeviceId, newSecret, secretMatches } from './secrets.ts';

export interface ApiOptions {
  store: RelayStore;
  scheduler: Scheduler;
  publicKey: string;
  /**
   * Read once when the routes are set up: it picks the endpoint pattern in the register and
   * subscription schemas.
   */
  allowHttpPush: boolean;
  rateLimits: RateLimits;
  clock: () => number;
}

type DeviceRequest = FastifyRequest<{ Params: { deviceId: string } }>;

/**
 * Same body as the app's error handler sends for a schema failure, so a phone sees one shape for
 * both kinds of refusal.
 */
const badRequest = (reply: FastifyReply) => reply.code(400).send({ error: 'bad-request' });

export async function relayApi(app: FastifyInstance, o: ApiOptions): Promise<void> {
  // One count per phone across all its routes (a route's own rateLimit config would count per route).
  const perDevice = app.rateLimit({
    max: o.rateLimits.perDevice,
    timeWindow: 60_000,
    // Runs before the params are validated, so the id is counted as it came in the path.
    keyGenerator: (req) => `device:${(req.params as { deviceId?: string }).deviceId ?? ''}`,
  });

  // Before the body is validated: a call without the right secret learns nothing and changes nothing.
  const authorized = async (req: DeviceRequest, reply: FastifyReply) => {
    const stored = await o.store.secretHash(req.params.deviceId);
    // An id with no stored hash fails here just like a wrong secret, so the 401 does not tell
    // whether the device exists.
    if (!secretMatches(bearer(req.headers.authorization), stored)) {
      // Returning the sent reply from an async hook ends the request: neither validation nor the
      // handler runs.
      return reply.code(401).send({ error: 'unauthorized' });
    }
  };
  // The limiter comes first, so calls with a wrong secret also use up that id's minute and cost no
  // store lookup once it is spent.
  const deviceRoute = { onRequest: perDevice, preValidation: authorized };

  app.get('/api/vapid-public-key', async () => ({ publicKey: o.publicKey }));

  app.post<{ Body: { subscription: Subscription; timeZone: string } }>(
    '/api/devices',
    {
      schema: { body: registerBody(o.allowHttpPush) },
      config: { rateLimit: { max: o.rateLimits.registerPerIp, timeWindow: 60_000 } },
    },
    async (req, reply) => {
      // The schema sees only length and alphabet: 87 base64url characters can match its pattern
      // and still be no point on the curve.
      if (!isTimeZone(req.body.timeZone) || !isPushKey(req.body.subscription.keys.p256dh))
        return badRequest(reply);
      const deviceId = newDeviceId();
      const secret = newSecret();
      // Awaited before the answer, so a failed write gives an error and not credentials for a
      // device that was never stored.
      await o.store.addDevice({
        id: deviceId,
        secretHash: hashSecret(secret),
        subscription: stripped(req.body.subscription),
        timeZone: req.body.timeZone,
        at: o.clock(),
      });
      // The one time the plain secret leaves the server; the store holds its hash and cannot give
      // it back.
      return reply.code(201).send({ deviceId, secret });
    },
  );

  app.put<{ Params: { deviceId: string }; Body: { subscription: Subscription; timeZone: string } }>(
    '/api/devices/:deviceId/subscription',
    { ...deviceRoute, schema: { params: deviceParams, body: subscriptionBody(o.allowHttpPush) } },
    async (req, reply) => {
      if (!isTimeZone(req.body.timeZone) || !isPushKey(req.body.subscription.keys.p256dh))
        return badRequest(reply);
      // Endpoint, keys and time zone change together; the device id and secret stay valid.
      await o.store.updateSubscription(
        req.params.deviceId,
        stripped(req.body.subscription),
        req.body.timeZone,
      );
      return reply.code(204).send();
    },
  );

  app.put<{ Params: { deviceId: string }; Body: { slots: Slot[] } }>(
    '/api/devices/:deviceId/slots',
    { ...deviceRoute, schema: { params: deviceParams, body: slotsBody } },
    async (req, reply) => {
      // Keys must be unique within a list, which the schema does not check: key A at 08:00 and
      // again at 20:00 gives a set of 1 against 2 slots, so 400 and the stored slots stay as they
      // were. An empty list passes (0 equals 0).
      const keys = new Set(req.body.slots.map((s) => s.key));
      if (keys.size !== req.body.slots.length) return badRequest(reply);
      await o.store.replaceSlots(req.params.deviceId, req.body.slots);
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { deviceId: string }; Body: { key: string; day: string } }>(
    '/api/devices/:deviceId/acks',
    { ...deviceRoute, schema: { params: deviceParams, body: ackBody } },
    async (req, reply) => {
      await o.store.acknowledge(req.params.deviceId, req.body.key, req.body.day);
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { deviceId: string }; Body: { delaySeconds: number } }>(
    '/api/devices/:deviceId/test',
    { ...deviceRoute, schema: { params: deviceParams, body: testBody } },
    async (req, reply) => {
      // Seconds become milliseconds, so 5 is passed on as 5000. The 202 says only that the test
      // was asked for; its outcome is not awaited.
      o.scheduler.requestTest(req.params.deviceId, req.body.delaySeconds * 1000);
      return reply.code(202).send();
    },
  );

  app.delete<{ Params: { deviceId: string } }>(
    '/api/devices/:deviceId',
    { ...deviceRoute, schema: { params: deviceParams } },
    async (req, reply) => {
      await o.store.forgetDevice(req.params.deviceId);
      return reply.code(204).send();
    },
  );
}

/** Only what sending needs; the browser's expirationTime is not kept. */
function stripped(s: Subscription): Subscription {
  // Copied field by field because the schema lets expirationTime through.
  return { endpoint: s.endpoint, keys: { p256dh: s.keys.p256dh, auth: s.keys.auth } };
}
