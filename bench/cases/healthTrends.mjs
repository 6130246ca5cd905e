// The Health Trends page with a long history (2,000 blood-pressure and 2,000 glucose readings) on a slow
// phone (4× CPU): the first open of the page, including the chart's lazy load, and adding one reading.
// Each figure runs from the tap's event timestamp to the first task after the next paint.
import {
  centre,
  firstStartWritten,
  measureClick,
  seedProfileInPage,
  storedProfile,
  withTimeout,
} from '../support.mjs';
export const name = 'healthTrends';

const RUNS = 5;
const READINGS = 2000;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

function profileWith(count) {
  const bpData = [];
  const glucoseData = [];
  const start = Date.UTC(2025, 0, 1, 8, 0, 0);
  for (let i = 0; i < count; i++) {
    const stamp = new Date(start - i * 43_200_000).toISOString().slice(0, 19).replace('T', ' ');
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

async function seededPage(browser, baseURL, profileText) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-HK' });
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.locator('.MuiBottomNavigation-root').waitFor();
  // Let the first start write its own profile before ours replaces it.
  await firstStartWritten(page);
  await withTimeout(page.evaluate(seedProfileInPage, profileText), 30_000, 'seeding');
  await page.reload();
  await page.locator('.MuiBottomNavigation-root').waitFor();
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

    const added = [];
    const charted = [];
    if (adds > 0) {
      // The long lists finish drawing after the first paint; adding is measured once they are whole.
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="bpData-item"]').length === n,
        READINGS,
        { timeout: 120_000 },
      );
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
    return { open, added, charted };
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
  const one = JSON.stringify(profileWith(1));
  const opens = [];
  const smallOpens = [];
  let adds = [];
  let charts = [];
  for (let i = 0; i < RUNS; i++) {
    // Every visit is a fresh context, so the page and chart chunks are fetched again each time.
    const { open, added, charted } = await visit(browser, baseURL, full, i === 0 ? RUNS : 0);
    opens.push(open);
    if (added.length) {
      adds = added;
      charts = charted;
    }
    smallOpens.push((await visit(browser, baseURL, one, 0)).open);
  }
  return [
    {
      metric: `first open of Health Trends, ${READINGS} + ${READINGS} readings, incl. chart load (4× CPU, median of ${RUNS})`,
      value: round(median(opens)),
      unit: 'ms',
      target: 400,
      note: `${spread(opens)}; the lists finish drawing in chunks after this paint`,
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
      value: round(median(smallOpens)),
      unit: 'ms',
      note: spread(smallOpens),
    },
  ];
}
