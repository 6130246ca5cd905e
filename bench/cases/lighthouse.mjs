// Lighthouse on the production build, its mobile preset (a mid-range phone: 4× CPU and a slow 4G link,
// simulated): performance, accessibility, total blocking time and largest contentful paint, the median of
// five runs, each on a fresh Chromium profile (a first visit). CHROME_PATH, else CHROMIUM_PATH, else
// /usr/bin/chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { withTimeout } from '../support.mjs';

export const name = 'lighthouse';

const RUNS = 5;
const RUN_TIMEOUT_MS = 180_000;
const CHROME = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Launches a browser, points Lighthouse at it through the debugging port and flattens the report
 * into one record. `run` reads these fields by name, so a renamed field has to change there too.
 */
async function once(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROME,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    const result = await withTimeout(
      lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      }),
      RUN_TIMEOUT_MS,
      'lighthouse run',
    );
    // Lighthouse can resolve even though the page failed, and says so in `runtimeError`. Without
    // the check below, a null score times 100 would round to 0 and enter the median as a real
    // result.
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    return {
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      tbt: audits['total-blocking-time'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      failing: Object.values(audits)
        .filter((a) => a.score === 0 && categories.accessibility.auditRefs.some((r) => r.id === a.id))
        .map((a) => a.id),
    };
  } finally {
    // Runs on success, failure and timeout alike, so no Chromium outlives its run, and it is
    // awaited so that the next run starts after this one's browser was told to stop.
    await chrome.kill();
  }
}

const median = (xs) => {
  // Copied because `sort` works in place; compared as numbers because the default order is by
  // text, which puts 100 before 90.
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function run({ baseURL }) {
  const runs = [];
  // One at a time, since parallel browsers would compete for the CPU and inflate the blocking
  // time. One failed run fails the case.
  for (let i = 0; i < RUNS; i++) runs.push(await once(baseURL));
  const of = (key) => runs.map((r) => r[key]);
  const all = (key) =>
    of(key)
      .map((v) => Math.round(v))
      .join(' / ');
  // An audit is listed if it scored exactly 0 in at least one run.
  const failing = [...new Set(runs.flatMap((r) => r.failing))];
  return [
    {
      metric: `Lighthouse mobile performance score (median of ${RUNS})`,
      value: median(of('performance')),
      unit: 'score',
      note: `runs ${all('performance')}; target at least 90`,
    },
    {
      metric: 'Lighthouse mobile accessibility score',
      value: median(of('accessibility')),
      unit: 'score',
      note: `runs ${all('accessibility')}; failing: ${failing.join(', ') || 'none'}`,
    },
    {
      metric: 'total blocking time (simulated mobile)',
      value: median(of('tbt')),
      unit: 'ms',
      target: 200,
      note: `runs ${all('tbt')}`,
    },
    {
      metric: 'largest contentful paint (simulated mobile)',
      value: median(of('lcp')),
      unit: 'ms',
      note: `runs ${all('lcp')}; first contentful paint ${median(of('fcp')).toFixed(0)} ms`,
    },
  ];
}
