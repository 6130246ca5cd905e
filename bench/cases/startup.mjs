// Start-up cost on a first visit: how much JavaScript the dashboard needs, and how long it takes to appear
// on a slow phone. Every visit gets a fresh browser context: empty storage (the first-start path runs)
// and no service worker yet, so nothing is served from its cache.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const name = 'startup';

const RUNS = 5;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Runs in the page before any of its scripts: notes when the dashboard's bottom navigation first exists. */
function watchFirstRender() {
  const check = () => {
    if (!document.querySelector('.MuiBottomNavigation-root')) return false;
    window.__firstRender = performance.now();
    // Wall-clock form, to compare with network timings (which are wall-clock too).
    window.__firstRenderEpoch = performance.timeOrigin + window.__firstRender;
    return true;
  };
  new MutationObserver((_, observer) => {
    if (check()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** One first visit. `onPage` runs before navigation (to attach listeners or throttling). */
async function firstVisit(browser, baseURL, onPage) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-HK' });
  try {
    const page = await context.newPage();
    await context.addInitScript(watchFirstRender);
    await onPage?.(page, context);
    await page.goto(baseURL);
    await page.waitForFunction(() => window.__firstRender !== undefined, null, { timeout: 60_000 });
    const timing = await page.evaluate(() => ({
      ms: window.__firstRender,
      epoch: window.__firstRenderEpoch,
    }));
    return { page, context, timing };
  } catch (error) {
    await context.close();
    throw error;
  }
}

const isScript = (response) =>
  new URL(response.url()).pathname.endsWith('.js') ||
  (response.headers()['content-type'] ?? '').includes('javascript');

/** When the response body had fully arrived, in wall-clock ms (falls back to when Node heard of it). */
function arrivedAt(response, seenAt) {
  const t = response.request().timing();
  const end = t.responseEnd >= 0 ? t.responseEnd : t.responseStart;
  return t.startTime > 0 && end >= 0 ? t.startTime + end : seenAt;
}

async function initialJs(browser, baseURL, distDir) {
  const seen = [];
  // Page-level events cover the document's scripts and its dedicated workers' scripts,
  // but not the service worker's own fetches (its precache runs beside the page and is not start-up cost).
  const { page, context, timing } = await firstVisit(browser, baseURL, (p) => {
    p.on('requestfinished', async (request) => {
      const response = await request.response();
      if (response) seen.push({ response, seenAt: Date.now() });
    });
  });
  try {
    await page.waitForLoadState('networkidle');
    const urls = new Set(
      seen
        .filter(({ response, seenAt }) => isScript(response) && arrivedAt(response, seenAt) <= timing.epoch)
        .map(({ response }) => new URL(response.url()).pathname)
        .filter((path) => basename(path) !== 'sw.js'),
    );
    let raw = 0;
    let gzip = 0;
    for (const path of urls) {
      const bytes = readFileSync(join(distDir, decodeURIComponent(path)));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    const workers = [...urls].filter((p) => /worker/i.test(p)).map((p) => basename(p));
    return {
      metric: 'initial JS (gzip)',
      value: gzip / 1024,
      unit: 'KB',
      target: 170,
      note: `${urls.size} scripts before first render, ${(raw / 1024).toFixed(1)} KB raw; workers: ${workers.join(', ') || 'none'}; sw.js excluded`,
    };
  } finally {
    await context.close();
  }
}

async function firstRender(browser, baseURL) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, timing } = await firstVisit(browser, baseURL, async (page, ctx) => {
      // Throttle before navigation so the whole start-up runs on the slow "phone".
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    });
    times.push(timing.ms);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return {
    metric: `first render (4× CPU throttle, median of ${RUNS})`,
    value: times[Math.floor(RUNS / 2)],
    unit: 'ms',
    target: 1000,
    note: `min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)} ms; each run a fresh context (first visit, no SW cache)`,
  };
}

export async function run({ browser, baseURL, distDir }) {
  return [await initialJs(browser, baseURL, distDir), await firstRender(browser, baseURL)];
}
