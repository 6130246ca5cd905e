// The alarm and reminder texts are Chinese in both languages: they are what the reminder was set up to
// say, and an old person woken by an alarm should not meet a language they did not choose.

export const CALL_TITLE = '頤晴守-QUORIN 專業健康模擬通話';
export const ALARM_TITLE = '💊🚨 頤晴守-QUORIN - 強制服藥時間到！';
export const ALARM_SUBTITLE = '請按時服食藥物並解鎖確認';
export const TIME_LABEL = '⏰ 預定時間:';
export const DOSE_LABEL = '⚖️ 服用劑量:';
export const FREQUENCY_LABEL = '🔄 服用頻率:';
export const REMARK_LABEL = '📝 服用備註:';
export const STOCK_LABEL = '📦 剩餘庫存:';
export const SPEAKER_ON = '擴音中';
export const SPEAKER_OFF = '聽筒模式';
export const HANG_UP = '掛斷並確認已服藥';
export const CONFIRM_ALARM = '確認已服食，解除警報 ✅';
export const ENABLE_SOUND = '🔊 點擊開啟鬧鐘聲音';

export const REMINDER_DIALOG_TITLE = '💊 頤晴守-QUORIN - 溫馨用藥提醒';
export const SKIP = '略過';
export const CONFIRM_TAKEN = '確認已食 ✅';

// Debug-log prefixes.
export const SESSION_ERROR = '初始化 AudioSession 錯誤: ';
export const SOUND_ERROR = '內建音訊播放錯誤: ';
export const SOUND_FALLBACK_ERROR = '語音備用播放失敗: ';
export const ALARM_SPEECH_ERROR = '鬧鐘語音錯誤: ';
export const CALL_SPEECH_ERROR = '電話鬧鐘語音錯誤: ';
export const CALL_FALLBACK_ERROR = 'TTS 語音備用執行失敗: ';
export const SPEAKER_TOGGLE_ERROR = '切換音訊輸出失敗: ';
export const MARK_TAKEN_ERROR = '記錄服藥錯誤: ';
