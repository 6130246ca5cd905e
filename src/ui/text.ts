import { createContext, useContext } from 'react';

/** A screen text in both languages. */
export interface Bilingual {
  en: string;
  zh: string;
}

export type ScreenText = string | Bilingual;

/** Gives a screen text in one language; a plain string is the same in both. */
export type Translate = (text: ScreenText) => string;

// Made once per language, so a translate function stays the same object for as long as its language
// does: memoised components take it as a prop or a dependency and redraw only when the language flips.
const inEnglish: Translate = (text) => (typeof text === 'string' ? text : text.en);
const inChinese: Translate = (text) => (typeof text === 'string' ? text : text.zh);

/** The translate function of a language, for code outside React as well as inside it. */
export const translator = (english: boolean): Translate => (english ? inEnglish : inChinese);

export interface Language {
  /** true: English texts; false: Chinese, as at every start. */
  english: boolean;
  toggle(): void;
}

export const LanguageContext = createContext<Language>({ english: false, toggle: () => {} });

export const useLanguage = () => useContext(LanguageContext);

/** The translate function of the current language flag. */
export function useText(): Translate {
  return translator(useLanguage().english);
}
