// The share sheet and the download, shared by the printing service and the file saver.

/** Long enough for a download or a new tab to have read the file. */
export const KEEP_URL_MS = 60_000;

export function isPhone(): boolean {
  const data = (navigator as Navigator & { userAgentData?: { mobile?: boolean } }).userAgentData;
  if (typeof data?.mobile === 'boolean' && data.mobile) return true;
  return /Android|iPhone|iPad|iPod|Mobile/.test(navigator.userAgent);
}

export function objectUrl(file: File): string {
  const url = URL.createObjectURL(file);
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
  return url;
}

export function download(file: File): void {
  const a = document.createElement('a');
  a.href = objectUrl(file);
  a.download = file.name;
  a.rel = 'noopener';
  a.click();
}

export async function share(file: File): Promise<'shared' | 'cancelled' | 'unavailable'> {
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
