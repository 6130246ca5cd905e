// One guard tick and one reminder check over five users with five years of Taken history (stored as the
// app keeps it, the older part moved aside), against the same over an empty history, at a moment when nothing is due. The loops keep each decoded profile until
// its stored text changes, so years of history should cost nothing on an ordinary tick.
// - The guard tick runs in Chromium over the real IndexedDB store, as its worker is set up (a full read
//   every FULL_READ_EVERY_TICKS ticks): each read hands it fresh strings, so a tick pays for comparing every
//   stored text with the one it decoded. The figure is the mean per tick over batches of exactly that many
//   ticks, so each batch holds one full read and the reading ticks count.
// - The reminder check runs in Node, bundled on the fly with Vite, over the page's settled cache (the same
//   string objects each tick), now with the scan for missed doses.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { ROOT } from '../harness.mjs';
import { importSources } from '../support.mjs';

export const name = 'reminderTick';

const USERS = 5;
const MEDS = 20;
const DAYS = 1826;
const TICKS = 400;
const WARM_UP = 200;
/** Timed batches per store; a batch is as many ticks as the worker has between full reads. */
const GUARD_BATCHES = 15;

const two = (n) => String(n).padStart(2, '0');
const keyOf = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * Every medication marked on every day up to today; times spread over the day, some inside the window.
 * Both fixtures log every dose of the last two days as rung and care for no one, so the missed-dose scan
 * walks every dose and lists none, with history or without.
 */
function fixture(now, withHistory) {
  const rung = [];
  const data = new Map([
    ['shared_password', '5807'],
    ['isSeniorMode', false],
  ]);
  for (let u = 1; u <= USERS; u++) {
    const meds = [];
    const ids = [];
    for (let i = 0; i < MEDS; i++) {
      const id = `med_${1600000000000 + u * 100 + i}`;
      ids.push(id);
      for (const d of [0, 1]) {
        rung.push(`user_${u}|${id}|${keyOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - d))}`);
      }
      const time = `${two((6 + i) % 24)}:${two((i * 7) % 60)}`;
      meds.push(`${id}|藥物${i}|${time}|1 粒|30|${i % 3}|Med ${i}|飯後|1|24`);
    }
    const takenHistory = [];
    if (withHistory) {
      for (let d = DAYS - 1; d >= 0; d--) {
        const day = keyOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - d));
        for (const id of ids) takenHistory.push(`${id}_${day}`);
      }
    }
    data.set(
      `profile_user_${u}`,
      JSON.stringify({
        eName: `用戶 ${u}`,
        isCareRecipient: false,
        meds,
        takenHistory,
        bpData: [],
        privateDoctors: [],
      }),
    );
  }
  data.set('dose_log', JSON.stringify({ rung, skipped: [], since: now.getTime() - 3 * 86_400_000 }));
  return data;
}

/** An in-memory preference store: the values stay the same objects between ticks, as in a settled cache. */
function memoryStore(data) {
  return {
    persistent: true,
    getString: (k) => (typeof data.get(k) === 'string' ? data.get(k) : undefined),
    getBool: (k) => (typeof data.get(k) === 'boolean' ? data.get(k) : undefined),
    setString: async (k, v) => void data.set(k, v),
    setBool: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
    keys: () => [...data.keys()],
    reload: async () => {},
    readFresh: async (k) => data.get(k),
    onRemoteChange: () => () => {},
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Times two loops tick by tick in turn, so both run with the same JIT state and garbage collector. */
async function timeTogether(a, b) {
  for (let i = 0; i < WARM_UP; i++) {
    await a.tick();
    await b.tick();
  }
  const before = a.fired() + b.fired();
  const times = [[], []];
  for (let i = 0; i < TICKS; i++) {
    for (const [j, loop] of [a, b].entries()) {
      const t = performance.now();
      await loop.tick();
      times[j].push(performance.now() - t);
    }
  }
  if (a.fired() + b.fired() !== before) throw new Error('a dose fell due during the timed ticks');
  return times.map(median);
}

/** The guard's modules bundled for the browser, served under /__bench/ beside the preview. */
async function bundleGuard() {
  const outDir = mkdtempSync(join(tmpdir(), 'quorin-bench-guard-'));
  await build({
    configFile: false,
    logLevel: 'silent',
    root: ROOT,
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: {
          guard: join(ROOT, 'src/reminders/guardTick.ts'),
          store: join(ROOT, 'src/device/cachedPreferenceStore.ts'),
          idb: join(ROOT, 'src/device/web/idbPreferenceBackend.ts'),
          upkeep: join(ROOT, 'src/storage/historyUpkeep.ts'),
          archive: join(ROOT, 'src/device/web/idbHistoryArchive.ts'),
          exclusive: join(ROOT, 'src/device/web/webExclusive.ts'),
        },
        formats: ['es'],
      },
    },
  });
  return outDir;
}

