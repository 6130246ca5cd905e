// The step detector's accuracy and cost on generated ten-minute traces (fixed seeds, other than the unit
// tests'): every kind of walking in every carry position and at slow and fast reading rates, and the
// still, riding, fidgeting and handling that are not walking (src/testing/stepTraces.ts). Stairs and
// walking frames drawn from eight more seeds give one worst-error row; then the frail gaits and the
// scenes that are not walking on a noisy sensor, at each reading rate; then rides from seeds of their
// own, quiet and noisy sensor, at each reading rate. Runs in Node:
// the detector and the trace maker are bundled on the fly with Vite; the browser is not used.
// `node bench/cases/stepDetector.mjs` prints the rows alone.

import { pathToFileURL } from 'node:url';
import { importSources } from '../support.mjs';

export const name = 'stepDetector';

const SECONDS = 600;
const SEED = 100;
const TIMING_ROUNDS = 5;

/**
 * The frail gaits (and shuffling) from seeds of their own: on a quiet sensor at each reading rate, and
 * on a sensor as noisy as the table rows' (0.3 m/s², 0.03 g, on each reading) with the scenes that are
 * not walking. At 60 Hz and 100 Hz the noisy ones are held to the same targets; at slower rates, whose
 * readings carry a quarter of a step's shape, they show where the detector's reach ends.
 */
const FRESH_SEEDS = [7101, 7202, 7303, 7404, 7505, 7606];
const NOISY = 0.3;
const NOISY_SEEDS = [4101, 4202, 4303, 4404];
const NOISY_HELD_HZ = [60, 100];
function frailSet(traces, noise, rateHz, seed) {
  const at = { seconds: 300, seed, noise, rateHz };
  return [
    ...['hand', 'pocket', 'bag'].map((position, i) =>
      traces.stairsTrace({ ...at, seed: seed + i, position, name: `stairs one at a time, ${position}` }),
    ),
    ...['pocket', 'bag'].map((position, i) =>
      traces.frameTrace({ ...at, seed: seed + 10 + i, position, name: `walking frame, ${position}` }),
    ),
    traces.walkingTrace({
      ...at,
      seed: seed + 20,
      cadence: 1.2,
      amplitude: 0.9,
      gait: 'shuffle',
      position: 'pocket',
      pauseEverySeconds: 45,
      name: 'shuffling, pocket',
    }),
  ];
}
function noisyQuiet(traces, rateHz, seed) {
  const at = { seconds: 600, noise: NOISY, rateHz };
  return [
    traces.rideTrace({ ...at, seed, vehicle: 'bus', position: 'pocket', name: 'bus, seated, pocket' }),
    traces.rideTrace({
      ...at,
      seed: seed + 1,
      vehicle: 'minibus',
      position: 'bag',
      name: 'minibus, seated, bag',
    }),
    traces.seatedTrace({ ...at, seed: seed + 2, fidget: 'knee', name: 'seated, knee bouncing' }),
    traces.handTrace({ ...at, seed: seed + 3, use: 'tremor', name: 'tremor in the hand' }),
    traces.handTrace({ ...at, seed: seed + 4, use: 'typing', name: 'typing' }),
  ];
}

/**
 * Rides from seeds of their own, the way the phone rides most (a bus and a minibus, seated, the phone
 * in a pocket or a bag), on a quiet and a noisy sensor at each reading rate: the worst false steps.
 */
const RIDE_SEEDS = [17001, 17011, 17021, 17031];
function rides(traces, noise, rateHz, seed) {
  const at = { seconds: 600, noise, rateHz };
  return ['bus', 'minibus'].flatMap((vehicle, v) =>
    ['pocket', 'bag'].map((position, p) =>
      traces.rideTrace({
        ...at,
        seed: seed + 2 * v + p,
        vehicle,
        position,
        name: `${vehicle}, seated, ${position}`,
      }),
    ),
  );
}

