import type { Bilingual } from '../ui/text';

export const GUIDE_TITLE: Bilingual = { en: '👋 Set up this phone', zh: '👋 設定這部電話' };
export const stepCounter = (step: number, of: number): Bilingual => ({
  en: `Step ${step} of ${of}`,
  zh: `第 ${step} 步，共 ${of} 步`,
});
/** Names the other language, so whoever sets the phone up can read the guide. */
export const OTHER_LANGUAGE: Bilingual = { en: '中文', zh: 'English' };
export const SKIP: Bilingual = { en: 'Skip', zh: '略過' };
export const NEXT: Bilingual = { en: 'Next', zh: '下一步' };
export const DONE: Bilingual = { en: 'Done', zh: '完成' };

export const NAME_STEP_TITLE: Bilingual = { en: 'Who is this phone for?', zh: '這部電話是給誰用的？' };
export const NAME_STEP_HINT: Bilingual = {
  en: 'The name shows at the top of the screen and on the emergency card.',
  zh: '名字會顯示在畫面頂部及緊急醫療卡上。',
};
export const NAME_FIELD: Bilingual = { en: 'Name', zh: '姓名' };

export const CONTACT_STEP_TITLE: Bilingual = { en: 'Emergency contact', zh: '緊急聯絡人' };
export const CONTACT_STEP_HINT: Bilingual = {
  en: 'After the SOS countdown the messages app opens with a help message to this number, and the dialer with 999.',
  zh: 'SOS 倒數完畢後，會開啟短訊（求救訊息給這個號碼）及撥號 999。',
};
export const CONTACT_FIELD: Bilingual = { en: 'Emergency contact phone', zh: '緊急聯絡人電話 (SOS 用)' };

export const NOTIFY_STEP_TITLE: Bilingual = { en: 'Reminder notifications', zh: '服藥提醒通知' };
export const NOTIFY_STEP_HINT: Bilingual = {
  en: 'With notifications on, a dose is announced even while another app is in front.',
  zh: '開啟通知後，即使正在使用其他程式，亦會收到服藥提醒。',
};
export const TURN_ON_NOTIFICATIONS: Bilingual = { en: 'Turn on notifications', zh: '開啟提醒通知' };
export const NOTIFICATIONS_ON: Bilingual = { en: '✅ Notifications are on', zh: '✅ 已開啟提醒通知' };
export const NOTIFICATIONS_BLOCKED: Bilingual = {
  en: 'Notifications are blocked: allow them in the browser’s settings for this site.',
  zh: '通知已被封鎖，請在瀏覽器的網站設定中允許通知。',
};
export const NOTIFICATIONS_UNSUPPORTED: Bilingual = {
  en: 'This browser cannot show notifications: reminders ring only while the app is open.',
  zh: '此瀏覽器不能顯示通知，提醒只會在程式開啟時響起。',
};

export const RING_STEP_TITLE: Bilingual = { en: 'Hear the alarm', zh: '試聽鬧鐘' };
export const RING_STEP_HINT: Bilingual = {
  en: 'Plays the alarm screen for 10 seconds so the family hears it work. Nothing is recorded as taken.',
  zh: '鬧鐘畫面會響 10 秒，讓家人聽聽鬧鐘的聲音。不會記錄為已服藥。',
};
export const RING_ONCE: Bilingual = { en: '🔔 Ring once', zh: '🔔 試響一次' };

/** Log prefixes. */
export const GUIDE_LOAD_ERROR = 'First-start guide could not be opened: ';
export const GUIDE_FLAG_ERROR = 'First-start flag could not be saved: ';
