// The browser's first preferred language, as the phone's locale list would report it.
// Read straight from the navigator: the locale library works out number formats and
// text direction for every language as well, several milliseconds of the first screen.
export function deviceLanguageTag(): string | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.languages?.[0] || navigator.language || null;
}
