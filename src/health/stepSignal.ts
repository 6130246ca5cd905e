// The step detector's view of the accelerometer: the gait band (0.5–3.5 Hz) of the magnitude, where
// steps show however the phone is held; the powers of that band, of the band of tremor and a bus seat
// (4.5–7.5 Hz) and of the motion across gravity; the sensor's own noise, measured from the readings;
// and the last seconds of the gait band kept at a fixed rate, to compare one stride with the last.

// The floor is the one at readings FLOOR_DT apart (60 Hz). The low-pass stages, stepped once a
// reading, pass less of a step the slower the readings come (at 15 Hz they cut near 2 Hz, not 3.5), so
// the floor falls by as much as they pass less at a frail step's pace, STEP_HZ.
const FLOOR_DT = 1 / 60;
const STEP_HZ = 1.5;
// Time constant of the band powers, seconds.
const POWER_S = 2;
// Sensor noise: the power of the raw magnitude's second differences (nearly all noise at any rate; a
// step barely bends the signal from one reading to the next), least over the last NOISE_BLOCKS
// one-second blocks so that a walk's own motion is left out. What that noise leaves in the gait band
// depends on the reading rate; the factor was measured through this filter on white sensor noise.
const NOISE_BLOCKS = 20;
const D2_S = 1;
const noiseInBand = (rateHz: number, blocks: number) => {
  const r = rateHz / 15;
  return 0.031 * r ** -0.79 * (1 + 0.244 * r ** -0.61 * Math.log(blocks));
};
// The same noise leaves this many times more in the tremor band than in the gait band (measured; the
// tremor band is cut short near the top of a slow reading rate).
const tremorNoise = (rateHz: number) => 9.2 - 6.2 * Math.exp(-(rateHz - 15) / 10);
// The noise measure does not climb for this long after a walk: a walk's own steps are not noise.
const NOISE_HOLD_MS = 10_000;
// From this reading rate on, the tremor band (up to 7.5 Hz) lies below half the rate and the noise
// measured is the sensor's. Slower, a vehicle's vibration folds into the gait band and into that
// measure, so the detector's tests do not loosen with it.
const TREMOR_SEEN_HZ = 16;
// A noisy peak's rise, a top less a trough, is each off by about a deviation of the noise in the
// band: a pattern's heights may spread by HEIGHT_SLACK deviations more.
const HEIGHT_SLACK = 2;
// Noise shifts a peak's top by about (noise ÷ height) ÷ (2π · the step's pace); an interval may be off
// by twice that, for its two ends.
const TIMING_JITTER = 2;
// A sensor is noisy where the noise's deviation in the gait band is over this share of the floor.
const NOISY = 0.1;
// The band of tremor, knee bouncing and screen taps.
const TREMOR_HZ = 6;
const TREMOR_Q = 2;
// The gait band kept at a fixed rate for comparing one stride with the last.
const KEEP_HZ = 25;
const KEEP = 16 * KEEP_HZ;

export interface StepSignalOptions {
  /** Pass band of the gait filter, Hz. */
  lowHz: number;
  highHz: number;
  /** The least rise of a step at 60 Hz, m/s²: a sensor is noisy where its noise is over NOISY of it. */
  floor: number;
}

