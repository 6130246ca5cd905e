// Chinese only, whatever the Language flag says: in an emergency the words on screen never change.

export const SOS_TITLE = '🚨 頤晴守-QUORIN - 緊急求救';
/** The "5" here is the length of the guard, not the counter. */
export const SOS_BODY_BEFORE_SECONDS = '已啟動 5 秒防誤觸緩衝。\n將於 ';
export const SOS_BODY_BEFORE_CONTACT = ' 秒後自動撥打 999，並發送求救短訊至緊急聯絡人 (';
export const SOS_BODY_END = ')。';
export const NO_CONTACT = '未設定';
export const SOS_CANCEL = '❌ 取消誤觸';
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
