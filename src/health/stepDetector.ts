// Counts steps from accelerometer readings (gravity included). The bands, powers and noise it reads
// come from the signal (./stepSignal); this file finds the steps among them.
//
// Candidates are peaks of the magnitude's gait band (0.5–3.5 Hz), so how the phone is held does not
// matter; a candidate's size is its rise from the trough before it. It must clear the sensor's own
// noise, measured from the readings (their second differences, least over the last seconds), and a
// floor (lower at slow reading rates, where the filter passes less of a step), and be more than a
// small bump beside the walk's steps (less so a whole step's time after the last: a landing's level
// steps, far smaller than a stair's). Where steps come in two sizes (a held phone on stairs:
// the lead foot's big, the trail's small), bumps below a clear gap under the small ones are left out.
// On a noisy sensor every test allows for the noise it measures: a rise is measured past the noise's
// wiggles, heights and timings are known only to within what the noise moves them, a pause is quiet
// when it holds no more than the noise (or a bag's swing, far below the steps), and a rhythm is also
// looked for among the candidates clear of the noise. Below about 16 readings a second the noise
// measure also takes in a vehicle's vibration (folded down from above half the rate), so there the
// tests stay as strict as on a quiet sensor, and a pause is quiet only where the steps stand well
// clear of that measure (a ride's bounces do not).
//
// Candidates are steps only when a window of them is walking:
// - a rhythm: the peaks repeat every p of them (p = 1 for steady walking; 2 for a limp, stairs taken
//   one at a time or a walking frame; 3 or 4 when a stride also shows a thigh's swing, a frame put
//   down or a bag's echo), each place of the pattern keeping its timing and size. A stride has two
//   steps, so a pattern of p > 1 peaks stands for two steps, shared among its places; a place far
//   smaller than the others (a bag's echo beside a stair's two steps) has no share. One peak
//   repeating slower than steps come is a stride too, its other step too small to show; so are peaks
//   far above every candidate between them, however many bumps (a trail step, settling) lie between.
// - a walking body: more of the motion in the gait band than in the band of tremor, knee bouncing,
//   screen taps and a bus seat (4.5–7.5 Hz), part of it across gravity (a tapping foot only lifts the
//   phone), and either quiet pauses at one place of the pattern (a frame, a stair; a brief pause, under
//   a second, also with the last stride like the one before, as a bag's lull is not, or once walking,
//   like it from the end of its pause, as a stair's wait varies; and little in the tremor band, less
//   still for a start, as a minibus seat's is not) or, without pauses, one stride alike to the last
//   (a bus's bounce or noise is not; more alike for a start that rings as a seat does). Below 40
//   readings a second a walk with pauses starts only once its pattern holds for a third cycle (a
//   seated ride's bounces fit two by chance), unless the motion shows a walking body outright: well
//   across gravity, calm in the tremor band, a frame's long pause, or steps of two sizes (a stair's
//   lead and trail; a ride's bounces come in one); faster, so does one ringing in the tremor band as
//   a seat does.
// Candidates are held back until a window decides: the steps a false start would add are never
// counted, and the steps that started a walk are counted once it is found. A few steps on from a
// walk's rhythm (a landing, the first steps off one) count too: a whole step each where they are unlike
// every place of a longer pattern (level steps beside a stair's thigh lift and two steps), none where
// they are a bag's swing back just after a step. A walk going on keeps its own pattern where a
// simpler one fits its candidates loosely (a slow reading rate's timings), and outlasts one candidate
// too many (a bump smaller than its steps) or one too few: a step that never showed as a peak (a trail
// step in the lead's undershoot) is put in where the rhythm on both sides says it was taken (at slow
// readings a walk with pauses waits long enough for the step after it); a peak left out as a bump
// right beside it (on a noisy sensor, the step itself, moved) is then no candidate of its own.
// On a noisy sensor, where a walk pauses between strides (a frame moved, a stair's wait), the candidates
// between two pauses are one stride of two steps however many peaks it shows (a bag's echoes come and
// go, noise adds bumps), and a bump of the noise's size alone in such a pause is no step, nor is a
// step put in there as lost. Where no window fits any more, a walk read so carries on stride by
// stride: each after a pause like its own and spanning like its strides, while the motion stays far
// across gravity; it holds through such a pause, and the first stride out of range ends it.

import { createStepSignal } from './stepSignal';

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
  /** The longest pause a walk can hold between steps (a walking frame's); steady walks end sooner. */
  maxStepGapMs?: number;
  /**
   * Filtered peaks rising less than this from the trough before them never count, whatever the noise
   * has adapted to (m/s², at 60 Hz; a little less at slower readings, which the filter passes less
   * of): a body shifting its weight from foot to foot lifts and drops by more.
   */
  floor?: number;
  /** Share of the smaller recent candidates' rise a peak must reach. */
  thresholdRatio?: number;
  /** Candidates at a steady rhythm before any of them counts. */
  confirmSteps?: number;
  /** How many noise standard deviations a peak's rise must clear. */
  noiseMultiple?: number;
}

export interface StepDetector {
  /** Takes one reading; returns the steps counted so far. */
  push(sample: MotionSample): number;
  readonly steps: number;
  /** True while steps keep coming at the walk's rhythm. */
  readonly walking: boolean;
}

