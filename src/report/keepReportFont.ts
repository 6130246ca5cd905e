// The first report made offline would have no font for its Chinese. So once the app has been online,
// it fetches the font into the offline cache in a quiet moment, and later reports find it there.
import type { Device } from '../device/device';
import { config } from '../lib/config';
import type { DebugLog } from '../lib/log';
import { obtainReportFont } from './reportFont';
import { REPORT_FONT_ASSET } from './reportFontAsset';

export const FONT_KEEP_FAILED = '報告字型未能保存: ';

/** Fetches the font into the offline cache unless it is there; a failure waits for the next start. */
export async function keepReportFont(device: Pick<Device, 'files' | 'fontCache'>, log: DebugLog) {
  const url = device.files.assetUrl(REPORT_FONT_ASSET);
  try {
    if (await device.fontCache.has(url)) return;
    const bytes = await obtainReportFont(device.files.fetch, url, config.reportFontUrl, log);
    // Fetching the asset may have let the service worker keep it already.
    if (bytes && !(await device.fontCache.has(url))) await device.fontCache.keep(url, bytes);
  } catch (error) {
    log(FONT_KEEP_FAILED, error);
  }
}

/** Asks for the font once the app is idle; answers the cancel of the idle wait. */
export function keepReportFontWhenIdle(
  device: Pick<Device, 'files' | 'fontCache'>,
  log: DebugLog,
  whenIdle: (work: () => void) => () => void,
): () => void {
  return whenIdle(() => void keepReportFont(device, log));
}