/** Stairs and walking frames drawn again from seeds neither the scenes nor the unit tests use: the worst of them. */
const FRAIL_SEEDS = [2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008];
function frailWalks(traces, seed) {
  const at = { seconds: 300, seed, noise: 0.05 };
  return [
    ...['hand', 'pocket', 'bag'].map((position) =>
      traces.stairsTrace({ ...at, position, name: `stairs one at a time, ${position}` }),
    ),
    ...['pocket', 'bag'].map((position) =>
      traces.frameTrace({ ...at, position, name: `walking frame, ${position}` }),
    ),
    ...[15, 100].flatMap((rateHz) => [
      traces.stairsTrace({ ...at, position: 'bag', rateHz, name: `stairs, bag, ${rateHz} Hz` }),
      traces.frameTrace({ ...at, position: 'pocket', rateHz, name: `frame, pocket, ${rateHz} Hz` }),
    ]),
  ];
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function count(detector, traces, trace) {
  const d = detector.createStepDetector();
  return traces.countTrace(trace, (s) => d.push(s));
}

const round = (x, places) => Math.round(x * 10 ** places) / 10 ** places;

function walkRow(trace, counted) {
  const error = ((counted - trace.trueSteps) / trace.trueSteps) * 100;
  return {
    row: {
      metric: `${trace.name}: |counted − true|`,
      value: round(Math.abs(error), 1),
      unit: '%',
      target: 5,
      note: `${counted} of ${trace.trueSteps} (${error >= 0 ? '+' : ''}${round(error, 1)} %)`,
    },
    error,
  };
}

export async function run() {
  const { detector, traces } = await importSources({
    detector: 'src/health/stepDetector.ts',
    traces: 'src/testing/stepTraces.ts',
  });
  const { walks, quiet } = traces.everydayScenes(SECONDS, SEED);
  const rows = [];
  let worstError = 0;
  let worstWalk = '';
  for (const trace of walks) {
    const { row, error } = walkRow(trace, count(detector, traces, trace));
    if (Math.abs(error) > Math.abs(worstError)) {
      worstError = error;
      worstWalk = trace.name;
    }
    rows.push(row);
  }
  let worstFalse = 0;
  let worstQuiet = 'none counted';
  for (const trace of quiet) {
    const counted = count(detector, traces, trace);
    const perMinute = counted / trace.minutes;
    if (perMinute > worstFalse) {
      worstFalse = perMinute;
      worstQuiet = trace.name;
    }
    rows.push({
      metric: `${trace.name}: false steps`,
      value: round(perMinute, 2),
      unit: '/min',
      target: 2,
      note: `${counted} in ${trace.minutes} min`,
    });
  }
  rows.push({
    metric: 'walking, worst |counted − true|',
    value: round(Math.abs(worstError), 1),
    unit: '%',
    target: 5,
    note: `${worstWalk} (${round(worstError, 1)} %)`,
  });
  rows.push({
    metric: 'not walking, worst false steps',
    value: round(worstFalse, 2),
    unit: '/min',
    target: 2,
    note: worstQuiet,
  });
  const worstOf = (seeds, walksOf) => {
    let worst = 0;
    let name = '';
    let outside = 0;
    let all = 0;
    for (const seed of seeds) {
      for (const trace of walksOf(seed)) {
        const error = ((count(detector, traces, trace) - trace.trueSteps) / trace.trueSteps) * 100;
        all++;
        if (Math.abs(error) > 5) outside++;
        if (Math.abs(error) > Math.abs(worst)) {
          worst = error;
          name = `${trace.name}, seed ${seed}`;
        }
      }
    }
    return {
      value: round(Math.abs(worst), 1),
      note: `${name} (${round(worst, 1)} %); ${outside} of ${all} outside ±5 %`,
    };
  };
  const seedsLabel = (seeds) => `seeds ${seeds[0]}–${seeds[seeds.length - 1]} (300 s)`;
  rows.push({
    metric: `stairs and frames, ${seedsLabel(FRAIL_SEEDS)}, worst |counted − true|`,
    unit: '%',
    target: 5,
    ...worstOf(FRAIL_SEEDS, (seed) => frailWalks(traces, seed)),
  });
  for (const rateHz of [15, 30, 60, 100]) {
    rows.push({
      metric: `quiet sensor, ${rateHz} Hz: stairs, frames and shuffling, ${seedsLabel(FRESH_SEEDS)}, worst |counted − true|`,
      unit: '%',
      target: 5,
      ...worstOf(FRESH_SEEDS, (seed) => frailSet(traces, 0.05, rateHz, seed)),
    });
  }
  for (const rateHz of [15, 30, ...NOISY_HELD_HZ]) {
    const held = NOISY_HELD_HZ.includes(rateHz);
    const { value, note } = worstOf(NOISY_SEEDS, (seed) => frailSet(traces, NOISY, rateHz, seed));
    rows.push({
      metric: `${NOISY} m/s² noise, ${rateHz} Hz: stairs, frames and shuffling, ${seedsLabel(NOISY_SEEDS)}, worst |counted − true|`,
      value,
      unit: '%',
      ...(held ? { target: 5 } : {}),
      note: held ? note : `${note}, no target`,
    });
    if (!held) continue;
    let worstFalse = 0;
    let worstQuiet = 'none counted';
    for (const trace of noisyQuiet(traces, rateHz, 4900 + rateHz)) {
      const perMinute = count(detector, traces, trace) / trace.minutes;
      if (perMinute > worstFalse) {
        worstFalse = perMinute;
        worstQuiet = trace.name;
      }
    }
    rows.push({
      metric: `${NOISY} m/s² noise, ${rateHz} Hz: riding, fidgeting, tremor and typing, worst false steps`,
      value: round(worstFalse, 2),
      unit: '/min',
      target: 2,
      note: worstQuiet,
    });
  }

  for (const rateHz of [15, 30, 60, 100]) {
    let worst = 0;
    let name = 'none counted';
    let over = 0;
    let all = 0;
    for (const noise of [0.05, NOISY]) {
      for (const seed of RIDE_SEEDS) {
        for (const trace of rides(traces, noise, rateHz, seed)) {
          const perMinute = count(detector, traces, trace) / trace.minutes;
          all++;
          if (perMinute > 2) over++;
          if (perMinute > worst) {
            worst = perMinute;
            name = `${trace.name}, ${noise} m/s² noise, seed ${seed}`;
          }
        }
      }
    }
    rows.push({
      metric: `riding, ${rateHz} Hz: bus and minibus, pocket and bag, quiet and ${NOISY} m/s² sensor, seeds ${RIDE_SEEDS[0]}–${RIDE_SEEDS[RIDE_SEEDS.length - 1]} (600 s), worst false steps`,
      value: round(worst, 2),
      unit: '/min',
      target: 2,
      note: `${name}; ${over} of ${all} over 2 /min`,
    });
  }

  // Cost: every target trace counted several times over, the median round's time per reading.
  const all = [...walks, ...quiet];
  const samples = all.reduce((n, t) => n + t.samples.length, 0);
  for (const t of all) count(detector, traces, t);
  const rounds = [];
  for (let r = 0; r < TIMING_ROUNDS; r++) {
    const t0 = performance.now();
    for (const t of all) count(detector, traces, t);
    rounds.push(((performance.now() - t0) * 1000) / samples);
  }
  rows.push({
    metric: 'cost per reading (median)',
    value: round(median(rounds), 3),
    unit: 'µs',
    target: 5,
    note: `${samples} readings per round, ${TIMING_ROUNDS} rounds`,
  });
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const r of await run()) console.log(`${r.metric}  ${r.value} ${r.unit}  ${r.note ?? ''}`);
}
