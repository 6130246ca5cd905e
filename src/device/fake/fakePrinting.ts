import type { PrintingService, PrintJob } from '../printing';

/** A printing service that lays each job out and keeps the document. */
export interface FakePrinting extends PrintingService {
  printed: { job: PrintJob; document: Uint8Array }[];
}

export function createFakePrinting(calls: string[] = []): FakePrinting {
  const fake: FakePrinting = {
    printed: [],
    async layoutAndPrint(job) {
      calls.push(`printing.layoutAndPrint ${job.name}`);
      fake.printed.push({ job, document: await job.layout(job.format) });
      return true;
    },
  };
  return fake;
}
