import type { Bilingual } from './text';

export const CANCEL: Bilingual = { en: 'Cancel', zh: '取消' };
export const STORAGE_UNAVAILABLE: Bilingual = {
  en: '⚠️ Data cannot be saved on this device',
  zh: '⚠️ 此裝置無法儲存資料',
};
/** The one word of a button that turns something on, wherever it stands. */
export const TURN_ON: Bilingual = { en: 'Turn on', zh: '開啟' };
export const UNDO: Bilingual = { en: 'Undo', zh: '復原' };
