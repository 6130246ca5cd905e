// Years of history should cost nothing: for each size (people × medicines × years, seeded by
// bench/seed.mjs) one visit at 4× CPU measures the start until the dashboard shows the data, one dose
// confirmed on the alarm until it is stored and shown (with the longest main-thread task in between),
// and the page's and the guard worker's heaps after a collection. Sizes run interleaved, round after
// round; the figures are medians. Every wait has its own timeout and is armed before its action.
import { firstDosePayload, historyMoved, seedHistory } from '../seed.mjs';
import { pollInPage, withTimeout } from '../support.mjs';

export const name = 'history';

const SIZES = [
  { people: 1, medicines: 5, years: 1 },
  { people: 1, medicines: 20, years: 3 },
  { people: 1, medicines: 50, years: 3 },
  { people: 1, medicines: 50, years: 10 },
  { people: 10, medicines: 50, years: 10 },
];
const ROUNDS = Number(process.env.HISTORY_ROUNDS ?? 3);
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const WAIT = { timeout: 120_000 };
const MB = 1024 * 1024;

/** `promise`, or a rejection naming `what` once the case's wait is over. */
const within = (what, promise) => withTimeout(promise, WAIT.timeout, what);

const label = (s) => `${s.people}×${s.medicines}×${s.years}`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Runs before the app's scripts: notes when the rate card first shows `medicines` medicines, long tasks, and when profile_user_1's writes complete. */
function watchPage(medicines) {
  const w = window;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const total = ` / ${medicines} (`;
  const check = () => {
    const text = document.querySelector('[data-testid="medication-rate"]')?.textContent ?? '';
    if (w.__dataAt === undefined && text.includes(total)) w.__dataAt = performance.now();
    if (
      w.__expectRate &&
      text.includes(w.__expectRate) &&
      !document.querySelector('[data-testid="alarm-screen"]')
    )
      w.__shownAt ??= performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    if (key === 'profile_user_1') {
      this.transaction.addEventListener('complete', () => {
        w.__storedAt = performance.now();
      });
    }
    return request;
  };
}

/** The dedicated guard worker's heap after a collection, through a DevTools session attached to it. */
async function workerHeap(cdp) {
  const attached = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no guard worker attached')), 30_000);
    cdp.on('Target.attachedToTarget', (event) => {
      if (event.targetInfo.type !== 'worker') return;
      clearTimeout(timer);
      resolve(event.sessionId);
    });
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const sessionId = await attached;
  let nextId = 1;
  const pending = new Map();
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message);
    pending.get(message.id)?.(message);
    pending.delete(message.id);
  });
  const send = (method, params = {}) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      const timer = setTimeout(() => reject(new Error(`worker ${method} did not answer`)), 60_000);
      pending.set(id, (message) => {
        clearTimeout(timer);
        if (message.error) reject(new Error(message.error.message));
        else resolve(message.result);
      });
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    });
  await send('HeapProfiler.collectGarbage');
  const { usedSize } = await send('Runtime.getHeapUsage');
  return usedSize;
}

async function pageHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Runs in the page: whether the guard's widget text starts with `prefix` (read only when its database
 * exists, so that this never creates it before the guard does).
 */
async function widgetStartsWith(prefix) {
  const name = 'quorin-widget-group.hk.quorin.widget';
  if (!(await indexedDB.databases()).some((d) => d.name === name)) return false;
  return new Promise((resolve) => {
    const open = indexedDB.open(name);
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('data')) {
        db.close();
        resolve(false);
        return;
      }
      const request = db.transaction('data').objectStore('data').get('pending_meds_text');
      request.onsuccess = () => {
        db.close();
        resolve(typeof request.result === 'string' && request.result.startsWith(prefix));
      };
      request.onerror = () => resolve(false);
    };
  });
}

const profileStored = () =>
  new Promise((resolve) => {
    const open = indexedDB.open('quorin');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('preferences')) return resolve(false);
      const request = db.transaction('preferences').objectStore('preferences').getKey('profile_user_1');
      request.onsuccess = () => {
        db.close();
        resolve(request.result !== undefined);
      };
      request.onerror = () => resolve(false);
    };
  });

const waitUntil = (page, check, arg) => pollInPage(page, check, arg, WAIT.timeout);

