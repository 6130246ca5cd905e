// Obtains the Report font: the copy the app carries, else a download from the build setting's address.
// Neither is fatal: the caller gets null and the report is written in Helvetica.

import type { FileFetcher } from '../device/files';
import type { DebugLog } from '../lib/log';

export type FontFetch = FileFetcher['fetch'];

// A server that answers every path with the app's page must not pass for the font.
function isFontFile(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const tag = String.fromCharCode(bytes[0], bytes[1], bytes[2], bytes[3]);
  return tag === '\0\x01\0\0' || tag === 'true' || tag === 'OTTO';
}

/** The font file at the address: only an answer of 200 holding a font counts. */
async function fetchFont(fetcher: FontFetch, url: string): Promise<Uint8Array> {
  const response = await fetcher(url);
  if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (!isFontFile(bytes)) throw new Error('not a font file');
  return bytes;
}

export async function obtainReportFont(
  fetcher: FontFetch,
  assetUrl: string,
  downloadUrl: string,
  log: DebugLog,
): Promise<Uint8Array | null> {
  try {
    return await fetchFont(fetcher, assetUrl);
  } catch {
    // Not carried (or not reachable): download it instead.
  }
  try {
    return await fetchFont(fetcher, downloadUrl);
  } catch {
    log('', new Error(`Unable to download ${downloadUrl}`));
    return null;
  }
}
