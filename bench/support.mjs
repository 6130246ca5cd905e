// Pieces the benchmark cases share.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Bundles app source files with Vite and imports them, for cases that time pure code in Node. */
export async function importSources(entries) {
  const outDir = mkdtempSync(join(tmpdir(), 'quorin-bench-'));
  try {
    await build({
      configFile: false,
      logLevel: 'silent',
      root: ROOT,
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        lib: {
          entry: Object.fromEntries(Object.entries(entries).map(([name, file]) => [name, join(ROOT, file)])),
          formats: ['es'],
        },
      },
    });
    const modules = {};
    for (const name of Object.keys(entries)) {
      modules[name] = await import(pathToFileURL(join(outDir, `${name}.js`)).href);
    }
    return modules;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** A stored profile with its eighteen members, the given ones replaced. */
export function storedProfile(members) {
  return {
    eName: 'Bench',
    isCareRecipient: true,
    eBlood: 'A+',
    eCondition: '無',
    eAllergy: '無',
    eContact: '',
    userHeight: 170.0,
    userWeight: 65.0,
    userAge: 80,
    meds: [],
    bpData: [],
    glucoseData: [],
    weightData: [],
    exerciseData: [],
    takenHistory: [],
    consultNotes: [],
    consultAppointments: [],
    privateDoctors: [],
    ...members,
  };
}

/** Runs in the page: writes user_1's stored profile text straight into the app's IndexedDB. */
export function seedProfileInPage(profileText) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quorin');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('preferences', 'readwrite');
      tx.objectStore('preferences').put(profileText, 'profile_user_1');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Rejects when `promise` has not settled within `ms`, naming what was awaited: no wait in the bench hangs. */
export async function withTimeout(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** How long one tap, its paint and whatever the case waits on may take before the round is given up. */
export const MEASURE_TIMEOUT_MS = 60_000;

/**
 * Runs in the page: `window.__measures[name]` becomes a promise of the time from the next click (its event
 * timestamp) to the first task after the paint of the first frame that shows everything `wanted` lists,
 * checked on every DOM change after the click. Each wanted entry is an element `selector`, optionally with
 * an attribute `attr` equal to `equals`, or a text starting with `textStartsWith` (the page's content policy
 * allows no eval, so the condition comes as data). Without `wanted` the click's own paint is measured. It
 * rejects after `timeoutMs`, so a click that never came ends the wait.
 * With `clickFrame`, what is wanted must already show in the first frame after the click, and the time is
 * the browser's own Event Timing of the click: from the click to the end of that frame's paint, in steps of
 * 8 ms. Work queued behind the frame (a deferred render) then cannot delay the figure, as it delays a task
 * posted after the frame.
 */
export function armClickInPage({ name, wanted = [], timeoutMs, clickFrame = false }) {
  const shown = ({ selector, attr, equals, textStartsWith }) => {
    const element = document.querySelector(selector);
    if (!element) return false;
    if (attr !== undefined && element.getAttribute(attr) !== equals) return false;
    return textStartsWith === undefined || element.textContent?.startsWith(textStartsWith) === true;
  };
  const ready = () => wanted.every(shown);
  window.__measures ??= {};
  window.__measures[name] = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no click and paint for "${name}"`)), timeoutMs);
    document.addEventListener(
      'click',
      (event) => {
        const t0 = event.timeStamp;
        if (clickFrame) {
          requestAnimationFrame(() => {
            if (!ready()) {
              clearTimeout(timer);
              reject(new Error(`"${name}" did not show in the first frame after the click`));
              return;
            }
            // Entries under 16 ms are not reported: one frame at most, then.
            const fallback = setTimeout(() => {
              observer.disconnect();
              clearTimeout(timer);
              resolve(16);
            }, 2000);
            const observer = new PerformanceObserver((list) => {
              const entry = list
                .getEntries()
                .find((e) => e.name === 'click' && Math.abs(e.startTime - t0) < 1);
              if (!entry) return;
              observer.disconnect();
              clearTimeout(fallback);
              clearTimeout(timer);
              resolve(entry.duration);
            });
            observer.observe({ type: 'event', durationThreshold: 16, buffered: true });
          });
          return;
        }
        const afterPaint = () =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              clearTimeout(timer);
              resolve(performance.now() - t0);
            };
            channel.port2.postMessage(0);
          });
        if (ready()) return afterPaint();
        const observer = new MutationObserver(() => {
          if (!ready()) return;
          observer.disconnect();
          afterPaint();
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
      },
      { capture: true, once: true },
    );
  });
}

/**
 * Clicks `point` and resolves with the click-to-paint times of the measures armed for it. Each listener is
 * armed, and the arming awaited, before the click is sent; every step has its own timeout.
 */
export async function measureClick(page, point, measures, timeoutMs = MEASURE_TIMEOUT_MS) {
  for (const m of measures) {
    await withTimeout(page.evaluate(armClickInPage, { ...m, timeoutMs }), timeoutMs, `arming "${m.name}"`);
  }
  await withTimeout(page.mouse.click(point.x, point.y), timeoutMs, 'click');
  const times = [];
  for (const m of measures) {
    times.push(
      await withTimeout(
        page.evaluate((n) => window.__measures[n], m.name),
        timeoutMs + 5000,
        `measure "${m.name}"`,
      ),
    );
  }
  return times;
}

/** The centre of a located element, for clicks that run no locator work in the page while measured. */
export async function centre(locator) {
  const box = await locator.boundingBox({ timeout: MEASURE_TIMEOUT_MS });
  if (!box) throw new Error('the element to click has no box (hidden or detached)');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Evaluates `check` in the page until it resolves true, every 200 ms, with a timeout. Not
 * page.waitForFunction: that takes the promise an async check returns for a true answer at once.
 */
export async function pollInPage(page, check, arg, timeout = MEASURE_TIMEOUT_MS) {
  const until = Date.now() + timeout;
  for (;;) {
    if (await withTimeout(page.evaluate(check, arg), timeout, check.name || 'a check in the page')) return;
    if (Date.now() > until)
      throw new Error(`${check.name || 'a check in the page'} not true after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Runs in the page: whether the app's first start has written user_1's profile. */
function userOneStored() {
  return new Promise((resolve) => {
    // Opening a database that does not exist yet would create it empty, under the app's feet.
    indexedDB.databases().then(
      (dbs) => {
        if (!dbs.some((db) => db.name === 'quorin')) return resolve(false);
        const open = indexedDB.open('quorin');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          try {
            const get = open.result
              .transaction('preferences')
              .objectStore('preferences')
              .get('profile_user_1');
            get.onsuccess = () => resolve(typeof get.result === 'string');
            get.onerror = () => resolve(false);
          } catch {
            resolve(false);
          } finally {
            open.result.close();
          }
        };
      },
      () => resolve(false),
    );
  });
}

/** Waits until the app's first start has written user_1's profile, so a seeded one is not overwritten by it. */
export function firstStartWritten(page, timeout = MEASURE_TIMEOUT_MS) {
  return pollInPage(page, userOneStored, undefined, timeout);
}

/**
 * Marks the first-start guide as done before the app's own script runs, so a case about something else
 * measures the plain dashboard (a first visit otherwise brings the guide up over it).
 */
export function skipFirstStart(context) {
  return context.addInitScript(() => {
    if (window !== window.top) return;
    const open = indexedDB.open('quorin');
    open.onupgradeneeded = () => open.result.createObjectStore('preferences');
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('preferences', 'readwrite');
      tx.objectStore('preferences').put(true, 'firstStartDone');
      tx.oncomplete = () => db.close();
    };
  });
}
