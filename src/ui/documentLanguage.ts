import { useEffect } from 'react';

/** The page's language tag, so a screen reader reads English in English and Chinese in Cantonese. */
export const documentLanguage = (english: boolean) => (english ? 'en' : 'zh-HK');

/** Keeps `<html lang>` on the Language flag. */
export function useDocumentLanguage(english: boolean): void {
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = documentLanguage(english);
  }, [english]);
}
