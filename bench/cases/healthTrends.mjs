// The Health Trends page with a long history (2,000 blood-pressure and 2,000 glucose readings, and ten
// years of three of each a day) on a slow phone (4× CPU): the first open of the page, including the chart's
// lazy load, the elements it then holds, and adding one reading. Each time runs from the tap's event
// timestamp to the first task after the next paint.
import {
  centre,
  firstStartWritten,
  measureClick,
  seedProfileInPage,
  skipFirstStart,
  storedProfile,
  withTimeout,
} from '../support.mjs';
export const name = 'healthTrends';

// HEALTH_RUNS: fewer rounds for a quick A/B.
const RUNS = Number(process.env.HEALTH_RUNS ?? 5);
const READINGS = 2000;
// Ten years of three readings of each kind a day.
const TEN_YEARS = 3 * 3650;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

function profileWith(count, everyMs = 43_200_000) {
  const bpData = [];
  const glucoseData = [];
  const start = Date.UTC(2025, 0, 1, 8, 0, 0);
  for (let i = 0; i < count; i++) {
    const stamp = new Date(start - i * everyMs).toISOString().slice(0, 19).replace('T', ' ');
    bpData.push(`${110 + (i % 40)}/${70 + (i % 20)} mmHg (${stamp})`);
    glucoseData.push(`${(4 + (i % 30) / 10).toFixed(1)} mmol/L (${stamp})`);
  }
  return storedProfile({
    bpData,
    glucoseData,
  });
}

const BP_DOTS = '[data-testid="bpData-chart"] [data-dots] path';
const BOTH_CHARTS = [
  { selector: BP_DOTS },
  { selector: '[data-testid="glucoseData-chart"] [data-dots] path' },
];

/** Runs in the page: resolves at its next idle period. */
function quietMoment() {
  return new Promise((resolve) => requestIdleCallback(resolve, { timeout: 10_000 }));
}

async function seededPage(browser, baseURL, profileText) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-HK' });
  await skipFirstStart(context);
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.locator('.MuiBottomNavigation-root').waitFor();
  // Let the first start write its own profile before ours replaces it.
  await firstStartWritten(page);
  await withTimeout(page.evaluate(seedProfileInPage, profileText), 30_000, 'seeding');
  await page.reload();
  await page.locator('.MuiBottomNavigation-root').waitFor();
  // The page's code is fetched once the app has settled; its first open is measured with it there.
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((e) => /HealthTrendsPage-[^/]*\.js/.test(e.name)),
    null,
    { timeout: 60_000, polling: 250 },
  );
  return { context, page };
}

/** One fresh visit: the first open of the page, then `adds` readings added one by one. */
async function visit(browser, baseURL, profileText, adds) {
  const { context, page } = await seededPage(browser, baseURL, profileText);
  try {
    const cdp = await context.newCDPSession(page);
    const tab = await centre(page.getByRole('button', { name: '健康趨勢', exact: true }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const [open] = await measureClick(page, tab, [{ name: 'open', wanted: BOTH_CHARTS }]);
    // What the open page holds once its work after the paint is done.
    await withTimeout(page.evaluate(quietMoment), 60_000, 'a quiet moment');
    const held = await page.evaluate(() => ({
      nodes: document.getElementsByTagName('*').length,
      rows: document.querySelectorAll('[data-testid$="Data-item"]').length,
    }));

    const added = [];
    const charted = [];
    if (adds > 0) {
      for (let i = 0; i < adds; i++) {
        const text = `${131 + i}/${85 + i} mmHg`;
        await page.getByRole('button', { name: '新增血壓' }).click();
        const dialog = page.getByRole('dialog');
        await dialog.getByLabel('血壓數值 (例如: 120/80 mmHg)').fill(text);
        const save = await centre(dialog.getByRole('button', { name: '儲存' }));
        const [saving, charting] = await measureClick(page, save, [
          {
            name: 'saving',
            wanted: [
              { selector: '[data-testid="bpData-item"] [data-testid="reading-text"]', textStartsWith: text },
            ],
          },
          { name: 'charting', wanted: [{ selector: BP_DOTS, attr: 'data-first', equals: String(131 + i) }] },
        ]);
        added.push(saving);
        charted.push(charting);
        await dialog.waitFor({ state: 'detached' });
      }
    }
    return { open, added, charted, ...held };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const round = (ms) => Math.round(ms * 10) / 10;
const spread = (xs) => `min ${round(Math.min(...xs))}, max ${round(Math.max(...xs))} ms`;

export async function run({ browser, baseURL }) {
  const full = JSON.stringify(profileWith(READINGS));
  const tenYears = JSON.stringify(profileWith(TEN_YEARS, 28_800_000));
  const one = JSON.stringify(profileWith(1));
  const opens = { full: [], tenYears: [], one: [] };
  const held = { full: [], tenYears: [], one: [] };
  let adds = [];
  let charts = [];
  for (let i = 0; i < RUNS; i++) {
    // Every visit is a fresh context, so the page and chart chunks are fetched again each time.
    const visits = [
      ['full', full, i === 0 ? RUNS : 0],
      ['tenYears', tenYears, 0],
      ['one', one, 0],
    ];
    for (const [key, text, addCount] of visits) {
      const result = await visit(browser, baseURL, text, addCount);
      opens[key].push(result.open);
      held[key].push(result);
      if (result.added.length) {
        adds = result.added;
        charts = result.charted;
      }
    }
  }
  const elements = (key) => {
    const last = held[key].at(-1);
    return `${last.nodes} elements, ${last.rows} reading rows drawn`;
  };
  return [
    {
      metric: `first open of Health Trends, ${READINGS} + ${READINGS} readings, incl. chart load (4× CPU, median of ${RUNS})`,
      value: round(median(opens.full)),
      unit: 'ms',
      target: 400,
      note: `${spread(opens.full)}; ${elements('full')}`,
    },
    {
      metric: `first open with ten years, ${TEN_YEARS} + ${TEN_YEARS} readings (4× CPU, median of ${RUNS})`,
      value: round(median(opens.tenYears)),
      unit: 'ms',
      target: 400,
      note: `${spread(opens.tenYears)}; ten years ÷ one reading ${(median(opens.tenYears) / median(opens.one)).toFixed(2)}×`,
    },
    {
      metric: 'elements on the page once open, ten years of readings',
      value: median(held.tenYears.map((h) => h.nodes)),
      unit: 'nodes',
      note: `${elements('tenYears')}; with one reading of each: ${elements('one')}`,
    },
    {
      metric: `add one blood-pressure reading to ${READINGS}, tap to paint (4× CPU, median of ${RUNS})`,
      value: round(median(adds)),
      unit: 'ms',
      target: 100,
      note: `${spread(adds)}; the reading shows first in the list and in the ratings`,
    },
    {
      metric: `the same added reading drawn at x = 0 of the chart (4× CPU, median of ${RUNS})`,
      value: round(median(charts)),
      unit: 'ms',
      note: `${spread(charts)}; the chart redraws after the list, without blocking it`,
    },
    {
      metric: 'first open with one reading of each (same run, for comparison)',
      value: round(median(opens.one)),
      unit: 'ms',
      note: spread(opens.one),
    },
  ];
}
