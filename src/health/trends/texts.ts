/*
 * Holds the wording of the health trends screens as constants, without logic. Values come in two
 * shapes: Bilingual pairs with an English and a Chinese text, and plain strings that read the same
 * in either language. Code that takes one of these has to suit its shape, so turning a string into
 * a pair also affects its users.
 */
import type { Bilingual } from '../../ui/text';

export const PROFILE_TITLE: Bilingual = { en: 'Personal Profile & BMI', zh: '個人身體資料與指標大盤' };
export const EDIT: Bilingual = { en: 'Edit', zh: '修改' };
export const HEIGHT_TILE = '身高';
export const WEIGHT_TILE = '體重';
export const AGE_TILE = '年齡';

export const RATING_TITLE: Bilingual = {
  en: '📊 WHO Medical Indicator Ratings',
  zh: '🌟 WHO 世界衛生組織健康指標即時評級',
};

export const SHORTCUTS_TITLE: Bilingual = {
  en: '🏥 Official Medical Shortcuts',
  zh: '🏥 頤晴守-QUORIN 官方醫療系統快速捷徑',
};
export const HA_GO = 'HA Go';
export const EHEALTH = '醫健通 eHealth';

export const BP_HEADER: Bilingual = {
  en: '🩸 Blood Pressure Trend',
  zh: '🩸 血壓趨勢分析 (收縮壓 / 舒張壓)',
};
/**
 * NO_BP_READINGS quotes this label in both languages, so the two must change together.
 */
export const ADD_BP: Bilingual = { en: 'Add BP', zh: '新增血壓' };
export const GLUCOSE_HEADER: Bilingual = { en: '💧 Blood Glucose Trend', zh: '💧 血糖趨勢分析 (mmol/L)' };
/**
 * Quoted in NO_GLUCOSE_READINGS, in both languages.
 */
export const ADD_GLUCOSE: Bilingual = { en: 'Add Record', zh: '新增血糖' };
/** In place of an empty chart, naming the button above it. */
export const NO_BP_READINGS: Bilingual = {
  en: 'No blood pressure readings yet. Tap "Add BP" above to add the first.',
  zh: '未有血壓記錄。請按上方「新增血壓」按鈕加入第一筆。',
};
export const NO_GLUCOSE_READINGS: Bilingual = {
  en: 'No glucose readings yet. Tap "Add Record" above to add the first.',
  zh: '未有血糖記錄。請按上方「新增血糖」按鈕加入第一筆。',
};

export const BP_DIALOG_TITLE = '🩸 新增血壓記錄';
/**
 * The example shows the unit because checkReading accepts it: 130/85 typed with or without mmHg is
 * stored alike.
 */
export const BP_FIELD = '血壓數值 (例如: 120/80 mmHg)';
export const GLUCOSE_DIALOG_TITLE = '💧 新增血糖記錄';
export const GLUCOSE_FIELD = '血糖數值 (例如: 5.6 mmol/L)';
// The reading and body-data dialogs use these in both languages.
export const DIALOG_CANCEL = '取消';
export const DIALOG_SAVE = '儲存';

export const BODY_DIALOG_TITLE = '⚖️ 設定個人身體資料';
export const HEIGHT_FIELD = '身高 (cm)';
export const WEIGHT_FIELD = '體重 (kg)';
export const AGE_FIELD = '年齡 (歲)';
export const BODY_SAVED = '✅ 個人資料與 BMI 已成功更新';

export const DELETE_READING: Bilingual = { en: 'Delete reading', zh: '刪除記錄' };
export const SYSTOLIC: Bilingual = { en: 'Systolic', zh: '收縮壓' };
export const DIASTOLIC: Bilingual = { en: 'Diastolic', zh: '舒張壓' };
export const GLUCOSE: Bilingual = { en: 'Glucose', zh: '血糖' };
export const READING_DELETED: Bilingual = { en: '🗑️ Reading deleted', zh: '🗑️ 已刪除記錄' };
