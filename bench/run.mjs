// Benchmark harness: builds the app, serves the production build, runs every bench/cases/*.mjs in a
// headless Chromium and prints the figures. Figures are reported, never asserted: a missed target
// does not fail the run; only a broken harness or case does.
//   npm run bench              all cases
//   npm run bench -- startup   only cases whose file name contains "startup"
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CASES_DIR, launchBrowser, ROOT, startPreview } from './harness.mjs';
import { withTimeout } from './support.mjs';

const RESULTS_DIR = join(ROOT, 'bench', 'results');
const DIST_DIR = join(ROOT, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 4180);
// A case that has not finished by then is reported as failed and the run goes on to the next.
const CASE_TIMEOUT_MS = Number(process.env.BENCH_CASE_TIMEOUT_MS ?? 30 * 60_000);

function build() {
  const result = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status})`);
}

function selectCases(filter) {
  return readdirSync(CASES_DIR)
    .filter((file) => file.endsWith('.mjs') && (!filter || file.includes(filter)))
    .sort();
}

const status = (r) => (r.target === undefined ? '' : r.value <= r.target ? 'ok' : 'over');
// Two decimals below 10, so a ratio such as 1.54 is not shown as 1.5.
const show = (v) =>
  typeof v === 'number'
    ? String(Math.abs(v) < 10 ? Math.round(v * 100) / 100 : Math.round(v * 10) / 10)
    : (v ?? '');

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
  let preview;
  const onSignal = () => {
    void preview?.stop();
    process.exit(130);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  let browser;
  const rows = [];
  let failed = false;
  try {
    preview = await startPreview(PORT, DIST_DIR);
    browser = await launchBrowser();
    for (const file of files) {
      const mod = await import(pathToFileURL(join(CASES_DIR, file)).href);
      const name = mod.name ?? file;
      console.log(`\n▶ ${name}`);
      try {
        const results = await withTimeout(
          mod.run({ browser, baseURL: preview.url, distDir: DIST_DIR }),
          CASE_TIMEOUT_MS,
          name,
        );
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
      baseURL: preview.url,
      results: rows,
    };
    writeFileSync(join(RESULTS_DIR, 'latest.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('\nWritten to bench/results/latest.json');
  } finally {
    await browser?.close();
    await preview?.stop();
  }
  if (failed) process.exitCode = 1;
}

main().catch((error) => {
  console.error('Benchmark harness failed:', error);
  process.exitCode = 1;
});