export interface StepSignal {
  /** Starts the filters again from this reading (the first, or one after a long gap). */
  restart(x: number, y: number, z: number, magnitude: number): void;
  /**
   * Takes one reading, `dt` seconds after the last and `sinceWalkMs` after a walk's last window (the
   * noise measure does not climb onto a walk's steps). Returns the magnitude's gait band.
   */
  reading(
    t: number,
    x: number,
    y: number,
    z: number,
    magnitude: number,
    dt: number,
    sinceWalkMs: number,
  ): number;
  /** The noise's power in the gait band. */
  readonly noise: number;
  /** The noise's standard deviation in the gait band. */
  readonly deviation: number;
  /** Whether the noise has been measured yet. */
  readonly measured: boolean;
  /** The mean interval between readings, seconds. */
  readonly meanDt: number;
  /** The gait band's power beyond the noise's. */
  gait(): number;
  /** The tremor band's power beyond what the sensor's noise leaves there. */
  tremorBeyondNoise(): number;
  /** What the sensor's noise leaves in the tremor band. */
  tremorOfNoise(): number;
  /** The gait band's power across gravity, beyond the magnitude's and the noise on the other axes. */
  acrossGravity(): number;
  /** Whether the readings come fast enough to see the tremor band, and so to tell noise from a vehicle. */
  seesTremor(): boolean;
  /** Whether the noise, not the floor, sets what a step must rise by. */
  noisy(): boolean;
  /** Whether the sensor is noisy and the readings come fast enough to tell its noise from a vehicle's. */
  noiseSeen(): boolean;
  /** The floor's share at the present reading rate (see FLOOR_DT). */
  floorScale(): number;
  /** How far a rise may be off: the noise's deviation, where the readings tell noise from motion. */
  heightSlack(): number;
  /**
   * How far an interval may be off, ms: a reading either way, and where the readings tell noise from
   * motion, the noise's shift of the smallest peak's top (more the nearer its height is to the noise).
   */
  timingSlack(heights: number[]): number;
  /**
   * How alike the last `windowS` seconds are to the same span `lagS` earlier, best over lags within a
   * tenth of it. A walk repeats itself every stride; a bus's bounce and most noise do not.
   */
  repeats(lagS: number, windowS: number): number;
  /**
   * How alike the kept gait band from `from` to `to` (ms) is to the same span `lagMs` earlier, best
   * over lags within a tenth of the span: a stride against the one before, each from its own start.
   */
  repeatsFrom(from: number, to: number, lagMs: number): number;
  /** The largest value of the kept gait band between two times, ms (0 if not kept). */
  largestBetween(from: number, to: number): number;
  /** The mean square of the kept gait band between two times, ms (0 if not kept). */
  powerBetween(from: number, to: number): number;
}

