// One guard tick and one reminder check over five users with five years of Taken history, against the
// same over an empty history, at a moment when nothing is due. The loops keep each decoded profile until
// its stored text changes, so years of history should cost nothing on an ordinary tick. Runs in Node:
// the loops' logic is bundled on the fly with Vite; the browser is not used.

import { importSources } from '../support.mjs';

export const name = 'reminderTick';

const USERS = 5;
const MEDS = 20;
const DAYS = 1826;
const TICKS = 400;
const WARM_UP = 200;

const two = (n) => String(n).padStart(2, '0');
const keyOf = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Every medication marked on every day up to today; times spread over the day, some inside the window. */
function fixture(now, withHistory) {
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
    data.set(`profile_user_${u}`, JSON.stringify({ eName: `用戶 ${u}`, meds, takenHistory, bpData: [] }));
  }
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

function guardLoop(guardTick, data, now) {
  let shown = 0;
  const tick = guardTick.createGuardTick({
    store: memoryStore(data),
    show: async () => {
      shown++;
    },
    widget: { saveWidgetData: async () => {} },
    log: () => {},
    now: () => now,
    windowMinutes: 60,
  });
  return { tick, fired: () => shown };
}

/** The page's check: the user list read from the store cache, decoded through the same cache and rule. */
function checkLoop(dueDoses, data, now) {
  const store = memoryStore(data);
  const cache = new dueDoses.DueProfileCache();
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
  };
  return { tick, fired: () => count };
}

export async function run() {
  const { guardTick, dueDoses } = await importSources({
    guardTick: 'src/reminders/guardTick.ts',
    dueDoses: 'src/reminders/dueDoses.ts',
  });
  // Midday: several doses are inside their window, all of them already marked in the long history.
  const now = new Date();
  now.setHours(12, 30, 0, 0);
  const full = fixture(now, true);
  const empty = fixture(now, false);
  const fullGuard = guardLoop(guardTick, full, now);
  const t0 = performance.now();
  await fullGuard.tick();
  const decodeMs = performance.now() - t0;
  const [guardFull, guardEmpty] = await timeTogether(fullGuard, guardLoop(guardTick, empty, now));
  const [checkFull, checkEmpty] = await timeTogether(
    checkLoop(dueDoses, full, now),
    checkLoop(dueDoses, empty, now),
  );
  const ms = (x) => Math.round(x * 1000) / 1000;
  // Ticks take microseconds; the table shows one decimal.
  const us = (x) => Math.round(x * 10_000) / 10;
  const ratio = (a, b) => Math.round((a / b) * 100) / 100;
  const note = `${USERS} users × ${MEDS} medications × ${DAYS} days of markers, median of ${TICKS}`;
  return [
    {
      metric: 'guard tick, 5-year history (median)',
      value: us(guardFull),
      unit: 'µs',
      target: 1000,
      note,
    },
    { metric: 'guard tick, empty history (median)', value: us(guardEmpty), unit: 'µs' },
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
      metric: 'reminder check, 5-year history (median)',
      value: us(checkFull),
      unit: 'µs',
      target: 1000,
      note,
    },
    { metric: 'reminder check, empty history (median)', value: us(checkEmpty), unit: 'µs' },
    { metric: 'reminder check, 5-year ÷ empty', value: ratio(checkFull, checkEmpty), unit: '×', target: 2 },
  ];
}
