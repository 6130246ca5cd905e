// Accelerometer traces of our own making, for the step detector's tests and benchmark: a seeded random
// source makes every trace the same on every run. Each walking trace knows its true step count.
import type { MotionSample } from '../health/stepDetector';

export type PhonePosition = 'hand' | 'pocket' | 'bag' | 'table';

export interface Trace {
  name: string;
  samples: MotionSample[];
  trueSteps: number;
  minutes: number;
}

const G = 9.81;

/** mulberry32: small, fast and good enough to make noise. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gaussian(random: () => number): () => number {
  return () => {
    const u = 1 - random();
    const v = random();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  };
}

// How the phone sits: which way gravity points in its axes, how strongly the steps reach it, whether one
// leg's steps are weaker (a trouser pocket), and how soft each step's jolt is (a bag damps it).
const POSITIONS: Record<
  PhonePosition,
  { down: [number, number, number]; gain: number; uneven: number; width: number }
> = {
  hand: { down: [0.1, 0.55, 0.83], gain: 0.8, uneven: 0, width: 0.06 },
  pocket: { down: [0.95, 0.25, 0.18], gain: 1.5, uneven: 0.4, width: 0.05 },
  bag: { down: [0.2, 0.95, 0.24], gain: 0.6, uneven: 0.1, width: 0.1 },
  table: { down: [0, 0, 1], gain: 0, uneven: 0, width: 0.06 },
};

function unit(v: [number, number, number]): [number, number, number] {
  const n = Math.hypot(...v);
  return [v[0] / n, v[1] / n, v[2] / n];
}

/** Reading times at about `rateHz`, with the small jitter real sensor events have. */
function sampleTimes(seconds: number, rateHz: number, random: () => number): number[] {
  const times: number[] = [];
  const step = 1000 / rateHz;
  for (let t = 0; t < seconds * 1000; t += step * (0.9 + 0.2 * random())) times.push(t);
  return times;
}

export interface WalkOptions {
  seed: number;
  seconds: number;
  /** Steps per second. */
  cadence: number;
  /** Peak vertical jolt of a step at the hip, m/s². */
  amplitude: number;
  /** Sensor and handling noise on each axis, m/s² standard deviation. */
  noise: number;
  position: PhonePosition;
  rateHz?: number;
  /** Relative spread of the time between steps. */
  jitter?: number;
  /** Seconds of standing still now and then, as at a crossing; 0 for none. */
  pauseEverySeconds?: number;
  name?: string;
}

/** Walking, with short stops; starts and ends with a few seconds of standing still. */
export function walkingTrace(o: WalkOptions): Trace {
  const random = seededRandom(o.seed);
  const normal = gaussian(random);
  const place = POSITIONS[o.position];
  const down = unit(place.down);
  const side = unit([down[1], -down[0], 0.3]);
  const jitter = o.jitter ?? 0.05;

  // Step times first: walk, with a pause of 6 to 12 s every so often.
  const stepTimes: number[] = [];
  const end = o.seconds - 3;
  let t = 3;
  let nextPause = o.pauseEverySeconds ? 3 + o.pauseEverySeconds : Number.POSITIVE_INFINITY;
  while (t < end) {
    if (t >= nextPause) {
      t += 6 + 6 * random();
      nextPause = t + (o.pauseEverySeconds ?? 0);
      continue;
    }
    stepTimes.push(t);
    t += (1 / o.cadence) * (1 + jitter * normal());
  }
  const heights = stepTimes.map(
    (_, i) => o.amplitude * place.gain * (1 + 0.1 * normal()) * (i % 2 ? 1 - place.uneven : 1),
  );

  const samples: MotionSample[] = [];
  let first = 0;
  for (const ms of sampleTimes(o.seconds, o.rateHz ?? 60, random)) {
    const s = ms / 1000;
    while (first < stepTimes.length && stepTimes[first] < s - 1) first++;
    // Each step: a sharp jolt at heel strike, then a broader dip as the body rises over the foot.
    let vertical = 0;
    let sway = 0;
    for (let k = first; k < stepTimes.length && stepTimes[k] < s + 1; k++) {
      const d = s - stepTimes[k];
      const w = place.width;
      vertical +=
        heights[k] * (Math.exp(-0.5 * (d / w) ** 2) - 0.45 * Math.exp(-0.5 * ((d - 0.18) / 0.1) ** 2));
      // The body sways to one side and back with every stride (two steps).
      sway += 0.3 * heights[k] * (k % 2 ? -1 : 1) * Math.exp(-0.5 * ((d - 0.25) / 0.2) ** 2);
    }
    samples.push({
      t: ms,
      x: down[0] * (G + vertical) + side[0] * sway + o.noise * normal(),
      y: down[1] * (G + vertical) + side[1] * sway + o.noise * normal(),
      z: down[2] * (G + vertical) + side[2] * sway + o.noise * normal(),
    });
  }
  return {
    name: o.name ?? `walk ${o.cadence}/s ${o.position} noise ${o.noise}`,
    samples,
    trueSteps: stepTimes.length,
    minutes: o.seconds / 60,
  };
}

export interface StillOptions {
  seed: number;
  seconds: number;
  noise: number;
  rateHz?: number;
  /** Seconds between shakes: the phone is picked up and shaken hard for about a second. 0 for none. */
  shakeEverySeconds?: number;
  name?: string;
}

/** A phone lying still, and if asked, shaken now and then. No steps at all. */
export function stillTrace(o: StillOptions): Trace {
  const random = seededRandom(o.seed);
  const normal = gaussian(random);
  const shakes: {
    at: number;
    length: number;
    hz: number;
    strength: number;
    axis: [number, number, number];
  }[] = [];
  if (o.shakeEverySeconds) {
    for (let at = o.shakeEverySeconds / 2; at < o.seconds - 2; at += o.shakeEverySeconds) {
      shakes.push({
        at,
        length: 0.6 + 0.6 * random(),
        hz: 4 + 3 * random(),
        strength: 8 + 7 * random(),
        axis: unit([random() - 0.5, random() - 0.5, random() - 0.5]),
      });
    }
  }
  const samples: MotionSample[] = [];
  for (const ms of sampleTimes(o.seconds, o.rateHz ?? 60, random)) {
    const s = ms / 1000;
    let shake = 0;
    let axis: [number, number, number] = [0, 0, 0];
    for (const k of shakes) {
      const d = s - k.at;
      if (d < 0 || d > k.length) continue;
      shake = k.strength * Math.sin(Math.PI * (d / k.length)) ** 2 * Math.sin(2 * Math.PI * k.hz * d);
      axis = k.axis;
    }
    samples.push({
      t: ms,
      x: axis[0] * shake + o.noise * normal(),
      y: axis[1] * shake + o.noise * normal(),
      z: G + axis[2] * shake + o.noise * normal(),
    });
  }
  return {
    name:
      o.name ?? (shakes.length ? `still, shaken every ${o.shakeEverySeconds} s` : `still noise ${o.noise}`),
    samples,
    trueSteps: 0,
    minutes: o.seconds / 60,
  };
}

/** Counts a whole trace with a fresh detector. */
export function countTrace(trace: Trace, push: (s: MotionSample) => number): number {
  let steps = 0;
  for (const s of trace.samples) steps = push(s);
  return steps;
}
