/*
 * Holds the medication screens' wording and the starting values of the add form. Most texts are
 * pairs of English and Chinese, from which the reader's language is chosen when they are drawn.
 * The starting values are plain strings, numbers included, and the refill wording is a single
 * Chinese string whatever the language.
 */
import type { Bilingual } from '../ui/text';

// Add-medication dialog
export const ADD_MEDICATION_TITLE: Bilingual = { en: '💊 Add New Medication', zh: '💊 新增用藥提醒' };
export const NAME_LABEL: Bilingual = { en: 'Medication Name', zh: '藥物名稱 (中文)' };
export const ENGLISH_NAME_LABEL: Bilingual = { en: 'English Name', zh: '英文名稱 (可選)' };
export const TIME_LABEL: Bilingual = { en: 'Time (HH:mm)', zh: '提醒時間 (HH:mm)' };
export const SELECT_TIME: Bilingual = { en: 'Select time', zh: '選擇時間' };
export const PICK_TIME_OK: Bilingual = { en: 'OK', zh: '確定' };
export const DOSE_LABEL: Bilingual = { en: 'Dose', zh: '每次劑量 (如 1 粒)' };
export const STOCK_LABEL: Bilingual = { en: 'Stock', zh: '總庫存量 (粒)' };
export const TIMES_PER_DAY_LABEL: Bilingual = { en: 'Daily Times', zh: '每日服用次數' };
export const INTERVAL_LABEL: Bilingual = { en: 'Interval (Hours)', zh: '間隔小時 (Hours)' };
export const REMARK_LABEL: Bilingual = { en: 'Remark', zh: '備註 (如 飯後服)' };
export const ALARM_MODE_LABEL: Bilingual = { en: 'Alarm Mode', zh: '響鬧模式' };
export const STANDARD_ALARM: Bilingual = { en: 'Standard Alarm', zh: '標準強烈警報' };
export const PHONE_CALL_SIMULATION: Bilingual = { en: 'Phone Call Simulation', zh: '模擬電話語音喚醒' };
export const SAVE_MEDICATION: Bilingual = { en: 'Save', zh: '儲存用藥' };

/**
 * Already in two-digit form, and the same time parseTimeText falls back to for a text it cannot
 * read.
 */
export const DEFAULT_TIME = '08:00';
export const DEFAULT_DOSE = '1 粒';
/**
 * Above LOW_STOCK_LIMIT (5), so a card with this stock is not marked low.
 */
export const DEFAULT_STOCK_TEXT = '30';
export const DEFAULT_TIMES_PER_DAY = '1';
/**
 * Belongs with DEFAULT_TIMES_PER_DAY: one dose a day is one every 24 hours, so change the two
 * together.
 */
export const DEFAULT_INTERVAL_HOURS = '24';

// Medication list
/** The empty list names the button that adds to it. */
export const NO_MEDICATIONS: Bilingual = {
  en: 'No medications yet. Tap "Medication" below to add one.',
  zh: '尚未加入任何藥物。請按下方「新增用藥」按鈕加入。',
};
export const TAKEN: Bilingual = { en: '✅ Taken', zh: '✅ 已服食' };
export const NOT_TAKEN: Bilingual = { en: '❌ Not Taken', zh: '❌ 未服食' };
export const DELETE_MEDICATION: Bilingual = { en: 'Delete Medication', zh: '刪除藥物' };
export const MED_DELETED: Bilingual = { en: '✅ Med deleted', zh: '✅ 已刪除藥物' };

// Chinese in both languages.
export const LOW_STOCK_BADGE = '⚠️ 存量不足';
export const REFILL_TAG = '📞 一鍵聯絡醫生/藥劑師配藥';
export const refillTitle = (name: string) => `📞 藥物 (${name}) 存量不足`;
export const REFILL_TEXT = '您的藥物即將用完，請選擇撥打以下私家醫生或藥劑師電話進行配藥：';
/**
 * Ends in a space because the number follows directly.
 */
export const DOCTOR_PHONE_PREFIX = '電話: ';
export const CLOSE = '關閉';
