// Hands a file the app made to the phone: the share sheet where there is one, else a download.

export interface OutgoingFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** 'cancelled': the user closed the share sheet, so the file went nowhere. */
export type SaveOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface FileSaver {
  save(file: OutgoingFile): Promise<SaveOutcome>;
}
