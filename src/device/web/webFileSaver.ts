/*
 * Saves a file through the share sheet, or as a download where sharing is unavailable.
 */
import type { FileSaver } from '../fileSaver';
import { download, share } from './shareOrDownload';

export function webFileSaver(): FileSaver {
  return {
    async save({ name, type, bytes }) {
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
      const shared = await share(file);
      // 'cancelled' returns here too, so closing the sheet does not start a download.
      if (shared !== 'unavailable') return shared;
      download(file);
      return 'downloaded';
    },
  };
}
