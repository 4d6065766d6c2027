// What the list selectors share: locale-aware search and ordering, and results kept per
// state record so a screen gets the same list back until the store changes.

/** Locale of lower-casing and collation unless a caller names the device's. */
export const STORE_LOCALE = 'zh-CN';

/** The trimmed, lower-cased search text; "" matches everything. */
export function searchQuery(query: unknown, locale: string): string {
  return typeof query === 'string' ? query.trim().toLocaleLowerCase(locale) : '';
}

// Items are replaced, never changed in place, so an item's lower-cased text can be kept
// for as long as the item lives; typing a search then lower-cases only what is new.
const loweredTexts = new Map<string, WeakMap<object, string>>();

/** Whether the item's search text, lower-cased, contains the (lower-cased) query. */
export function matchesQuery<T extends object>(
  item: T,
  textOf: (item: T) => string,
  query: string,
  locale: string,
): boolean {
  if (query === '') return true;
  let byItem = loweredTexts.get(locale);
  if (byItem === undefined) {
    byItem = new WeakMap();
    loweredTexts.set(locale, byItem);
  }
  let lowered = byItem.get(item);
  if (lowered === undefined) {
    lowered = textOf(item).toLocaleLowerCase(locale);
    byItem.set(item, lowered);
  }
  return lowered.includes(query);
}

const collators = new Map<string, Intl.Collator>();

/** The locale's comparison of texts, as `localeCompare` with that locale. */
export function collatorFor(locale: string): Intl.Collator {
  let collator = collators.get(locale);
  if (collator === undefined) {
    collator = new Intl.Collator(locale);
    collators.set(locale, collator);
  }
  return collator;
}

/** Pinned items before the others; 0 between two of the same kind. */
export function pinnedFirst(a: { pinned: boolean }, b: { pinned: boolean }): number {
  return Number(b.pinned) - Number(a.pinned);
}

/**
 * A selector computed once per state record and locale. States are replaced on every
 * change, so the cache can never serve a result for changed data.
 */
export function selectorByState<S extends object, R>(
  compute: (state: S, locale: string) => R,
): (state: S, locale?: string) => R {
  const cache = new WeakMap<S, Map<string, R>>();
  return (state, locale = STORE_LOCALE) => {
    let byLocale = cache.get(state);
    if (byLocale === undefined) {
      byLocale = new Map();
      cache.set(state, byLocale);
    }
    if (byLocale.has(locale)) return byLocale.get(locale) as R;
    const result = compute(state, locale);
    byLocale.set(locale, result);
    return result;
  };
}
