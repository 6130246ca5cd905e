import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { walkingTrace } from '../../testing/stepTraces';
import { type MotionEventClass, webStepCounter } from './webMotion';

/** A window and document that hold listeners, so the test can send readings and flip visibility. */
function page(motionEvent: MotionEventClass | null = {}) {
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
    for (const h of [...(handlers.get(type) ?? [])]) h(event as Event);
  };
  const motion = (t: number, a: { x: number | null; y: number | null; z: number | null } | null) =>
    send('devicemotion', { timeStamp: t, accelerationIncludingGravity: a });
  const setVisible = (visible: boolean) => {
    doc.visibilityState = visible ? 'visible' : 'hidden';
    send('visibilitychange', {});
  };
  const listening = () => handlers.get('devicemotion')?.size ?? 0;
  const counter = webStepCounter({
    window: target,
    document: doc,
    motionEvent: motionEvent ?? undefined,
    probeMs: 1000,
  });
  return { counter, motion, setVisible, listening };
}

const walk = walkingTrace({
  seed: 31,
  seconds: 30,
  cadence: 2,
  amplitude: 2.5,
  noise: 0.05,
  position: 'hand',
});

describe('web step counter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts steps from motion readings and reports walking, then stopped', () => {
    const { counter, motion } = page();
    const counts: number[] = [];
    const statuses: string[] = [];
    counter.onStepCount((n) => counts.push(n), vi.fn());
    counter.onWalkingStatus((s) => statuses.push(s), vi.fn());
    for (const s of walk.samples) motion(s.t, s);
    expect(Math.abs((counts.at(-1) ?? 0) - walk.trueSteps)).toBeLessThanOrEqual(walk.trueSteps * 0.05);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(statuses).toEqual(['walking', 'stopped']);
  });

  it('listens only while visible and subscribed, and goes on from its count when shown again', () => {
    const { counter, motion, setVisible, listening } = page();
    let latest = 0;
    const cancelSteps = counter.onStepCount((n) => (latest = n), vi.fn());
    const cancelWalk = counter.onWalkingStatus(() => {}, vi.fn());
    const half = Math.floor(walk.samples.length / 2);
    for (const s of walk.samples.slice(0, half)) motion(s.t, s);
    const before = latest;
    expect(before).toBeGreaterThan(0);
    setVisible(false);
    expect(listening()).toBe(0);
    setVisible(true);
    expect(listening()).toBe(1);
    for (const s of walk.samples.slice(half)) motion(s.t + 60_000, s);
    expect(latest).toBeGreaterThan(before);
    cancelSteps();
    expect(listening()).toBe(1);
    cancelWalk();
    expect(listening()).toBe(0);
  });

  it('is granted only once a real reading arrives', async () => {
    const still = page();
    const pending = still.counter.permissionStatus();
    // Browsers without a sensor send readings with no values.
    still.motion(10, { x: null, y: null, z: null });
    still.motion(20, null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pending).toBe('unsupported');

    const moving = page();
    const status = moving.counter.permissionStatus();
    moving.motion(10, { x: 0, y: 0, z: 9.8 });
    expect(await status).toBe('granted');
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
      const { counter, motion } = page({ requestPermission });
      const asked = counter.requestPermission();
      expect(requestPermission).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(10);
      motion(10, { x: 0.1, y: 9.7, z: 0.4 });
      results.push(await asked);
    }
    expect(results).toEqual(['granted', 'denied', 'prompt']);
  });

  it('a browser that grants access without a sensor (readings all empty) is not counted as granted', async () => {
    const { counter, motion } = page({ requestPermission: vi.fn(() => Promise.resolve('granted')) });
    const asked = counter.requestPermission();
    await vi.advanceTimersByTimeAsync(10);
    motion(10, { x: null, y: null, z: null });
    await vi.advanceTimersByTimeAsync(1000);
    expect(await asked).toBe('unsupported');
  });

  it('before any tap, a browser that needs one says prompt rather than asking', async () => {
    const needsTap = page({ requestPermission: vi.fn(() => Promise.resolve('granted')) });
    const status = needsTap.counter.permissionStatus();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await status).toBe('prompt');
  });

  it('without motion events at all: unsupported, and each stream reports an error', async () => {
    const { counter } = page(null);
    expect(await counter.permissionStatus()).toBe('unsupported');
    expect(await counter.requestPermission()).toBe('unsupported');
    const stepsError = vi.fn();
    const walkError = vi.fn();
    counter.onStepCount(vi.fn(), stepsError);
    counter.onWalkingStatus(vi.fn(), walkError);
    await Promise.resolve();
    expect(stepsError).toHaveBeenCalledOnce();
    expect(walkError).toHaveBeenCalledOnce();
  });
});
