import { describe, expect, it } from 'vitest';
import { countTrace, stillTrace, type Trace, walkingTrace } from '../testing/stepTraces';
import { createStepDetector, type MotionSample } from './stepDetector';

const count = (trace: Trace, options = {}) => {
  const d = createStepDetector(options);
  return countTrace(trace, (s) => d.push(s));
};

describe('step detector on walking traces', () => {
  const walks: Trace[] = [
    walkingTrace({ seed: 1, seconds: 120, cadence: 1.5, amplitude: 2.5, noise: 0.05, position: 'hand' }),
    walkingTrace({ seed: 2, seconds: 120, cadence: 2, amplitude: 2.5, noise: 0.2, position: 'pocket' }),
    walkingTrace({
      seed: 3,
      seconds: 120,
      cadence: 2.5,
      amplitude: 2.5,
      noise: 0.4,
      position: 'bag',
      rateHz: 50,
    }),
    walkingTrace({
      seed: 4,
      seconds: 120,
      cadence: 2.5,
      amplitude: 2.5,
      noise: 0.2,
      position: 'pocket',
      rateHz: 100,
    }),
    walkingTrace({
      seed: 5,
      seconds: 150,
      cadence: 2,
      amplitude: 2.5,
      noise: 0.2,
      position: 'hand',
      pauseEverySeconds: 40,
    }),
    walkingTrace({
      seed: 6,
      seconds: 120,
      cadence: 1,
      amplitude: 0.9,
      noise: 0.05,
      position: 'hand',
      jitter: 0.12,
      name: 'slow shuffle',
    }),
  ];
  it.each(walks.map((t) => [t.name, t] as const))('%s: within 5%% of the true count', (_, trace) => {
    expect(trace.trueSteps).toBeGreaterThan(100);
    expect(Math.abs(count(trace) - trace.trueSteps)).toBeLessThanOrEqual(trace.trueSteps * 0.05);
  });
});

describe('step detector on a phone that is not walked with', () => {
  const quiet: Trace[] = [
    stillTrace({ seed: 11, seconds: 120, noise: 0.03, name: 'lying still' }),
    stillTrace({ seed: 12, seconds: 120, noise: 0.15, name: 'lying still, noisy sensor' }),
    stillTrace({ seed: 13, seconds: 60, noise: 0.03, shakeEverySeconds: 60, name: 'shaken once' }),
    stillTrace({ seed: 14, seconds: 120, noise: 0.03, shakeEverySeconds: 20, name: 'shaken every 20 s' }),
  ];
  it.each(quiet.map((t) => [t.name, t] as const))('%s: at most 2 false steps a minute', (_, trace) => {
    expect(count(trace)).toBeLessThanOrEqual(2 * trace.minutes);
  });

  it('the shakes are strong enough to pass as steps were each peak counted at once', () => {
    // Shows the shaken traces test the rhythm rule and not merely a quiet fixture.
    const trace = stillTrace({ seed: 14, seconds: 120, noise: 0.03, shakeEverySeconds: 20 });
    expect(count(trace, { confirmSteps: 1 })).toBeGreaterThan(2 * trace.minutes);
  });
});

describe('step detector state', () => {
  const walk = walkingTrace({
    seed: 21,
    seconds: 40,
    cadence: 2,
    amplitude: 2.5,
    noise: 0.05,
    position: 'hand',
  });

  it('is walking during steps and stopped within about two seconds after the last', () => {
    const d = createStepDetector();
    const states: { t: number; walking: boolean }[] = [];
    for (const s of walk.samples) {
      d.push(s);
      states.push({ t: s.t, walking: d.walking });
    }
    // The trace walks from 3 s to 37 s.
    expect(states.filter((s) => s.t > 6000 && s.t < 36000).every((s) => s.walking)).toBe(true);
    expect(states.filter((s) => s.t > 39500).some((s) => s.walking)).toBe(false);
    expect(states.filter((s) => s.t < 3000).some((s) => s.walking)).toBe(false);
  });

  it('only ever counts up, and a break in readings keeps the count and starts cleanly', () => {
    const d = createStepDetector();
    let last = 0;
    const half = walk.samples.length / 2;
    walk.samples.forEach((s, i) => {
      // A hidden page: ten seconds without readings in the middle of the walk.
      const n = d.push(i < half ? s : { ...s, t: s.t + 10_000 });
      expect(n).toBeGreaterThanOrEqual(last);
      last = n;
    });
    // Steps around the gap may be missed while the rhythm is found again, never invented.
    expect(last).toBeLessThanOrEqual(walk.trueSteps);
    expect(last).toBeGreaterThanOrEqual(walk.trueSteps * 0.85);
  });

  it('ignores unreadable, repeated and out-of-order readings', () => {
    const d = createStepDetector();
    const bad: MotionSample[] = [
      { t: 0, x: Number.NaN, y: 0, z: 9.8 },
      { t: Number.POSITIVE_INFINITY, x: 0, y: 0, z: 9.8 },
    ];
    for (const s of bad) expect(d.push(s)).toBe(0);
    const noisy: MotionSample[] = [];
    for (const s of walk.samples) {
      noisy.push(s, s, { ...s, t: s.t - 5, x: Number.NaN });
    }
    expect(
      Math.abs(countTrace({ ...walk, samples: noisy }, (s) => d.push(s)) - walk.trueSteps),
    ).toBeLessThanOrEqual(walk.trueSteps * 0.05);
  });
});
