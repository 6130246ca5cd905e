// Building the medical report for a person with 40 medications and 40 appointments, all in Chinese,
// once the font bytes are in memory: embedding the font subset, laying out and writing the PDF, in Node
// (the report code bundled on the fly with Vite). Then the first report in the app on a slow phone (4×
// CPU): from the tap to the PDF handed to the share sheet, and the longest main-thread task meanwhile.
// `node bench/cases/report.mjs` prints the Node rows alone.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import {
  centre,
  firstStartWritten,
  importSources,
  seedProfileInPage,
  skipFirstStart,
  storedProfile,
  withTimeout,
} from '../support.mjs';

export const name = 'report';

const ROUNDS = 10;
const FONT_SOURCE = '@expo-google-fonts/noto-sans-tc/400Regular/NotoSansTC_400Regular.ttf';

function person() {
  const meds = [];
  const consultAppointments = [];
  for (let i = 0; i < 40; i++) {
    meds.push(
      `med_${1718000000000 + i}|降血壓藥第${i}號|0${i % 10}:30|每次一粒，飯後服用|${i}|1|Amlodipine|飯後|1|24`,
    );
    consultAppointments.push(
      `黃志明醫生${i}|瑪麗醫院心臟科專科門診|2027-01-${String(1 + (i % 28)).padStart(2, '0')} 10:30|帶報告`,
    );
  }
  return {
    eName: '陳大文',
    userHeight: 168.5,
    userWeight: 62,
    userAge: 81,
    eBlood: 'O+',
    isCareRecipient: true,
    eCondition: '高血壓、二型糖尿病、輕度認知障礙',
    eAllergy: '盤尼西林、阿士匹靈',
    eContact: '91234567',
    consultAppointments,
    meds,
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const RUNS = 3;
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Runs in the page before its scripts: notes when a file reaches the share sheet, and every long task. */
function watchReport() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  navigator.canShare = (data) => Boolean(data?.files?.length);
  navigator.share = async () => {
    window.__sharedAt ??= performance.now();
  };
  document.addEventListener(
    'click',
    (event) => {
      window.__tapAt = event.timeStamp;
    },
    { capture: true },
  );
}

/** One first report in a fresh context: tap to share, and the longest task from the tap until then. */
async function firstReport(browser, baseURL) {
  const context = await browser.newContext({ ...PHONE, userAgent: ANDROID, locale: 'zh-HK' });
  await skipFirstStart(context);
  try {
    await context.addInitScript(watchReport);
    const page = await context.newPage();
    await page.goto(baseURL);
    await page.locator('.MuiBottomNavigation-root').waitFor();
    await firstStartWritten(page);
    const { meds, consultAppointments, ...card } = person();
    const profile = storedProfile({ ...card, meds, consultAppointments });
    await withTimeout(page.evaluate(seedProfileInPage, JSON.stringify(profile)), 30_000, 'seeding');
    await page.reload();
    await page.getByRole('button', { name: '設定', exact: true }).click();
    const entry = page.getByText('匯出覆診與醫療報告 (PDF)', { exact: true });
    await entry.waitFor();
    // The app's idle work (page code, keeping the font offline) is done, as on a phone in use.
    await page.waitForLoadState('networkidle');
    const point = await centre(entry);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.mouse.click(point.x, point.y);
    await page.waitForFunction(() => window.__sharedAt !== undefined, null, { timeout: 180_000 });
    return await page.evaluate(() => {
      const during = window.__longTasks.filter(
        (t) => t.start + t.duration >= window.__tapAt && t.start <= window.__sharedAt,
      );
      return {
        ms: window.__sharedAt - window.__tapAt,
        longest: Math.max(0, ...during.map((t) => t.duration)),
      };
    });
  } finally {
    await context.close();
  }
}

async function inTheApp(browser, baseURL) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await firstReport(browser, baseURL));
  const times = runs.map((r) => r.ms);
  const longest = runs.map((r) => r.longest);
  const show = (xs) => xs.map((x) => Math.round(x)).join(' / ');
  return [
    {
      metric: `first report in the app, tap to PDF handed to the share sheet (4× CPU, median of ${RUNS})`,
      value: median(times),
      unit: 'ms',
      note: `runs ${show(times)}; font fetched, parsed and subset, 40 + 40 records`,
    },
    {
      metric: 'the longest main-thread task meanwhile',
      value: median(longest),
      unit: 'ms',
      target: 200,
      note: `runs ${show(longest)}`,
    },
  ];
}

export async function run({ browser, baseURL } = {}) {
  const inNode = await buildInNode();
  return browser ? [...inNode, ...(await inTheApp(browser, baseURL))] : inNode;
}

async function buildInNode() {
  const { content, pdf, asset } = await importSources({
    content: 'src/report/reportContent.ts',
    pdf: 'src/report/reportPdf.ts',
    asset: 'src/report/reportFontAsset.ts',
  });
  if (asset.REPORT_FONT_SOURCE !== FONT_SOURCE) throw new Error('the report font moved: update this case');
  const fontBytes = new Uint8Array(readFileSync(createRequire(import.meta.url).resolve(FONT_SOURCE)));
  const profile = person();
  const times = [];
  let first = 0;
  let size = 0;
  for (let round = 0; round < ROUNDS + 1; round++) {
    const start = performance.now();
    const lines = content.reportLines(profile, { at: new Date(), microseconds: 0 });
    const bytes = await pdf.buildReportPdf(lines, { fontBytes, title: 'QUORIN_Medical_Report_陳大文.pdf' });
    // The first round warms the JIT up and is not counted.
    if (round > 0) times.push(performance.now() - start);
    else first = performance.now() - start;
    size = bytes.length;
  }
  return [
    {
      metric: `build, 40 + 40 records, font loaded (median of ${ROUNDS})`,
      value: median(times),
      unit: 'ms',
      target: 300,
    },
    { metric: 'build, first run in a fresh process', value: first, unit: 'ms' },
    {
      metric: 'file size',
      value: size / 1024,
      unit: 'KB',
      target: 150,
      note: `font file ${(fontBytes.length / 1048576).toFixed(1)} MB`,
    },
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of await run()) console.log(`${r.metric}  ${r.value} ${r.unit}  ${r.note ?? ''}`);
}
