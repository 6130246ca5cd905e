/*
 * Tests the background guard from its start to the notification it posts, and the worker code that
 * hands such a notification to the page. The guard runs over an in-memory store, with a fixed
 * clock and a timer the tests fire by hand, so a dose is due at a known moment. Fake locks stand
 * in for several tabs competing to be the one guard. The worker tests need no guard: they exchange
 * messages with a fake scope and check how answers, failures and silence end a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundEvent, BackgroundServiceInstance } from '../device/guardHost';
import { CachedPreferenceStore } from '../device/cachedPreferenceStore';
import type { ContextLocks } from '../device/contextServices';
import { MemoryPreferenceBackend } from '../device/fake/memoryPreferenceBackend';
import type { GuardToPage } from '../device/messages';
import type { NotificationRequest } from '../device/notifications';
import { type GuardScope, workerServiceInstance } from '../device/web/guardConnection.worker';
import { config } from '../lib/config';
import { GUARD_LOCK, type GuardDeps, onBackgroundServiceStart } from './backgroundEntry';
import { GUARD_ERROR_PREFIX, PENDING_MEDS_KEY } from './guardTick';

/**
 * A zero timeout runs after the promise steps already queued, so work the guard started without
 * awaiting can finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function fakeService() {
  const listeners = new Map<BackgroundEvent, () => void>();
  const calls: string[] = [];
  const shown: NotificationRequest[] = [];
  const service: BackgroundServiceInstance = {
    on: (event, listener) => listeners.set(event, listener),
    setAsForeground: () => calls.push('foreground'),
    setAsBackground: () => calls.push('background'),
    stopSelf: () => calls.push('stop'),
    showNotification: async (request) => {
      shown.push(request);
    },
  };
  return { service, calls, shown, emit: (e: BackgroundEvent) => listeners.get(e)?.() };
}

/** Web Locks as one browser holds them across tabs: one holder at a time, the rest queued. */
function fakeLocks() {
  let held = false;
  const queue: (() => void)[] = [];
  let release = () => {};
  const locks: ContextLocks = {
    request(_name, callback) {
      return new Promise((resolve) => {
        // Holding starts before the callback runs, so a request made meanwhile is queued. The
        // callback's promise is ignored: the lock is given up by closeHolder alone, as when a tab
        // closes, and the next in the queue is granted at once.
        const grant = () => {
          held = true;
          const done = callback();
          release = () => {
            held = false;
            resolve(undefined);
            queue.shift()?.();
          };
          void done;
        };
        if (held) queue.push(grant);
        else grant();
      });
    },
  };
  return { locks, closeHolder: () => release() };
}

