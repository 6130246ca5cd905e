/*
 * Drives the background guard with a fake connection, store, timer and locks, then tests the
 * worker's end of its messages to the page. The guard's clock stands at 08:00, the time of the one
 * stored dose, so a guard's first tick has exactly one notification to show. Ticks are fired by
 * hand from the callbacks the guard registered, and flush lets the work they start finish. Two
 * guards given the same fake locks behave as two tabs. The worker suite sees only posted messages
 * and replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CachedPreferenceStore } from '../device/cachedPreferenceStore';
import type { ContextLocks } from '../device/contextServices';
import { createFakeWidgetBridge } from '../device/fake/fakeWidgetBridge';
import { MemoryPreferenceBackend } from '../device/fake/memoryPreferenceBackend';
import type { GuardConnection } from '../device/guardHost';
import type { GuardToPage } from '../device/messages';
import type { AppNotification } from '../device/notifications';
import { type GuardScope, workerGuardConnection } from '../device/web/guardConnection.worker';
import { sectionOf } from '../storage/storedProfiles';
import { GUARD_ERROR_PREFIX, PENDING_MEDS_KEY } from './guardTick';
import { DOSE_LOG_KEY, readDoseLog } from './missed/doseLog';
import { GUARD_LOCK, type GuardDeps, runGuard } from './runGuard';

/**
 * A timer callback returns nothing to await, so the tests wait one macrotask, in which promise
 * chains over the in-memory fakes can run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function fakeConnection() {
  let onStop = () => {};
  const calls: string[] = [];
  const shown: AppNotification[] = [];
  const connection: GuardConnection = {
    onStop: (listener) => {
      onStop = listener;
    },
    started: () => calls.push('started'),
    stopSelf: () => calls.push('stop'),
    showNotification: async (notification) => {
      shown.push(notification);
    },
  };
  // The wrapper looks up the listener when called; handing out onStop itself would fix the empty
  // one from before runGuard registered.
  return { connection, calls, shown, stop: () => onStop() };
}

/** Web Locks as one browser holds them across tabs: one holder per name at a time, the rest queued. */
function fakeLocks() {
  const names = new Map<string, { held: boolean; queue: (() => void)[]; release: () => void }>();
  const locks: ContextLocks = {
    request(name, callback) {
      const lock = names.get(name) ?? { held: false, queue: [], release: () => {} };
      names.set(name, lock);
      // As with Web Locks, the returned promise settles only when the lock is let go, not when it
      // is granted.
      return new Promise((resolve) => {
        const grant = () => {
          lock.held = true;
          // Frees the name before starting the next in the queue, whose grant marks it as held
          // again.
          lock.release = () => {
            lock.held = false;
            resolve(undefined);
            lock.queue.shift()?.();
          };
          // A lock is let go when its callback settles; the guard's never does.
          void callback().then(() => lock.release());
        };
        // A free lock is granted synchronously, so a guard's timer is already registered when
        // runGuard returns.
        if (lock.held) lock.queue.push(grant);
        else grant();
      });
    },
  };
  // The guard's callback never settles, so a closing tab has to be imitated by releasing its lock
  // from outside.
  return { locks, closeHolder: () => names.get(GUARD_LOCK)?.release() };
}

async function guardDeps(locks?: ContextLocks) {
  // Each call makes its own backend, so two guards in one test do not see each other's dose log.
  const backend = new MemoryPreferenceBackend({
    profile_user_1: JSON.stringify({ eName: '陳伯', meds: ['med_1000000000000|降壓藥|08:00'] }),
  });
  const ticks: (() => void)[] = [];
  const widget = createFakeWidgetBridge();
  const log = vi.fn();
  const deps: GuardDeps = {
    // Each open builds a new cache over the same backend, so a test can read back what the guard
    // really wrote.
    openStore: () => CachedPreferenceStore.open(backend, () => {}),
    widget,
    locks,
    log,
    now: () => new Date(2026, 2, 10, 8, 0, 0),
    // Keeps the callback instead of starting a clock; stopping takes it out again, so the length
    // of ticks tells whether a guard is running.
    startTimer: (onTick) => {
      ticks.push(onTick);
      return () => ticks.splice(ticks.indexOf(onTick), 1);
    },
  };
  return {
    deps,
    ticks,
    widget: widget.data,
    log,
    tick: async () => {
      for (const t of ticks) t();
      await flush();
    },
  };
}

