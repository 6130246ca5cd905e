// The report's PDF made in the worker is the one the page would make: same bytes, same errors said.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportTestPerson } from '../testing/reportTestPerson';
import { buildPdfInWorker, type PdfWorker } from './pdfInWorker';
import { answerPdfRequest } from './pdfWorkerHandler';
import { reportLines } from './reportContent';
import { REPORT_FONT_SOURCE } from './reportFontAsset';
import { buildReportPdf, type ReportPdfOptions } from './reportPdf';

/**
 * The real font file, because embedding and subsetting need one that parses.
 */
const FONT = new Uint8Array(readFileSync(createRequire(import.meta.url).resolve(REPORT_FONT_SOURCE)));
/**
 * Worked out once with a fixed moment and shared by the builds, so a difference in bytes can only
 * come from where the PDF was made.
 */
const lines = reportLines(
  reportTestPerson({
    eName: '陳大文',
    eAllergy: '盤尼西林',
    consultAppointments: ['黃醫生|瑪麗醫院|2027-01-05 10:30|帶報告'],
    meds: ['med_1|降壓藥|08:00|1 粒|12|1|Amlodipine|飯後|1|24'],
  }),
  { at: new Date(2026, 11, 20, 9, 5, 3, 42), microseconds: 0 },
);
const TITLE = 'QUORIN_Medical_Report_陳大文.pdf';

/** A worker in the same process: messages cross as structured clones, as they cross a thread. */
function fakeWorker(behaviour: 'answers' | 'breaks') {
  // Keyed by event type, so a test worker can raise either the answer or the error that inWorker
  // listens for.
  const listeners: Record<string, ((event: { data?: unknown }) => void)[]> = { message: [], error: [] };
  const worker: PdfWorker & { terminated: boolean } = {
    terminated: false,
    addEventListener: (type, listener) => listeners[type].push(listener),
    postMessage(message) {
      // A structured clone throws on functions, so a request that carried the onFontError callback
      // would fail here as it would with a real worker.
      const sent = structuredClone(message);
      if (behaviour === 'breaks') {
        // Raised after postMessage has returned, like a real worker's error event. It rejects with
        // WorkerBroke, which sends buildPdfInWorker to the page's own build.
        setTimeout(() => {
          for (const l of listeners.error) l({});
        });
        return;
      }
      // answerPdfRequest turns a failed build into a 'report/failed' answer, so this promise still
      // resolves and the message listeners hear of it.
      void answerPdfRequest(sent).then((answer) => {
        for (const l of listeners.message) l({ data: structuredClone(answer) });
      });
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker;
}

// Only Date is faked. The setTimeout in fakeWorker must stay real, or the 'breaks' case would wait
// for an event that never comes.
beforeEach(() => {
  // The PDF carries the moment it was written: the same moment for both builds.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 20, 9, 5, 4) });
});
afterEach(() => vi.useRealTimers());

/**
 * Defaults for a build that succeeds; a test overrides just the field it is about.
 */
const options = (over: Partial<ReportPdfOptions> = {}): ReportPdfOptions => ({
  fontBytes: FONT,
  title: TITLE,
  ...over,
});

describe('the report PDF made in a worker', () => {
  it.each(['answers', 'breaks'] as const)(
    'is byte for byte the page’s own, with the font subset (worker %s)',
    async (behaviour) => {
      const onPage = await buildReportPdf(lines, options());
      const worker = fakeWorker(behaviour);
      // With 'breaks' these bytes come from the fallback on the page, with 'answers' from the
      // handler; both must match the direct build.
      const made = await buildPdfInWorker(() => worker)(lines, options());
      expect(Buffer.from(made).equals(Buffer.from(onPage))).toBe(true);
      // The worker and its parsed font do not outlive the build.
      expect(worker.terminated).toBe(true);
    },
  );

  it('is made on the page where no worker can be started', async () => {
    const onPage = await buildReportPdf(lines, options());
    const made = await buildPdfInWorker(() => null)(lines, options());
    expect(Buffer.from(made).equals(Buffer.from(onPage))).toBe(true);
  });

  it('says a font that cannot be embedded, as the page’s build does, and gives the same Helvetica PDF', async () => {
    const notAFont = new Uint8Array([0, 1, 0, 0, 9, 9, 9, 9, 9, 9, 9, 9]);
    const said: unknown[] = [];
    const onPage: unknown[] = [];
    const made = await buildPdfInWorker(() => fakeWorker('answers'))(
      lines,
      options({ fontBytes: notAFont, onFontError: (e) => said.push(e) }),
    );
    const expected = await buildReportPdf(
      lines,
      options({ fontBytes: notAFont, onFontError: (e) => onPage.push(e) }),
    );
    // Errors cross as name and message and are rebuilt by errorFrom, so they are compared as
    // "name: message" text and not as objects.
    expect(said.map(String)).toEqual(onPage.map(String));
    expect(said).toHaveLength(1);
    expect(Buffer.from(made).equals(Buffer.from(expected))).toBe(true);
  });

  it('fails as the page’s build fails when the font breaks while its subset is written', async () => {
    // The first 4000 bytes keep the start of the font but lose the data behind it, so the build
    // itself rejects instead of reporting through onFontError.
    const cut = FONT.slice(0, 4000);
    const onPage = await buildReportPdf(lines, options({ fontBytes: cut })).catch(String);
    const worker = fakeWorker('answers');
    const inWorker = await buildPdfInWorker(() => worker)(lines, options({ fontBytes: cut })).catch(String);
    // catch(String) turns a rejection into text while a finished PDF would stay a byte array, so
    // this proves the page's build did fail.
    expect(typeof onPage).toBe('string');
    // A build error is not a WorkerBroke: it is thrown on to the caller without a second try on
    // the page, and the worker is still terminated.
    expect(inWorker).toBe(onPage);
    expect(worker.terminated).toBe(true);
  });
});
