// The locale the conversation search lower-cases in: the device's, when it names a
// valid one, else the stores' own.
import { STORE_LOCALE } from '../../engine/stores';
import { deviceLanguageTag } from '../../net/platform/locale';

export function searchLocale(): string {
  const tag = deviceLanguageTag();
  if (!tag) return STORE_LOCALE;
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? STORE_LOCALE;
  } catch {
    return STORE_LOCALE;
  }
}
