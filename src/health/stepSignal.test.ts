import { describe, expect, it } from 'vitest';
import { stillTrace, type Trace, walkingTrace } from '../testing/stepTraces';
import { createStepSignal, type StepSignal } from './stepSignal';

/** Runs a trace through a signal; returns it and the mean square of its gait band after the first 20 s. */
function run(
  trace: Trace,
  sinceWalkMs = Number.POSITIVE_INFINITY,
): { signal: StepSignal; bandPower: number } {
  const signal = createStepSignal({ lowHz: 0.5, highHz: 3.5, floor: 0.25 });
  let last = Number.NaN;
  let sum = 0;
  let n = 0;
  for (const { t, x, y, z } of trace.samples) {
    const magnitude = Math.sqrt(x * x + y * y + z * z);
    if (Number.isNaN(last)) signal.restart(x, y, z, magnitude);
    else {
      const f = signal.reading(t, x, y, z, magnitude, (t - last) / 1000, sinceWalkMs);
      if (t > 20_000) {
        sum += f * f;
        n++;
      }
    }
    last = t;
  }
  return { signal, bandPower: sum / n };
}

describe('step signal', () => {
  // What every step test is measured against: the noise a still phone's sensor leaves in the gait band.
  it.each([
    [0.05, 15],
    [0.3, 15],
    [0.05, 60],
    [0.3, 60],
    [0.3, 100],
  ])(
    'measures a still phone’s noise of %s m/s² at %s Hz as the noise its gait band holds',
    (noise, rateHz) => {
      const { signal, bandPower } = run(stillTrace({ seconds: 120, seed: 11, noise, rateHz }));
      expect(signal.measured).toBe(true);
      expect(signal.noise / bandPower).toBeGreaterThan(0.6);
      expect(signal.noise / bandPower).toBeLessThan(1.6);
    },
  );

  it('takes the sensor’s noise during a walk, not the walk itself, and sees the tremor band from 16 Hz', () => {
    // Mid-walk: a walk's trace ends standing still.
    const walk = (rateHz: number) => {
      const trace = walkingTrace({
        seconds: 120,
        seed: 12,
        noise: 0.05,
        rateHz,
        cadence: 1.8,
        amplitude: 1.5,
        position: 'hand',
      });
      return { ...trace, samples: trace.samples.filter((s) => s.t < 60_000) };
    };
    const fast = run(walk(60));
    expect(fast.signal.noise).toBeLessThan(0.05 * fast.bandPower);
    expect(fast.signal.seesTremor()).toBe(true);
    // A steady walk repeats itself every stride.
    expect(fast.signal.repeats(2 / 1.8, 3)).toBeGreaterThan(0.8);
    expect(run(walk(15)).signal.seesTremor()).toBe(false);
  });

  it('does not let its noise measure climb while a walk has just been found', () => {
    // A still phone, quiet for its first minute, then noisy: the measure follows unless a walk is near.
    const quiet = stillTrace({ seconds: 60, seed: 13, noise: 0.05, rateHz: 60 });
    const loud = stillTrace({ seconds: 60, seed: 14, noise: 0.5, rateHz: 60 });
    const joined: Trace = {
      ...quiet,
      samples: [...quiet.samples, ...loud.samples.map((s) => ({ ...s, t: s.t + 60_000 }))],
    };
    const free = run(joined).signal.noise;
    const held = run(joined, 0).signal.noise;
    expect(held).toBeLessThan(free / 10);
  });
});