async function guardDeps(locks?: ContextLocks) {
  // One profile with one medication due at 08:00, the very time the fixed clock below shows, and
  // no Taken marker.
  const backend = new MemoryPreferenceBackend({
    profile_user_1: JSON.stringify({ eName: '陳伯', meds: ['med_1000000000000|降壓藥|08:00'] }),
  });
  const ticks: (() => void)[] = [];
  const widget = new Map<string, string>();
  const log = vi.fn();
  const deps: GuardDeps = {
    openStore: () => CachedPreferenceStore.open(backend, () => {}),
    widget: {
      setAppGroupId: vi.fn(async () => {}),
      saveWidgetData: async (id, text) => {
        widget.set(id, text);
      },
    },
    locks,
    log,
    // Months count from zero, so 2 is March.
    now: () => new Date(2026, 2, 10, 8, 0, 0),
    // Keeps the callback instead of running a timer. The length of ticks thus tells whether a
    // guard is running, and the returned stop function takes the callback out again.
    startTimer: (onTick) => {
      ticks.push(onTick);
      return () => ticks.splice(ticks.indexOf(onTick), 1);
    },
  };
  return {
    deps,
    ticks,
    widget,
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
    // Opening the store hangs until release is called, then goes on with the real opening kept in
    // open.
    g.deps.openStore = () => new Promise((resolve) => (release = () => resolve(open())));
    const s = fakeService();
    await onBackgroundServiceStart(s.service, g.deps);
    await g.tick();
    expect(s.shown).toHaveLength(0);
    release();
    // No tick is fired after the release, yet the dose must still be posted. Two flushes leave
    // room for the opening and the work that follows it.
    await flush();
    await flush();
    expect(s.shown).toHaveLength(1);
  });

  it('answers the three events, ticks over the stored profiles, and stops ticking on stopService', async () => {
    const s = fakeService();
    const g = await guardDeps();
    await onBackgroundServiceStart(s.service, g.deps);
    await flush();
    expect(g.deps.widget.setAppGroupId).toHaveBeenCalledWith(config.widgetAppGroup);
    s.emit('setAsForeground');
    s.emit('setAsBackground');
    await g.tick();
    expect(s.shown.map((r) => r.title)).toEqual(['🚨 頤晴守-QUORIN 【陳伯】 夠鐘食藥！']);
    expect(g.widget.get(PENDING_MEDS_KEY)).toBe('未吃藥物: 降壓藥');
    s.emit('stopService');
    expect(s.calls).toEqual(['foreground', 'background', 'stop']);
    expect(g.ticks).toHaveLength(0);
  });

  it('runs one guard across tabs: the second ticks only once the first has gone', async () => {
    const { locks, closeHolder } = fakeLocks();
    const [a, b] = [fakeService(), fakeService()];
    const [ga, gb] = [await guardDeps(locks), await guardDeps(locks)];
    await onBackgroundServiceStart(a.service, ga.deps);
    // The lock is taken, so this call must still return although its guard is queued; otherwise
    // the test would hang here.
    await onBackgroundServiceStart(b.service, gb.deps);
    expect([ga.ticks.length, gb.ticks.length]).toEqual([1, 0]);
    await ga.tick();
    closeHolder();
    await flush();
    await gb.tick();
    // The new holder has its own memory, so it posts what is still due.
    expect([a.shown.length, b.shown.length]).toEqual([1, 1]);
  });

  it('still ticks where the lock is refused', async () => {
    const s = fakeService();
    const g = await guardDeps({ request: () => Promise.reject(new Error('SecurityError')) });
    await onBackgroundServiceStart(s.service, g.deps);
    // The refusal arrives as a rejected promise, so the guard needs a turn to log it and start
    // ticking without the lock.
    await flush();
    expect(g.log).toHaveBeenCalledWith(GUARD_ERROR_PREFIX, expect.any(Error));
    await g.tick();
    expect(s.shown).toHaveLength(1);
  });

  it('asks for the lock by its one name', async () => {
    // A request that never settles is the case of a tab still waiting; the start must return all
    // the same.
    const request = vi.fn(() => new Promise(() => {}));
    const g = await guardDeps({ request });
    await onBackgroundServiceStart(fakeService().service, g.deps);
    expect(request).toHaveBeenCalledWith(GUARD_LOCK, expect.any(Function));
  });
});

describe("the worker's side of the host", () => {
  afterEach(() => vi.useRealTimers());

  function fakeScope() {
    const target = new EventTarget();
    const posted: GuardToPage[] = [];
    // A real EventTarget supplies the listener methods, so reply can deliver messages as the page
    // would, while posted collects what the worker sends.
    const scope = Object.assign(target, {
      postMessage: (m: GuardToPage) => posted.push(m),
      close: () => {},
    }) as unknown as GuardScope;
    const reply = (data: unknown) => target.dispatchEvent(new MessageEvent('message', { data }));
    return { scope, posted, reply };
  }

  const request = { id: 1, title: 't', body: 'b', details: {} } as NotificationRequest;

  it('waits for the page to show each notification, and passes on its failure', async () => {
    // Both calls pass the same notification with id 1, so only requestId can pair an answer with
    // its call. The replies come in reverse order to prove that pairing.
    const w = fakeScope();
    const instance = workerServiceInstance(w.scope);
    const first = instance.showNotification(request);
    const second = instance.showNotification(request);
    expect(w.posted).toMatchObject([
      { type: 'guard/show', requestId: 1 },
      { type: 'guard/show', requestId: 2 },
    ]);
    w.reply({ type: 'guard/show-result', requestId: 2, error: 'denied' });
    w.reply({ type: 'guard/show-result', requestId: 1 });
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow('denied');
  });

  it('gives up on a page that never answers, so the tick goes on', async () => {
    vi.useFakeTimers();
    const w = fakeScope();
    const shown = workerServiceInstance(w.scope, 1000).showNotification(request);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody listening and count as an unhandled rejection.
    const outcome = expect(shown).rejects.toThrow('did not answer');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });
});
