import type { Bilingual } from '../../ui/text';

// The dialog and Notices of the sync are Chinese only.
export const CONNECTING_TEXT = '正在連接 Health Connect...';
export const ACCESS_REFUSED_NOTICE = '⚠️ Health Connect 權限未授予，無法同步數據';
export const SYNC_DONE_NOTICE = '✅ 已成功從 Health Connect 同步最新健康數據！';
export const SYNC_FAILED_PREFIX = '❌ Health Connect 同步失敗：';
export const ACCESS_ERROR_PREFIX = 'Health Connect 授權失敗: ';
export const READ_ERROR_PREFIX = '讀取 Health Connect 數據錯誤: ';
/** A browser has no way to the phone's health store; no permission could change that. */
export const SYNC_UNAVAILABLE_NOTICE: Bilingual = {
  en: 'ℹ️ Health Connect sync is not available in a browser',
  zh: 'ℹ️ 瀏覽器版本不支援 Health Connect 同步',
};

export const SETTINGS_INTEGRATION_GROUP: Bilingual = { en: 'Medical Integration', zh: '醫療連接與延伸' };
export const SYNC_ENTRY_TITLE: Bilingual = {
  en: 'Sync with Health Connect',
  zh: '同步 Google Health Connect',
};
export const SYNC_ENTRY_SUBTITLE: Bilingual = {
  en: 'Pull steps, blood pressure and glucose',
  zh: '同步步數、血壓和血糖數據',
};
/** The entry's subtitle where no health store can be reached: it promises no sync. */
export const SYNC_ENTRY_SUBTITLE_UNAVAILABLE: Bilingual = {
  en: 'Not available in a browser',
  zh: '瀏覽器版本不支援',
};
