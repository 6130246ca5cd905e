// The messages between the page and the report's PDF worker, with guards: the worker parses the report
// font and writes its subset, which took the page's main thread for two seconds on a slow phone.
import type { ReportLine } from './reportContent';

export interface PdfRequest {
  type: 'report/build';
  id: number;
  lines: readonly ReportLine[];
  fontBytes: Uint8Array | null;
  title: string;
}

/** An error as it crosses to the page: its kind and its message. */
export interface ErrorText {
  name: string;
  message: string;
}

export type PdfAnswer =
  | { type: 'report/built'; id: number; pdf: Uint8Array; fontErrors: ErrorText[] }
  | { type: 'report/failed'; id: number; error: ErrorText };

export const errorText = (error: unknown): ErrorText =>
  error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };

/** The error again on the page, read the same in the log as where it was raised. */
export function errorFrom({ name, message }: ErrorText): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

export function isPdfRequest(data: unknown): data is PdfRequest {
  const d = data as Partial<PdfRequest> | null;
  return d?.type === 'report/build' && typeof d.id === 'number' && Array.isArray(d.lines);
}

export function isPdfAnswer(data: unknown): data is PdfAnswer {
  const d = data as Partial<PdfAnswer> | null;
  return (d?.type === 'report/built' || d?.type === 'report/failed') && typeof d.id === 'number';
}
