import type { Bilingual } from '../ui/text';

// Shared password confirmation
export const verificationTitle = (actionTitle: string): Bilingual => ({
  en: `🔒 Security Verification: ${actionTitle}`,
  zh: `🔒 頤晴守-QUORIN安全驗證: ${actionTitle}`,
});
export const passwordPrompt = (factoryPassword: string): Bilingual => ({
  en: `Please enter shared password (Default: ${factoryPassword})`,
  zh: '請輸入共用確認密碼',
});
export const PASSWORD_LABEL: Bilingual = { en: 'Password', zh: '確認密碼' };
export const CONFIRM: Bilingual = { en: 'Confirm', zh: '確認執行' };
export const INCORRECT_PASSWORD: Bilingual = { en: '❌ Incorrect Password', zh: '❌ 密碼錯誤' };
export const CHECK_FAILED: Bilingual = {
  en: '⚠️ The password could not be checked. Please try again.',
  zh: '⚠️ 未能核對密碼，請再試一次',
};

// Security settings
export const SECURITY_SETTINGS_TITLE: Bilingual = { en: '🔒 Security Settings', zh: '🔒 安全密碼設定' };
export const NEW_PASSWORD_LABEL: Bilingual = { en: 'New Shared Password', zh: '新共用確認密碼' };
export const SAVE: Bilingual = { en: 'Save', zh: '儲存' };
export const PASSWORD_UPDATED: Bilingual = { en: '✅ Password Updated', zh: '✅ 密碼已更新' };
export const PASSWORD_NOT_UPDATED: Bilingual = {
  en: '⚠️ The password was not changed. Please try again.',
  zh: '⚠️ 密碼未能更新，請再試一次',
};

// Record clearing
export const RECORDS_TITLE: Bilingual = {
  en: '🗑️ Medical Database Management',
  zh: '🗑️ 藥物與覆診數據庫管理',
};
export const RECORDS_QUESTION: Bilingual = {
  en: 'Clear medical records for current user?',
  zh: '清空當前用戶的藥物清單、服藥歷史與覆診記錄？',
};
export const CLEAR_ALL: Bilingual = { en: 'Clear All', zh: '清空所有數據' };
export const CLEAR_RECORDS_ACTION: Bilingual = { en: 'Clear Medical Records', zh: '清空醫療紀錄' };
export const RECORDS_CLEARED: Bilingual = { en: '✅ Records Cleared', zh: '✅ 紀錄已成功清空' };

// Settings page entries
export const RECORDS_ENTRY_TITLE: Bilingual = {
  en: 'Medical & Records Management',
  zh: '藥物與覆診數據庫管理',
};
export const RECORDS_ENTRY_SUBTITLE: Bilingual = { en: 'Manage records', zh: '管理或清空當前用戶醫療紀錄' };
export const SETTINGS_SECURITY_GROUP: Bilingual = { en: 'Security & About', zh: '安全與關於' };
export const SECURITY_ENTRY_TITLE: Bilingual = {
  en: 'Security & Shared Password',
  zh: '安全與共用密碼設定',
};
export const SECURITY_ENTRY_SUBTITLE: Bilingual = { en: 'Change shared password', zh: '更改共用確認密碼' };

// New shared password: typed twice, refused with its reason
export const REPEAT_PASSWORD_LABEL: Bilingual = { en: 'Repeat New Password', zh: '再次輸入新密碼' };
export const PASSWORD_EMPTY: Bilingual = {
  en: 'The password cannot be empty',
  zh: '密碼不可留空',
};
export const PASSWORD_NOT_REPEATED: Bilingual = {
  en: 'Type the new password again to check it',
  zh: '請再輸入一次新密碼以作核對',
};
export const PASSWORD_MISMATCH: Bilingual = {
  en: 'The two passwords do not match',
  zh: '兩次輸入的密碼不相同',
};
