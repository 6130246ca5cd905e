/// <reference types="vite/client" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { config } from '../lib/config';
import { createFakeServices } from '../testing/fakeServices';
import { produceAndPrint } from './produceAndPrint';
import { REPORT_FONT_SOURCE } from './reportFontAsset';
import { REPORT_FONT_MISSING, REPORT_NOT_MADE, REPORT_PREPARING } from './texts';

/**
 * The real font, since the first test goes through to a finished PDF and produce refuses one whose
 * font could not be embedded.
 */
const FONT = new Uint8Array(readFileSync(createRequire(import.meta.url).resolve(REPORT_FONT_SOURCE)));
const ASSET = 'https://app.test/google_fonts/NotoSansTC-Regular.ttf';

/**
 * With a null font the fake's own fetch answer stays in place; otherwise only ASSET answers and
 * other addresses fail as if offline.
 */
function setUp({ font }: { font: Uint8Array | null }) {
  const log: string[] = [];
  const fake = createFakeServices({
    now: () => new Date(2026, 11, 20, 9, 0, 0, 5),
    // Logs the message without the error's name, which is why the tests expect "no printer" and
    // not "Error: no printer".
    log: (prefix, error) => log.push(prefix + (error instanceof Error ? error.message : String(error))),
  });
  fake.state.set((s) => ({ profile: { ...s.profile, eName: '陳 大文', eAllergy: '盤尼西林' } }));
  if (font) {
    fake.device.files.fetchAnswer = async (url) =>
      url === ASSET
        ? { status: 200, arrayBuffer: async () => font.slice().buffer }
        : Promise.reject(new TypeError('Failed to fetch'));
  }
  return { ...fake, log };
}

describe('produceAndPrint', () => {
  it('hands one A4 PDF named after the user, with the font, to the printing service', async () => {
    const { services, device, notices } = setUp({ font: FONT });
    // The fixed zero replaces the high-resolution clock, so the report's time does not vary
    // between runs.
    await produceAndPrint(services, () => 0);
    expect(device.printing.printed).toHaveLength(1);
    const [{ job, document }] = device.printing.printed;
    expect(job.name).toBe('QUORIN_Medical_Report_陳 大文.pdf');
    // A4 in points of 1/72 inch: 210 mm / 25.4 × 72 = 595.28 and 297 mm / 25.4 × 72 = 841.89. The
    // margins below work out to 20 mm.
    expect(job.format).toMatchObject({ width: 595.275590551181, height: 841.8897637795275 });
    expect(job.format.margins).toEqual({
      top: 56.69291338582677,
      right: 56.69291338582677,
      bottom: 56.69291338582677,
      left: 56.69291338582677,
    });
    expect(new TextDecoder().decode(document.slice(0, 5))).toBe('%PDF-');
    // An empty queue also shows that the preparing notice was taken down.
    expect(notices.store.get().queue).toEqual([]);
  });

  it('with no font to be had, says to connect once instead of printing "?" for every Chinese text', async () => {
    const { services, device, log, notices } = setUp({ font: null });
    await produceAndPrint(services, () => 0);
    expect(device.printing.printed).toEqual([]);
    expect(notices.store.get().queue.map((n) => n.text)).toEqual([REPORT_FONT_MISSING]);
    // The order matters: the app's own copy is asked for first, the download only after it.
    expect(device.calls.filter((c) => c.startsWith('files.fetch'))).toEqual([
      `files.fetch ${ASSET}`,
      `files.fetch ${config.reportFontUrl}`,
    ]);
    expect(log).toEqual([`Unable to download ${config.reportFontUrl}`]);
  });

  it('refuses a report whose font file could not be embedded', async () => {
    // A font file that passes the first look but that the font engine cannot read.
    const broken = new Uint8Array(64);
    // The other 58 bytes stay zero. Whether the build throws or reports through onFontError,
    // produce returns null with the same notice, so nothing reaches the printer.
    broken.set([0, 1, 0, 0, 0, 9]);
    const { services, device, notices } = setUp({ font: broken });
    await produceAndPrint(services, () => 0);
    expect(device.printing.printed).toEqual([]);
    expect(notices.store.get().queue.map((n) => n.text)).toEqual([REPORT_NOT_MADE]);
  });

  it('keeps a failing printing service to the debug log', async () => {
    const { services, device, log, notices } = setUp({ font: FONT });
    device.printing.layoutAndPrint = async () => {
      throw new Error('no printer');
    };
    await produceAndPrint(services, () => 0);
    // Printing has its own catch after the PDF is made, so its failure is logged last and adds no
    // notice.
    expect(log.at(-1)).toBe('列印失敗: no printer');
    expect(notices.store.get().queue).toEqual([]);
  });

  it('says the font is being prepared while the PDF is made, and takes it down before printing', async () => {
    const { services, device, notices } = setUp({ font: FONT });
    // Collects what is on show at two moments, in the order they happen: during the build and at
    // printing.
    const whileBuilding: unknown[] = [];
    device.printing.layoutAndPrint = async () => {
      whileBuilding.push(`printing: ${notices.store.get().queue.length} notices`);
      return true;
    };
    await produceAndPrint(
      services,
      () => 0,
      async () => {
        whileBuilding.push(notices.store.get().queue.map((n) => n.text));
        return new Uint8Array([37]);
      },
    );
    // The notice is dismissed in a finally before layoutAndPrint is called, so it is up for the
    // build and gone, with a queue of 0, at printing.
    expect(whileBuilding).toEqual([[REPORT_PREPARING], 'printing: 0 notices']);
  });
});
