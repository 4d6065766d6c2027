// Translations of the update flow. The language is picked once, from the
// device's first preferred locale, and stays until the app restarts.
import { createInstance, type i18n as I18n } from 'i18next';

import { deviceLanguageTag } from '../platform/locale';
import { upgradeEn } from './upgradeEn';
import { upgradeZh } from './upgradeZh';

export type { UpgradeKey } from './upgradeZh';

export type Language = 'zh' | 'en';

export function languageForTag(tag: string | null | undefined): Language {
  return (tag || 'zh-CN').startsWith('zh') ? 'zh' : 'en';
}

function initialise(instance: I18n, tag: string | null | undefined): I18n {
  void instance.init({
    lng: languageForTag(tag),
    fallbackLng: 'zh',
    resources: {
      zh: { translation: { upgrade: upgradeZh } },
      en: { translation: { upgrade: upgradeEn } },
    },
    // Texts go to native text views, never to HTML.
    interpolation: { escapeValue: false },
    initAsync: false,
    showSupportNotice: false,
  });
  return instance;
}

/** A separate instance for the given locale tag; the app uses `i18n`. */
export function createI18n(tag: string | null | undefined): I18n {
  return initialise(createInstance(), tag);
}

export const i18n = initialise(createInstance(), deviceLanguageTag());

export const t = (key: string, params?: Record<string, string>): string => i18n.t(key, params);
