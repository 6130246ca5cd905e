// Chinese only, whatever the Language flag says: in an emergency the words on screen never change.
// The one exception is the line saying what to press, which must be understood by whoever holds the phone.
import type { Bilingual } from '../ui/text';

export const SOS_TITLE = '🚨 頤晴守-QUORIN - 緊急求救';
/** The "5" here is the length of the guard, not the counter. */
export const SOS_BODY_BEFORE_SECONDS = '已啟動 5 秒防誤觸緩衝。\n將於 ';
// Not "automatically": a web page only opens the dialer and the messaging app (see SOS_PRESS).
export const SOS_BODY_BEFORE_CONTACT = ' 秒後撥打 999，並發送求救短訊至緊急聯絡人 (';
export const SOS_BODY_END = ')。';
export const NO_CONTACT = '未設定';
export const SOS_CANCEL = '❌ 取消誤觸';
/** What the user must press to finish: the page cannot send or call by itself. In both languages. */
export const SOS_PRESS: Bilingual = {
  en: 'The messages app and the dialer will open: press Send and Call',
  zh: '將開啟短訊及撥號，請按「傳送」及「撥出」',
};
/** Without a contact only the dialer opens. */
export const SOS_PRESS_CALL_ONLY: Bilingual = {
  en: 'The dialer will open: press Call',
  zh: '將開啟撥號，請按「撥出」',
};
export const SOS_CANCELLED_NOTICE = '已安全取消誤觸緊急求救';
export const SOS_SMS_TEXT =
  '🚨 【頤晴守-QUORIN - 緊急求救 SOS】我已按下了 999 緊急求救，請盡快與我聯絡或前來查看狀況！';
export const SOS_NUMBER = '999';
/** Debug-log prefix of a failed send. */
export const SMS_FAILED = '發送短訊失敗: ';

// The emergency panel. It must never claim that a call or a message went out: a page cannot know.
export const PANEL_TITLE = '🚨 緊急求救';
export const PANEL_HINT = '如未見撥號或短訊畫面，請按下面的按鈕。';
export const PANEL_CALL = '📞 立即撥打 999';
export const PANEL_SMS = '💬 發送求救短訊';
export const PANEL_CONTACT = '緊急聯絡人：';
export const PANEL_CLOSE = '關閉';
