import { describe, expect, it } from 'vitest';
import {
  countTrace,
  everydayScenes,
  type FrailOptions,
  frameTrace,
  handTrace,
  rideTrace,
  seatedTrace,
  stairsTrace,
  stillTrace,
  type Trace,
  walkingTrace,
} from '../testing/stepTraces';
import { createStepDetector, type MotionSample } from './stepDetector';

const count = (trace: Trace) => {
  const d = createStepDetector();
  return countTrace(trace, (s) => d.push(s));
};

// Five minutes of each situation; the benchmark runs ten-minute traces from other seeds.
const scenes = everydayScenes(300, 1);

describe('step detector on every kind of walking', () => {
  // Stairs taken one at a time and walking frames included: their landings, turns and rests, where
  // the rhythm changes, are where steps are lost or bumps added.
  it.each(scenes.walks.map((t) => [t.name, t] as const))('%s', (_, trace) => {
    const counted = count(trace);
    expect(trace.trueSteps).toBeGreaterThan(100);
    expect(Math.abs(counted - trace.trueSteps)).toBeLessThanOrEqual(trace.trueSteps * 0.05);
  });
});

describe('step detector on frail gaits from other seeds', () => {
  // The scenes above hold one seed's draw of each gait; these draw it again from seeds no scene uses,
  // so that no rule fits one trace alone. Every trace is within 5 %, and each kind summed over the
  // seeds within 3.5 % (a frame with the phone in a bag adds 3 %).
  const kinds: [string, (o: FrailOptions) => Trace, Omit<FrailOptions, 'seed' | 'seconds' | 'noise'>][] = [
    ['stairs, hand', stairsTrace, { position: 'hand' }],
    ['stairs, pocket', stairsTrace, { position: 'pocket' }],
    ['stairs, bag', stairsTrace, { position: 'bag' }],
    ['stairs, bag, 15 Hz', stairsTrace, { position: 'bag', rateHz: 15 }],
    ['walking frame, pocket', frameTrace, { position: 'pocket' }],
    ['walking frame, bag', frameTrace, { position: 'bag' }],
    ['walking frame, pocket, 15 Hz', frameTrace, { position: 'pocket', rateHz: 15 }],
  ];
  it.each(kinds)('%s', (_, make, o) => {
    let counted = 0;
    let truth = 0;
    for (const seed of [1001, 1002, 1003]) {
      const trace = make({ ...o, seed, seconds: 300, noise: 0.05 });
      const n = count(trace);
      expect(Math.abs(n - trace.trueSteps)).toBeLessThanOrEqual(trace.trueSteps * 0.05);
      counted += n;
      truth += trace.trueSteps;
    }
    expect(Math.abs(counted - truth)).toBeLessThanOrEqual(truth * 0.035);
  });
});

describe('step detector on a noisy sensor (0.3 m/s² a reading, 60 Hz)', () => {
  // As noisy as the still-phone scenes: a frame's steps stand only about eight noise deviations
  // clear, and noise on their slopes used to cut their rise in half. Each trace within 10 %, each kind
  // summed over the seeds within 5 %; the benchmark holds fresh seeds to 5 % each.
  const at = { seconds: 300, noise: 0.3, rateHz: 60 };
  const walks: [string, (o: FrailOptions) => Trace, Pick<FrailOptions, 'position'>][] = [
    ['stairs, hand', stairsTrace, { position: 'hand' }],
    ['stairs, pocket', stairsTrace, { position: 'pocket' }],
    ['stairs, bag', stairsTrace, { position: 'bag' }],
    ['walking frame, pocket', frameTrace, { position: 'pocket' }],
    ['walking frame, bag', frameTrace, { position: 'bag' }],
  ];
  it.each(walks)('%s', (_, make, o) => {
    let counted = 0;
    let truth = 0;
    for (const seed of [1101, 1102, 1103]) {
      const trace = make({ ...at, ...o, seed });
      const n = count(trace);
      expect(Math.abs(n - trace.trueSteps)).toBeLessThanOrEqual(trace.trueSteps * 0.1);
      counted += n;
      truth += trace.trueSteps;
    }
    expect(Math.abs(counted - truth)).toBeLessThanOrEqual(truth * 0.05);
  });

  const quiet: [string, () => Trace][] = [
    ['bus, pocket', () => rideTrace({ ...at, seed: 1111, vehicle: 'bus', position: 'pocket' })],
    ['minibus, bag', () => rideTrace({ ...at, seed: 1112, vehicle: 'minibus', position: 'bag' })],
    ['knee bouncing', () => seatedTrace({ ...at, seed: 1113, fidget: 'knee' })],
    ['foot tapping', () => seatedTrace({ ...at, seed: 1114, fidget: 'tap' })],
    ['tremor', () => handTrace({ ...at, seed: 1115, use: 'tremor' })],
    ['typing', () => handTrace({ ...at, seed: 1116, use: 'typing' })],
  ];
  it.each(quiet)('%s: at most 2 false steps a minute', (_, make) => {
    const trace = make();
    expect(count(trace)).toBeLessThanOrEqual(2 * trace.minutes);
  });
});

