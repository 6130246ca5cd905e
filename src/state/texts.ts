import type { Bilingual } from '../ui/text';

/** After any write that did not reach storage: the screen has gone back to what is stored. */
export const NOT_SAVED: Bilingual = {
  zh: '⚠️ 未能儲存，畫面已回復為已儲存的資料',
  en: '⚠️ Not saved: the screen shows the saved data again',
};

/** Before a profile that could not be read whole is rewritten, its text is kept under a backup key. */
export const KEPT_ASIDE: Bilingual = {
  zh: '⚠️ 部分資料無法讀取，原有內容已另行保存',
  en: '⚠️ Some data could not be read; it has been kept aside',
};
