// Builds real PDFs in Node and reads them back with poppler's pdftotext and pdffonts.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { reportTestPerson } from '../testing/reportTestPerson';
import { type ReportLine, type ReportProfile, reportLines } from './reportContent';
import { REPORT_FONT_SOURCE } from './reportFontAsset';
import { A4, layoutReport, STYLE_SIZE } from './reportLayout';
import { buildReportPdf, printableText } from './reportPdf';

/**
 * The package path is resolved from this module, as an ES module has no require of its own.
 * Copying the Buffer gives an array that fills its own ArrayBuffer from offset 0, the case in
 * which the font engine's wrapper can pass the buffer on whole.
 */
const fontBytes = new Uint8Array(readFileSync(createRequire(import.meta.url).resolve(REPORT_FONT_SOURCE)));
/**
 * A fresh directory with a random suffix for each run, so runs at the same time do not overwrite
 * each other's files.
 */
const dir = mkdtempSync(join(tmpdir(), 'quorin-report-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs a tool without a shell and returns its raw output, which the PGM image needs. A missing
 * program and a failing exit both throw, and both come out with the install hint and the first
 * error's text.
 */
function poppler(tool: 'pdftotext' | 'pdffonts' | 'pdfinfo' | 'pdftoppm', args: string[]): Buffer {
  try {
    return execFileSync(tool, args);
  } catch (error) {
    throw new Error(
      `${tool} failed; install poppler-utils (apt-get install poppler-utils): ${String(error)}`,
    );
  }
}

let count = 0;
/**
 * Builds a report, saves it and reads it back through three tools. The report time is fixed so
 * that its line can be compared exactly: month 11 is December, and 42 milliseconds print as
 * ".042".
 */
async function readBack(p: ReportProfile, withFont: boolean) {
  const file = join(dir, `report-${count++}.pdf`);
  const bytes = await buildReportPdf(
    reportLines(p, { at: new Date(2026, 11, 20, 9, 5, 3, 42), microseconds: 0 }),
    {
      fontBytes: withFont ? fontBytes : null,
      title: 'QUORIN_Medical_Report_x.pdf',
    },
  );
  writeFileSync(file, bytes);
  // The "-" sends the text to standard output instead of a file beside the PDF.
  const text = poppler('pdftotext', ['-enc', 'UTF-8', file, '-']).toString('utf8');
  // Without a "Pages:" line this is NaN, which fails the page count checks.
  const pages = Number(/Pages:\s+(\d+)/.exec(poppler('pdfinfo', [file]).toString('utf8'))?.[1]);
  // Blank lines are dropped, so vertical spacing is not compared. pdftotext ends a page with a
  // form feed, which can stick to the next page's first line; trim removes it there, as it counts
  // as white space.
  return {
    size: bytes.length,
    pages,
    lines: text
      .split(/\n+/)
      .map((l) => l.trim())
      .filter((l) => l !== '' && l !== '\f'),
    fonts: poppler('pdffonts', [file]).toString('utf8'),
  };
}

/**
 * One medicine has its fields filled in and the other only an id and a name, so the report also
 * shows labels with nothing after them. Whatever is passed in replaces these defaults field by
 * field.
 */
const person = (over: Partial<ReportProfile> = {}) =>
  reportTestPerson({
    consultAppointments: ['黃醫生|瑪麗醫院|2027-01-05 10:30|帶報告'],
    meds: ['med_1|降壓藥|08:00|1 粒|12|1|Amlodipine|飯後|1|24', 'med_2|Aspirin'],
    ...over,
  });

describe('the report PDF', () => {
  it('reads back line for line on one A4 page, in an embedded subset of the report font', async () => {
    const report = await readBack(person(), true);
    expect(report.lines).toEqual([
      '頤晴守-QUORIN - Health & Medical Report',
      'File Owner: 陳大文 | Height: 170.0cm | Weight: 65.5kg | Age: 78',
      'Report Generation Time: 2026-12-20 09:05:03.042',
      '1. Emergency Medical Card Info',
      'Name: 陳大文 | Blood Type: A+ | Care Recipient: Yes',
      'Chronic Conditions: 高血壓',
      'Drug Allergy: 盤尼西林',
      'Emergency Contact Phone: 91234567',
      '2. Appointment Schedule:',
      '- Doctor: 黃醫生 | Clinic: 瑪麗醫院 | Time: 2027-01-05 10:30',
      '3. Current Medication List:',
      '- Medication: 降壓藥 | Time: 08:00 | Dose: 1 粒 | Stock: 12 tablets',
      '- Medication: Aspirin | Time: | Dose: | Stock: tablets',
    ]);
    expect(report.pages).toBe(1);
    // Only the glyphs used are embedded: far from the 7 MB file.
    expect(report.size).toBeLessThan(150_000);
    // pdffonts prints one line for each font. If the report font is absent, the empty string fails
    // the next check.
    const font = report.fonts.split('\n').find((l) => l.includes('NotoSansTC-Regular')) ?? '';
    // Six capitals and a plus mark a subset's name. The three "yes" columns say that the font is
    // embedded, is a subset and has a map back to Unicode, without which the text could not be
    // read back.
    expect(font).toMatch(/^[A-Z]{6}\+NotoSansTC-Regular\s.*\byes\s+yes\s+yes\b/);
  });

  it('flows 120 medications and 40 appointments onto further pages, keeping every one in order', async () => {
    const meds = Array.from({ length: 120 }, (_, i) => `med_${i}|藥物${i}|08:00|1 粒|${i}`);
    const consultAppointments = Array.from({ length: 40 }, (_, i) => `醫生${i}|診所|2027-01-01 09:00|`);
    const report = await readBack(person({ meds, consultAppointments }), true);
    // 160 item lines at 41 to a page need at least four pages, before the title and headings are
    // counted.
    expect(report.pages).toBeGreaterThan(3);
    // Only items start with "- ". This relies on each one fitting on a single line, since a
    // wrapped remainder would be filtered out.
    const printed = report.lines.filter((l) => l.startsWith('- '));
    expect(printed).toEqual([
      ...consultAppointments.map((_, i) => `- Doctor: 醫生${i} | Clinic: 診所 | Time: 2027-01-01 09:00`),
      ...meds.map((_, i) => `- Medication: 藥物${i} | Time: 08:00 | Dose: 1 粒 | Stock: ${i} tablets`),
    ]);
  });

  it('wraps a very long field within the page and loses none of it', async () => {
    // 240 characters, each about as wide as the 13-point type size, go some 37 to a line, so the
    // field takes about seven lines.
    const eCondition = '長期病患'.repeat(60);
    const report = await readBack(person({ eCondition, meds: [], consultAppointments: [] }), true);
    const start = report.lines.findIndex((l) => l.startsWith('Chronic Conditions: '));
    const end = report.lines.findIndex((l) => l.startsWith('Drug Allergy: '));
    expect(end - start).toBeGreaterThan(2);
    // Joining with nothing between works because the field has no spaces: it is broken inside the
    // word, and its first characters follow the label on the same line, which keeps the label's
    // last space.
    expect(report.lines.slice(start, end).join('')).toBe(`Chronic Conditions: ${eCondition}`);
  });

  it('is still produced without the report font, with "?" for what Helvetica cannot write', async () => {
    // The emoji is two UTF-16 units but one code point, so it prints as a single "?".
    const report = await readBack(person({ eName: 'Ann 😀', meds: ['med_1|降壓藥|08:00|1|5'] }), false);
    expect(report.pages).toBe(1);
    expect(report.lines[0]).toBe('???-QUORIN - Health & Medical Report');
    expect(report.lines).toContain('Name: Ann ? | Blood Type: A+ | Care Recipient: Yes');
    expect(report.lines).toContain('- Medication: ??? | Time: 08:00 | Dose: 1 | Stock: 5 tablets');
    expect(report.fonts).toMatch(/Helvetica/);
    expect(report.fonts).not.toMatch(/NotoSansTC/);
  });

  it('falls back to Helvetica when the font bytes are not a usable font', async () => {
    const errors: unknown[] = [];
    // Twelve bytes with a TrueType tag in front: enough to pass the check on a fetched font, but
    // the rest is no font, so the failure comes at embedding.
    const bytes = await buildReportPdf(reportLines(person(), { at: new Date(), microseconds: 0 }), {
      fontBytes: new Uint8Array([0, 1, 0, 0, 9, 9, 9, 9, 9, 9, 9, 9]),
      title: 'x',
      onFontError: (e) => errors.push(e),
    });
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect(errors).toHaveLength(1);
  });
});

describe('the embedded glyphs', () => {
  it('all draw: every line of distinct Chinese characters leaves ink on the page', async () => {
    // The subset once lost most glyphs to misaligned offsets: text read back fine, but printed blank.
    const chars = [...'頤晴守高血壓糖尿病盤尼西林陳大文黃醫生瑪麗院降藥物第號粒'];
    // Twelve copies are about 156 points wide, so no line wraps and each character has a line to
    // itself. The 28 lines fit on one page.
    const lines: ReportLine[] = chars.map((c) => ({ kind: 'body', text: c.repeat(12) }));
    const file = join(dir, 'glyphs.pdf');
    writeFileSync(file, await buildReportPdf(lines, { fontBytes, title: 'glyphs' }));
    const dpi = 36;
    const image = poppler('pdftoppm', ['-r', String(dpi), '-gray', '-singlefile', file]);
    // A binary PGM: "P5\n<width> <height>\n255\n" then one byte a pixel.
    const [, width, height] =
      /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(image.toString('latin1', 0, 40))?.map(Number) ?? [];
    // Counted back from the end, so the header's length does not matter.
    const pixels = image.subarray(image.length - width * height);
    // A point is 1/72 inch, so at 36 dots per inch it is half a pixel.
    const scale = dpi / 72;
    // Runs the layout again to learn where each line was placed. A width of zero serves because no
    // line wraps, and widths do not affect heights.
    const [page] = layoutReport(lines, () => 0);
    const inkPerLine = page.map((item) => {
      if (item.kind !== 'text') return 0;
      // Image rows count down from the top while baselines count up from the foot, hence the
      // subtraction. The first line's baseline is 69.7 points below the top edge, so its band is
      // rows 28 to 34.
      const top = Math.floor((A4.height - item.baseline - STYLE_SIZE.body) * scale);
      const bottom = Math.ceil((A4.height - item.baseline) * scale);
      let ink = 0;
      for (let y = top; y < bottom; y++)
        for (let x = 0; x < width; x++) if (pixels[y * width + x] < 128) ink++;
      return ink;
    });
    expect(inkPerLine).toHaveLength(chars.length);
    // Under 20 dark pixels for twelve characters counts as blank. Comparing the list itself makes
    // a failure show the ink counts.
    expect(inkPerLine.filter((ink) => ink < 20)).toEqual([]);
  });
});

describe('printableText', () => {
  const latin = new Set([...'abc ?'].map((c) => c.codePointAt(0) ?? 0));
  // A variation selector is dropped before the lookup, so the heart gives one "?", not two. Line
  // breaks and tabs become spaces first, and so are found in the set.
  it.each([
    ['abc', 'abc'],
    ['a中c', 'a?c'],
    ['a😀', 'a?'],
    ['a❤️', 'a?'],
    ['a\nb\tc', 'a b c'],
  ])('%j prints as %j', (text, printed) => {
    expect(printableText(text, latin)).toBe(printed);
  });
});
