/*
 * Runs the browser language lookup against a replaced global navigator, one table row per fallback
 * step, and puts the real one back afterwards.
 */
import { deviceLanguageTag } from './locale.web';

// The browser variant, read directly: the same tag the locale library would report first.
const cases: [string, Partial<Navigator> | undefined, string | null][] = [
  ['the first preferred language', { languages: ['en-GB', 'zh-CN'], language: 'fr' }, 'en-GB'],
  ['the one language when no list is kept', { languages: [], language: 'zh-TW' }, 'zh-TW'],
  ['nothing when the browser names none', { languages: [], language: '' }, null],
  ['nothing outside a browser', undefined, null],
];

test.each(cases)('%s', (_, browser, expected) => {
  const own = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Configurable, so the finally block can redefine or delete it. An undefined value makes `typeof
  // navigator` give 'undefined', as outside a browser.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  try {
    expect(deviceLanguageTag()).toBe(expected);
  } finally {
    if (own) Object.defineProperty(globalThis, 'navigator', own);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
});
