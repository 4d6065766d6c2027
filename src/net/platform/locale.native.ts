// Phone and browser: expo-localization reads the device's (or the browser's) locales.
import { getLocales } from 'expo-localization';

// The language tag of the device's first preferred locale, when it reports any.
export function deviceLanguageTag(): string | null {
  return getLocales()[0]?.languageTag ?? null;
}
