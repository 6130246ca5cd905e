/*
 * Holds the English and Chinese wording for the password, record clearing, backup and restore
 * screens. Fixed wording is a constant; wording that carries a name, date or count is a function
 * returning the same en/zh pair, so callers translate both kinds alike, as the password dialog
 * does with t(...). Several messages state what the storage code does, such as what a backup
 * contains or that nothing was changed, and must change together with it.
 */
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
/**
 * Shown when the check ran and the password did not match. The dialog stays open with the typed
 * text in place, so the user can correct it.
 */
export const INCORRECT_PASSWORD: Bilingual = { en: '❌ Incorrect Password', zh: '❌ 密碼錯誤' };
/**
 * For a check that threw, which says nothing about whether the password was right; hence no
 * mention of a wrong password.
 */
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
/**
 * The Chinese names the three lists that clearedMedicalRecords empties: medicines, dose history
 * and appointments. The profile's other fields stay, so neither wording should promise more.
 */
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
/**
 * Goes with 'empty' from newPasswordProblem, which is tested first: two blank fields give this
 * message, not the one about repeating.
 */
export const PASSWORD_EMPTY: Bilingual = {
  en: 'The password cannot be empty',
  zh: '密碼不可留空',
};
/**
 * Goes with 'notRepeated'. A first field of "2468" with a blank second one is an unfinished entry,
 * so it is told apart from a mismatch.
 */
export const PASSWORD_NOT_REPEATED: Bilingual = {
  en: 'Type the new password again to check it',
  zh: '請再輸入一次新密碼以作核對',
};
/**
 * Goes with 'mismatch'. The comparison is exact, so a difference in case or a trailing space is
 * enough to bring it up.
 */
export const PASSWORD_MISMATCH: Bilingual = {
  en: 'The two passwords do not match',
  zh: '兩次輸入的密碼不相同',
};

// Backup and restore
export const BACKUP_ENTRY_TITLE: Bilingual = { en: 'Backup & restore', zh: '備份與還原' };
/**
 * Takes the moment already formatted as text. A null stands for no known backup, and lastBackupAt
 * also gives null for a stored moment it cannot read.
 */
export const lastBackupLine = (when: string | null): Bilingual =>
  when === null
    ? { en: 'No backup yet', zh: '尚未備份' }
    : { en: `Last backup: ${when}`, zh: `上次備份: ${when}` };
/**
 * The list has to match what currentContents collects: every stored profile, Senior mode and the
 * shared password, which goes through toStoredPassword before it enters the file.
 */
export const BACKUP_EXPLAIN: Bilingual = {
  en: "One file with everyone's data on this phone: cards, medicines, doses, readings, appointments, doctors, Senior mode and the shared password (as a hash). Keep it off this phone.",
  zh: '一個檔案包含這部手機上所有用戶的資料：醫療卡、藥物、服藥紀錄、量度紀錄、覆診、醫生、長者大字模式及共用密碼（只存雜湊）。請存放在手機以外的地方。',
};
export const PASSPHRASE_LABEL: Bilingual = { en: 'Passphrase (optional)', zh: '加密密碼 (可留空)' };
export const PASSPHRASE_REPEAT_LABEL: Bilingual = { en: 'Repeat passphrase', zh: '再次輸入加密密碼' };
export const PASSPHRASE_HINT: Bilingual = {
  en: 'Encrypts the file. Without the passphrase it cannot be opened, and it cannot be recovered.',
  zh: '用來加密檔案。沒有加密密碼便無法開啟備份，亦無法取回密碼。',
};
export const PASSPHRASE_MISMATCH: Bilingual = {
  en: 'The two passphrases differ',
  zh: '兩次輸入的加密密碼不相同',
};
export const EXPORT_BACKUP: Bilingual = { en: 'Export backup', zh: '匯出備份' };
export const RESTORE_FROM_FILE: Bilingual = { en: 'Restore from file', zh: '從檔案還原' };
export const BACKUP_EXPORTED: Bilingual = { en: '✅ Backup exported', zh: '✅ 備份已匯出' };
/**
 * The wording gives no cause, so it holds true both for an export the user cancelled and for one
 * that failed.
 */
export const BACKUP_NOT_EXPORTED: Bilingual = {
  en: '⚠️ The backup was not exported',
  zh: '⚠️ 未有匯出備份',
};
export const ENCRYPTED_BACKUP_TITLE: Bilingual = { en: '🔑 Encrypted backup', zh: '🔑 已加密的備份' };
export const PASSPHRASE: Bilingual = { en: 'Passphrase', zh: '加密密碼' };
export const OPEN_FILE: Bilingual = { en: 'Open', zh: '開啟' };
export const RESTORE_QUESTION_TITLE: Bilingual = { en: 'Restore this backup?', zh: '還原此備份？' };
export const backupMadeOn = (when: string): Bilingual => ({ en: `Made on ${when}`, zh: `備份日期: ${when}` });
/**
 * An empty name falls back to a placeholder in each language, so the line still reads as a person:
 * '' with 3 and 12 gives "(no name): 3 medicines, 12 readings".
 */
