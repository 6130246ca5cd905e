/*
 * Runs the step counter with its real detector on a synthetic walk fed through a fake sensor, so
 * counts and statuses come from whole readings rather than stubs. Each test builds its own sensor
 * and counter, and the shared arrays gather what the listeners receive. Subscribing must come
 * before emitting, since the counter watches the sensor only while it has a listener.
 */
import { describe, expect, it } from 'vitest';
import { createFakeMotionSensor } from '../device/fake/fakeMotionSensor';
import { walkingTrace } from '../testing/stepTraces';
import { createStepCounter } from './stepCounter';

const walk = walkingTrace({
  seed: 31,
  seconds: 30,
  cadence: 2,
  amplitude: 2.5,
  noise: 0.05,
  position: 'hand',
});

function counting() {
  const sensor = createFakeMotionSensor();
  const counter = createStepCounter(sensor);
  const counts: number[] = [];
  const statuses: string[] = [];
  const errors: unknown[] = [];
  // Left to the caller, so one test can subscribe twice to the same counter and compare what
  // arrives before and after.
  const subscribe = () => [
    counter.onStepCount(
      (n) => counts.push(n),
      (e) => errors.push(e),
    ),
    counter.onWalkingStatus(
      (s) => statuses.push(s),
      (e) => errors.push(e),
    ),
  ];
  return { sensor, counts, statuses, errors, subscribe };
}

describe('step counter', () => {
  it('counts steps from the readings, rising only, and reports walking, then stopped', () => {
    const { sensor, counts, statuses, subscribe } = counting();
    subscribe();
    for (const s of walk.samples) sensor.emit(s);
    expect(Math.abs((counts.at(-1) ?? 0) - walk.trueSteps)).toBeLessThanOrEqual(walk.trueSteps * 0.05);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    // The initial stopped status is not reported, because only changes reach the listeners.
    expect(statuses).toEqual(['walking', 'stopped']);
  });

  it('is stopped while readings pause, and goes on from its count when they come again', () => {
    const { sensor, counts, statuses, subscribe } = counting();
    subscribe();
    const half = Math.floor(walk.samples.length / 2);
    for (const s of walk.samples.slice(0, half)) sensor.emit(s);
    const before = counts.at(-1) ?? 0;
    expect(before).toBeGreaterThan(0);
    sensor.pause();
    expect(statuses.at(-1)).toBe('stopped');
    // The extra minute exceeds the detector's 500 ms restart gap, so its filter starts afresh
    // while the step total stays.
    for (const s of walk.samples.slice(half)) sensor.emit({ ...s, t: s.t + 60_000 });
    expect(counts.at(-1)).toBeGreaterThan(before);
  });

  it('watches the sensor once, only while subscribed, and the count survives a new subscription', () => {
    const { sensor, counts, subscribe } = counting();
    const first = subscribe();
    expect(sensor.watching).toBe(1);
    for (const s of walk.samples.slice(0, 400)) sensor.emit(s);
    const kept = counts.at(-1) ?? 0;
    expect(kept).toBeGreaterThan(0);
    // Both streams share one watch, so it ends only when the second cancel empties the last set.
    for (const cancel of first) cancel();
    expect(sensor.watching).toBe(0);
    const seen = counts.length;
    subscribe();
    for (const s of walk.samples.slice(400)) sensor.emit({ ...s, t: s.t + 60_000 });
    const later = counts.slice(seen);
    expect(later.length).toBeGreaterThan(0);
    expect(Math.min(...later)).toBeGreaterThan(kept);
  });

  it('a sensor that cannot read tells both streams', () => {
    const { sensor, errors, subscribe } = counting();
    subscribe();
    sensor.fail(new Error('no motion sensor'));
    // One failure arrives twice, once through each stream's own error callback.
    expect(errors).toEqual([new Error('no motion sensor'), new Error('no motion sensor')]);
  });
});
