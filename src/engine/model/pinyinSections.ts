// Letter sections of a name list, as the contacts and groups tabs show them: the first
// character of each name decides its letter, Chinese characters by pinyin order.

export interface IndexSection<T> {
  /** "A" to "Z", or "#". */
  title: string;
  /** In the order the items were handed to the builder. */
  data: T[];
}

/** The section letter and the first character of that letter in pinyin order (no I, U, V). */
export const PINYIN_SECTION_BOUNDARIES: readonly (readonly [string, string])[] = [
  ['A', '阿'],
  ['B', '八'],
  ['C', '嚓'],
  ['D', '哒'],
  ['E', '妸'],
  ['F', '发'],
  ['G', '旮'],
  ['H', '哈'],
  ['J', '讥'],
  ['K', '咔'],
  ['L', '垃'],
  ['M', '妈'],
  ['N', '拿'],
  ['O', '噢'],
  ['P', '啪'],
  ['Q', '期'],
  ['R', '然'],
  ['S', '撒'],
  ['T', '塌'],
  ['W', '挖'],
  ['X', '昔'],
  ['Y', '压'],
  ['Z', '匝'],
];

const OTHER_SECTION = '#';

export interface PinyinCollator {
  compare(a: string, b: string): number;
}

export const PINYIN_LOCALE = 'zh-Hans-CN-u-co-pinyin';

const codePointOrder: PinyinCollator = {
  compare: (a, b) => (a < b ? -1 : a > b ? 1 : 0),
};

/**
 * The pinyin collator of the engine. An engine without `Intl.Collator` (or one that
 * refuses the locale) gets a plain code-point order instead of an exception; the
 * section builder then notices that this order is no pinyin order.
 */
export function createPinyinCollator(
  make: (locale: string) => PinyinCollator = (locale) => new Intl.Collator(locale),
): PinyinCollator {
  try {
    const collator = make(PINYIN_LOCALE);
    if (typeof collator?.compare !== 'function') return codePointOrder;
    collator.compare('阿', '八');
    return collator;
  } catch {
    return codePointOrder;
  }
}

let madeCollator: PinyinCollator | undefined;

/**
 * The engine's collator, made at its first comparison: making one loads the engine's
 * collation data, which costs the first screen several milliseconds it has no use for.
 */
export const pinyinCollator: PinyinCollator = {
  compare: (a, b) => (madeCollator ??= createPinyinCollator()).compare(a, b),
};

const CJK_FIRST = 0x3400;
const CJK_LAST = 0x9fff;

// Per collator: whether it orders the boundaries as pinyin does, and the letter of each
// first character seen, so a rebuilt list compares each distinct character only once.
interface CollatorMemo {
  ordersPinyin: boolean;
  letters: Map<string, string>;
}
const memos = new WeakMap<PinyinCollator, CollatorMemo>();

function memoOf(collator: PinyinCollator): CollatorMemo {
  let memo = memos.get(collator);
  if (memo === undefined) {
    memo = { ordersPinyin: ordersBoundaries(collator), letters: new Map() };
    memos.set(collator, memo);
  }
  return memo;
}

// An engine whose collation is not pinyin would hand out letters at random; the boundary
// characters ascending under it is the test that it is pinyin.
function ordersBoundaries(collator: PinyinCollator): boolean {
  try {
    for (let i = 1; i < PINYIN_SECTION_BOUNDARIES.length; i++) {
      if (
        !(
          collator.compare(PINYIN_SECTION_BOUNDARIES[i - 1][1], PINYIN_SECTION_BOUNDARIES[i][1]) < 0
        )
      )
        return false;
    }
    return true;
  } catch {
    return false;
  }
}

function chineseLetter(character: string, collator: PinyinCollator): string {
  for (let i = PINYIN_SECTION_BOUNDARIES.length - 1; i >= 0; i--) {
    const [letter, boundary] = PINYIN_SECTION_BOUNDARIES[i];
    if (collator.compare(character, boundary) >= 0) return letter;
  }
  return OTHER_SECTION;
}

