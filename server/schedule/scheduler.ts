// Sends each slot's rounds when they fall due. The schedule lives in the store: every tick looks at the
// stretch since the last tick (at start, back over the TTL), claims what fell due in the send log and sends
// it, so a restart sends what was missed and a claim is never sent twice. The clock is injected: tests
// drive the ticks themselves.
import { type PushResult, type SendPush, topicFor } from '../push/pushSender.ts';
import type { Claim, Outcome, RelayStore } from '../store/store.ts';
import { dueRounds, MINUTE, REPEAT_MS, ROUNDS, TTL_SECONDS } from './dueRounds.ts';

const TTL_MS = TTL_SECONDS * 1000;
/** A send still "sending" after this long belongs to a process that died mid-send. */
const STALE_SENDING_MS = 2 * MINUTE;
const RETRY_BASE_MS = 15_000;
const RETRY_MAX_MS = 10 * MINUTE;
const KEEP_DAYS = 3;

export interface SchedulerOptions {
  store: RelayStore;
  send: SendPush;
  clock: () => number;
  /** Pushes in flight at once. */
  concurrency?: number;
  onError?: (error: unknown) => void;
  /** Claimed rows read and sent at a time. */
  pageSize?: number;
}

export interface Scheduler {
  /** Claims and sends everything due up to now; resolves when every send of this tick has an outcome. */
  tick(): Promise<void>;
  /** Ticks every `everyMs` on real timers until stop(). */
  start(everyMs?: number): void;
  stop(): Promise<void>;
  /** One test push to the phone, `delayMs` from now. Held in memory: a restart drops it. */
  requestTest(deviceId: string, delayMs: number): void;
}

export function retryDelay(attempts: number, retryAfterMs: number | undefined): number {
  if (retryAfterMs !== undefined) return Math.max(retryAfterMs, 1000);
  return Math.min(RETRY_BASE_MS * 2 ** Math.max(0, attempts - 1), RETRY_MAX_MS);
}

export function slotPayload(c: Pick<Claim, 'key' | 'day' | 'time' | 'round'>): string {
  return JSON.stringify({ type: 'slot', key: c.key, day: c.day, time: c.time, round: c.round });
}