// Readings further apart than this (a hidden page, a stalled sensor) restart the filter.
const RESTART_GAP_MS = 500;
// A steady walk ends after this long without a step; slower rhythms hold longer, up to maxStepGapMs.
const MIN_END_GAP_MS = 2000;
// Candidates rising this many noise deviations are clear of the noise: a rhythm is also looked for
// among them alone.
const CLEAR = 6;
// A walk ends endGap after its last candidate that is clear of the noise or at least HOLD of its
// smaller steps.
const HOLD = 0.5;
// On a noisy sensor a wiggle of up to WIGGLE deviations is no peak (on a quiet sensor every local top
// is one).
const WIGGLE = 1;
// Walking may ring a little in the band of tremor, knee bouncing and screen taps (4.5–7.5 Hz: a bag on
// its strap, most with a frame's slow steps, whose gait band is weak); tremor, fidgets, taps and a bus
// seat put more there than in the gait band.
const TREMOR_SHARE = 1;
const RINGING_SHARE = 1.5;
// A stride (two steps) shows as one peak a step, or as two to four peaks: the steps, and a swing,
// a frame put down or a bag's echo.
const PERIODS = [1, 2, 3, 4];
// One peak a step comes at most this far apart (60 steps a minute is a slow shuffle); slower, each peak
// is a stride whose other step is too small to show (a stair's trail foot going down at a slow reading
// rate), and stands for two steps.
const STRIDE_MS = 1500;
// Peaks LEAD_GAP times every other candidate of the last LEAD_SPAN, repeating slower than STRIDE_MS,
// are strides on their own: what comes between them (a trail step going down, settling) shows as two,
// one or no bumps, so it is left out rather than counted by a pattern of a given number of peaks.
const LEAD_GAP = 3;
const LEAD_SPAN = 16;
// Candidates held back before their count is final: a window of them must pass as walking first. A
// walk's last window stays among them across a landing's dozen or so candidates that fit no window, so
// that the next one carries the walk on and counts them.
const RECENT = 30;
// At most this many steps before a walk's first window, or after its last, count without a rhythm: a
// landing's two to four level steps.
const EDGE = 4;
// How far the intervals at one place of a longer pattern may spread: the short ones keep time, the
// long ones (a frame moved, a pause on a stair) wander more.
const SHORT_TIMING = 1.35;
const LONG_TIMING = 1.7;
// In a longer pattern the small peaks (a following foot, an echo) vary more than the steps' timing.
const PHASE_HEIGHTS = 2.5;
// A place under 1 / SMALL_BESIDE of the other in a pattern of two may spread up to SMALL_HEIGHTS.
const SMALL_BESIDE = 3;
const SMALL_HEIGHTS = 4;
// Steps counted outside a window (a landing, the first steps off one) come at least this share of
// the walk's usual interval after the last: nearer ones are a bag's echo.
const ECHO = 0.6;
// Outside a window, a bump under ECHO_HEIGHT of the candidate just before it, within the walk's usual
// interval, and ECHO_OFF times off every place of the walk's pattern in size is a bag's echo of that
// step (a held phone's small trail step is as small, but keeps its place).
const ECHO_HEIGHT = 0.5;
const ECHO_OFF = 2;
// Candidates smaller than this share of the typical one may be left out when looking for a rhythm.
const MINOR = 0.35;
// Steps outside a window need only this share of the walk's smaller steps: a landing's level steps
// are far smaller than a stair's, most with the phone in a pocket, whose thigh swings high on stairs.
const EDGE_MINOR = 0.25;
// A peak over the walk's usual interval after the last candidate is beside no step, and need only
// clear LANDING of what one beside a step must: a pocket's thigh swings a fifth as far on the level
// as up a stair, so a landing's steps fall under the share a bump is held to.
const LANDING = 0.5;
// Steps of two sizes hide a rhythm behind bumps smaller still (a held phone's thigh swing after the
// small step on a stair): the one or two least of the last BUMP_SPAN candidates are left out when the
// next is BUMP_GAP times as big.
const BUMP_SPAN = 10;
const BUMP_GAP = 1.5;
// Candidates this many places from the newest are final once a walk has taken them.
const SETTLE = 4;
// A long interval is quiet when nothing in it reaches this share of the steps' height; or, on a noisy
// sensor, when its power is at most QUIET_POWER times the noise's, nothing in it reaches QUIET_LARGEST
// of the steps, and the steps rise QUIET_CLEAR noise deviations.
const QUIET = 0.25;
const QUIET_POWER = 2;
const QUIET_LARGEST = 0.5;
const QUIET_CLEAR = 6;
// A bag (its echoes: a longer pattern) swings on through a pause, with a little power far below the
// steps' own.
const BAG_SWING = 0.03;
// The noise's own swings in the gait band reach about NOISE_SWING deviations over a pause. Where the
// readings cannot see the tremor band (below 16 a second) the noise measured holds a vehicle's ride
// too, and a pause is told quiet only where QUIET of the steps stands clear of those swings: steps
// nearer the noise (a seated ride's bigger bounces) make any lull look quiet. Steps of two sizes, one
// SMALL_BESIDE times the other (a stair's lead and trail), are no ride's bounces, which come in one
// size; nor is motion ACROSS_SWING times as much across gravity as along it (a frame walker's lurch, a
// thigh's swing): a seated ride bounces the phone along gravity and barely tips it.
const NOISE_SWING = 2;
const ACROSS_SWING = 8;
// A pause in the pattern is PAUSE_RATIO times the shortest interval, each known only to within a
// reading (at slow readings a stair's short wait would fall under it; on a sensor measured noisy, bumps
// of noise split intervals, and only a clear pause is one), and at least SHORT_PAUSE_MS long:
// with the phone in a pocket, a stair's thigh lift, step and settle come 0.5 s apart and the wait
// after them can be 0.75 s. One shorter than LONG_PAUSE_MS could be a swinging bag's lull, so the
// last stride must also repeat the one before at least BRIEF_REPEAT closely.
const PAUSE_RATIO = 1.4;
const SHORT_PAUSE_MS = 600;
const LONG_PAUSE_MS = 1000;
const BRIEF_REPEAT = 0.88;
// Strides are told apart where the intervals between candidates step up this much.
const STRIDE_APART = 2;
// A pause up to this many times the walk's longest is one of its own: a candidate of the noise's size
// alone in it is noise, strides before the walk's first window with such pauses were walked, and a walk
// holds through one and carries on stride by stride after it.
const PAUSE_NOISE = 1.5;
// A stride between pauses may span this many times the window's longest (a pocket's settle after the
// steps shows in some strides only; a landing's level steps take longer).
const STRIDE_SPAN = 2;
// A minibus's bounce (near 2 Hz) repeats as closely, but the seat's resonance under it (4–5 Hz) puts
// nearly as much into the tremor band; the soft steps around a stair's brief pause put under
// BRIEF_TREMOR of their gait band's power there, and a walk's first strides under BRIEF_START_TREMOR
// (a seat's ringing is there from the first bounce).
const BRIEF_TREMOR = 0.7;
const BRIEF_START_TREMOR = 0.5;
// Once walking, a stride may instead repeat the one before from the end of its pause (a stair's wait
// varies more than the steps either side of it): compared from this long before its first peak to
// this long after its last.
const STRIDE_MARGIN_MS = 250;
// Below START_CYCLES_HZ a peak's time is known only to a reading (25–67 ms), which every timing test
// allows for, and two cycles of a seated ride's bounces (their timing set by the road) often fit a
// pattern with pauses by chance; a walk starting there must keep its pattern for a third cycle. Not
// where the motion shows a walking body: far more across gravity than along it (ACROSS_SWING: a frame's
// lurch, a thigh's swing; a seat barely tips the phone), under CALM_TREMOR of the steps' power in the
// tremor band (a seat's 4–5 Hz resonance rings more) where they put CALM_CLEAR times what the noise
// leaves there into the gait band (nearer, that share is mostly the noise measure's error), or a pause
// FRAME_PAUSE times the shortest interval (a frame moved; a bounce comes back sooner), or steps of two
// sizes, one SMALL_BESIDE times the other (a stair's lead and trail: a seat's bounces, set by the road,
// come in one size, so a third cycle would only lose a short flight or one broken by a bump). From
// START_CYCLES_HZ on, timings are closer and only a start that rings in the tremor band over
// SEAT_TREMOR of the steps' power (a seat's resonance under a bag's bounce; a stair's start puts less)
// waits for a third cycle. A start without pauses ringing over BRIEF_START_TREMOR, with under
// SEAT_ACROSS of the steps' power across gravity (a seat barely tips the phone; a stride in a pocket
// or a bag does), must repeat more closely (a phone held in the hand, also barely tipped, repeats
// brisk steps closely).
const START_CYCLES_HZ = 40;
const CALM_TREMOR = 0.25;
const CALM_CLEAR = 2;
const FRAME_PAUSE = 5;
const SEAT_TREMOR = 0.35;
const SEAT_ACROSS = 1;
// How alike one stride must be to the last (normalised correlation) when steps come without pauses.
const REPEAT = 0.8;

interface Candidate {
  t: number;
  height: number;
  /** Steps it stands for, once a window that holds it has passed as walking. */
  weight: number;
  /** Counted (or forgotten) for good. */
  done: boolean;
  /** Left out of a window that passed: a bump inside a walk's rhythm, never a step. */
  skipped: boolean;
  /** A step the rhythm on both sides says was taken, though it never showed as a peak. */
  lost: boolean;
}

