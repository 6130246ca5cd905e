/*
 * Holds the dashboard's labels in both languages, with the product name as one plain string shared
 * by both.
 */
import type { Bilingual } from '../ui/text';

export const PRODUCT_NAME = '頤晴守-QUORIN';
export const SWITCH_LANGUAGE: Bilingual = { en: 'Switch Language', zh: '切換語言' };
/**
 * The name is inserted unchanged in both languages.
 */
export const welcome = (name: string): Bilingual => ({ en: `Welcome, ${name}! 👋`, zh: `歡迎, ${name}! 👋` });

/**
 * Entries carry no key, so a page is known by its place alone: 0 is the overview, 4 the settings.
 */
export const PAGE_LABELS: readonly Bilingual[] = [
  { en: 'Overview', zh: '總覽' },
  { en: 'Calendar', zh: '日曆與醫生' },
  { en: 'Symptoms', zh: '病徵搜尋' },
  { en: 'Health Trends', zh: '健康趨勢' },
  { en: 'Settings', zh: '設定' },
];

/**
 * For the button offered when the start-up request went unanswered; a tap lets the browser ask
 * again.
 */
export const TURN_ON_NOTIFICATIONS: Bilingual = {
  en: '🔔 Turn on reminder notifications',
  zh: '🔔 開啟用藥提醒通知',
};
export const TURN_ON_NOTIFICATIONS_HINT: Bilingual = {
  en: 'So that medication alarms can reach you even when the app is in the background.',
  zh: '讓用藥警報在程式於背景時亦能提醒你。',
};
export const SETTINGS_GENERAL: Bilingual = { en: 'General', zh: '通用設定' };
export const SENIOR_MODE_TITLE: Bilingual = { en: 'Appearance (Senior Mode)', zh: '外觀 (長者大字模式)' };
export const SENIOR_MODE_ON: Bilingual = { en: 'Status: Senior Mode On', zh: '目前狀態: 開啟大字模式' };
export const SENIOR_MODE_OFF: Bilingual = { en: 'Status: Standard Mode', zh: '目前狀態: 標準模式' };
