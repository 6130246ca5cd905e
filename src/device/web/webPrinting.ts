// A web page cannot reach the phone's print service directly. On a phone the PDF goes to the share
// sheet (print, save or send from there), else it is downloaded; Chrome on Android cannot print a PDF
// from a frame. On a desktop the browser's print dialog opens from a hidden frame, else the PDF opens
// in a new tab.
import type { PrintingService } from '../printing';
import { download, isPhone, KEEP_URL_MS, objectUrl, share } from './shareOrDownload';

const PDF = 'application/pdf';

function printInFrame(file: File): Promise<boolean> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.title = file.name;
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0';
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve(true);
      } catch {
        frame.remove();
        resolve(false);
      }
      // The print dialog may still be reading the frame.
      setTimeout(() => frame.remove(), KEEP_URL_MS);
    };
    frame.onerror = () => {
      frame.remove();
      resolve(false);
    };
    frame.src = objectUrl(file);
    document.body.appendChild(frame);
  });
}

export function webPrinting(): PrintingService {
  return {
    async layoutAndPrint(job) {
      const bytes = await job.layout(job.format);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], job.name, { type: PDF });
      if (isPhone()) {
        const shared = await share(file);
        if (shared !== 'unavailable') return shared === 'shared';
        download(file);
        return true;
      }
      if (await printInFrame(file)) return true;
      if (window.open(objectUrl(file), '_blank')) return true;
      download(file);
      return true;
    },
  };
}
