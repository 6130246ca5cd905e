// Stepping one day on the calendar with a full profile (50 medications, 50 appointments) on a slow phone
// (4× CPU): the time from the chevron's click to the next paint, as a ratio to a page without any framework
// that makes the same changes by hand. The ratio holds on a loaded machine where the milliseconds do not.
import { readFileSync } from 'node:fs';
import {
  centre,
  firstStartWritten,
  measureClick,
  seedProfileInPage,
  skipFirstStart,
  storedProfile,
  withTimeout,
} from '../support.mjs';
export const name = 'dayStep';

const STEPS = 20;
// Each figure is measured in several rounds, interleaved with the other figures' rounds, so that a burst of
// load from outside the page spoils one round of each rather than one whole figure.
const ROUNDS = 5;
/** The app's day step may take at most this many times the frameworkless page's. */
const RATIO_TARGET = 1.5;
/** Every wait outside the measured clicks gives up after this long, so the case never hangs. */
const WAIT_MS = 60_000;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

function profileWith(count, today) {
  const meds = [];
  const appointments = [];
  const takenHistory = [];
  for (let i = 0; i < count; i++) {
    const id = `med_${1718000000000 + i}`;
    const time = `${String(6 + (i % 16)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`;
    meds.push(`${id}|藥物${i}|${time}|1 粒|${i % 9}|${1 + (i % 2)}|Med ${i}|飯後|1|24`);
    takenHistory.push(`${id}_${today}`);
    const day = new Date(Date.now() + (i - 25) * 86_400_000);
    const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    appointments.push(`Dr ${i}|Clinic ${i}|${key} 09:30|Bring reports`);
  }
  return storedProfile({
    meds,
    takenHistory,
    consultAppointments: appointments,
    privateDoctors: ['Dr Lee|Clinic|23456789'],
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Click-to-paint times of STEPS day steps, on a calendar showing `count` medications and appointments.
 * With `onDateText`, the clicks land on the date text instead, which does nothing: the harness's own floor.
 */
async function measureSteps(browser, baseURL, count, onDateText = false) {
  return measureClicks(browser, async (page) => {
    await page.goto(baseURL, { timeout: WAIT_MS });
    await page.locator('.MuiBottomNavigation-root').waitFor({ timeout: WAIT_MS });
    const today = await withTimeout(
      page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      }),
      WAIT_MS,
      "reading today's date",
    );
    // Let the first start write its own profile before ours replaces it.
    await firstStartWritten(page);
    await withTimeout(
      page.evaluate(seedProfileInPage, JSON.stringify(profileWith(count, today))),
      30_000,
      'seeding',
    );
    await page.reload({ timeout: WAIT_MS });
    await page.getByRole('button', { name: '日曆與醫生', exact: true }).click({ timeout: WAIT_MS });
    const next = page.getByRole('button', { name: '後一日' });
    await next.waitFor({ timeout: WAIT_MS });
    // Clicks go to fixed points, so none of the test runner's locator work runs in the page meanwhile.
    return onDateText
      ? [await centre(page.getByTestId('selected-day')), await centre(page.getByTestId('selected-day'))]
      : [await centre(next), await centre(page.getByRole('button', { name: '前一日' }))];
  });
}

const REFERENCE = readFileSync(new URL('../fixtures/dayStepReference.html', import.meta.url), 'utf8');

/**
 * The same steps on a page without any framework that makes only the step's changes, by hand, with
 * `count` medication cards.
 */
function measureReference(browser, count) {
  return measureClicks(browser, async (page) => {
    await page.setContent(REFERENCE.replace('const count = 50;', `const count = ${count};`), {
      timeout: WAIT_MS,
    });
    return [await centre(page.locator('#next')), await centre(page.locator('#previous'))];
  });
}

/** Click-to-paint times of STEPS clicks alternating between the two points that `open` returns. */
async function measureClicks(browser, open) {
  const context = await withTimeout(
    browser.newContext({ ...PHONE, locale: 'zh-HK' }),
    WAIT_MS,
    'opening a browser context',
  );
  try {
    await withTimeout(skipFirstStart(context), WAIT_MS, 'skipping the first-start guide');
    const page = await withTimeout(context.newPage(), WAIT_MS, 'opening a page');
    const points = await open(page);
    // DevTools calls have no timeout of their own.
    const cdp = await withTimeout(context.newCDPSession(page), WAIT_MS, 'a DevTools session');
    await withTimeout(cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }), WAIT_MS, 'throttling');
    const times = [];
    for (let i = 0; i < STEPS; i++) {
      // The listener is armed, and its arming awaited, before the click; each wait has its timeout.
      const [ms] = await measureClick(page, points[i % 2], [{ name: 'step' }]);
      times.push(ms);
    }
    return times;
  } finally {
    await withTimeout(context.close(), WAIT_MS, 'closing the context');
  }
}

