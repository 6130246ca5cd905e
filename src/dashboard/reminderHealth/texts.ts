/*
 * Holds the wording of the notifications-off card in both languages: one title and two help texts,
 * of which the card shows one at a time.
 */
import type { Bilingual } from '../../ui/text';

export const NOTIFICATIONS_OFF: Bilingual = {
  en: '⚠️ Notifications are off: no reminders in the background',
  zh: '⚠️ 已關閉通知：程式在背景時不會提醒',
};
export const NOTIFICATIONS_DENIED_HELP: Bilingual = {
  en: 'To turn them on: tap the lock or ⓘ beside the web address → Site settings → Notifications → Allow. For the app on the home screen: phone Settings → Apps → 頤晴守-QUORIN → Notifications → On. Until then, reminders ring only while the app is open on screen.',
  zh: '開啟方法：按網址旁的鎖頭或 ⓘ → 網站設定 → 通知 → 允許。如程式已加到主畫面：手機「設定」→「應用程式」→ 頤晴守-QUORIN →「通知」→ 開啟。在此之前，只有程式開著在畫面上時才會響鬧提醒。',
};
/**
 * There is no setting to allow in such a browser, so this text offers keeping the app open or
 * changing browser instead.
 */
export const NOTIFICATIONS_UNSUPPORTED_HELP: Bilingual = {
  en: 'This browser cannot show notifications. Keep the app open on screen to hear reminders, or open it in Chrome on Android (on iPhone: Safari → Share → Add to Home Screen, then open it from the home screen).',
  zh: '此瀏覽器不能顯示通知。請讓程式開著在畫面上以收到提醒，或改用 Android 手機的 Chrome 開啟（iPhone：用 Safari →「分享」→「加至主畫面」，再從主畫面開啟）。',
};
