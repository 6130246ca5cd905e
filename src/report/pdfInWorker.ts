// Builds the report's PDF in a worker of its own, so the font's parsing and subsetting never hold the
// page's main thread; the worker ends with the build and its memory with it. Where no worker can be
// started, or the worker itself breaks, the same build runs on the page instead: a report is never lost.
import { errorFrom, isPdfAnswer, type PdfAnswer } from './pdfWorkerProtocol';
import type { ReportLine } from './reportContent';
import type { ReportPdfOptions } from './reportPdf';

/** The part of a Worker the build uses. */
export interface PdfWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'error', listener: (event: { data?: unknown }) => void): void;
  terminate(): void;
}

export type BuildPdf = (lines: readonly ReportLine[], options: ReportPdfOptions) => Promise<Uint8Array>;

class WorkerBroke extends Error {}

/** The page's own build, whose code loads only when it is needed. */
async function onThePage(lines: readonly ReportLine[], options: ReportPdfOptions) {
  const { buildReportPdf } = await import('./reportPdf');
  return buildReportPdf(lines, options);
}

function inWorker(worker: PdfWorker, lines: readonly ReportLine[], options: ReportPdfOptions) {
  return new Promise<PdfAnswer>((resolve, reject) => {
    worker.addEventListener('message', ({ data }) => {
      if (isPdfAnswer(data) && data.id === 1) resolve(data);
    });
    // A worker that cannot load or throws outside the build.
    worker.addEventListener('error', () => reject(new WorkerBroke('the report worker failed')));
    // Copied, not handed over: the page's own build needs the bytes should the worker break.
    worker.postMessage(
      { type: 'report/build', id: 1, lines, fontBytes: options.fontBytes, title: options.title },
      [],
    );
  });
}

/** A build that runs in a worker made by `startWorker`, or on the page when it gives none or breaks. */
export function buildPdfInWorker(startWorker: () => PdfWorker | null): BuildPdf {
  return async (lines, options) => {
    const worker = startWorker();
    if (!worker) return onThePage(lines, options);
    try {
      const answer = await inWorker(worker, lines, options);
      if (answer.type === 'report/failed') throw errorFrom(answer.error);
      for (const error of answer.fontErrors) options.onFontError?.(errorFrom(error));
      return answer.pdf;
    } catch (error) {
      if (!(error instanceof WorkerBroke)) throw error;
      return onThePage(lines, options);
    } finally {
      worker.terminate();
    }
  };
}
