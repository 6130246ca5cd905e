// Two builds of the app against each other in one run: the same case, in rounds that alternate which
// build goes first (A B, B A, A B, ...), so load from outside that comes and goes falls on both alike.
//   npx vite build --outDir /tmp/ab/A     (and B, from the other version of the code)
//   node bench/ab.mjs dayStep /tmp/ab/A /tmp/ab/B [rounds, default 4]
// Serves A on BENCH_PORT (default 4180) and B on the next port. Prints each metric's value per round
// for both, their medians and B ÷ A. Figures are reported, never asserted.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CASES_DIR, launchBrowser, startPreview } from './harness.mjs';

const [filter, distA, distB, roundsText = '4'] = process.argv.slice(2);
if (!filter || !distA || !distB) {
  console.error('usage: node bench/ab.mjs <case> <distA> <distB> [rounds]');
  process.exit(2);
}
const ROUNDS = Number(roundsText);
const PORT = Number(process.env.BENCH_PORT ?? 4180);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const show = (v) =>
  typeof v === 'number'
    ? String(Math.abs(v) < 10 ? Math.round(v * 100) / 100 : Math.round(v * 10) / 10)
    : String(v);

async function main() {
  const files = readdirSync(CASES_DIR).filter((f) => f.endsWith('.mjs') && f.includes(filter));
  if (files.length !== 1) throw new Error(`"${filter}" must match exactly one case, matched ${files.length}`);
  const mod = await import(pathToFileURL(join(CASES_DIR, files[0])).href);
  const builds = { A: resolve(distA), B: resolve(distB) };
  const previews = {};
  let browser;
  try {
    previews.A = await startPreview(PORT, builds.A);
    previews.B = await startPreview(PORT + 1, builds.B);
    browser = await launchBrowser();
    /** metric → { A: [values], B: [values], unit } */
    const figures = new Map();
    for (let r = 0; r < ROUNDS; r++) {
      for (const side of r % 2 ? ['B', 'A'] : ['A', 'B']) {
        const rows = await mod.run({ browser, baseURL: previews[side].url, distDir: builds[side] });
        for (const row of rows) {
          if (typeof row.value !== 'number') continue;
          if (!figures.has(row.metric)) figures.set(row.metric, { A: [], B: [], unit: row.unit });
          figures.get(row.metric)[side].push(row.value);
        }
        console.log(`round ${r + 1} ${side}: ${rows.map((row) => show(row.value)).join(' | ')}`);
      }
    }
    console.log(`\n${mod.name ?? files[0]}: A = ${builds.A}, B = ${builds.B}, ${ROUNDS} rounds`);
    for (const [metric, f] of figures) {
      const a = median(f.A);
      const b = median(f.B);
      console.log(`\n${metric}`);
      console.log(`  A ${f.A.map(show).join(' / ')} → median ${show(a)} ${f.unit}`);
      console.log(
        `  B ${f.B.map(show).join(' / ')} → median ${show(b)} ${f.unit}; B/A ${(b / a).toFixed(2)}`,
      );
    }
  } finally {
    await browser?.close();
    await previews.A?.stop();
    await previews.B?.stop();
  }
}

main().catch((error) => {
  console.error('A/B run failed:', error);
  process.exitCode = 1;
});
