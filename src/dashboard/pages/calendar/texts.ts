/*
 * Holds the two-language labels of the calendar and doctors tabs as plain data; a component passes
 * one through its text hook to show it.
 */
import type { Bilingual } from '../../../ui/text';

export const CALENDAR_TAB: Bilingual = { en: 'Calendar & Meds', zh: '日曆與用藥' };
export const DOCTORS_TAB: Bilingual = { en: 'Private Doctors', zh: '私家醫生與預約' };

export const PREVIOUS_DAY: Bilingual = { en: 'Previous day', zh: '前一日' };
export const NEXT_DAY: Bilingual = { en: 'Next day', zh: '後一日' };
export const DAY_SUBTITLE: Bilingual = {
  en: 'Daily Meds & Appointments',
  zh: '頤晴守-QUORIN當日用藥狀態與覆診時間表',
};
export const TODAYS_APPOINTMENTS: Bilingual = { en: "🩺 Today's Appointments", zh: '🩺 當日覆診預約安排' };
export const TODAYS_MEDICATIONS: Bilingual = { en: "💊 Today's Medications", zh: '💊 當日用藥清單' };

export const DOCTORS_HEADING: Bilingual = { en: '🏥 Private Doctors & Clinics', zh: '🏥 私家醫生與診所清單' };
/**
 * The + button shows only an icon, so this is its accessible name. The empty doctor list quotes
 * it.
 */
export const ADD_DOCTOR: Bilingual = { en: 'Add private doctor', zh: '新增私家醫生' };
export const DOCTORS_HINT: Bilingual = {
  en: 'View your regular private doctors and tap to dial directly.',
  zh: '點擊右側綠色按鈕即可一鍵撥號聯絡診所預約或查詢。',
};

/**
 * The empty appointment list quotes this label, so reword both together; the medication label
 * below is quoted likewise.
 */
export const ADD_APPOINTMENT_BUTTON: Bilingual = { en: 'Appointment', zh: '預約覆診' };
export const ADD_MEDICATION_BUTTON: Bilingual = { en: 'Medication', zh: '新增用藥' };
