import type { Bilingual } from '../ui/text';

export const REPORT_ENTRY_TITLE: Bilingual = {
  en: 'Export Health Report (PDF)',
  zh: '匯出覆診與醫療報告 (PDF)',
};
export const REPORT_ENTRY_SUBTITLE: Bilingual = {
  en: 'Include appointments & meds',
  zh: '包含覆診時間表、藥物清單與健康紀錄',
};
export const REPORT_NOT_MADE: Bilingual = {
  en: '⚠️ The report could not be made. Please try again.',
  zh: '⚠️ 未能製作報告，請再試一次',
};
export const REPORT_FONT_MISSING: Bilingual = {
  en: 'Connect once to download the report font',
  zh: '需要連線一次以下載報告字型',
};
/** Shown while the font is parsed and its subset written, which takes seconds on a slow phone. */
export const REPORT_PREPARING: Bilingual = {
  en: 'Preparing the report font…',
  zh: '正在準備報告字型…',
};
