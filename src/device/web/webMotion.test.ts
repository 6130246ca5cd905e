/*
 * Checks the motion sensor and its access answers against a made-up window and document. `page`
 * builds the two, hands them to `webMotion` and returns the means to send readings, flip
 * visibility and count listeners, while `watcher` records what a watcher is told. Timers are
 * faked, so a test can step past the one-second probe without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MotionReading, MotionWatcher } from '../motionSensor';
import { type MotionEventClass, webMotion } from './webMotion';

/** A window and document that hold listeners, so the test can send readings and flip visibility. */
function page(motionEvent: MotionEventClass | null = {}) {
  // Window and document share this map, because `doc` is spread from `target`; listeners are told
  // apart by event type alone.
  const handlers = new Map<string, Set<(e: Event) => void>>();
  const target = {
    addEventListener: (type: string, h: (e: Event) => void) => {
      if (!handlers.has(type)) handlers.set(type, new Set());
      handlers.get(type)?.add(h);
    },
    removeEventListener: (type: string, h: (e: Event) => void) => handlers.get(type)?.delete(h),
  };
  const doc = { ...target, visibilityState: 'visible' };
  const send = (type: string, event: object) => {
    // Runs over a copy, so handlers can add or remove listeners during delivery without changing
    // who gets this event.
    for (const h of [...(handlers.get(type) ?? [])]) h(event as Event);
  };
  const motion = (t: number, a: { x: number | null; y: number | null; z: number | null } | null) =>
    send('devicemotion', { timeStamp: t, accelerationIncludingGravity: a });
  const setVisible = (visible: boolean) => {
    // The state changes before the event is sent, since a handler may read it as soon as it is
    // called.
    doc.visibilityState = visible ? 'visible' : 'hidden';
    send('visibilitychange', {});
  };
  // Counts motion listeners only; one for 'visibilitychange' does not show up here.
  const listening = () => handlers.get('devicemotion')?.size ?? 0;
  const { sensor, access } = webMotion({
    window: target,
    document: doc,
    motionEvent: motionEvent ?? undefined,
    probeMs: 1000,
  });
  return { sensor, access, motion, setVisible, listening };
}

/** A watcher that writes down what it is told. */
function watcher() {
  const seen: (MotionReading | 'paused' | 'error')[] = [];
  const w: MotionWatcher = {
    reading: (r) => seen.push(r),
    paused: () => seen.push('paused'),
    error: () => seen.push('error'),
  };
  return { w, seen };
}

describe('web motion sensor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands on full readings with their time, and drops the empty ones a browser without a sensor sends', () => {
    const { sensor, motion } = page();
    const { w, seen } = watcher();
    sensor.watch(w);
    motion(10, { x: 0.1, y: 9.7, z: 0.4 });
    // One missing axis is enough to drop the whole reading, as is a missing acceleration object on
    // the next line.
    motion(20, { x: null, y: 9.7, z: 0.4 });
    motion(30, null);
    expect(seen).toEqual([{ t: 10, x: 0.1, y: 9.7, z: 0.4 }]);
  });

  it('listens only while visible and watched, and tells its watchers when readings pause', () => {
    const { sensor, motion, setVisible, listening } = page();
    expect(listening()).toBe(0);
    const a = watcher();
    const b = watcher();
    const cancelA = sensor.watch(a.w);
    const cancelB = sensor.watch(b.w);
    // Two watchers share a single browser listener, so the count is 1 and not 2.
    expect(listening()).toBe(1);
    setVisible(false);
    expect(listening()).toBe(0);
    expect([a.seen, b.seen]).toEqual([['paused'], ['paused']]);
    setVisible(true);
    motion(10, { x: 0, y: 9.8, z: 0 });
    // The earlier 'paused' and the new reading make two entries; coming back into view adds none
    // of its own.
    expect(b.seen).toHaveLength(2);
    cancelA();
    // The first cancel must leave the listener in place for the other watcher; only the last one
    // removes it.
    expect(listening()).toBe(1);
    cancelB();
    expect(listening()).toBe(0);
  });

  it('without motion events at all, a watcher is told no readings can come', async () => {
    // Null is needed here: undefined would bring in the default `{}`, which stands for a browser
    // that has motion events.
    const { sensor, access } = page(null);
    const { w, seen } = watcher();
    sensor.watch(w);
    // The error may come just after `watch` returns, so pending promise callbacks get a turn
    // first.
    await Promise.resolve();
    expect(seen).toEqual(['error']);
    expect(await access.status()).toBe('unsupported');
    expect(await access.request()).toBe('unsupported');
  });
});

describe('web motion access', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is granted only once a real reading arrives', async () => {
    const still = page();
    // Not awaited yet, because the answer depends on the readings and the time that follow.
    const pending = still.access.status();
    still.motion(10, { x: null, y: null, z: null });
    still.motion(20, null);
    // Empty readings do not settle the question, so the answer comes when the 1000 ms probe runs
    // out.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pending).toBe('unsupported');

    const moving = page();
    const status = moving.access.status();
    // Zero is a measured value and not a missing one, so this reading counts even with x and y at
    // 0.
    moving.motion(10, { x: 0, y: 0, z: 9.8 });
    expect(await status).toBe('granted');
    // The check must take its own listener away once it has the answer.
    expect(moving.listening()).toBe(0);
  });

  it('asks the browser within the call, and reads its answer', async () => {
    const answers: (() => Promise<string>)[] = [
      () => Promise.resolve('granted'),
      () => Promise.resolve('denied'),
      () => Promise.reject(new DOMException('needs a tap', 'NotAllowedError')),
    ];
    const results = [];
    for (const answer of answers) {
      const requestPermission = vi.fn(answer);
      const { access, motion } = page({ requestPermission });
      const asked = access.request();
      // Checked before anything is awaited: browsers may demand that permission is requested
      // during the user's tap, and waiting first could lose that tap.
      expect(requestPermission).toHaveBeenCalledTimes(1);
      // Gives the permission answer time to settle before the reading is sent, yet stays far below
      // the 1000 ms of the probe.
      await vi.advanceTimersByTimeAsync(10);
      motion(10, { x: 0.1, y: 9.7, z: 0.4 });
      results.push(await asked);
    }
    // A refusal stays 'denied' although a reading was sent. The NotAllowedError becomes 'prompt',
    // because a later tap can still ask.
    expect(results).toEqual(['granted', 'denied', 'prompt']);
  });

  it('a browser that grants access without a sensor (readings all empty) is not counted as granted', async () => {
    const { access, motion } = page({ requestPermission: vi.fn(() => Promise.resolve('granted')) });
    const asked = access.request();
    await vi.advanceTimersByTimeAsync(10);
    motion(10, { x: null, y: null, z: null });
    // Another full 1000 ms, so the probe has run out even if it began only after the permission
    // was given.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await asked).toBe('unsupported');
  });

  it('before any tap, a browser that needs one says prompt rather than asking', async () => {
    const needsTap = page({ requestPermission: vi.fn(() => Promise.resolve('granted')) });
    const status = needsTap.access.status();
    await vi.advanceTimersByTimeAsync(1000);
    // No reading came here either, but the presence of `requestPermission` makes the answer
    // 'prompt' instead of 'unsupported'.
    expect(await status).toBe('prompt');
  });
});
