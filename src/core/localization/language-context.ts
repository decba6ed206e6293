import { createContext, useContext } from 'react';

/**
 * The language code the app shows now (the settings' locale), for the parts drawn without the
 * settings state at hand: the splash, a screen that could not load, a submit's last word.
 */
export const LanguageContext = createContext('en');

export const useLanguage = (): string => useContext(LanguageContext);

/** The page's `lang`: the texts of any code other than Hindi are English. */
export function pageLanguage(code: string): 'en' | 'hi' {
  return code === 'hi' ? 'hi' : 'en';
}