export function createStepSignal({ lowHz, highHz, floor }: StepSignalOptions): StepSignal {
  const lowPassRc = 1 / (2 * Math.PI * highHz);
  const highPassRc = 1 / (2 * Math.PI * lowHz);
  // Gait-band filters: the magnitude, and each axis (for the motion across gravity).
  let hpIn = 0;
  let hpOut = 0;
  // Two low-pass stages each: the magnitude, then x, y and z.
  const low = new Float64Array(8);
  let bp1 = 0;
  let bp2 = 0;
  const axIn = [0, 0, 0];
  const axHp = [0, 0, 0];
  // Powers: gait band of the magnitude, its tremor band, gait band of all axes; the sensor's noise.
  let gaitPower = 0;
  let tremorPower = 0;
  let axesPower = 0;
  let d2Power = 0;
  let m1 = 0;
  let m2 = 0;
  let readings = 0;
  let meanDt = 0;
  let noise = 0;
  let sinceStart = 0;
  const blockLeast: number[] = [];
  let blockStart = Number.NaN;
  let least = Number.POSITIVE_INFINITY;
  // The gait band at KEEP_HZ, newest at `kept - 1`.
  const keep = new Float64Array(KEEP);
  let kept = 0;
  let keepT = Number.NaN;
  let keepLast = 0;
  let lastTime = 0;

  const restart = (x: number, y: number, z: number, magnitude: number) => {
    hpIn = magnitude;
    hpOut = 0;
    low.fill(0);
    bp1 = 0;
    bp2 = 0;
    axIn[0] = x;
    axIn[1] = y;
    axIn[2] = z;
    axHp.fill(0);
    kept = 0;
    keepT = Number.NaN;
    readings = 0;
  };

  let scaleDt = 0;
  let scale = 1;
  const floorScale = () => {
    if (meanDt !== scaleDt) {
      scaleDt = meanDt;
      scale = lowPassGain(meanDt) / lowPassGain(FLOOR_DT);
    }
    return scale;
  };
  /** What the two low-pass stages pass at STEP_HZ, readings dt apart. */
  const lowPassGain = (dt: number) => {
    const b = dt / (lowPassRc + dt);
    const w = 2 * Math.PI * STEP_HZ * dt;
    const re = 1 - (1 - b) * Math.cos(w);
    const im = (1 - b) * Math.sin(w);
    return (b * b) / (re * re + im * im);
  };

  /** One reading through the tremor band-pass (state-variable form, steady under uneven timing). */
  const tremorBand = (v: number, dt: number) => {
    const w = Math.tan(Math.PI * Math.min(TREMOR_HZ * dt, 0.45));
    const a1 = 1 / (1 + w * (w + 1 / TREMOR_Q));
    const a2 = w * a1;
    const a3 = w * a2;
    const v3 = v - bp2;
    const out = a1 * bp1 + a2 * v3;
    const lowOut = bp2 + a2 * bp1 + a3 * v3;
    bp1 = 2 * out - bp1;
    bp2 = 2 * lowOut - bp2;
    return out;
  };

  /** Keeps the gait band at a fixed rate, by linear interpolation between readings. */
  const keepSignal = (t: number, f: number) => {
    if (Number.isNaN(keepT)) {
      keepT = t;
      keepLast = f;
      keep[kept++ % KEEP] = f;
      return;
    }
    const step = 1000 / KEEP_HZ;
    while (keepT + step <= t) {
      keepT += step;
      const u = t === lastTime ? 1 : (keepT - lastTime) / (t - lastTime);
      keep[kept++ % KEEP] = keepLast + u * (f - keepLast);
    }
    keepLast = f;
  };

  /** Updates the noise measure, once a one-second block is over. */
  const measureNoise = (t: number, sinceWalkMs: number) => {
    if (t - blockStart < 1000) return;
    blockStart = t;
    if (least < Number.POSITIVE_INFINITY) {
      blockLeast.push(least);
      if (blockLeast.length > NOISE_BLOCKS) blockLeast.shift();
      let lowest = Number.POSITIVE_INFINITY;
      for (const v of blockLeast) lowest = Math.min(lowest, v);
      const next = noiseInBand(1 / meanDt, blockLeast.length) * lowest;
      // Near a walk, the measure may fall but never climb onto the steps themselves.
      noise = sinceWalkMs <= NOISE_HOLD_MS ? Math.min(noise, next) : next;
    }
    least = Number.POSITIVE_INFINITY;
  };

  const reading: StepSignal['reading'] = (t, x, y, z, magnitude, dt, sinceWalkMs) => {
    const a = highPassRc / (highPassRc + dt);
    const b = dt / (lowPassRc + dt);
    hpOut = a * (hpOut + magnitude - hpIn);
    hpIn = magnitude;
    low[0] += b * (hpOut - low[0]);
    low[1] += b * (low[0] - low[1]);
    const f = low[1];
    const hi = tremorBand(hpOut, dt);
    let all = 0;
    const axes = [x, y, z];
    for (let k = 0; k < 3; k++) {
      axHp[k] = a * (axHp[k] + axes[k] - axIn[k]);
      axIn[k] = axes[k];
      low[2 + 2 * k] += b * (axHp[k] - low[2 + 2 * k]);
      low[3 + 2 * k] += b * (low[2 + 2 * k] - low[3 + 2 * k]);
      const v = low[3 + 2 * k];
      all += v * v;
    }
    const p = dt / (POWER_S + dt);
    gaitPower += p * (f * f - gaitPower);
    tremorPower += p * (hi * hi - tremorPower);
    axesPower += p * (all - axesPower);
    if (readings >= 2) {
      const d2 = magnitude - 2 * m1 + m2;
      d2Power += (dt / (D2_S + dt)) * (d2 * d2 - d2Power);
    }
    m2 = m1;
    m1 = magnitude;
    readings++;
    meanDt = meanDt === 0 ? dt : meanDt + 0.02 * (dt - meanDt);
    sinceStart += dt;
    if (sinceStart > D2_S) least = Math.min(least, d2Power);
    measureNoise(t, sinceWalkMs);
    keepSignal(t, f);
    lastTime = t;
    return f;
  };

  /**
   * The best normalised correlation of the kept gait band's values `first` to `end` (counts) with the
   * same span L counts earlier, over L within `spread` of `lag`.
   */
  const correlation = (first: number, end: number, lag: number, spread: number) => {
    let best = -1;
    for (let L = lag - spread; L <= lag + spread; L++) {
      let xy = 0;
      let xx = 0;
      let yy = 0;
      for (let i = first; i < end; i++) {
        const a = keep[i % KEEP];
        const b = keep[(i - L) % KEEP];
        xy += a * b;
        xx += a * a;
        yy += b * b;
      }
      if (xx > 0 && yy > 0) best = Math.max(best, xy / Math.sqrt(xx * yy));
    }
    return best;
  };

  const repeats = (lagS: number, windowS: number) => {
    const n = Math.round(windowS * KEEP_HZ);
    const lag = Math.round(lagS * KEEP_HZ);
    const spread = Math.max(1, Math.round(lag * 0.1));
    if (kept < n + lag + spread || n + lag + spread > KEEP) return 0;
    return correlation(kept - n, kept, lag, spread);
  };

  const repeatsFrom = (from: number, to: number, lagMs: number) => {
    const [first, end] = keptBetween(from, to);
    const lag = Math.round((lagMs * KEEP_HZ) / 1000);
    const spread = Math.max(1, Math.round(0.1 * (end - first)));
    if (end - first < 2 || first - lag - spread < Math.max(0, kept - KEEP)) return 0;
    return correlation(first, end, lag, spread);
  };

  /** The kept gait band's values between two times, ms: the first and past-the-last counts. */
  const keptBetween = (from: number, to: number): [number, number] => {
    const step = 1000 / KEEP_HZ;
    const first = Math.max(kept - 1 - Math.floor((keepT - from) / step), kept - KEEP, 0);
    const last = Math.min(kept - 1 - Math.ceil((keepT - to) / step), kept - 1);
    return [first, Math.max(first, last + 1)];
  };

  const largestBetween = (from: number, to: number) => {
    const [first, end] = keptBetween(from, to);
    let most = 0;
    for (let i = first; i < end; i++) most = Math.max(most, keep[i % KEEP]);
    return most;
  };

  const powerBetween = (from: number, to: number) => {
    const [first, end] = keptBetween(from, to);
    let sum = 0;
    for (let i = first; i < end; i++) sum += keep[i % KEEP] ** 2;
    return end > first ? sum / (end - first) : 0;
  };

  const seesTremor = () => meanDt <= 1 / TREMOR_SEEN_HZ;
  const noisy = () => Math.sqrt(noise) > NOISY * floor * floorScale();
  const noiseSeen = () => seesTremor() && noisy();
  const tremorOfNoise = () => tremorNoise(1 / meanDt) * noise;

  return {
    restart,
    reading,
    get noise() {
      return noise;
    },
    get deviation() {
      return Math.sqrt(noise);
    },
    get measured() {
      return blockLeast.length > 0;
    },
    get meanDt() {
      return meanDt;
    },
    gait: () => gaitPower - noise,
    tremorBeyondNoise: () => tremorPower - tremorOfNoise(),
    tremorOfNoise,
    acrossGravity: () => axesPower - gaitPower - 2 * noise,
    seesTremor,
    noisy,
    noiseSeen,
    floorScale,
    heightSlack: () => (noiseSeen() ? HEIGHT_SLACK * Math.sqrt(noise) : 0),
    timingSlack(heights) {
      const reading = meanDt * 1000;
      if (!noiseSeen()) return reading;
      return (
        reading + (TIMING_JITTER * Math.sqrt(noise) * 1000) / (2 * Math.PI * STEP_HZ * Math.min(...heights))
      );
    },
    repeats,
    repeatsFrom,
    largestBetween,
    powerBetween,
  };
}
