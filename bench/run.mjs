// Benchmark harness: builds the app, serves the production build, runs every bench/cases/*.mjs in a
// headless Chromium and prints the figures. Figures are reported, never asserted: a missed target
// does not fail the run; only a broken harness or case does.
//   npm run bench              all cases
//   npm run bench -- startup   only cases whose file name contains "startup"
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CASES_DIR = join(ROOT, 'bench', 'cases');
const RESULTS_DIR = join(ROOT, 'bench', 'results');
const DIST_DIR = join(ROOT, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 4180);
const BASE_URL = `http://localhost:${PORT}`;

/** Debian's Chromium: CHROMIUM_PATH, else chromium on PATH (same rule as the e2e tests). */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium was not found: install it or set CHROMIUM_PATH.');
}

function build() {
  const result = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status})`);
}

/** Starts `vite preview` in its own process group, so the whole group (npx and vite) can be ended. */
function startPreview() {
  const child = spawn('npx', ['vite', 'preview', '--port', String(PORT), '--strictPort', '--bypass-lock'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  return { child, exited, stop };
}

async function waitForPort(preview, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  let gone = false;
  preview.exited.then(() => {
    gone = true;
  });
  while (Date.now() < deadline) {
    if (gone) throw new Error('vite preview exited before it answered (is the port taken?)');
    try {
      // Short timeout: a foreign process holding the port may accept but never answer.
      if ((await fetch(BASE_URL, { signal: AbortSignal.timeout(1000) })).ok && !gone) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview did not answer on ${BASE_URL} within ${timeoutMs} ms`);
}

function selectCases(filter) {
  return readdirSync(CASES_DIR)
    .filter((file) => file.endsWith('.mjs') && (!filter || file.includes(filter)))
    .sort();
}

const status = (r) => (r.target === undefined ? '' : r.value <= r.target ? 'ok' : 'over');
const show = (v) => (typeof v === 'number' ? String(Math.round(v * 10) / 10) : (v ?? ''));

function printTable(rows) {
  const header = ['case', 'metric', 'value', 'unit', 'target', 'status', 'note'];
  const cells = rows.map((r) => [
    r.case,
    r.metric,
    show(r.value),
    r.unit,
    show(r.target),
    r.status,
    r.note ?? '',
  ]);
  // The note is last and left unpadded: it can be long.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
  const line = (c) =>
    c
      .map((v, i) =>
        i === c.length - 1
          ? v
          : i === 2 || i === 4
            ? String(v).padStart(widths[i])
            : String(v).padEnd(widths[i]),
      )
      .join('  ')
      .trimEnd();
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const c of cells) console.log(line(c));
}

async function main() {
  const filter = process.argv[2];
  const files = selectCases(filter);
  if (files.length === 0) throw new Error(`no case in bench/cases matches "${filter}"`);

  build();
  const preview = startPreview();
  const onSignal = () => {
    preview.stop();
    process.exit(130);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  let browser;
  const rows = [];
  let failed = false;
  try {
    await waitForPort(preview);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    for (const file of files) {
      const mod = await import(pathToFileURL(join(CASES_DIR, file)).href);
      const name = mod.name ?? file;
      console.log(`\n▶ ${name}`);
      try {
        const results = await mod.run({ browser, baseURL: BASE_URL, distDir: DIST_DIR });
        for (const r of results) rows.push({ case: name, ...r, status: status(r) });
      } catch (error) {
        // One broken case should not hide the others' figures, but the run must say it failed.
        failed = true;
        console.error(`✖ ${name} failed:`, error);
        rows.push({
          case: name,
          metric: '(case failed)',
          value: '',
          unit: '',
          status: 'error',
          note: String(error),
        });
      }
    }
    printTable(rows);
    mkdirSync(RESULTS_DIR, { recursive: true });
    const report = {
      date: new Date().toISOString(),
      browser: browser.version(),
      baseURL: BASE_URL,
      results: rows,
    };
    writeFileSync(join(RESULTS_DIR, 'latest.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('\nWritten to bench/results/latest.json');
  } finally {
    await browser?.close();
    preview.stop();
    await preview.exited;
  }
  if (failed) process.exitCode = 1;
}

main().catch((error) => {
  console.error('Benchmark harness failed:', error);
  process.exitCode = 1;
});
