/*
 * Holds the wording of the home page's cards as pairs of English and Chinese, along with two plain
 * strings and the daily step goal. The language is chosen where a pair is drawn. Lines with
 * figures are functions that put the same numbers into both languages.
 */
import type { Bilingual } from '../../ui/text';

export const SOS_BUTTON: Bilingual = { en: '🚨 Emergency SOS', zh: '🚨 頤晴守-QUORIN 一鍵緊急求救 SOS' };

export const STEP_TITLE: Bilingual = { en: 'Daily Step Tracking', zh: '頤晴守-QUORIN 今日步行健康追蹤' };
export const LIVE_STEPS: Bilingual = { en: 'Live Steps:', zh: '實時步數:' };
export const stepCount = (steps: number): Bilingual => ({ en: `${steps} steps`, zh: `${steps} 步` });
// Chinese in both languages.
export const STEP_PERMISSION_RETRY = '步數權限失效，點擊重新授權';
/**
 * Points the reader to the button at the upper right, which StepCard places at the end of its
 * heading row; if the button moves, this text has to change with it.
 */
export const STEP_PERMISSION_WARNING = '⚠️ 體能活動權限未開啟，點擊右上角按鈕修復。';
/**
 * StepCard divides by this, so it must stay above 0; 3000 steps fill half the bar.
 */
export const STEP_GOAL = 6000;
/** Where no tap can help: the browser gets no motion readings at all. */
export const NO_STEP_SENSOR: Bilingual = { en: 'This device has no step sensor', zh: '此裝置沒有步數感應器' };
/** Motion readings reach a web app only while it is on screen. */
export const STEPS_COUNTED_WHILE_OPEN: Bilingual = {
  en: 'Counted while the app is open',
  zh: '只在程式開啟時計算',
};

export const RATE_TITLE: Bilingual = { en: "Today's Medication Rate", zh: '今日服藥達成率' };
export const completedLine = (taken: number, total: number, percentage: number): Bilingual => {
  // Built once so that both languages show identical figures; 2, 3 and 67 give 2 / 3 (67%).
  // Rounding is left to the caller.
  const figures = `${taken} / ${total} (${percentage}%)`;
  return { en: `Completed: ${figures}`, zh: `已完成: ${figures}` };
};

export const CARD_TITLE: Bilingual = {
  en: 'Emergency Medical Card (ICE)',
  zh: '頤晴守-QUORIN 緊急醫療卡 (ICE)',
};
/**
 * Like the labels below, it carries its own colon and closing space, so a value can follow
 * directly.
 */
export const CARD_NAME: Bilingual = { en: '👤 Name: ', zh: '👤 姓名: ' };
export const CARD_CARE_RECIPIENT: Bilingual = { en: '⭐ Care Recipient: ', zh: '⭐ 是否被照顧者: ' };
export const CARD_BLOOD: Bilingual = { en: '🩸 Blood Type: ', zh: '🩸 血型: ' };
export const CARD_CONDITION: Bilingual = { en: '🩺 Chronic Condition: ', zh: '🩺 長期病患: ' };
export const CARD_ALLERGY: Bilingual = { en: '⚠️ Drug Allergy: ', zh: '⚠️ 過敏藥物: ' };
export const CARD_CONTACT: Bilingual = { en: '📞 Emergency Contact: ', zh: '📞 緊急聯絡人: ' };
export const YES: Bilingual = { en: 'Yes', zh: '是' };
export const NO: Bilingual = { en: 'No', zh: '否' };
