// A relay on a fake clock against the fake push service, with a store in a temp file so a test can
// "restart" the relay (a new scheduler over the same file) in the middle of a day.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { hashSecret } from '../api/secrets.ts';
import { makePushSender } from '../push/pushSender.ts';
import { createScheduler, type Scheduler } from '../schedule/scheduler.ts';
import { openSqlStore } from '../store/sqlStore.ts';
import type { RelayStore, Slot, VapidKeys } from '../store/store.ts';
import { type FakePushService, startFakePushService } from './fakePushService.ts';

export const SUBJECT = 'mailto:relay-test@example.org';

export interface Harness {
  clock: { now: number };
  store: RelayStore;
  push: FakePushService;
  vapid: VapidKeys;
  scheduler: Scheduler;
  /** A new scheduler (and store connection) over the same file, as after a restart. */
  restart(): Promise<void>;
  /** Another relay process's scheduler over the same file, with its own connection. */
  anotherRelay(): Promise<{ scheduler: Scheduler; close(): void }>;
  addPhone(id: string, timeZone: string, slots: Slot[]): Promise<void>;
  /** Ticks once a minute (and at `to`) from the clock's time up to `to`. */
  runUntil(to: number, stepMs?: number): Promise<void>;
  close(): Promise<void>;
}

export async function startHarness(startAt: number, pageSize?: number): Promise<Harness> {
  const dir = mkdtempSync(join(tmpdir(), 'relay-test-'));
  const file = join(dir, 'relay.sqlite');
  const clock = { now: startAt };
  let vapid: VapidKeys = generateVAPIDKeys();
  const push = await startFakePushService({ publicKey: () => vapid.publicKey, subject: SUBJECT });
  let store = await openSqlStore(file);
  vapid = await store.vapidKeys(() => vapid);
  let sender = makePushSender({ vapid, subject: SUBJECT });
  const make = () => createScheduler({ store, send: sender.send, clock: () => clock.now, pageSize });

  const h: Harness = {
    clock,
    store,
    push,
    vapid,
    scheduler: make(),
    async restart() {
      await h.scheduler.stop();
      sender.close();
      store.close();
      store = await openSqlStore(file);
      h.store = store;
      sender = makePushSender({ vapid: await store.vapidKeys(generateVAPIDKeys), subject: SUBJECT });
      h.scheduler = make();
    },
    async anotherRelay() {
      const other = await openSqlStore(file);
      const otherSender = makePushSender({
        vapid: await other.vapidKeys(generateVAPIDKeys),
        subject: SUBJECT,
      });
      return {
        scheduler: createScheduler({ store: other, send: otherSender.send, clock: () => clock.now }),
        close() {
          otherSender.close();
          other.close();
        },
      };
    },
    async addPhone(id, timeZone, slots) {
      const sub = push.subscribe(id);
      await store.addDevice({
        id,
        secretHash: hashSecret(id),
        subscription: sub.subscription,
        timeZone,
        at: clock.now,
      });
      await store.replaceSlots(id, slots);
    },
    async runUntil(to, stepMs = 60_000) {
      while (clock.now < to) {
        clock.now = Math.min(to, clock.now + stepMs);
        await h.scheduler.tick();
      }
    },
    async close() {
      await h.scheduler.stop();
      sender.close();
      store.close();
      await push.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return h;
}