function titleOf(name: unknown, collator: PinyinCollator, memo: CollatorMemo): string {
  if (typeof name !== 'string') return OTHER_SECTION;
  const trimmed = name.trim();
  if (trimmed === '') return OTHER_SECTION;
  // A whole code point: a character outside the basic plane counts as one.
  const first = String.fromCodePoint(trimmed.codePointAt(0)!);
  const known = memo.letters.get(first);
  if (known !== undefined) return known;
  let title = OTHER_SECTION;
  const upper = first.toUpperCase();
  if (upper.length === 1 && upper >= 'A' && upper <= 'Z') {
    title = upper;
  } else {
    const code = first.codePointAt(0)!;
    if (code >= CJK_FIRST && code <= CJK_LAST && memo.ordersPinyin) {
      title = chineseLetter(first, collator);
    }
  }
  memo.letters.set(first, title);
  return title;
}

const bySectionTitle = (a: IndexSection<unknown>, b: IndexSection<unknown>) => {
  if (a.title === b.title) return 0;
  if (a.title === OTHER_SECTION) return 1;
  if (b.title === OTHER_SECTION) return -1;
  return a.title < b.title ? -1 : 1;
};

// A list that is an earlier one with a few items moved, as its maker noted it, and the
// sections built for each list: the sections of such a list are the earlier ones with
// those items moved, which spares a pass over every name.
interface Moved<T> {
  from: readonly T[];
  removed: readonly T[];
  added: readonly T[];
  compare: (a: T, b: T) => number;
}
const movedIn = new WeakMap<readonly unknown[], Moved<unknown>>();
const builtFor = new WeakMap<
  readonly unknown[],
  { collator: PinyinCollator; sections: readonly IndexSection<unknown>[] }
>();

/**
 * Notes that `to` is `from` without `removed` and with `added` put in the places
 * `compare` (the order of both lists) gives them.
 */
export function noteListMoved<T>(
  from: readonly T[],
  to: readonly T[],
  removed: readonly T[],
  added: readonly T[],
  compare: (a: T, b: T) => number,
): void {
  movedIn.set(to, { from, removed, added, compare } as Moved<unknown>);
}

function allSections<T extends { name?: unknown }>(
  items: readonly T[],
  collator: PinyinCollator,
  memo: CollatorMemo,
): IndexSection<T>[] {
  const sections = new Map<string, IndexSection<T>>();
  for (const item of items) {
    const title = titleOf(item.name, collator, memo);
    let section = sections.get(title);
    if (section === undefined) {
      section = { title, data: [] };
      sections.set(title, section);
    }
    section.data.push(item);
  }
  return [...sections.values()].sort(bySectionTitle);
}

/** The earlier sections with the moved items taken out and put in; undefined if one is missing. */
function movedSections<T extends { name?: unknown }>(
  earlier: readonly IndexSection<T>[],
  moved: Moved<T>,
  collator: PinyinCollator,
  memo: CollatorMemo,
): IndexSection<T>[] | undefined {
  const sections = [...earlier];
  for (const item of moved.removed) {
    const title = titleOf(item.name, collator, memo);
    const at = sections.findIndex((section) => section.title === title);
    const place = at < 0 ? -1 : sections[at].data.indexOf(item);
    if (place < 0) return undefined;
    const data = [...sections[at].data];
    data.splice(place, 1);
    if (data.length === 0) sections.splice(at, 1);
    else sections[at] = { title, data };
  }
  for (const item of moved.added) {
    const title = titleOf(item.name, collator, memo);
    const at = sections.findIndex((section) => section.title === title);
    if (at < 0) {
      const section = { title, data: [item] };
      let place = 0;
      while (place < sections.length && bySectionTitle(sections[place], section) < 0) place++;
      sections.splice(place, 0, section);
      continue;
    }
    const data = [...sections[at].data];
    let low = 0;
    let high = data.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (moved.compare(data[middle], item) < 0) low = middle + 1;
      else high = middle;
    }
    data.splice(low, 0, item);
    sections[at] = { title, data };
  }
  return sections;
}

/** Letter sections, "#" last; items keep their order inside a section. */
export function buildPinyinSections<T extends { name?: unknown }>(
  items: readonly T[],
  collator: PinyinCollator = pinyinCollator,
): IndexSection<T>[] {
  const memo = memoOf(collator);
  const moved = movedIn.get(items) as Moved<T> | undefined;
  const earlier = moved && builtFor.get(moved.from);
  const sections =
    (earlier?.collator === collator &&
      movedSections(earlier.sections as IndexSection<T>[], moved as Moved<T>, collator, memo)) ||
    allSections(items, collator, memo);
  builtFor.set(items, { collator, sections });
  // The kept sections are shared with the next build; the caller gets its own array.
  return [...sections];
}