describe('step detector where one draw of a frail gait once went astray', () => {
  // Each of these lost or added a tenth of its steps: at 15 readings a second a pocket's trail step
  // going down is no bigger than the settling bumps, a held phone shows only its lead steps, and a
  // stair's lift, step and step also fit one peak a step loosely, a bump before a lead keeps three
  // clean cycles from coming, and a reading's 67 ms decides whether a short wait is a pause; on a noisy
  // sensor a bag's echoes come and go, noise bumps fill a frame's rest, a stair's wait varies more than
  // the steps either side of it, and a held phone's strides wander more than a lead's peak is wide.
  const walks: [string, () => Trace][] = [
    [
      'stairs, pocket, 15 Hz',
      () => stairsTrace({ seconds: 300, seed: 7102, noise: 0.05, rateHz: 15, position: 'pocket' }),
    ],
    [
      'stairs, pocket, 15 Hz, a flight fitting one peak a step',
      () => stairsTrace({ seconds: 300, seed: 20006, noise: 0.05, rateHz: 15, position: 'pocket' }),
    ],
    [
      'stairs, pocket, 15 Hz, a bump before every other lead',
      () => stairsTrace({ seconds: 300, seed: 20017, noise: 0.05, rateHz: 15, position: 'pocket' }),
    ],
    [
      'stairs, bag, 15 Hz, a short wait within a reading of the limit',
      () => stairsTrace({ seconds: 300, seed: 21001, noise: 0.05, rateHz: 15, position: 'bag' }),
    ],
    [
      'stairs, hand, 0.3 m/s², 60 Hz, strides read from their leads',
      () => stairsTrace({ seconds: 300, seed: 20010, noise: 0.3, rateHz: 60, position: 'hand' }),
    ],
    [
      'stairs, hand, 15 Hz',
      () => stairsTrace({ seconds: 300, seed: 8505, noise: 0.05, rateHz: 15, position: 'hand' }),
    ],
    [
      'stairs, pocket, 0.3 m/s², 60 Hz',
      () => stairsTrace({ seconds: 300, seed: 4603, noise: 0.3, rateHz: 60, position: 'pocket' }),
    ],
    [
      'frame, pocket, 0.2 m/s², 30 Hz',
      () => frameTrace({ seconds: 300, seed: 5111, noise: 0.2, rateHz: 30, position: 'pocket' }),
    ],
    [
      'frame, bag, 0.2 m/s², 30 Hz',
      () => frameTrace({ seconds: 300, seed: 4415, noise: 0.2, rateHz: 30, position: 'bag' }),
    ],
    [
      'frame, bag, 0.3 m/s², 60 Hz',
      () => frameTrace({ seconds: 300, seed: 5213, noise: 0.3, rateHz: 60, position: 'bag' }),
    ],
    [
      'frame, bag, 0.3 m/s², 100 Hz',
      () => frameTrace({ seconds: 300, seed: 5314, noise: 0.3, rateHz: 100, position: 'bag' }),
    ],
    // Strides of two to four peaks (a bag's echoes come and go): no pattern repeats, the stride does.
    [
      'frame, bag, 0.3 m/s², 60 Hz, echoes coming and going',
      () => frameTrace({ seconds: 300, seed: 20002, noise: 0.3, rateHz: 60, position: 'bag' }),
    ],
    [
      'frame, bag, 0.3 m/s², 100 Hz, a step put in alone in a 2.4 s pause',
      () => frameTrace({ seconds: 300, seed: 4112, noise: 0.3, rateHz: 100, position: 'bag' }),
    ],
    [
      'frame, pocket, 0.3 m/s², 60 Hz, a walk ending in a pause like its own',
      () => frameTrace({ seconds: 300, seed: 20013, noise: 0.3, rateHz: 60, position: 'pocket' }),
    ],
  ];
  it.each(walks)('%s: within 5 per cent of its steps', (_, make) => {
    const trace = make();
    expect(Math.abs(count(trace) - trace.trueSteps)).toBeLessThanOrEqual(trace.trueSteps * 0.05);
  });

  // Rides that once counted: a seat's bounces in a bag at slow readings, where the noise measure holds
  // the ride's shaking too; a seat's resonance ringing under a bag's bounce at 30 and 60 readings a
  // second; and one whose bumps fell into a frame-like rhythm that never became a walk.
  const rides: [string, () => Trace][] = [
    [
      'minibus, bag, 0.3 m/s², 15 Hz',
      () =>
        rideTrace({ seconds: 600, seed: 6104, noise: 0.3, rateHz: 15, vehicle: 'minibus', position: 'bag' }),
    ],
    [
      'bus, bag, 0.3 m/s², 60 Hz',
      () => rideTrace({ seconds: 600, seed: 6109, noise: 0.3, rateHz: 60, vehicle: 'bus', position: 'bag' }),
    ],
    [
      'minibus, bag, 0.3 m/s², 30 Hz, a seat ringing',
      () =>
        rideTrace({ seconds: 600, seed: 16014, noise: 0.3, rateHz: 30, vehicle: 'minibus', position: 'bag' }),
    ],
    [
      'bus, bag, 0.3 m/s², 15 Hz',
      () => rideTrace({ seconds: 600, seed: 1223, noise: 0.3, rateHz: 15, vehicle: 'bus', position: 'bag' }),
    ],
    [
      'minibus, bag, 0.3 m/s², 30 Hz, no stride walked',
      () =>
        rideTrace({ seconds: 600, seed: 16034, noise: 0.3, rateHz: 30, vehicle: 'minibus', position: 'bag' }),
    ],
  ];
  it.each(rides)('%s: at most 2 false steps a minute', (_, make) => {
    const trace = make();
    expect(count(trace)).toBeLessThanOrEqual(2 * trace.minutes);
  });
});