export function createScheduler({
  store,
  send,
  clock,
  concurrency = 256,
  onError,
  pageSize = 2000,
}: SchedulerOptions): Scheduler {
  let lastTo: number | undefined;
  let zones: string[] = [];
  let zonesMinute = -1;
  let prunedDay = '';
  let tests: { deviceId: string; at: number }[] = [];
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let stopped = false;

  function outcome(c: Claim, result: PushResult, now: number): Outcome {
    const base = { deviceId: c.deviceId, key: c.key, day: c.day, time: c.time, round: c.round, at: now };
    switch (result.kind) {
      case 'sent':
      case 'gone':
        return { ...base, status: result.kind };
      case 'failed':
        return { ...base, status: 'failed' };
      case 'retry': {
        const nextAt = now + retryDelay(c.attempts, result.retryAfterMs);
        // Past the TTL the phone would not get it anyway, and a later round may have replaced it.
        if (nextAt - c.dueAt >= TTL_MS) return { ...base, status: 'failed' };
        return { ...base, status: 'retry', nextAt };
      }
    }
  }

  /** Sends every row of the claims, reading the next page while the workers still have work. */
  async function sendAll(claimIds: string[]): Promise<void> {
    const outcomes: Outcome[] = [];
    const queue: Claim[] = [];
    let reading: Promise<void> | undefined;
    let claimIndex = 0;
    let last: Claim | undefined;
    let done = false;
    const readPage = async () => {
      while (claimIndex < claimIds.length) {
        const page = await store.claimed(claimIds[claimIndex], last, pageSize);
        if (page.length < pageSize) {
          claimIndex++;
          last = undefined;
        } else last = page[page.length - 1];
        if (page.length > 0) {
          queue.push(...page);
          return;
        }
      }
      done = true;
    };
    /** The next row to send; undefined when every claim is read and sent out. */
    const take = async (): Promise<Claim | undefined> => {
      while (queue.length === 0 && !done) {
        reading ??= readPage().finally(() => {
          reading = undefined;
        });
        await reading;
      }
      // Refill ahead, so the workers never all wait on the store.
      if (queue.length < concurrency && !done && !reading) {
        reading = readPage().finally(() => {
          reading = undefined;
        });
      }
      return queue.shift();
    };
    const gone = new Set<string>();
    const flush = async () => {
      const batch = outcomes.splice(0);
      await store.record(batch);
    };
    const worker = async () => {
      for (let c = await take(); c; c = await take()) {
        const now = clock();
        if (gone.has(c.deviceId)) continue;
        if (now - c.dueAt >= TTL_MS) {
          outcomes.push({
            deviceId: c.deviceId,
            key: c.key,
            day: c.day,
            time: c.time,
            round: c.round,
            at: now,
            status: 'expired',
          });
          continue;
        }
        const result = await send(c.subscription, {
          payload: slotPayload(c),
          ttlSeconds: TTL_SECONDS,
          topic: topicFor(c.key),
        });
        if (result.kind === 'gone' && !gone.has(c.deviceId)) {
          gone.add(c.deviceId);
          await store.forgetDevice(c.deviceId);
          continue;
        }
        outcomes.push(outcome(c, result, clock()));
        if (outcomes.length >= 500) await flush();
      }
    };
    await Promise.all(Array.from({ length: concurrency }, worker));
    await reading;
    await flush();
  }

  async function sendTests(now: number): Promise<void> {
    const due = tests.filter((t) => t.at <= now);
    tests = tests.filter((t) => t.at > now);
    for (const t of due) {
      const subscription = await store.subscription(t.deviceId);
      if (!subscription) continue;
      const result = await send(subscription, { payload: JSON.stringify({ type: 'test' }), ttlSeconds: 60 });
      if (result.kind === 'gone') await store.forgetDevice(t.deviceId);
    }
  }

  async function runTick(): Promise<void> {
    const now = clock();
    // At start, look back over every round that could still reach the phone.
    const from = lastTo ?? now - TTL_MS - (ROUNDS - 1) * REPEAT_MS;
    const minute = Math.floor(now / MINUTE);
    if (minute !== zonesMinute) {
      zones = await store.timeZones();
      zonesMinute = minute;
    }
    const claims: string[] = [];
    for (const zone of zones) {
      for (const due of dueRounds(zone, from, now))
        claims.push(await store.claimDue({ timeZone: zone, ...due }, now));
    }
    claims.push(await store.claimRetries(now, now - STALE_SENDING_MS, 5000));
    lastTo = now;
    // A page at a time: the first pushes of a busy minute leave before the last are read, and memory
    // holds one page, not the whole minute.
    await sendAll(claims);
    await sendTests(now);
    const keepFrom = new Date(now - KEEP_DAYS * 86_400_000).toISOString().slice(0, 10);
    if (keepFrom !== prunedDay) {
      await store.pruneBefore(keepFrom);
      prunedDay = keepFrom;
    }
  }

  const scheduler: Scheduler = {
    tick() {
      // One tick at a time: a long one (the busy minute) delays the next, which then covers the gap.
      const previous = running ?? Promise.resolve();
      const current = previous.then(runTick);
      running = current.catch(() => {});
      return current;
    },
    start(everyMs = 1000) {
      stopped = false;
      const loop = () => {
        scheduler
          .tick()
          .catch((error) => onError?.(error))
          .finally(() => {
            if (!stopped) timer = setTimeout(loop, everyMs);
          });
      };
      loop();
    },
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
    },
    requestTest(deviceId, delayMs) {
      tests.push({ deviceId, at: clock() + delayMs });
    },
  };
  return scheduler;
}
