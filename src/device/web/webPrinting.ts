// A web page cannot reach the phone's print service directly. On a phone the PDF goes to the share
// sheet (print, save or send from there), else it is downloaded; Chrome on Android cannot print a PDF
// from a frame. On a desktop the browser's print dialog opens from a hidden frame, else the PDF opens
// in a new tab.
import type { PrintingService } from '../printing';

const PDF = 'application/pdf';
/** Long enough for a download or a new tab to have read the file. */
const KEEP_URL_MS = 60_000;

function isPhone(): boolean {
  const data = (navigator as Navigator & { userAgentData?: { mobile?: boolean } }).userAgentData;
  if (typeof data?.mobile === 'boolean' && data.mobile) return true;
  return /Android|iPhone|iPad|iPod|Mobile/.test(navigator.userAgent);
}

function objectUrl(file: File): string {
  const url = URL.createObjectURL(file);
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
  return url;
}

function download(file: File): void {
  const a = document.createElement('a');
  a.href = objectUrl(file);
  a.download = file.name;
  a.rel = 'noopener';
  a.click();
}

async function share(file: File): Promise<'shared' | 'cancelled' | 'unavailable'> {
  if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] }))
    return 'unavailable';
  try {
    await navigator.share({ files: [file], title: file.name });
    return 'shared';
  } catch (error) {
    // AbortError: the user closed the sheet. Anything else (the tap has expired, no share target) falls back.
    return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'unavailable';
  }
}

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