describe('step detector on a phone that is not walked with', () => {
  it.each(scenes.quiet.map((t) => [t.name, t] as const))('%s: at most 2 false steps a minute', (_, trace) => {
    expect(count(trace)).toBeLessThanOrEqual(2 * trace.minutes);
  });

  it('the scenes are no quiet fixtures: all but the foot tap shake the phone more than the calmest walk', () => {
    const spread = (t: Trace) => {
      const m = t.samples.map((s) => Math.hypot(s.x, s.y, s.z));
      const mean = m.reduce((a, b) => a + b, 0) / m.length;
      return Math.sqrt(m.reduce((a, b) => a + (b - mean) ** 2, 0) / m.length);
    };
    const calmest = Math.min(...scenes.walks.map(spread));
    const calmer = scenes.quiet.filter((t) => spread(t) <= calmest).map((t) => t.name);
    // The foot tap is small on purpose: a very regular rhythm that only lifts the thigh a little.
    expect(calmer).toEqual(['seated, foot tapping']);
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
    // The trace walks from 3 s to 37 s; the rhythm is found within a few steps.
    expect(states.filter((s) => s.t > 6000 && s.t < 36000).every((s) => s.walking)).toBe(true);
    expect(states.filter((s) => s.t > 39500).some((s) => s.walking)).toBe(false);
    expect(states.filter((s) => s.t < 3000).some((s) => s.walking)).toBe(false);
  });

  it('counts a walk whole, its first steps included, once the rhythm holds; never ahead of the steps', () => {
    const d = createStepDetector();
    const lastStep = walk.stepTimes[walk.stepTimes.length - 1];
    let atLastStep = 0;
    for (const s of walk.samples) {
      const n = d.push(s);
      const taken = walk.stepTimes.filter((t) => t <= s.t).length;
      expect(n).toBeLessThanOrEqual(taken);
      if (s.t <= lastStep) atLastStep = n;
    }
    // Steps wait a few candidates before they are final, then all count.
    expect(atLastStep).toBeLessThan(walk.trueSteps);
    expect(Math.abs(d.steps - walk.trueSteps)).toBeLessThanOrEqual(1);
  });

  it('adds nothing while the walker stands still between walks, even on a noisy sensor', () => {
    const trace = walkingTrace({
      seed: 22,
      seconds: 180,
      cadence: 1.8,
      amplitude: 2.5,
      noise: 0.5,
      position: 'pocket',
      pauseEverySeconds: 20,
    });
    // Standing spells: gaps of more than 5 s between true steps.
    const spells = trace.stepTimes
      .slice(1)
      .map((t, i) => [trace.stepTimes[i], t] as const)
      .filter(([a, b]) => b - a > 5000);
    expect(spells.length).toBeGreaterThanOrEqual(4);
    const d = createStepDetector();
    const at = new Map<number, number>();
    const marks = spells.flatMap(([a, b]) => [a + 3500, b - 200]);
    let m = 0;
    for (const s of trace.samples) {
      d.push(s);
      while (m < marks.length && s.t >= marks[m]) at.set(marks[m++], d.steps);
    }
    for (const [a, b] of spells) expect(at.get(b - 200)).toBe(at.get(a + 3500));
    expect(Math.abs(d.steps - trace.trueSteps)).toBeLessThanOrEqual(trace.trueSteps * 0.05);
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

  it('a phone that is shaken hard now and then adds nothing, however noisy its sensor', () => {
    for (const noise of [0.05, 0.5]) {
      const trace = stillTrace({ seed: 23, seconds: 120, noise, shakeEverySeconds: 15 });
      expect(count(trace)).toBeLessThanOrEqual(2 * trace.minutes);
    }
  });
});
