import { useSyncExternalStore } from 'react';

/** Supported locales, Korean first. */
const SUPPORTED_LOCALES = ['ko-KR', 'en-US'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];

/** English for a browser language starting with "en", Korean for every other one. */
export function localeFor(language: string | undefined): AppLocale {
  return language?.toLowerCase().startsWith('en') ? 'en-US' : 'ko-KR';
}

export function appLocale(): AppLocale {
  return localeFor(globalThis.navigator?.language);
}

function subscribeLanguage(listener: () => void): () => void {
  addEventListener('languagechange', listener);
  return () => removeEventListener('languagechange', listener);
}

/** The app's locale, re-read when the browser's language changes. */
export function useAppLocale(): AppLocale {
  return useSyncExternalStore(subscribeLanguage, appLocale, () => SUPPORTED_LOCALES[0]);
}
