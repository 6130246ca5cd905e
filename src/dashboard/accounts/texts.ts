/*
 * Holds the account dialog's wording in both languages, along with the title and subtitle of the
 * entry that goes with it.
 */
import type { Bilingual } from '../../ui/text';

export const ACCOUNT_TITLE: Bilingual = {
  en: '👤 Account & Multi-user Settings',
  zh: '👤 帳戶和多重使用者設定',
};
export const CURRENT_USER: Bilingual = { en: 'Current User:', zh: '目前使用者:' };
export const ADD_USER: Bilingual = { en: 'Add User', zh: '新增用戶' };
export const NAME_FIELD: Bilingual = { en: 'Real Name / Username', zh: '真實姓名 / 用戶名' };
export const CARE_RECIPIENT_SWITCH: Bilingual = { en: 'Set as Care Recipient', zh: '設定為被照顧者角色' };
export const BLOOD_FIELD: Bilingual = { en: 'Blood Type', zh: '血型 (如 A+, O+)' };
export const CONDITION_FIELD: Bilingual = { en: 'Chronic Condition', zh: '長期病患紀錄' };
export const ALLERGY_FIELD: Bilingual = { en: 'Drug Allergy', zh: '過敏藥物' };
export const CONTACT_FIELD: Bilingual = { en: 'Emergency Contact', zh: '緊急聯絡人電話 (SOS 用)' };
export const SAVE_ACCOUNT: Bilingual = { en: 'Save', zh: '儲存變更' };

/**
 * Not the same as the dialog's title: it has no icon, and its Chinese wording differs, so a change
 * to one does not carry over.
 */
export const ACCOUNT_ENTRY_TITLE: Bilingual = {
  en: 'Account & Multi-user Settings',
  zh: '帳戶與多重用戶設定',
};
/**
 * The name goes in unchanged in both languages; an empty one leaves just the prefix, "Current: ".
 */
export const accountEntrySubtitle = (name: string): Bilingual => ({
  en: `Current: ${name}`,
  zh: `目前用戶: ${name}`,
});
