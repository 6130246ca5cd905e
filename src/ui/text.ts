import { createContext, useContext } from 'react';

/** A screen text in both languages. */
export interface Bilingual {
  en: string;
  zh: string;
}

export type ScreenText = string | Bilingual;

export const pick = (text: ScreenText, english: boolean): string =>
  typeof text === 'string' ? text : english ? text.en : text.zh;

export interface Language {
  /** true: English texts; false: Chinese, as at every start. */
  english: boolean;
  toggle(): void;
}

export const LanguageContext = createContext<Language>({ english: false, toggle: () => {} });

export const useLanguage = () => useContext(LanguageContext);

/** Picks each text by the current language flag. */
export function useText(): (text: ScreenText) => string {
  const { english } = useLanguage();
  return (text) => pick(text, english);
}
