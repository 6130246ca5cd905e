// The whole server on a fake clock and a store in memory, driven through Fastify's inject (no socket).
import type { FastifyInstance } from 'fastify';
import { generateVAPIDKeys } from 'web-push';
import { buildServer } from '../app.ts';
import { DEFAULT_RATE_LIMITS, type ServerConfig } from '../config.ts';
import { makePushSender } from '../push/pushSender.ts';
import { createScheduler, type Scheduler } from '../schedule/scheduler.ts';
import { openSqlStore } from '../store/sqlStore.ts';
import type { RelayStore } from '../store/store.ts';
import { type FakePushService, startFakePushService } from './fakePushService.ts';
import { SUBJECT } from './relayHarness.ts';

/**
 * The parts are the same objects the app was built with, so a test can prepare the store or tick
 * the scheduler and see the effect through `app`.
 */
export interface TestServer {
  app: FastifyInstance;
  store: RelayStore;
  scheduler: Scheduler;
  push: FakePushService;
  clock: { now: number };
  publicKey: string;
  close(): Promise<void>;
}

/**
 * Overrides are spread last and replace whole fields: a test that passes `rateLimits` must give
 * the full object, as the raised limits here are then lost.
 */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    dataFile: ':memory:',
    distDir: '/nonexistent-dist',
    vapidSubject: SUBJECT,
    corsOrigins: [],
    trustProxy: false,
    hsts: false,
    allowHttpPush: true,
    sendThreads: 0,
    rateLimits: { ...DEFAULT_RATE_LIMITS, perDevice: 1000, registerPerIp: 1000 },
    ...overrides,
  };
}

/**
 * The store comes first because its key pair is needed by the push service, the sender and the
 * app. It is opened in memory whatever `dataFile` the overrides give.
 */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const config = testConfig(overrides);
  // Stands still until a test assigns `clock.now`. App and scheduler read it through functions, so
  // both see the change.
  const clock = { now: Date.parse('2026-06-01T04:00:00Z') };
  const store = await openSqlStore(':memory:');
  const vapid = await store.vapidKeys(generateVAPIDKeys);
  const push = await startFakePushService({ publicKey: () => vapid.publicKey, subject: SUBJECT });
  const sender = makePushSender({ vapid, subject: SUBJECT });
  const scheduler = createScheduler({ store, send: sender.send, clock: () => clock.now });
  const app = await buildServer({
    config,
    store,
    scheduler,
    publicKey: vapid.publicKey,
    clock: () => clock.now,
  });
  return {
    app,
    store,
    scheduler,
    push,
    clock,
    publicKey: vapid.publicKey,
    // The app closes before the store, so requests are no longer served once the store is gone.
    async close() {
      await app.close();
      sender.close();
      store.close();
      await push.close();
    },
  };
}