export function createStepDetector(options: StepDetectorOptions = {}): StepDetector {
  const minGap = options.minStepGapMs ?? 280;
  const maxGap = options.maxStepGapMs ?? 3200;
  const floor = options.floor ?? 0.25;
  const ratio = options.thresholdRatio ?? 0.2;
  const confirm = Math.max(3, options.confirmSteps ?? 5);
  const noiseMultiple = options.noiseMultiple ?? 4.5;
  const signal = createStepSignal({ lowHz: options.lowHz ?? 0.5, highHz: options.highHz ?? 3.5, floor });
  const {
    tremorBeyondNoise,
    acrossGravity,
    seesTremor,
    noisy,
    noiseSeen,
    heightSlack,
    timingSlack,
    floorScale,
    repeats,
    repeatsFrom,
    largestBetween,
    powerBetween,
  } = signal;

  let steps = 0;
  let lastT = Number.NaN;
  // The last two filtered values and the time of the latest, to find local maxima.
  let f1 = 0;
  let f2 = 0;
  let t1 = 0;
  let filled = 0;
  // A peak counts only once the signal has fallen well below the last one.
  let armed = true;
  let lastPeak = 0;
  let trough = 0;
  let top = 0;
  let lastCandidate = Number.NEGATIVE_INFINITY;
  let lastHeld = Number.NEGATIVE_INFINITY;
  // The newest candidate clear of the noise, and how long after it a walk that pauses between strides
  // holds on (0: the walk's end is told by endGap alone), from the longest pause it has shown.
  let lastLoud = Number.NEGATIVE_INFINITY;
  let strideHold = 0;
  let walkPause = 0;
  let lastWalk = Number.NEGATIVE_INFINITY;
  let endGap = MIN_END_GAP_MS;
  // Below 16 readings a second a stair's trail step often never shows as a peak (it falls in the
  // lead's undershoot): a walk with pauses holds on, and its landing's first steps count, as long as
  // it takes a cycle with one step lost, which the rhythm then bridges (0: endGap alone).
  let lostHold = 0;
  // The middle interval of the walk's last window.
  let walkGap = 0;
  // The pattern's period in candidates, of the walk's last window.
  let walkPeriod = 1;
  // The walk's last window read its peaks as strides, leaving out what came between.
  let strideWalk = false;
  // Where the walk pauses between strides, as its last window that told: the gap that parts two
  // strides (0: it does not pause), the longest stride and the longest pause.
  let strideCut = 0;
  let strideSpan = 0;
  let stridePause = 0;
  // The newest candidate clear of the noise no longer among the recent ones.
  let lastLoudGone = Number.NEGATIVE_INFINITY;
  const recent: Candidate[] = [];

  const restartFilter = (x: number, y: number, z: number, magnitude: number) => {
    signal.restart(x, y, z, magnitude);
    filled = 0;
    armed = true;
    lastPeak = 0;
    trough = 0;
    top = 0;
  };

  /** Largest over smallest; `slack` is how far each value may be off (a peak's time is known only to a reading). */
  const spreadOf = (xs: number[], slack = 0) => {
    let lo = Number.POSITIVE_INFINITY;
    let hi = 0;
    for (const x of xs) {
      lo = Math.min(lo, x);
      hi = Math.max(hi, x);
    }
    return Math.max(1, (hi - slack) / (lo + slack));
  };
  /** The middle interval of a window, ms. */
  const middleGap = (window: Candidate[]) => {
    const gaps = window.slice(1).map((x, i) => x.t - window[i].t);
    gaps.sort((a, b) => a - b);
    return gaps[(gaps.length - 1) >> 1];
  };

  /** The rise of a candidate clear of the noise (CLEAR deviations). */
  const clearRise = () => CLEAR * signal.deviation;
  /** Motion far more across gravity than along it: a walking body's (see ACROSS_SWING). */
  const farAcross = (gait: number) => acrossGravity() >= ACROSS_SWING * gait;
  /** A walk starting that rings in the tremor band as a seat does (over BRIEF_START_TREMOR of `gait`). */
  const seatStart = (gait: number) =>
    seesTremor() && !walkGoingOn() && tremorBeyondNoise() > BRIEF_START_TREMOR * gait;
  /** Whether a walk's candidates are still among the recent ones: it has not ended. */
  const walkGoingOn = () => recent.some((c) => c.weight > 0);

  /**
   * Whether the last candidates repeat with period `p` (in candidates): every phase of the pattern
   * keeps its timing and its height. Returns the steps each candidate stands for, or 0.
   */
  const pattern = (c: Candidate[], p: number): number => {
    const n = c.length;
    const gaps: number[] = [];
    for (let i = 1; i < n; i++) gaps.push(c[i].t - c[i - 1].t);
    let shortest = Number.POSITIVE_INFINITY;
    for (const g of gaps) shortest = Math.min(shortest, g);
    const meanGaps: number[] = [];
    const meanHeights: number[] = [];
    const heightSpreads: number[] = [];
    for (let phase = 0; phase < p; phase++) {
      const g = gaps.filter((_, i) => i % p === phase);
      const h = c.filter((_, i) => i % p === phase).map((x) => x.height);
      // A short interval keeps time closely; a long one (a frame moved, a stair's pause) may wander.
      // Stairs taken one at a time have one long place, which may start near the short one as a
      // flight ends; the other patterns' places are told by their first interval.
      const long = (p === 2 ? Math.max(...g) : g[0]) > 1.6 * shortest;
      if (spreadOf(g, timingSlack(h)) > (p === 1 ? 1.6 : long ? LONG_TIMING : SHORT_TIMING)) return 0;
      heightSpreads.push(spreadOf(h, heightSlack()));
      meanGaps.push(g.reduce((a, b) => a + b, 0) / g.length);
      meanHeights.push(h.reduce((a, b) => a + b, 0) / h.length);
    }
    for (let phase = 0; phase < p; phase++) {
      // The small step beside a big one (a trail foot on the way down) is shaken by the big one's
      // ringing, most in a bag, and varies more.
      const beside = p === 2 && SMALL_BESIDE * meanHeights[phase] < meanHeights[1 - phase];
      if (heightSpreads[phase] > (p === 1 ? 2 : beside ? SMALL_HEIGHTS : PHASE_HEIGHTS)) return 0;
    }
    // A longer pattern must be one, or it is a loose fit to an irregular rhythm: its places differ in
    // timing (the extra peaks of a stride come between steps, not in step), or a pair differs in size.
    if (p > 1 && spreadOf(meanGaps) < 1.3 && (p > 2 || spreadOf(meanHeights) < 1.5)) return 0;
    // Four places that repeat every two are a pair of steps with a loose fit: a step each. Their means
    // are known only as closely as each place's own timing and heights (on a noisy sensor a held
    // phone's trail steps then looked like a stride of four places, half a step each).
    const slack = timingSlack(meanHeights);
    if (
      p === 4 &&
      spreadOf([meanGaps[0], meanGaps[2]], slack) < 1.3 &&
      spreadOf([meanGaps[1], meanGaps[3]], slack) < 1.3 &&
      spreadOf([meanHeights[0], meanHeights[2]], heightSlack()) < 1.5 &&
      spreadOf([meanHeights[1], meanHeights[3]], heightSlack()) < 1.5
    ) {
      return 1;
    }
    return p === 1 ? 1 : 2 / p;
  };

  /** Whether a pattern of two places has one far smaller than the other. */
  const twoSizes = (c: Candidate[], p: number) => {
    if (p !== 2) return false;
    const mean = [0, 0];
    for (let i = 0; i < c.length; i++) mean[i % 2] += c[i].height / Math.ceil((c.length - (i % 2)) / 2);
    return SMALL_BESIDE * Math.min(mean[0], mean[1]) < Math.max(mean[0], mean[1]);
  };

  /** Whether what moves the phone looks like a walking body, given the candidates of the window. */
  const walkingMotion = (c: Candidate[], p: number): boolean => {
    const gait = signal.gait();
    // A mount that rings (a bag on its strap: the extra peaks of a longer pattern) puts a little more
    // into the tremor band.
    const share = p > 2 ? RINGING_SHARE : TREMOR_SHARE;
    // Sensor noise is in every band and on every axis; it says nothing about the motion.
    if (gait <= 0 || tremorBeyondNoise() > share * gait) return false;
    if (acrossGravity() < 0.1 * gait) return false;
    const n = c.length;
    let shortest = Number.POSITIVE_INFINITY;
    for (let i = 1; i < n; i++) shortest = Math.min(shortest, c[i].t - c[i - 1].t);
    const heights = c.map((x) => x.height).sort((a, b) => a - b);
    const typical = heights[heights.length >> 1];
    // Pauses in the rhythm (a frame moved, a stair's wait) come at one place of the pattern, every
    // cycle; then each must be quiet (a bounce that merely missed the threshold is not), and a brief
    // one must come with a stride like the last.
    // A peak that stands for a stride repeats every peak; otherwise a stride is two of them.
    const strides = p === 1 && middleGap(c) > STRIDE_MS;
    const cycle = (c[n - 1].t - c[n - 1 - (strides ? 1 : Math.max(2, p))].t) / 1000;
    if (p > 1) {
      const reading = noiseSeen() ? 0 : 1000 * signal.meanDt;
      for (let phase = 0; phase < p; phase++) {
        let all = true;
        let briefest = Number.POSITIVE_INFINITY;
        for (let i = phase + 1; i < n; i += p) {
          const gap = c[i].t - c[i - 1].t;
          briefest = Math.min(briefest, gap);
          if (gap + reading < PAUSE_RATIO * (shortest - reading) || gap < SHORT_PAUSE_MS) all = false;
        }
        if (!all) continue;
        if (
          !seesTremor() &&
          QUIET * typical < NOISE_SWING * signal.deviation &&
          !twoSizes(c, p) &&
          !farAcross(gait)
        ) {
          return false;
        }
        for (let i = phase + 1; i < n; i += p) {
          const gap = c[i].t - c[i - 1].t;
          // Clear of the steps either side, which a brief pause is mostly made of.
          const margin = Math.min(300, 0.3 * gap);
          const from = c[i - 1].t + margin;
          const to = c[i].t - margin;
          const most = largestBetween(from, to);
          if (most <= QUIET * typical) continue;
          // On a noisy sensor a still pause holds the noise: quiet is then no more power than the noise
          // explains (or a swinging bag's, BAG_SWING), nothing near a step, and steps that stand clear of
          // the noise (a bus's bounces and a tapping foot's noise-sized peaks do not). Slow readings
          // cannot tell noise from a vehicle's sway, so they keep to the plain test.
          if (
            !noiseSeen() ||
            typical < QUIET_CLEAR * signal.deviation ||
            most > QUIET_LARGEST * typical ||
            powerBetween(from, to) >
              Math.max(QUIET_POWER * signal.noise, p > 2 ? BAG_SWING * typical * typical : 0)
          ) {
            return false;
          }
        }
        if (briefest >= LONG_PAUSE_MS) return true;
        if (tremorBeyondNoise() > BRIEF_TREMOR * gait) return false;
        if (seatStart(gait)) return false;
        if (repeats(cycle, cycle) >= BRIEF_REPEAT) return true;
        // A walk already found with this pattern goes on where the stride from the end of its pause
        // repeats the one before from the end of its own; this starts no walk (a minibus can sway a
        // bag so for a stride or two).
        if (p !== walkPeriod || c[0].t > lastWalk || lastT - lastWalk > endGap) return false;
        let i = phase + 1;
        while (i + p < n - 1) i += p;
        if (i < p) return false;
        const from = c[i].t - STRIDE_MARGIN_MS;
        const to = i + p - 1 < n ? c[i + p - 1].t + STRIDE_MARGIN_MS : lastT;
        return repeatsFrom(from, Math.min(to, lastT), c[i].t - c[i - p].t) >= BRIEF_REPEAT;
      }
    }
    // A start ringing as a seat does and barely tipping the phone must repeat as closely as a brief
    // pause's stride: a minibus's bounce in a bag repeats nearly as well as a shuffle's steps.
    if (seatStart(gait) && acrossGravity() < SEAT_ACROSS * gait)
      return repeats(cycle, Math.max(3, 2 * cycle)) >= BRIEF_REPEAT;
    if (repeats(cycle, Math.max(3, 2 * cycle)) >= REPEAT) return true;
    // Peaks that stand for strides: a stair's step-to timing wanders by more than a lead step's peak is
    // wide, so two strides at once never line up; the last stride, from its own lead, still repeats
    // the one before.
    if (!strides) return false;
    const from = c[n - 2].t - STRIDE_MARGIN_MS;
    return repeatsFrom(from, Math.min(c[n - 1].t - STRIDE_MARGIN_MS, lastT), cycle * 1000) >= REPEAT;
  };

  let credit = 0;
  const commit = (c: Candidate) => {
    if (c.done) return;
    c.done = true;
    if (!c.skipped && c.height >= clearRise()) lastLoudGone = Math.max(lastLoudGone, c.t);
    credit += c.skipped ? 0 : c.weight;
    // Thirds of steps add up exactly enough.
    const whole = Math.floor(credit + 1e-9);
    steps += whole;
    credit -= whole;
  };

  /**
   * What a candidate outside the walk's windows stands for: the rhythm's share of a step while it
   * looks like the window's candidate at its place of the pattern (`toward` the window, ±1), or a
   * whole step when far off every place in size (a landing's level steps beside a pocket's stair
   * pattern of thigh lift, step and step).
   */
  const edgeWeight = (i: number, edge: number, toward: 1 | -1, weight: number) =>
    weight < 1 && walkPeriod > 1 && offPattern(i, edge, toward) ? 1 : weight;

  /**
   * Whether candidate i is far in size from every place of the walk's pattern, as the window's
   * candidates from `edge` on (`toward` the window, ±1) hold it; both sizes of a steady walk's steps.
   */
  const offPattern = (i: number, edge: number, toward: 1 | -1, far = PHASE_HEIGHTS) => {
    const places = Math.max(2, walkPeriod);
    let seen = 0;
    for (let j = edge; j >= 0 && j < recent.length && seen < places; j += toward) {
      const w = recent[j];
      if (w.weight === 0 || w.skipped) continue;
      seen++;
      const h = recent[i].height / w.height;
      if (Math.max(h, 1 / h) <= far) return false;
    }
    return seen === places;
  };

  /**
   * A bump soon after a step and well under it, outside the walk's windows: a bag swinging back on its
   * strap (a landing's steps have no window to leave such bumps out).
   */
  const bagEcho = (i: number, edge: number, toward: 1 | -1) =>
    i > 0 &&
    recent[i].t - recent[i - 1].t < walkGap &&
    recent[i].height < ECHO_HEIGHT * recent[i - 1].height &&
    offPattern(i, edge, toward, ECHO_OFF);

  /**
   * Where the walk's pattern pauses (a frame moved, a stair's wait), the candidates between pauses are
   * one stride. Told by the candidates clear of the noise (bumps of noise split a pause): the gap that
   * parts two strides lies in the widest step up among their intervals. A window that does not tell
   * keeps the last one's (the walk goes on across a change of period); a steady walk has no strides.
   */
  const setStrides = (window: Candidate[], p: number) => {
    if (p < 2) {
      strideCut = 0;
      return;
    }
    const clear = clearRise();
    const loud = window.filter((c) => c.height >= clear);
    const gaps = loud.slice(1).map((c, i) => c.t - loud[i].t);
    if (gaps.length < 3) return;
    const sorted = [...gaps].sort((x, y) => x - y);
    // A stride shows two to four peaks: one interval in two to four is a pause.
    const m = sorted.length;
    let at = -1;
    for (let i = m - 1 - Math.ceil(m / 2); i <= m - 1 - Math.max(1, Math.floor(m / 4)); i++) {
      if (at < 0 || sorted[i + 1] / sorted[i] > sorted[at + 1] / sorted[at]) at = i;
    }
    if (at < 0 || sorted[at + 1] < STRIDE_APART * sorted[at]) return;
    strideCut = (sorted[at] + sorted[at + 1]) / 2;
    stridePause = sorted[m - 1];
    strideSpan = 0;
    let span = 0;
    for (const g of gaps) {
      span = g < strideCut ? span + g : 0;
      strideSpan = Math.max(strideSpan, span);
    }
  };

  /**
   * A stride between pauses is two steps, however many peaks it shows (a bag's echoes come and go,
   * so a pattern's places do not keep to one stride's candidates): its candidates share them, once
   * the pauses either side are seen. Strides are told by the candidates clear of the noise; one of
   * the noise's size joins the stride it lies within a stride's reach of, and alone in a pause it is
   * noise. `ended`: the walk is over, so its last stride is whole. Returns where the stride not yet
   * whole begins: its candidates wait.
   */
  const shareStrides = (ended: boolean): number => {
    const n = recent.length;
    if (!(strideCut > 0) || !noiseSeen()) return n;
    const clear = clearRise();
    const strides: number[][] = [];
    let prev = lastLoudGone;
    // The first stride whose start is seen: 1 when the first began among candidates now final.
    let whole = 0;
    for (let i = 0; i < n; i++) {
      const c = recent[i];
      if (c.skipped || c.height < clear) continue;
      if (c.t - prev > strideCut) strides.push([i]);
      else if (strides.length) strides[strides.length - 1].push(i);
      else {
        strides.push([i]);
        whole = 1;
      }
      prev = c.t;
    }
    const closed = ended ? strides.length : strides.length - 1;
    if (closed <= whole) return strides.length ? strides[strides.length - 1][0] : n;
    const bounds = strides.map((s) => [recent[s[0]].t, recent[s[s.length - 1]].t]);
    const members = strides.map((s) => [...s]);
    const noiseOnly: number[] = [];
    // A landing's level steps come at a step's pace; a bump of the noise's size a stride's pause from
    // every other candidate, in a pause longer than a walk holds (a frame's rest), is none.
    const alone = (i: number) => {
      let j = i - 1;
      while (j >= 0 && recent[j].skipped) j--;
      let l = i + 1;
      while (l < n && recent[l].skipped) l++;
      return (
        (j < 0 || recent[i].t - recent[j].t > strideCut) && (l >= n || recent[l].t - recent[i].t > strideCut)
      );
    };
    for (let i = 0; i < n; i++) {
      const c = recent[i];
      if (c.skipped || c.height >= clear) continue;
      let near = -1;
      let gap = strideCut;
      for (let k = 0; k < bounds.length; k++) {
        const d = Math.max(bounds[k][0] - c.t, c.t - bounds[k][1], 0);
        if (d < gap) {
          gap = d;
          near = k;
        }
      }
      if (near >= 0) {
        members[near].push(i);
        continue;
      }
      // Noise only in a pause like the walk's: a longer one may hold a landing's small level steps.
      let k = 0;
      while (k < bounds.length && bounds[k][1] < c.t) k++;
      if (k <= whole || (k === bounds.length && !ended)) continue;
      const to = k < bounds.length ? bounds[k][0] : c.t;
      const pause = to - bounds[k - 1][1];
      if (pause <= PAUSE_NOISE * stridePause || (pause > maxGap && alone(i))) noiseOnly.push(i);
    }
    // Strides run together (a landing's level steps) are left to the pattern.
    const stride = (k: number) =>
      members[k].length >= 2 &&
      !members[k].some((i) => recent[i].done) &&
      bounds[k][1] - bounds[k][0] <= STRIDE_SPAN * strideSpan;
    const taken = (k: number) => members[k].some((i) => recent[i].weight > 0);
    const share = (k: number) => {
      for (const i of members[k]) recent[i].weight = 2 / members[k].length;
    };
    for (let k = whole; k < closed; k++) if (taken(k) && stride(k)) share(k);
    // The stride that has just closed carries on the walk its last one belonged to where no window
    // fits (a bag's echoes come and go, so no pattern of peaks repeats); the first stride out of
    // range ends that, and only a window starts it again.
    const k = strides.length - 2;
    if (
      !ended &&
      k > whole &&
      strides[k + 1][0] === n - 1 &&
      taken(k - 1) &&
      !taken(k) &&
      stride(k) &&
      carries(k, bounds)
    ) {
      share(k);
    }
    // The strides that led into the walk's first window, at its pace, were walked too.
    let start = whole;
    while (start < strides.length && !taken(start)) start++;
    // No stride walked yet: nothing led into a walk.
    for (let k = start < strides.length ? start - 1 : -1; k >= whole && stride(k); k--) {
      if (bounds[k + 1][0] - bounds[k][1] > PAUSE_NOISE * stridePause) break;
      share(k);
    }
    for (const i of noiseOnly) if (!recent[i].done) recent[i].weight = 0;
    if (ended) return n;
    let first = n;
    for (const i of members[strides.length - 1]) first = Math.min(first, i);
    return first;
  };

  /**
   * Whether stride k of `bounds` walks on from the one before: after a pause like the walk's, spanning
   * no more than its strides, while the motion is a walking body's, far more across gravity than along
   * it (ACROSS_SWING: a frame walker's lurch; a seated ride barely tips the phone).
   */
  const carries = (k: number, bounds: number[][]) => {
    const pause = bounds[k][0] - bounds[k - 1][1];
    const gait = signal.gait();
    return (
      pause <= PAUSE_NOISE * stridePause &&
      bounds[k][1] - bounds[k][0] <= STRIDE_SPAN * strideSpan &&
      gait > 0 &&
      farAcross(gait)
    );
  };

  /** The walk is over: the few steps after its last window that kept walking count too (a landing). */
  const commitAll = () => {
    strideWalk = false;
    let last = -1;
    for (let i = recent.length - 1; i >= 0; i--) {
      if (recent[i].weight > 0) {
        last = i;
        break;
      }
    }
    if (last >= 0) {
      const least = EDGE_MINOR * smallRise();
      const reach = Math.max(endGap, lostHold);
      let before = recent[last].t;
      let heightBefore = recent[last].height;
      for (let i = last + 1, n = 0; i < recent.length && n < EDGE; i++) {
        const c = recent[i];
        if (bagEcho(i, last, -1)) continue;
        const gap = c.t - before;
        // On a noisy sensor a bump no bigger than a landing's step, too soon after it, is the noise beside
        // it: passed over, it does not end the landing.
        if (!c.done && gap < ECHO * walkGap && c.height <= heightBefore && noiseSeen()) continue;
        if (c.done || c.skipped || c.height < least || gap > reach || gap < ECHO * walkGap) break;
        c.weight = edgeWeight(i, last, -1, recent[last].weight);
        before = c.t;
        heightBefore = c.height;
        n++;
      }
    }
    shareStrides(true);
    strideCut = 0;
    strideHold = 0;
    walkPause = 0;
    lostHold = 0;
    for (const c of recent) commit(c);
    recent.length = 0;
  };

  /** The middle rise of the last few candidates: a bump far below it is no step. */
  const typicalRise = (count = 4) => {
    const n = recent.length;
    if (n < 2) return 0;
    const last = recent.slice(Math.max(0, n - count)).map((c) => c.height);
    last.sort((a, b) => a - b);
    return last[last.length >> 1];
  };

  /** The lower quartile of the last candidates' rises: the smaller steps of an uneven rhythm. */
  const smallRise = () => {
    const n = recent.length;
    if (n < 2) return 0;
    const last = recent.slice(Math.max(0, n - 8)).map((c) => c.height);
    last.sort((a, b) => a - b);
    return last[(last.length - 1) >> 2];
  };

  /** Whether the candidate at place k of `idx` keeps the pattern of period p that those after it have. */
  const keepsPattern = (idx: number[], k: number, p: number) => {
    const c = (j: number) => recent[idx[j]];
    const gap = c(k + 1).t - c(k).t;
    const later = c(k + p + 1).t - c(k + p).t;
    const tolerance = p === 1 ? 1.6 : Math.max(gap, later) > 1200 ? LONG_TIMING : SHORT_TIMING;
    const heights = [c(k).height, c(k + 1).height, c(k + p).height, c(k + p + 1).height];
    return (
      spreadOf([gap, later], timingSlack(heights)) <= tolerance &&
      spreadOf([heights[0], heights[2]], heightSlack()) <= (p === 1 ? 2 : PHASE_HEIGHTS)
    );
  };

  /**
   * The window from place `from` of `idx` to its end passed as walking with pattern p. Read as strides
   * (`kept`), it leaves what an earlier window counted as that window counted it.
   */
  const walked = (
    idx: number[],
    from: number,
    p: number,
    places: number[],
    gapLimit: number,
    kept = false,
  ) => {
    const place = (k: number) => places[(((k - from) % p) + p) % p];
    const weight = Math.max(...places);
    for (let k = from; k < idx.length; k++) {
      const c = recent[idx[k]];
      // A bump an earlier window left out stays out: a window that starts on it (its timing standing
      // in for the step just before it) would count it as that step.
      if (!c.done && !c.skipped && !(kept && c.weight > 0)) c.weight = place(k);
    }
    const first = idx[from];
    for (let i = first, k = from; i < recent.length; i++) {
      if (idx[k] === i) k++;
      else if (!(kept && recent[i].weight > 0)) recent[i].skipped = true;
    }
    let before = -1;
    for (let i = first - 1; i >= 0; i--) {
      if (recent[i].weight > 0) {
        before = i;
        break;
      }
    }
    if (before >= 0) {
      // Walking on since an earlier window: what came between (a landing, a turn) was walked too, at
      // the rhythm's count of steps a peak.
      const least = EDGE_MINOR * smallRise();
      let last = recent[before].t;
      for (let i = before + 1; i < first; i++) {
        const c = recent[i];
        if (c.done || c.skipped || c.height < least || c.t - last < ECHO * walkGap) continue;
        if (bagEcho(i, before, -1)) continue;
        c.weight = edgeWeight(i, before, -1, weight);
        last = c.t;
      }
      return;
    }
    // A walk starting: the candidates just before the window that keep its pattern belong to it,
    // and a few more that led into it (the first steps off a landing).
    let k = from - 1;
    for (; k >= 0 && k + p + 1 < idx.length; k--) {
      if (recent[idx[k]].done || !keepsPattern(idx, k, p)) break;
      recent[idx[k]].weight = place(k);
    }
    const least = EDGE_MINOR * smallRise();
    let start = idx[k + 1];
    // On a noisy sensor a window may start on a bump just after the step it stands in for (noise moved
    // that step's peak, or rose beside it): the bigger one is the step.
    const near = start - 1;
    if (
      noiseSeen() &&
      near >= 0 &&
      !recent[near].done &&
      !recent[near].skipped &&
      recent[near].weight === 0 &&
      recent[start].t - recent[near].t < ECHO * walkGap &&
      recent[near].height > recent[start].height
    ) {
      recent[near].weight = recent[start].weight;
      recent[start].weight = 0;
      recent[start].skipped = true;
      start = near;
    }
    let after = recent[start].t;
    for (let j = start - 1, n = 0; j >= 0 && n < EDGE; j--) {
      const c = recent[j];
      if (bagEcho(j, start, 1)) continue;
      const gap = after - c.t;
      if (c.done || c.skipped || c.height < least || gap > gapLimit || gap < ECHO * walkGap) break;
      c.weight = edgeWeight(j, start, 1, weight);
      after = c.t;
      n++;
    }
  };

  /**
   * The steps each place of a passing pattern stands for. A stride's two steps are shared among its
   * places, but a place far smaller than the window's typical candidate (a bag's echo of a step) is
   * no step when at least two others are.
   */
  const placeWeights = (window: Candidate[], p: number, weight: number): number[] => {
    const even = new Array<number>(p).fill(weight);
    if (p < 3 || weight !== 2 / p) return even;
    const heights = window.map((c) => c.height).sort((a, b) => a - b);
    const least = MINOR * heights[heights.length >> 1];
    const minor: boolean[] = [];
    for (let ph = 0; ph < p; ph++) {
      const h = window.filter((_, i) => i % p === ph).map((c) => c.height);
      minor.push(h.reduce((a, b) => a + b, 0) / h.length < least);
    }
    const steps = minor.filter((m) => !m).length;
    if (steps === p || steps < 2) return even;
    return minor.map((m) => (m ? 0 : 2 / steps));
  };

  /**
   * Cycles of pattern p a window of `idx` needs to start a walk: two, or three where slow readings
   * could fit a ride's bounces to it (see START_CYCLES_HZ).
   */
  const startCycles = (idx: number[], p: number): number => {
    const size = 2 * p + 1;
    if (p < 2 || idx.length < size) return 2;
    if (walkGoingOn()) return 2;
    const gait = signal.gait();
    if (farAcross(gait)) return 2;
    const tremorOfNoise = signal.tremorOfNoise();
    if (signal.meanDt <= 1 / START_CYCLES_HZ && tremorBeyondNoise() <= SEAT_TREMOR * gait) return 2;
    if (seesTremor() && gait > CALM_CLEAR * tremorOfNoise && tremorBeyondNoise() <= CALM_TREMOR * gait)
      return 2;
    const w = idx.slice(idx.length - size).map((i) => recent[i]);
    if (signal.meanDt > 1 / START_CYCLES_HZ && twoSizes(w, p)) return 2;
    let shortest = Number.POSITIVE_INFINITY;
    let pause = 0;
    for (let phase = 0; phase < p; phase++) {
      let least = Number.POSITIVE_INFINITY;
      for (let i = phase + 1; i < w.length; i += p) least = Math.min(least, w[i].t - w[i - 1].t);
      shortest = Math.min(shortest, least);
      pause = Math.max(pause, least);
    }
    return pause >= FRAME_PAUSE * shortest ? 2 : 3;
  };

  /** Tries each pattern on the newest of the candidates listed in `idx`; true if one passed as walking. */
  const tryWindows = (
    idx: number[],
    longestPeriod = PERIODS.length,
    shortestPeriod = 1,
    strides = false,
  ): boolean => {
    // Once a simpler pattern's loose fit has failed, only the pattern of a walk going on is tried.
    let ownOnly = false;
    for (const p of PERIODS) {
      if (p > longestPeriod) break;
      if (p < shortestPeriod || (ownOnly && p !== walkPeriod)) continue;
      // Two whole cycles of the pattern (three for some starts), and one more candidate.
      const size = p === 1 ? confirm : startCycles(idx, p) * p + 1;
      if (idx.length < size) continue;
      // Leaving out more than a couple of bumps would find a rhythm in anything (but not strides that
      // stand far above all that is left out).
      if (!strides && recent.length - idx[idx.length - size] - size > 2) continue;
      const window = idx.slice(idx.length - size).map((i) => recent[i]);
      // One lost step is a gap the rhythm bridges; more would make a rhythm of half the steps.
      if (window.filter((c) => c.lost).length > 1) continue;
      const weight = pattern(window, p);
      // The simplest pattern that fits the rhythm is the one tested for walking.
      if (weight === 0) continue;
      if (strides && !(middleGap(window) > STRIDE_MS)) return false;
      // Read as strides, a window starts a walk or carries on one it started: leaving out what another
      // pattern counted would take steps back. At slow readings, where a trail step going down hides
      // among the bumps, it also carries on a walk whose pattern has missed its last two strides.
      if (strides && !strideWalk) {
        const counted = seesTremor() ? recent.slice(idx[idx.length - size]) : window.slice(-2);
        if (counted.some((c) => c.weight > 0)) return false;
      }
      if (!walkingMotion(window, p)) {
        // A walk going on keeps its own pattern: at a slow reading rate, whose timings are known only
        // to a reading, a stair's lift, step and step can also fit one peak a step loosely.
        if (p < walkPeriod && !strides && walkGoingOn()) {
          ownOnly = true;
          continue;
        }
        return false;
      }
      let longest = 0;
      for (let i = 1; i < window.length; i++) longest = Math.max(longest, window[i].t - window[i - 1].t);
      endGap = Math.min(maxGap, Math.max(MIN_END_GAP_MS, 1.6 * longest));
      let cycle = 0;
      for (let i = p; p > 1 && i < window.length; i++) cycle = Math.max(cycle, window[i].t - window[i - p].t);
      lostHold = seesTremor() ? 0 : Math.min(maxGap, SHORT_TIMING * cycle);
      walkGap = middleGap(window);
      walkPeriod = p;
      strideWalk = strides;
      setStrides(window, p);
      // On a noisy sensor a walk that pauses between strides holds through a pause like its longest
      // yet since its last candidate clear of the noise (a window's longest interval may end at a bump
      // of noise inside one, and a frame's pauses vary); bumps of noise hold it no longer than before
      // (a frame's rest fills with them).
      if (strideCut > 0) walkPause = Math.max(walkPause, stridePause);
      strideHold = strideCut > 0 && noiseSeen() ? Math.min(maxGap, PAUSE_NOISE * walkPause) : 0;
      const stride = p === 1 && walkGap > STRIDE_MS ? 2 : 1;
      walked(idx, idx.length - size, p, placeWeights(window, p, stride * weight), endGap, strides);
      lastWalk = window[window.length - 1].t;
      return true;
    }
    return false;
  };

  /**
   * A walk going on when its newest candidate fits no window: it holds on if the rhythm does with one
   * candidate left out (a bump between two places) or with one put in where it was due (a trail step
   * that peaked in the lead's undershoot and never became a candidate), as the rhythm on both sides
   * says the step was taken. True if a window then passed.
   */
  const bridge = (): boolean => {
    const n = recent.length;
    const p = walkPeriod;
    let end = n - 2;
    while (end >= 0 && !(recent[end].weight > 0 && !recent[end].skipped)) end--;
    if (end < 0 || n - 2 - end > p) return false;
    const walk: number[] = [];
    for (let i = 0; i <= end; i++) if (recent[i].weight > 0 && !recent[i].skipped) walk.push(i);
    const since: number[] = [];
    for (let i = end + 1; i < n - 1; i++) if (!recent[i].skipped) since.push(i);
    // Leave out bumps among the candidates since the walk's last window; failing that, put in a lost
    // step before the newest, with all of those candidates kept first, then with bumps left out.
    const full = (1 << since.length) - 1;
    let least = Number.POSITIVE_INFINITY;
    for (const i of walk.slice(-2 * p)) least = Math.min(least, recent[i].height);
    for (let mask = full - 1; mask >= 0; mask--) {
      // Only bumps smaller than each of the walk's last steps are left out.
      if (since.some((i, k) => !((mask >> k) & 1) && recent[i].height >= least)) continue;
      if (tryWindows([...walk, ...since.filter((_, k) => (mask >> k) & 1), n - 1])) return true;
    }
    for (let mask = full; mask >= 0; mask--) {
      const seq = [...walk, ...since.filter((_, k) => (mask >> k) & 1), n - 1];
      const m = seq.length;
      if (m < p + 3) continue;
      const time = (k: number) => recent[seq[k]].t;
      const due = time(m - 1 - p) - time(m - 2 - p);
      const next = p === 1 ? due : time(m - p) - time(m - 1 - p);
      const gap = time(m - 1) - time(m - 2);
      // A lost step leaves a gap of the two intervals due at its place and the next, and longer than
      // any the walk has just shown (a frame's pause alone wanders nearly as far).
      if (spreadOf([gap, due + next]) > SHORT_TIMING) continue;
      let longest = 0;
      for (let k = Math.max(1, m - 2 - 2 * p); k < m - 1; k++)
        longest = Math.max(longest, time(k) - time(k - 1));
      if (gap <= longest) continue;
      const t = time(m - 2) + (gap * due) / (due + next);
      if (t - time(m - 2) < minGap || time(m - 1) - t < minGap) continue;
      if (!withinStride(t)) continue;
      const height = recent[seq[m - 1 - p]].height;
      recent.splice(n - 1, 0, { t, height, weight: 0, done: false, skipped: false, lost: true });
      // The walk's own pattern: put in as a share of some other, it would take a step's share.
      if (tryWindows([...seq.slice(0, -1), n - 1, n], p, p)) return true;
      recent.splice(n - 1, 1);
    }
    return false;
  };

  /**
   * The candidates above a clear gap in size over the last LEAD_SPAN (every one of them LEAD_GAP times
   * any other), or none if the newest is not among them.
   */
  const strideLeads = (all: number[]): number[] | null => {
    const n = recent.length;
    if (n < confirm + 1) return null;
    const sizes = recent.slice(Math.max(0, n - LEAD_SPAN)).map((c) => c.height);
    sizes.sort((a, b) => a - b);
    // The widest gap between neighbouring sizes.
    let split = 1;
    for (let k = 2; k < sizes.length; k++)
      if (sizes[k] * sizes[split - 1] > sizes[split] * sizes[k - 1]) split = k;
    if (sizes[split] < LEAD_GAP * sizes[split - 1]) return null;
    const leads = all.filter((i) => i >= n - LEAD_SPAN && recent[i].height >= sizes[split]);
    return leads[leads.length - 1] === n - 1 ? leads : null;
  };

  /**
   * Whether a step at time t would lie within one of the walk's strides, where it pauses between them
   * on a noisy sensor: as near a candidate clear of the noise as the gap that parts strides. Both feet
   * follow a frame moved, so no step is ever taken alone in its pause.
   */
  const withinStride = (t: number) => {
    if (!(strideCut > 0) || !noiseSeen()) return true;
    const clear = clearRise();
    return recent.some((c) => !c.skipped && !c.lost && c.height >= clear && Math.abs(c.t - t) < strideCut);
  };

  /** Takes a peak as a step candidate; false if it comes too soon after the last. */
  const candidate = (t: number, height: number): boolean => {
    const interval = t - lastCandidate;
    if (interval < minGap) return false;
    armed = false;
    lastCandidate = t;
    // Bumps of noise far below the walk's steps do not hold a finished walk open (its last steps would
    // wait, and the bumps count as a landing).
    if (height >= Math.min(clearRise(), HOLD * smallRise())) lastHeld = t;
    if (height >= clearRise()) lastLoud = t;
    if (recent.length && t - recent[recent.length - 1].t > maxGap) commitAll();
    recent.push({ t, height, weight: 0, done: false, skipped: false, lost: false });
    // Small bumps that come and go (a frame put down, a settling body) hide a rhythm: look for it
    // among the larger candidates first, then among all, then among those clear of the noise (on a
    // noisy sensor, bumps of noise fall between a stair's steps).
    // A peak left out beside a step put in where the rhythm said it was (noise moved the peak) is that
    // step: kept as a candidate of its own, it would break every window over it.
    const twin = (c: Candidate) => c.skipped && recent.some((x) => x.lost && Math.abs(x.t - c.t) < minGap);
    const all = recent.map((_, i) => i).filter((i) => !twin(recent[i]));
    // On a noisy sensor the larger ones also stand clear of the noise: its bumps in a stair's pauses
    // come to half a held phone's small trail step, above a share of the typical one.
    const floor = Math.max(MINOR * typicalRise(8), noiseSeen() ? clearRise() : 0);
    const major = all.filter((i) => recent[i].height >= floor);
    const newestMajor = major[major.length - 1] === recent.length - 1;
    const clear = clearRise();
    const loud = all.filter((i) => recent[i].height >= clear);
    const newestLoud = loud[loud.length - 1] === recent.length - 1;
    // A walk read as strides keeps to its strides while they last.
    const leads = strideLeads(all);
    let passed =
      (strideWalk && leads !== null && tryWindows(leads, 1, 1, true)) ||
      (major.length < all.length && newestMajor && tryWindows(major, 2)) ||
      tryWindows(all) ||
      (loud.length < all.length && newestLoud && tryWindows(loud, 2));
    if (!passed) {
      // Steps of two sizes (a hand on stairs: the lead foot's big, the trail's small) with bumps
      // smaller still between them: leave out the one or two candidates below a clear gap in size.
      const sizes = recent.slice(Math.max(0, recent.length - BUMP_SPAN)).map((c) => c.height);
      sizes.sort((a, b) => a - b);
      for (let k = 1; k <= 2 && k < sizes.length - 1; k++) {
        if (sizes[k] < BUMP_GAP * sizes[k - 1]) continue;
        const kept = all.filter((i) => recent[i].height >= sizes[k]);
        if (kept[kept.length - 1] === recent.length - 1 && tryWindows(kept, 2)) {
          passed = true;
          break;
        }
      }
    }
    // Strides far above the bumps between them (a trail step going down at a slow reading rate: as
    // small as settling, one, two or no bumps a stair) where nothing else fits.
    if (!passed && !strideWalk && leads !== null) passed = tryWindows(leads, 1, 1, true);
    if (!passed) bridge();
    // Steps a few candidates old are final (a stride not yet whole waits); older ones that no walk
    // took are forgotten.
    const n = recent.length;
    const waiting = shareStrides(false);
    for (let i = 0; i < Math.min(n - SETTLE, waiting); i++) if (recent[i].weight > 0) commit(recent[i]);
    while (recent.length > RECENT) commit(recent.shift() as Candidate);
    return true;
  };

  return {
    push(sample) {
      const { t, x, y, z } = sample;
      const magnitude = Math.sqrt(x * x + y * y + z * z);
      if (!Number.isFinite(magnitude) || !Number.isFinite(t)) return steps;
      const gapMs = t - lastT;
      if (!(Math.abs(gapMs) <= RESTART_GAP_MS)) {
        // First reading, or a long gap either way: the old filter state says nothing about now.
        restartFilter(x, y, z, magnitude);
        if (gapMs < 0) lastCandidate = Number.NEGATIVE_INFINITY;
        lastT = t;
        commitAll();
        return steps;
      }
      // A repeated or slightly out-of-order reading adds nothing.
      if (gapMs <= 0) return steps;
      const dt = gapMs / 1000;
      lastT = t;

      const f = signal.reading(t, x, y, z, magnitude, dt, t - lastWalk);

      // Overlapping steps need not dip below zero between them; halfway down is enough.
      if (f < 0 || f < 0.5 * lastPeak) armed = true;
      trough = Math.min(trough, f);
      if (filled >= 2 && f1 > f2 && f1 >= f && armed && signal.measured) {
        // A step's size is its rise from the trough before it, which overlapping steps do not upset.
        const rise = f1 - trough;
        const threshold = Math.max(floor * floorScale(), noiseMultiple * signal.deviation);
        const beside = t1 - lastCandidate > walkGap ? LANDING : 1;
        if (f1 > 0 && rise > threshold && rise > beside * ratio * smallRise() && candidate(t1, rise))
          lastPeak = f1;
      }
      if (noisy()) {
        // On a noisy sensor, noise wiggles on a step's slope: the trough restarts only once the signal
        // has fallen from its top by more than the noise, or a wiggle would cut the step's rise short.
        top = Math.max(top, f);
        if (f < top - WIGGLE * signal.deviation) {
          trough = f;
          top = f;
        }
      } else if (filled >= 2 && f1 > f2 && f1 >= f) trough = f1;
      f2 = f1;
      f1 = f;
      t1 = t;
      if (filled < 2) filled++;
      if (recent.length) {
        // A walk is over: what it held back counts now. Candidates with no walk are forgotten.
        const idle = t - recent[recent.length - 1].t;
        if (
          idle > maxGap ||
          (t - lastHeld > Math.max(endGap, lostHold) && t - lastLoud > strideHold && walkGoingOn())
        )
          commitAll();
      }
      return steps;
    },
    get steps() {
      return steps;
    },
    get walking() {
      return lastT - lastWalk <= endGap;
    },
  };
}
