// The step detector's accuracy and cost on generated ten-minute traces (fixed seeds, other than the unit
// tests'): every kind of walking in every carry position and at slow and fast reading rates, and the
// still, riding, fidgeting and handling that are not walking (src/testing/stepTraces.ts). Stairs and
// walking frames drawn from eight more seeds give one worst-error row. A few walks on a noisy sensor
// follow, outside the targets, to show where the detector's reach ends. Runs in Node:
// the detector and the trace maker are bundled on the fly with Vite; the browser is not used.
// `node bench/cases/stepDetector.mjs` prints the rows alone.

import { pathToFileURL } from 'node:url';
import { importSources } from '../support.mjs';

export const name = 'stepDetector';

const SECONDS = 600;
const SEED = 100;
const TIMING_ROUNDS = 5;

/** Walks whose sensor is noisier than the walking targets assume: 0.2–0.3 m/s² on each reading. */
function noisyWalks(traces) {
  const walks = [];
  let seed = 900;
  for (const noise of [0.2, 0.3]) {
    for (const rateHz of [15, 60]) {
      const at = { seconds: SECONDS, noise, rateHz };
      const label = `${noise} m/s² noise, ${rateHz} Hz`;
      walks.push(
        traces.walkingTrace({
          ...at,
          seed: seed++,
          cadence: 1.2,
          amplitude: 0.9,
          gait: 'shuffle',
          position: 'hand',
          pauseEverySeconds: 45,
          name: `shuffling, hand, ${label}`,
        }),
        traces.stairsTrace({
          ...at,
          seed: seed++,
          position: 'hand',
          name: `stairs one at a time, hand, ${label}`,
        }),
        traces.frameTrace({
          ...at,
          seed: seed++,
          position: 'pocket',
          name: `walking frame, pocket, ${label}`,
        }),
      );
    }
  }
  return walks;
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

function walkRow(trace, counted, target) {
  const error = ((counted - trace.trueSteps) / trace.trueSteps) * 100;
  return {
    row: {
      metric: `${trace.name}: |counted − true|`,
      value: round(Math.abs(error), 1),
      unit: '%',
      ...(target ? { target: 5 } : {}),
      note: `${counted} of ${trace.trueSteps} (${error >= 0 ? '+' : ''}${round(error, 1)} %)${target ? '' : ', no target'}`,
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
    const { row, error } = walkRow(trace, count(detector, traces, trace), true);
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
  let worstFrail = 0;
  let worstFrailWalk = '';
  for (const seed of FRAIL_SEEDS) {
    for (const trace of frailWalks(traces, seed)) {
      const error = ((count(detector, traces, trace) - trace.trueSteps) / trace.trueSteps) * 100;
      if (Math.abs(error) > Math.abs(worstFrail)) {
        worstFrail = error;
        worstFrailWalk = `${trace.name}, seed ${seed}`;
      }
    }
  }
  rows.push({
    metric: `stairs and frames, seeds ${FRAIL_SEEDS[0]}–${FRAIL_SEEDS[FRAIL_SEEDS.length - 1]} (300 s), worst |counted − true|`,
    value: round(Math.abs(worstFrail), 1),
    unit: '%',
    target: 5,
    note: `${worstFrailWalk} (${round(worstFrail, 1)} %)`,
  });
  for (const trace of noisyWalks(traces))
    rows.push(walkRow(trace, count(detector, traces, trace), false).row);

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
