/*
 * Holds the wording for appointments and private doctors, each entry as an English and Chinese
 * pair. The entries are constants, apart from one function that puts a given value into both
 * languages. Nothing here picks a language; a caller passes the pair on to whatever does.
 */
import type { Bilingual } from '../ui/text';

// Appointments
export const ADD_APPOINTMENT_TITLE: Bilingual = { en: '🩺 Add Appointment', zh: '🩺 新增覆診預約' };
export const APPOINTMENT_DOCTOR: Bilingual = { en: 'Doctor Name', zh: '醫生姓名' };
/**
 * The Chinese also covers hospitals, which the private doctor's clinic label further down does
 * not.
 */
export const APPOINTMENT_CLINIC: Bilingual = { en: 'Clinic Name', zh: '診所 / 醫院名稱' };
export const EDIT_APPOINTMENT_TITLE: Bilingual = { en: '🩺 Edit Appointment', zh: '🩺 修改覆診預約' };
export const APPOINTMENT_DATE: Bilingual = { en: 'Date', zh: '覆診日期' };
export const APPOINTMENT_TIME: Bilingual = { en: 'Time', zh: '覆診時間' };
/**
 * The value goes into both languages unchanged: typedBefore('next Monday') gives "Was entered as:
 * next Monday" in English and the same words after the Chinese prefix.
 */
export const typedBefore = (when: string): Bilingual => ({
  en: `Was entered as: ${when}`,
  zh: `原本輸入: ${when}`,
});
/**
 * The Chinese label also asks for documents to bring, so the pair is not word for word.
 */
export const APPOINTMENT_NOTES: Bilingual = { en: 'Notes', zh: '備註 / 需帶文件' };
/**
 * In English this reads the same as SAVE_DOCTOR, so the two can be told apart by label in Chinese
 * only.
 */
export const SAVE_APPOINTMENT: Bilingual = { en: 'Save', zh: '儲存預約' };
export const NO_APPOINTMENTS: Bilingual = { en: 'No appointments today.', zh: '今日暫無覆診安排。' };
/** Under the empty day: how to add one, naming the button. */
export const ADD_APPOINTMENT_HINT: Bilingual = {
  en: 'To add one, tap "Appointment" below.',
  zh: '如需新增，請按下方「預約覆診」按鈕。',
};
export const DELETE_APPOINTMENT: Bilingual = { en: 'Delete appointment', zh: '刪除覆診預約' };
export const EDIT_APPOINTMENT: Bilingual = { en: 'Edit appointment', zh: '修改覆診預約' };
export const NO_DATE_HEADING: Bilingual = { en: 'No date', zh: '日期不明' };

// Private doctors
export const ADD_DOCTOR_TITLE: Bilingual = { en: '🏥 Add Private Doctor', zh: '🏥 新增私家醫生資料' };
export const DOCTOR_NAME: Bilingual = { en: 'Doctor Name', zh: '醫生姓名' };
export const DOCTOR_CLINIC: Bilingual = { en: 'Clinic Name', zh: '診所名稱' };
/**
 * The Chinese adds that the number is used for one-tap dialling.
 */
export const DOCTOR_PHONE: Bilingual = { en: 'Phone Number', zh: '聯絡電話 (一鍵撥號用)' };
export const SAVE_DOCTOR: Bilingual = { en: 'Save', zh: '儲存' };
export const ONE_TAP_DIAL: Bilingual = { en: 'One-tap dial', zh: '一鍵撥號' };
/**
 * The hint describes its button by colour, place and label, so a change to that button must be
 * repeated here in both languages.
 */
export const NO_DOCTORS: Bilingual = {
  en: 'No private doctors yet. Tap the green + (Add private doctor) at the top right to add one.',
  zh: '尚未加入私家醫生。請按右上角綠色 + (新增私家醫生) 按鈕加入。',
};
export const DELETE_DOCTOR: Bilingual = { en: 'Delete doctor', zh: '刪除醫生' };
export const DOCTOR_DELETED: Bilingual = { en: '🗑️ Doctor deleted', zh: '🗑️ 已刪除醫生資料' };
export const APPOINTMENT_DELETED: Bilingual = { en: '🗑️ Appointment deleted', zh: '🗑️ 已刪除覆診預約' };
