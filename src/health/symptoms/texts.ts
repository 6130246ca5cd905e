/*
 * Wording for the symptom search: `Bilingual` pairs follow the app language, plain strings stay
 * Chinese.
 */
import type { Bilingual } from '../../ui/text';

export const SEARCH_TITLE: Bilingual = { en: 'Symptom Search Engine', zh: '🔍 病徵與症狀智慧搜尋引擎' };
export const SEARCH_HINT = '輸入病徵（如：頭痛、發燒、胸悶、口渴）...';
export const CLEAR_SEARCH: Bilingual = { en: 'Clear search', zh: '清除搜尋' };
/**
 * Quotes the `CLEAR_SEARCH` label in both languages; change them together.
 */
export const NO_SYMPTOM_MATCH: Bilingual = {
  en: 'No symptom matches. Try other words, or tap "Clear search" to show all.',
  zh: '找不到相符的病徵。請試其他字詞，或按「清除搜尋」顯示全部。',
};
export const DEPARTMENT_PREFIX = '類別: ';
export const ANALYSIS_PREFIX = '解析: ';
/**
 * The ending line break puts the first step on its own line.
 */
export const ADVICE_PREFIX = '急救處置建議:\n';