async function visit(browser, baseURL, size) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-HK' });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT.timeout);
    await page.goto(baseURL);
    await page.locator('.MuiBottomNavigation-root').waitFor(WAIT);
    await waitUntil(page, profileStored);
    await within('seeding', page.evaluate(seedHistory, size));
    // The seeded profiles are as an earlier version stored them. The first start moves their older history
    // aside once (the upgrade's migration); the figures are of a start after it.
    const upgradedAt = Date.now();
    await page.reload();
    await waitUntil(page, historyMoved, size.people);
    const migration = Date.now() - upgradedAt;
    // One ordinary start after it, unmeasured: the store is still busy taking the moved history in (the
    // first start after the move took 2–3 s longer at 10 × 50 × 10, the next ones did not).
    await page.reload();
    await page
      .getByTestId('medication-rate')
      .filter({ hasText: ` / ${size.medicines} (` })
      .waitFor(WAIT);
    await context.addInitScript(watchPage, size.medicines);

    const cdp = await context.newCDPSession(page);
    await within('throttling', cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }));
    await page.reload();
    await page.waitForFunction(() => window.__dataAt !== undefined, null, WAIT);
    const start = await within(
      'reading the start',
      page.evaluate(() => window.__dataAt),
    );

    const payload = await within('reading the payload', page.evaluate(firstDosePayload));
    await within(
      'tapping the notification',
      page.evaluate((p) => {
        navigator.serviceWorker.dispatchEvent(
          new MessageEvent('message', { data: { type: 'notifications/tap', payload: p } }),
        );
      }, payload),
    );
    const confirm = page.getByRole('button', { name: '確認已服食，解除警報 ✅' });
    await confirm.waitFor(WAIT);
    const arm = page.evaluate((medicines) => {
      window.__expectRate = ` 1 / ${medicines} (`;
      window.__storedAt = undefined;
      document.addEventListener('click', (e) => (window.__clickAt = e.timeStamp), {
        capture: true,
        once: true,
      });
    }, size.medicines);
    await within('arming the click', arm);
    await confirm.click();
    await page.waitForFunction(
      () =>
        window.__clickAt !== undefined && window.__storedAt !== undefined && window.__shownAt !== undefined,
      null,
      WAIT,
    );
    const figures = page.evaluate(() => {
      const from = window.__clickAt;
      const until = Math.max(window.__storedAt, window.__shownAt);
      const longest = window.__longTasks
        .filter((t) => t.start + t.duration > from && t.start < until)
        .reduce((m, t) => Math.max(m, t.duration), 0);
      return { ms: until - from, longest };
    });
    const confirmed = await within('reading the figures', figures);
    await within('unthrottling', cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }));
    // The guard of this visit has read the confirmation: the widget no longer lists the first medicine.
    // The widget shows the last person; with more than one, only that the guard has read them all.
    await waitUntil(page, widgetStartsWith, size.people === 1 ? '未吃藥物: 藥物2' : '未吃藥物: 藥物1,');
    const heap = await within('the page heap', pageHeap(cdp));
    const worker = await workerHeap(cdp);
    return {
      start,
      confirm: confirmed.ms,
      longest: confirmed.longest,
      heap: heap / MB,
      worker: worker / MB,
      migration,
    };
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseURL }) {
  const figures = SIZES.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, size] of SIZES.entries()) {
      const f = await visit(browser, baseURL, size);
      console.log(`  round ${round + 1} ${label(size)}: ${JSON.stringify(f)}`);
      figures[i].push(f);
    }
  }
  const med = figures.map((runs) => ({
    start: median(runs.map((r) => r.start)),
    confirm: median(runs.map((r) => r.confirm)),
    longest: median(runs.map((r) => r.longest)),
    heap: median(runs.map((r) => r.heap)),
    worker: median(runs.map((r) => r.worker)),
    migration: median(runs.map((r) => r.migration)),
  }));
  const rows = [];
  const note = `4× CPU, median of ${ROUNDS} interleaved rounds`;
  for (const [i, size] of SIZES.entries()) {
    const m = med[i];
    const l = label(size);
    rows.push(
      { metric: `${l} confirm → stored and shown`, value: m.confirm, unit: 'ms', target: 200, note },
      { metric: `${l} longest task in the confirmation`, value: m.longest, unit: 'ms', target: 50, note },
      { metric: `${l} start → dashboard with data`, value: m.start, unit: 'ms', note },
      { metric: `${l} page heap`, value: m.heap, unit: 'MB', target: 40, note: 'after a collection' },
      {
        metric: `${l} guard worker heap`,
        value: m.worker,
        unit: 'MB',
        target: size.people === 10 ? 10 : undefined,
        note: 'after a collection',
      },
      {
        metric: `${l} first start after the upgrade → older history moved`,
        value: m.migration,
        unit: 'ms',
        note: 'once; 1× CPU; the move waits 8 s for the app to settle',
      },
    );
  }
  const first = med[0];
  const last = med.at(-1);
  rows.push(
    { metric: 'confirm: largest ÷ smallest', value: last.confirm / first.confirm, unit: '×', target: 1.2 },
    { metric: 'start: largest ÷ smallest', value: last.start / first.start, unit: '×', target: 1.2 },
  );
  // Growth from 1 year to 10 years at the same family: 1×50×10 against 1×5×1 … and 1×50×3 → 1×50×10.
  const tenYears = med[3];
  const threeYears = med[2];
  // No task over 50 ms at either end reads 0 ms at both: no growth, not 0 ÷ 0.
  const growth = (to, from) => (to === from ? 1 : to / from);
  for (const key of ['confirm', 'longest', 'start', 'heap', 'worker']) {
    rows.push({
      metric: `growth of ${key}: 1×5×1 → 1×50×10`,
      value: growth(tenYears[key], first[key]),
      unit: '×',
      note: `1×50×3 → 1×50×10: ${growth(tenYears[key], threeYears[key]).toFixed(2)}×`,
    });
  }
  return rows;
}
