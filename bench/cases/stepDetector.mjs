// The step detector's accuracy and cost on generated traces of ten minutes each (fixed seeds): walking
// at several cadences, noise levels and phone positions, a slow shuffle, a phone lying still and one
// shaken now and then. Runs in Node: the detector and the trace maker are bundled on the fly with Vite;
// the browser is not used. `node bench/cases/stepDetector.mjs` prints the rows alone.

import { pathToFileURL } from 'node:url';
import { importSources } from '../support.mjs';

export const name = 'stepDetector';

const SECONDS = 600;
const TIMING_ROUNDS = 5;

function makeTraces(traces) {
  const walks = [];
  let seed = 100;
  for (const position of ['hand', 'pocket', 'bag']) {
    for (const cadence of [1.5, 2, 2.5]) {
      for (const noise of [0.05, 0.2, 0.4]) {
        walks.push(
          traces.walkingTrace({
            seed: seed++,
            seconds: SECONDS,
            cadence,
            amplitude: 2.5,
            noise,
            position,
            pauseEverySeconds: 120,
            rateHz: position === 'bag' ? 50 : 60,
          }),
        );
      }
    }
  }
  for (const cadence of [1, 1.2]) {
    walks.push(
      traces.walkingTrace({
        seed: seed++,
        seconds: SECONDS,
        cadence,
        amplitude: 0.9,
        noise: 0.05,
        position: 'hand',
        jitter: 0.12,
        pauseEverySeconds: 120,
        name: `shuffle ${cadence}/s hand`,
      }),
    );
  }
  const quiet = [
    traces.stillTrace({ seed: seed++, seconds: SECONDS, noise: 0.03 }),
    traces.stillTrace({ seed: seed++, seconds: SECONDS, noise: 0.15 }),
    traces.stillTrace({ seed: seed++, seconds: SECONDS, noise: 0.03, shakeEverySeconds: 60 }),
    traces.stillTrace({ seed: seed++, seconds: SECONDS, noise: 0.03, shakeEverySeconds: 20 }),
  ];
  return { walks, quiet };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function count(detector, traces, trace) {
  const d = detector.createStepDetector();
  return traces.countTrace(trace, (s) => d.push(s));
}

export async function run() {
  const { detector, traces } = await importSources({
    detector: 'src/health/stepDetector.ts',
    traces: 'src/testing/stepTraces.ts',
  });
  const { walks, quiet } = makeTraces(traces);
  const rows = [];
  let worstError = 0;
  for (const trace of walks) {
    const counted = count(detector, traces, trace);
    const error = ((counted - trace.trueSteps) / trace.trueSteps) * 100;
    worstError = Math.max(worstError, Math.abs(error));
    rows.push({
      metric: `${trace.name}: counted vs true`,
      value: Math.round(error * 10) / 10,
      unit: '%',
      note: `${counted} of ${trace.trueSteps}`,
    });
  }
  let worstFalse = 0;
  for (const trace of quiet) {
    const counted = count(detector, traces, trace);
    const perMinute = counted / trace.minutes;
    worstFalse = Math.max(worstFalse, perMinute);
    rows.push({
      metric: `${trace.name}: false steps`,
      value: Math.round(perMinute * 100) / 100,
      unit: '/min',
      target: 2,
      note: `${counted} in ${trace.minutes} min`,
    });
  }
  rows.push({ metric: 'walking, worst |counted − true|', value: worstError, unit: '%', target: 5 });
  rows.push({ metric: 'still and shaken, worst false steps', value: worstFalse, unit: '/min', target: 2 });

  // Cost: every trace counted several times over, the median round's time per reading.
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
    value: Math.round(median(rounds) * 1000) / 1000,
    unit: 'µs',
    target: 5,
    note: `${samples} readings per round, ${TIMING_ROUNDS} rounds`,
  });
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const r of await run()) console.log(`${r.metric}  ${r.value} ${r.unit}  ${r.note ?? ''}`);
}
