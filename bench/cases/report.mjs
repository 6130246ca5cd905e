// Building the medical report for a person with 40 medications and 40 appointments, all in Chinese,
// once the font bytes are in memory: embedding the font subset, laying out and writing the PDF. Runs in
// Node: the report code is bundled on the fly with Vite; the browser is not used.
// `node bench/cases/report.mjs` prints the rows alone.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { importSources } from '../support.mjs';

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

export async function run() {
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
