// Counts steps from accelerometer readings (gravity included). The magnitude makes the count independent
// of how the phone is held; a band-pass keeps the walking rhythm and drops gravity, tremor and jolts;
// peaks over an adaptive threshold, at least a minimum gap apart, are step candidates. Candidates count
// only once a few have come at a walking rhythm, so a phone picked up or shaken once adds nothing; the
// steps that confirmed the rhythm are then counted too, so none are lost.

export interface MotionSample {
  /** Milliseconds on a steady clock. */
  t: number;
  /** Acceleration including gravity, m/s². */
  x: number;
  y: number;
  z: number;
}

export interface StepDetectorOptions {
  /** Pass band of the filter, Hz. */
  lowHz?: number;
  highHz?: number;
  /** No two steps closer than this. */
  minStepGapMs?: number;
  /** A longer pause ends the walk: walking turns to stopped and the rhythm must be found again. */
  maxStepGapMs?: number;
  /** Filtered peaks below this never count, whatever the threshold has adapted to (m/s²). */
  floor?: number;
  /** Share of the recent peak height a peak must reach. */
  thresholdRatio?: number;
  /** Steps at a walking rhythm before any of them counts. */
  confirmSteps?: number;
}

export interface StepDetector {
  /** Takes one reading; returns the steps counted so far. */
  push(sample: MotionSample): number;
  readonly steps: number;
  /** True while steps keep coming within the maximum gap. */
  readonly walking: boolean;
}

// Readings further apart than this (a hidden page, a stalled sensor) restart the filter.
const RESTART_GAP_MS = 500;
// How much one new peak moves the remembered peak height.
const PEAK_WEIGHT = 0.25;

export function createStepDetector(options: StepDetectorOptions = {}): StepDetector {
  const lowHz = options.lowHz ?? 0.5;
  const highHz = options.highHz ?? 3.5;
  const minGap = options.minStepGapMs ?? 280;
  const maxGap = options.maxStepGapMs ?? 2000;
  const floor = options.floor ?? 0.15;
  const ratio = options.thresholdRatio ?? 0.35;
  const confirm = Math.max(1, options.confirmSteps ?? 4);
  const highPassRc = 1 / (2 * Math.PI * lowHz);
  const lowPassRc = 1 / (2 * Math.PI * highHz);

  let steps = 0;
  let lastT = Number.NaN;
  // Filter: one high-pass stage, two low-pass stages.
  let hpIn = 0;
  let hpOut = 0;
  let lp1 = 0;
  let lp2 = 0;
  // The last two filtered values and the time of the latest, to find local maxima.
  let f1 = 0;
  let f2 = 0;
  let t1 = 0;
  let filled = 0;
  // A peak counts only after the signal has gone below zero since the last one.
  let armed = true;
  let peakHeight = 0;
  let lastCandidate = Number.NEGATIVE_INFINITY;
  let lastInterval = 0;
  let pending = 0;
  let confirmed = false;

  const restartFilter = (magnitude: number) => {
    hpIn = magnitude;
    hpOut = 0;
    lp1 = 0;
    lp2 = 0;
    filled = 0;
    armed = true;
  };

  const endWalk = () => {
    confirmed = false;
    pending = 0;
    peakHeight = 0;
  };

  const candidate = (t: number, height: number) => {
    const interval = t - lastCandidate;
    if (interval < minGap) return;
    armed = false;
    peakHeight = peakHeight === 0 ? height : peakHeight + PEAK_WEIGHT * (height - peakHeight);
    if (interval > maxGap) {
      endWalk();
      peakHeight = height;
      pending = 1;
      lastInterval = 0;
    } else if (confirmed) {
      steps++;
    } else {
      // While the rhythm is unproven, a step that breaks it starts the count of candidates again.
      const steady = lastInterval === 0 || (interval < lastInterval * 1.6 && interval > lastInterval / 1.6);
      pending = steady ? pending + 1 : 2;
      lastInterval = interval;
    }
    lastCandidate = t;
    if (!confirmed && pending >= confirm) {
      steps += pending;
      pending = 0;
      confirmed = true;
    }
  };

  return {
    push(sample) {
      const { t, x, y, z } = sample;
      const magnitude = Math.sqrt(x * x + y * y + z * z);
      if (!Number.isFinite(magnitude) || !Number.isFinite(t)) return steps;
      const gapMs = t - lastT;
      if (!(Math.abs(gapMs) <= RESTART_GAP_MS)) {
        // First reading, or a long gap either way: the old filter state says nothing about now.
        restartFilter(magnitude);
        if (gapMs < 0) lastCandidate = Number.NEGATIVE_INFINITY;
        lastT = t;
        if (t - lastCandidate > maxGap) endWalk();
        return steps;
      }
      // A repeated or slightly out-of-order reading adds nothing.
      if (gapMs <= 0) return steps;
      const dt = gapMs / 1000;
      lastT = t;
      const a = highPassRc / (highPassRc + dt);
      hpOut = a * (hpOut + magnitude - hpIn);
      hpIn = magnitude;
      const b = dt / (lowPassRc + dt);
      lp1 += b * (hpOut - lp1);
      lp2 += b * (lp1 - lp2);
      const f = lp2;

      if (f < 0) armed = true;
      if (filled >= 2 && f1 > f2 && f1 >= f && armed) {
        const threshold = Math.max(floor, ratio * peakHeight);
        if (f1 > threshold) candidate(t1, f1);
      }
      f2 = f1;
      f1 = f;
      t1 = t;
      if (filled < 2) filled++;
      if (t - lastCandidate > maxGap && (confirmed || pending > 0)) endWalk();
      return steps;
    },
    get steps() {
      return steps;
    },
    get walking() {
      return confirmed && lastT - lastCandidate <= maxGap;
    },
  };
}