export const backupPersonLine = (name: string, medicines: number, readings: number): Bilingual => ({
  en: `${name || '(no name)'}: ${medicines} medicines, ${readings} readings`,
  zh: `${name || '(未命名)'}: ${medicines} 種藥物、${readings} 項量度紀錄`,
});
/**
 * The password is named because a restore can change which one guards the app: the backup's
 * replaces it, and a backup holding none removes it. The second sentence relies on restoreContents
 * keeping the current data before its first replacing write.
 */
export const RESTORE_WARNING: Bilingual = {
  en: 'Everything on this phone now, the shared password included, is replaced by the backup. It is kept as an automatic backup first.',
  zh: '手機上現有的所有資料（包括共用密碼）將由備份取代；現有資料會先自動備份。',
};
/**
 * There is one automatic backup, under a single key, and each restore writes over it. The moment
 * in the label tells the user which state would come back.
 */
export const restoreAutoBackupLabel = (when: string): Bilingual => ({
  en: `Put back the data from before the last restore (${when})`,
  zh: `取回上次還原前的資料 (${when})`,
});
export const RESTORE: Bilingual = { en: 'Restore', zh: '還原' };
export const RESTORE_ACTION: Bilingual = { en: 'Restore backup', zh: '還原備份' };
export const BACKUP_RESTORED: Bilingual = { en: '✅ Backup restored', zh: '✅ 已還原備份' };
/**
 * Covers every way restoreBackup returns false: the store could not be read, the automatic backup
 * could not be kept, or a write failed. In the last case the old data is written back, and the
 * automatic backup holds it as well.
 */
export const RESTORE_FAILED: Bilingual = {
  en: '⚠️ The backup could not be restored. Your data was kept.',
  zh: '⚠️ 未能還原備份，現有資料已保留',
};
/**
 * Starts with its own joiner, a space in English and a comma in Chinese, because it is glued
 * straight onto another sentence.
 */
const UNCHANGED = { en: ' Nothing was changed.', zh: '，資料未有改動' };
/**
 * The English reason must end with a full stop and the Chinese one without: '備份檔已損壞' becomes '❌
 * 備份檔已損壞，資料未有改動'. Use it only for refusals that come before anything is written, or the ending
 * would be untrue.
 */
const refused = (en: string, zh: string): Bilingual => ({
  en: `❌ ${en}${UNCHANGED.en}`,
  zh: `❌ ${zh}${UNCHANGED.zh}`,
});
/**
 * Keyed by refusal reason, including the 'too-large' and 'unreadable' that pickBackupFile adds.
 * With satisfies the exact keys stay in the type, so looking up a reason without an entry fails to
 * compile; a Record<string, Bilingual> annotation would let it through.
 */
export const BACKUP_REFUSED = {
  empty: refused('This is not a QUORIN backup file.', '這不是頤晴守-QUORIN 備份檔'),
  foreign: refused('This is not a QUORIN backup file.', '這不是頤晴守-QUORIN 備份檔'),
  'too-large': refused('The file is too large to be a backup.', '檔案太大，不是備份檔'),
  truncated: refused('The backup file is incomplete (cut short).', '備份檔不完整（已被截斷）'),
  damaged: refused('The backup file is damaged.', '備份檔已損壞'),
  'newer-version': refused(
    'This backup was made by a newer version of the app. Update the app first.',
    '此備份由較新版本的程式製作，請先更新程式',
  ),
  checksum: refused(
    'The backup file was changed or damaged (checksum mismatch).',
    '備份檔已被更改或損壞（校驗碼不符）',
  ),
  'needs-passphrase': refused('This backup needs its passphrase.', '此備份需要加密密碼'),
  'wrong-passphrase': refused('Wrong passphrase (or the file is damaged).', '加密密碼錯誤（或檔案已損壞）'),
  'bad-profile': refused("A person's data in the backup cannot be read.", '備份檔內有用戶資料無法讀取'),
  unreadable: refused('The file could not be read.', '未能讀取檔案'),
} satisfies Record<string, Bilingual>;

// The Overview's reminder
export const BACKUP_REMINDER_TITLE: Bilingual = { en: '💾 Time for a backup', zh: '💾 是時候備份了' };
/**
 * Null means no backup is known, where a count of days would make no sense. Under backupDue a
 * reminder after an earlier backup starts at 30 days, so the plural "days" fits.
 */
export const backupReminderText = (daysAgo: number | null): Bilingual =>
  daysAgo === null
    ? {
        en: 'Your data lives only on this phone. Save a backup file somewhere else.',
        zh: '資料只存於這部手機，請把備份檔存放在別處。',
      }
    : { en: `The last backup was ${daysAgo} days ago.`, zh: `上次備份已是 ${daysAgo} 日前。` };
export const BACK_UP_NOW: Bilingual = { en: 'Back up now', zh: '立即備份' };