const round = (ms) => Math.round(ms * 10) / 10;

/** The median of the rounds' medians, with each round's median and the extremes of every step. */
function summary(rounds) {
  const medians = rounds.map(median);
  const all = rounds.flat();
  return { median: median(medians), medians, min: Math.min(...all), max: Math.max(...all) };
}

const spread = (s) =>
  `rounds ${s.medians.map((m) => round(m)).join(' / ')}; min ${round(s.min)}, max ${round(s.max)} ms`;

export async function run({ browser, baseURL }) {
  // The empty calendar is measured in the same run, to show what the records themselves cost.
  const cases = {
    floor: () => measureSteps(browser, baseURL, 0, true),
    empty: () => measureSteps(browser, baseURL, 0),
    full: () => measureSteps(browser, baseURL, 50),
    reference: () => measureReference(browser, 50),
    referenceEmpty: () => measureReference(browser, 0),
  };
  const names = Object.keys(cases);
  const rounds = Object.fromEntries(names.map((name) => [name, []]));
  for (let r = 0; r < ROUNDS; r++) {
    // A different figure goes first in each round.
    for (let i = 0; i < names.length; i++) {
      const name = names[(i + r) % names.length];
      rounds[name].push(await cases[name]());
    }
  }
  const full = summary(rounds.full);
  const empty = summary(rounds.empty);
  const floor = summary(rounds.floor);
  const reference = summary(rounds.reference);
  const referenceEmpty = summary(rounds.referenceEmpty);
  // Each round's app and reference medians were taken minutes apart at most, under the same load.
  const ratios = full.medians.map((m, r) => m / reference.medians[r]);
  const label = `median of ${ROUNDS} rounds of ${STEPS}`;
  return [
    {
      metric: `day step ÷ the same step on a page without any framework (50 meds + 50 appts, cards on screen first, 4× CPU, ${label})`,
      value: Math.round(median(ratios) * 100) / 100,
      unit: '×',
      target: RATIO_TARGET,
      note: `rounds ${ratios.map((x) => x.toFixed(2)).join(' / ')}; median over median ${(full.median / reference.median).toFixed(2)}×`,
    },
    {
      metric: `day step, click to next paint (50 meds + 50 appts, 4× CPU, ${label})`,
      value: round(full.median),
      unit: 'ms',
      note: `${spread(full)}; every status flips at each step`,
    },
    {
      metric: 'day step on an empty calendar (same run, for comparison)',
      value: round(empty.median),
      unit: 'ms',
      note: `${spread(empty)}; full/empty ${(full.median / empty.median).toFixed(2)}×`,
    },
    {
      metric: 'click on the date text, which changes nothing (the harness floor)',
      value: round(floor.median),
      unit: 'ms',
      note: spread(floor),
    },
    {
      metric: "the same step made by hand on a page without any framework (same run, the ratio's reference)",
      value: round(reference.median),
      unit: 'ms',
      note: `${spread(reference)}; bench/fixtures/dayStepReference.html`,
    },
    {
      metric: 'the same frameworkless page without medication cards: the date line and one appointment only',
      value: round(referenceEmpty.median),
      unit: 'ms',
      note: spread(referenceEmpty),
    },
  ];
}