/** A page of its own (its own IndexedDB) holding a guard tick over `data`, as the worker builds it. */
async function openGuardPage(browser, baseURL, bundle, data, now) {
  const context = await browser.newContext();
  await context.route(`${baseURL}/__bench/**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice('/__bench/'.length);
    if (name === '' || name === 'index.html') {
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>guard tick</title>' });
    }
    return route.fulfill({ path: join(bundle, name), contentType: 'text/javascript' });
  });
  const page = await context.newPage();
  await page.goto(`${baseURL}/__bench/`);
  await page.evaluate(
    async ({ entries, nowMs }) => {
      const { idbPreferenceBackend } = await import('/__bench/idb.js');
      const { CachedPreferenceStore } = await import('/__bench/store.js');
      const { createGuardTick, FULL_READ_EVERY_TICKS } = await import('/__bench/guard.js');
      const backend = idbPreferenceBackend();
      for (const [key, value] of entries) await backend.put(key, value);
      const store = await CachedPreferenceStore.open(backend, () => {});
      // Stored as the app keeps it: older history moved aside by the page, as at every start.
      const { moveOlderHistory } = await import('/__bench/upkeep.js');
      const { idbHistoryArchive } = await import('/__bench/archive.js');
      const { webExclusiveSections } = await import('/__bench/exclusive.js');
      const access = {
        store,
        exclusive: webExclusiveSections(),
        now: () => new Date(nowMs),
        history: idbHistoryArchive(),
      };
      for (const key of store.keys()) {
        if (key.startsWith('profile_')) await moveOlderHistory(access, key.slice('profile_'.length));
      }
      let shown = 0;
      const tick = createGuardTick({
        store,
        show: async () => {
          shown++;
        },
        widget: { saveWidgetData: async () => {} },
        log: () => {},
        now: () => new Date(nowMs),
        windowMinutes: 60,
        reloadEveryTicks: FULL_READ_EVERY_TICKS,
      });
      window.guardBench = {
        everyTicks: FULL_READ_EVERY_TICKS,
        shown: () => shown,
        async batch(n) {
          const t = performance.now();
          for (let i = 0; i < n; i++) await tick();
          return (performance.now() - t) / n;
        },
      };
    },
    { entries: [...data.entries()], nowMs: now.getTime() },
  );
  return {
    batch: (n) => page.evaluate((k) => window.guardBench.batch(k), n),
    everyTicks: () => page.evaluate(() => window.guardBench.everyTicks),
    shown: () => page.evaluate(() => window.guardBench.shown()),
    close: () => context.close(),
  };
}

/** Mean tick of each batch, the two pages in turn; the median batch of each. */
async function timeGuards(full, empty) {
  const ticks = await full.everyTicks();
  await full.batch(ticks);
  await empty.batch(ticks);
  const before = (await full.shown()) + (await empty.shown());
  const means = [[], []];
  for (let i = 0; i < GUARD_BATCHES; i++) {
    const order = i % 2 ? [1, 0] : [0, 1];
    for (const j of order) means[j].push(await [full, empty][j].batch(ticks));
  }
  if ((await full.shown()) + (await empty.shown()) !== before)
    throw new Error('a dose fell due during the timed ticks');
  return [...means.map(median), ticks];
}

/**
 * The page's check: the user list read from the store cache, decoded through the same cache and rule,
 * then the scan for missed doses over the stored dose log.
 */
function checkLoop({ dueDoses, missedDoses, doseLog }, data, now) {
  const store = memoryStore(data);
  const cache = new dueDoses.DueProfileCache();
  const readLog = doseLog.doseLogReader();
  const userList = Array.from({ length: USERS }, (_, i) => `user_${i + 1}`);
  let fired = new Set();
  let count = 0;
  const tick = async () => {
    await Promise.resolve(store);
    const profiles = [];
    for (const id of userList) {
      const read = cache.read(id, store.getString(`profile_${id}`) ?? '', id);
      if (read.profile) profiles.push(read.profile);
    }
    cache.retain(new Set(userList));
    const due = dueDoses.dueDoses(profiles, now, 60, fired);
    fired = due.fired;
    count += due.doses.length;
    count += missedDoses.missedDoses(profiles, now, 60, readLog(store.getString('dose_log'))).length;
  };
  return { tick, fired: () => count };
}

export async function run({ browser, baseURL }) {
  const sources = await importSources({
    dueDoses: 'src/reminders/dueDoses.ts',
    missedDoses: 'src/reminders/missed/missedDoses.ts',
    doseLog: 'src/reminders/missed/doseLog.ts',
  });
  // Midday: several doses are inside their window, all of them already marked in the long history.
  const now = new Date();
  now.setHours(12, 30, 0, 0);
  const full = fixture(now, true);
  const empty = fixture(now, false);
  const bundle = await bundleGuard();
  let guardFull;
  let guardEmpty;
  let decodeMs;
  let ticks;
  try {
    const pages = [
      await openGuardPage(browser, baseURL, bundle, full, now),
      await openGuardPage(browser, baseURL, bundle, empty, now),
    ];
    try {
      // The first tick decodes every profile once.
      decodeMs = await pages[0].batch(1);
      [guardFull, guardEmpty, ticks] = await timeGuards(pages[0], pages[1]);
    } finally {
      for (const page of pages) await page.close();
    }
  } finally {
    rmSync(bundle, { recursive: true, force: true });
  }
  const [checkFull, checkEmpty] = await timeTogether(
    checkLoop(sources, full, now),
    checkLoop(sources, empty, now),
  );
  const ms = (x) => Math.round(x * 1000) / 1000;
  // Ticks take microseconds; the table shows one decimal.
  const us = (x) => Math.round(x * 10_000) / 10;
  const ratio = (a, b) => Math.round((a / b) * 100) / 100;
  const note = `${USERS} users × ${MEDS} medications × ${DAYS} days of markers, median of ${TICKS}`;
  const guardNote = `${USERS} users × ${MEDS} medications × ${DAYS} days, real IndexedDB in Chromium, full read every ${ticks}th tick; median of ${GUARD_BATCHES} batches' mean of ${ticks} ticks`;
  return [
    {
      metric: 'guard tick, 5-year history (mean)',
      value: us(guardFull),
      unit: 'µs',
      target: 1000,
      note: guardNote,
    },
    { metric: 'guard tick, empty history (mean)', value: us(guardEmpty), unit: 'µs' },
    {
      metric: 'guard tick, 5-year ÷ empty',
      value: ratio(guardFull, guardEmpty),
      unit: '×',
      target: 2,
    },
    {
      metric: 'guard tick after a stored change (decode)',
      value: ms(decodeMs),
      unit: 'ms',
      note: 'the first tick decodes every profile once',
    },
    {
      metric: 'reminder check with missed-dose scan, 5-year history (median)',
      value: us(checkFull),
      unit: 'µs',
      target: 1000,
      note,
    },
    {
      metric: 'reminder check with missed-dose scan, empty history (median)',
      value: us(checkEmpty),
      unit: 'µs',
    },
    { metric: 'reminder check, 5-year ÷ empty', value: ratio(checkFull, checkEmpty), unit: '×', target: 2 },
  ];
}