describe('guard start', () => {
  it('returns before the store has been read, so the first screen never waits for years of history', async () => {
    const g = await guardDeps();
    let release = () => {};
    const open = g.deps.openStore;
    // Holds the store back until release is called, as a slow first read would.
    g.deps.openStore = () => new Promise((resolve) => (release = () => resolve(open())));
    const s = fakeConnection();
    await runGuard(s.connection, g.deps);
    // The timer already runs, but this tick waits on the store promise and so shows nothing yet.
    await g.tick();
    expect(s.shown).toHaveLength(0);
    release();
    await flush();
    await flush();
    // No second tick was fired: this is the earlier one, finishing once the store had opened.
    expect(s.shown).toHaveLength(1);
  });

  it('ticks over the stored profiles, and stops ticking when asked to stop', async () => {
    const s = fakeConnection();
    const g = await guardDeps();
    await runGuard(s.connection, g.deps);
    await flush();
    await g.tick();
    expect(s.shown.map((r) => r.title)).toEqual(['🚨 頤晴守-QUORIN 【陳伯】 夠鐘食藥！']);
    expect(g.widget.get(PENDING_MEDS_KEY)).toBe('未吃藥物: 降壓藥');
    s.stop();
    // Only the stop is recorded, because runGuard does not itself report that it has started.
    expect(s.calls).toEqual(['stop']);
    expect(g.ticks).toHaveLength(0);
  });

  it('runs one guard across tabs: the second ticks only once the first has gone', async () => {
    const { locks, closeHolder } = fakeLocks();
    const [a, b] = [fakeConnection(), fakeConnection()];
    const [ga, gb] = [await guardDeps(locks), await guardDeps(locks)];
    await runGuard(a.connection, ga.deps);
    await runGuard(b.connection, gb.deps);
    // The second guard's request is queued, so its timer has not begun.
    expect([ga.ticks.length, gb.ticks.length]).toEqual([1, 0]);
    await ga.tick();
    closeHolder();
    await flush();
    await gb.tick();
    // The new holder has its own memory, so it posts what is still due.
    expect([a.shown.length, b.shown.length]).toEqual([1, 1]);
  });

  it("logs a shown dose as rung inside the store key's section that the windows use", async () => {
    const { locks } = fakeLocks();
    const request = vi.spyOn(locks, 'request');
    const s = fakeConnection();
    const g = await guardDeps(locks);
    await runGuard(s.connection, g.deps);
    await g.tick();
    await flush();
    // The guard's lock comes first and is held for good. The log needs a name of its own, since a
    // write queued under the guard's name would never get its turn.
    expect(request.mock.calls.map((c) => c[0])).toEqual([GUARD_LOCK, sectionOf(DOSE_LOG_KEY)]);
    const stored = await g.deps.openStore();
    expect([...readDoseLog(stored.getString(DOSE_LOG_KEY)).rung]).toEqual([
      'user_1|med_1000000000000|2026-03-10',
    ]);
  });

  it('still ticks where the lock is refused', async () => {
    const s = fakeConnection();
    // Rejects without running the callback, so both users of the lock must fall back: runGuard
    // starts its timer from the catch, and lockSections runs the write directly.
    const g = await guardDeps({ request: () => Promise.reject(new Error('SecurityError')) });
    await runGuard(s.connection, g.deps);
    await flush();
    expect(g.log).toHaveBeenCalledWith(GUARD_ERROR_PREFIX, expect.any(Error));
    await g.tick();
    expect(s.shown).toHaveLength(1);
    // The rung dose is still logged, outside any lock.
    await flush();
    const stored = await g.deps.openStore();
    expect([...readDoseLog(stored.getString(DOSE_LOG_KEY)).rung]).toEqual([
      'user_1|med_1000000000000|2026-03-10',
    ]);
  });

  it('asks for the lock by its one name', async () => {
    // Never grants and never settles, so the guard does nothing beyond asking.
    const request = vi.fn(() => new Promise(() => {}));
    const g = await guardDeps({ request });
    await runGuard(fakeConnection().connection, g.deps);
    expect(request).toHaveBeenCalledWith(GUARD_LOCK, expect.any(Function));
  });
});

describe("the worker's side of the host", () => {
  afterEach(() => vi.useRealTimers());

  function fakeScope() {
    const target = new EventTarget();
    const posted: GuardToPage[] = [];
    const scope = Object.assign(target, {
      postMessage: (m: GuardToPage) => posted.push(m),
      // Closing is recorded among the posted messages, so a test can check that it comes after the
      // last of them.
      close: () => posted.push({ type: 'closed' } as unknown as GuardToPage),
    }) as unknown as GuardScope;
    const reply = (data: unknown) => target.dispatchEvent(new MessageEvent('message', { data }));
    return { scope, posted, reply };
  }

  const notification: AppNotification = {
    title: 't',
    body: 'b',
    tag: 'x',
    requireInteraction: false,
    silent: true,
  };

  it('waits for the page to show each notification, and passes on its failure', async () => {
    const w = fakeScope();
    const instance = workerGuardConnection(w.scope);
    const first = instance.showNotification(notification);
    const second = instance.showNotification(notification);
    expect(w.posted).toMatchObject([
      { type: 'guard/show', requestId: 1 },
      { type: 'guard/show', requestId: 2 },
    ]);
    // The answers come in reverse order, so each can reach its own promise only through its
    // requestId.
    w.reply({ type: 'guard/show-result', requestId: 2, error: 'denied' });
    w.reply({ type: 'guard/show-result', requestId: 1 });
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow('denied');
  });

  it('hears the page ask it to stop, and says so as it closes', () => {
    const w = fakeScope();
    const connection = workerGuardConnection(w.scope);
    const stops = vi.fn();
    connection.onStop(stops);
    connection.started();
    w.reply({ type: 'guard/stop' });
    expect(stops).toHaveBeenCalledOnce();
    connection.stopSelf();
    // The order matters: the worker reports that it has stopped before it closes its scope.
    expect(w.posted).toEqual([{ type: 'guard/started' }, { type: 'guard/stopped' }, { type: 'closed' }]);
  });

  it('gives up on a page that never answers, so the tick goes on', async () => {
    vi.useFakeTimers();
    const w = fakeScope();
    const shown = workerGuardConnection(w.scope, 1000).showNotification(notification);
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with nothing handling it and fail the run.
    const outcome = expect(shown).rejects.toThrow('did not answer');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });
});
