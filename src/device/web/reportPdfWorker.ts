/** A module worker that writes the report's PDF, or null where workers cannot be started. */
export function startReportPdfWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('../../report/reportPdf.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
}
