// The phone's printing service: lay out a document and hand it to the print (or share) screen.

export interface PrintFormat {
  /** Points. */
  width: number;
  height: number;
  margins: { top: number; right: number; bottom: number; left: number };
}

export interface PrintJob {
  /** Shown by the print screen, and the name of the file when it is shared or saved. */
  name: string;
  format: PrintFormat;
  /** Answers with the finished PDF; the format the service asks for is given but may be ignored. */
  layout: (format: PrintFormat) => Promise<Uint8Array>;
}

export interface PrintingService {
  /** True when the document reached a print, share or save screen; false when the user backed out. */
  layoutAndPrint(job: PrintJob): Promise<boolean>;
}
