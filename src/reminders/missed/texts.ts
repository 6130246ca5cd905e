/*
 * Holds the Chinese and English wording of the missed-dose list, together with the message for the
 * emergency contact and a debug-log prefix. The texts are fixed pairs, except that carerMessage
 * fills the same person, medicine and time into both languages.
 */
import type { Bilingual } from '../../ui/text';

export const MISSED_TITLE: Bilingual = { zh: '⏰ 錯過的用藥', en: '⏰ Missed doses' };
export const MISSED_HINT: Bilingual = {
  zh: '以下藥物過了時間仍未確認，請逐項處理。',
  en: 'These doses passed their time without being confirmed. Please settle each one.',
};
export const MISSED_TAKEN: Bilingual = { zh: '已服食', en: 'Taken' };
export const MISSED_SKIP: Bilingual = { zh: '略過', en: 'Skip' };
export const MISSED_CLOSE: Bilingual = { zh: '稍後再處理', en: 'Later' };
export const YESTERDAY: Bilingual = { zh: '昨日', en: 'Yesterday' };
export const TODAY: Bilingual = { zh: '今日', en: 'Today' };
/**
 * The colon belongs to the label, so a value can follow it directly: full-width in Chinese, a
 * colon and a space in English.
 */
export const DOSE_LABEL: Bilingual = { zh: '劑量：', en: 'Dose: ' };
export const TELL_CARER: Bilingual = { zh: '📩 通知緊急聯絡人', en: '📩 Tell the emergency contact' };
export const NO_CONTACT_NUMBER: Bilingual = {
  zh: '⚠️ 未設定緊急聯絡人電話，未能通知',
  en: '⚠️ No emergency contact number is set, so no one can be told',
};

/** The text the messaging app opens with; the phone's own Send button sends it. */
export const carerMessage = (person: string, medicine: string, when: string): Bilingual => ({
  zh: `⏰ 【頤晴守-QUORIN】${person} 仍未服用 ${medicine}（${when}），請聯絡或前來查看。`,
  en: `⏰ [頤晴守-QUORIN] ${person} has not yet taken ${medicine} (due ${when}). Please check on them.`,
});

/** Debug-log prefix of a skip that could not be stored. */
export const SKIP_ERROR = '略過錯過用藥錯誤: ';
