// Produce and print: the Current user's report, built from the profile in memory at the tap and handed
// to the printing service. Nothing is kept afterwards. Without the report font no report is made: the
// user is told to connect once instead of being handed one whose Chinese prints as "?".

import type { PrintFormat } from '../device/printing';
import { startReportPdfWorker } from '../device/web/reportPdfWorker';
import { config } from '../lib/config';
import type { AppServices } from '../state/services';
import { type BuildPdf, buildPdfInWorker } from './pdfInWorker';
import { type ReportMoment, reportFileName, reportLines } from './reportContent';
import { obtainReportFont } from './reportFont';
import { REPORT_FONT_ASSET } from './reportFontAsset';
import { A4 } from './reportLayout';
import { REPORT_FONT_MISSING, REPORT_NOT_MADE, REPORT_PREPARING } from './texts';

const FONT_FAILED = '中文字型載入失敗: ';

const PRINT_FORMAT: PrintFormat = {
  width: A4.width,
  height: A4.height,
  margins: { top: A4.margin, right: A4.margin, bottom: A4.margin, left: A4.margin },
};

/** The microseconds within the current millisecond, from the high-resolution clock (0 where it is coarse). */
function microsecondsNow(): number {
  const precise = performance.timeOrigin + performance.now();
  return Math.floor((precise * 1000) % 1000);
}

const buildInWorker = buildPdfInWorker(startReportPdfWorker);
// Long enough for the slowest phone; it is taken down as soon as the report is made or given up.
const PREPARING_MS = 120_000;

export async function produceAndPrint(
  services: AppServices,
  microseconds: () => number = microsecondsNow,
  buildPdf: BuildPdf = buildInWorker,
) {
  services.notices.show(REPORT_PREPARING, { durationMs: PREPARING_MS });
  let made: { name: string; pdf: Uint8Array } | null;
  try {
    made = await produce(services, microseconds, buildPdf);
  } finally {
    const shown = services.notices.store.get().queue.find((n) => n.text === REPORT_PREPARING);
    if (shown) services.notices.dismiss(shown.id);
  }
  if (!made) return;
  const { name, pdf } = made;
  try {
    await services.device.printing.layoutAndPrint({
      name,
      format: PRINT_FORMAT,
      layout: async () => pdf,
    });
  } catch (error) {
    services.log('列印失敗: ', error);
  }
}

/** The report's file name and PDF, or null once the user has been told why none was made. */
async function produce(services: AppServices, microseconds: () => number, buildPdf: BuildPdf) {
  const profile = services.state.get().profile;
  let fontBytes: Uint8Array | null = null;
  try {
    const { files } = services.device;
    fontBytes = await obtainReportFont(
      files.fetch,
      files.assetUrl(REPORT_FONT_ASSET),
      config.reportFontUrl,
      services.log,
    );
  } catch (error) {
    services.log(FONT_FAILED, error);
  }
  if (!fontBytes) {
    // Without the font every Chinese text, the allergy included, would print as "?".
    services.notices.show(REPORT_FONT_MISSING);
    return null;
  }
  const moment: ReportMoment = { at: services.now(), microseconds: microseconds() };
  const name = reportFileName(profile.eName);
  const lines = reportLines(profile, moment);
  let fontFailed = false;
  let pdf: Uint8Array;
  try {
    pdf = await buildPdf(lines, {
      fontBytes,
      title: name,
      onFontError: (error) => {
        fontFailed = true;
        services.log(FONT_FAILED, error);
      },
    });
  } catch (error) {
    // Not the printing service's failure: without a document the tap would otherwise do nothing at all.
    services.log('報告製作失敗: ', error);
    services.notices.show(REPORT_NOT_MADE);
    return null;
  }
  if (fontFailed) {
    // The font could not be embedded and the report came out in Helvetica: not readable, so not handed out.
    services.notices.show(REPORT_NOT_MADE);
    return null;
  }
  return { name, pdf };
}
