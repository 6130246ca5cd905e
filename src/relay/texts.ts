import type { Bilingual } from '../ui/text';

export const RELAY_ENTRY_TITLE: Bilingual = {
  en: 'Reminders when the app is closed',
  zh: '關閉程式後的提醒',
};
export const TEST_REMINDER: Bilingual = { en: '🔔 Test reminder', zh: '🔔 測試提醒' };
export const LOCK_AND_WAIT: Bilingual = { en: 'Lock the phone and wait', zh: '請鎖上手機等候提醒' };

// The state in words: only what the browser and the relay last said.
export const STATE_WORKING: Bilingual = {
  en: 'On: medication alarms reach this phone even when the app is closed',
  zh: '已開啟：即使關閉程式，服藥提醒仍會送到這部手機',
};
export const STATE_OFF: Bilingual = {
  en: 'Off: alarms ring only while the app is open',
  zh: '已關閉：只在程式開啟時才會響起服藥提醒',
};
export const STATE_DENIED: Bilingual = {
  en: 'Notifications are refused: allow them in the browser settings',
  zh: '通知已被拒絕：請在瀏覽器設定中允許通知',
};
export const STATE_UNSUPPORTED: Bilingual = {
  en: 'This browser cannot receive push messages',
  zh: '此瀏覽器無法接收推送提醒',
};
export const STATE_CHECKING: Bilingual = { en: 'Checking the reminder relay…', zh: '正在檢查提醒伺服器…' };
export const STATE_REFUSED: Bilingual = {
  en: 'The reminder relay no longer knows this phone: turn it on again',
  zh: '提醒伺服器已不認得這部手機：請重新開啟',
};
export const STATE_REJECTED: Bilingual = {
  en: 'The reminder relay refused the request',
  zh: '提醒伺服器拒絕了要求',
};
export const STATE_PUSH_FAILED: Bilingual = {
  en: 'The browser could not subscribe to push messages',
  zh: '瀏覽器未能登記推送提醒',
};
export const STATE_NOT_SAVED: Bilingual = {
  en: 'Could not be saved on this phone: nothing was turned on',
  zh: '未能儲存於這部手機，提醒未有開啟',
};
export const unreachableSince = (time: string): Bilingual => ({
  en: `Reminder relay unreachable since ${time}`,
  zh: `自 ${time} 起無法連接提醒伺服器`,
});
export const TEST_FAILED: Bilingual = {
  en: 'The test reminder could not be requested',
  zh: '未能要求測試提醒',
};
export const TURNING_OFF_FAILED: Bilingual = {
  en: 'Could not turn it off: please try again',
  zh: '未能關閉，請再試一次',
};

// The Overview's card: only when a closed app would miss a dose.
export const REACH_TITLE: Bilingual = {
  en: '⚠️ Alarms will not ring while the app is closed',
  zh: '⚠️ 關閉程式後不會響起服藥提醒',
};
export const REACH_OFF_HINT: Bilingual = {
  en: 'Turn on reminders when the app is closed, so a locked phone still rings at dose time.',
  zh: '開啟「關閉程式後的提醒」，手機鎖上時亦會準時響起。',
};
export const REACH_UNSUPPORTED_HINT: Bilingual = {
  en: 'This browser cannot receive push messages: keep the app open, or install it from Chrome.',
  zh: '此瀏覽器無法接收推送提醒：請保持程式開啟，或以 Chrome 安裝本程式。',
};
export const TRY_AGAIN: Bilingual = { en: 'Try again', zh: '再試一次' };

// The service worker's own notifications, Chinese first as the alarms are.
export const PUSH_TEST = {
  title: '🔔 頤晴守-QUORIN 測試提醒 Test reminder',
  body: '關閉程式後的提醒運作正常 ✅\nReminders reach this phone when the app is closed.',
};
export const PUSH_OPEN_APP = {
  title: '💊 頤晴守-QUORIN',
  body: '請打開程式查看服藥提醒\nOpen the app to see your medication reminders.',
};
