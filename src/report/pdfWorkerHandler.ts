// What the PDF worker does with one request: the same build as on the page, its font errors collected.
import { type ErrorText, errorText, isPdfRequest, type PdfAnswer } from './pdfWorkerProtocol';
import { buildReportPdf } from './reportPdf';

/** The answer to a message, or null for one that is not a request. */
export async function answerPdfRequest(data: unknown): Promise<PdfAnswer | null> {
  if (!isPdfRequest(data)) return null;
  const fontErrors: ErrorText[] = [];
  try {
    const pdf = await buildReportPdf(data.lines, {
      fontBytes: data.fontBytes,
      title: data.title,
      onFontError: (error) => fontErrors.push(errorText(error)),
    });
    return { type: 'report/built', id: data.id, pdf, fontErrors };
  } catch (error) {
    return { type: 'report/failed', id: data.id, error: errorText(error) };
  }
}
