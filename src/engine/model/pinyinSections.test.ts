/*
 * Checks how names are grouped under letters, with the real pinyin collation and with engines that
 * lack it. The cases go through buildPinyinSections and compare titles and names, so they cover
 * the choice of letter, the order of sections and the order inside them together. A counting
 * collator shows that letters are remembered between builds, and broken collators show that
 * sections still come out.
 */
import {
  buildPinyinSections,
  createPinyinCollator,
  PINYIN_LOCALE,
  PINYIN_SECTION_BOUNDARIES,
  pinyinCollator,
  type PinyinCollator,
} from './pinyinSections';

const named = (...names: unknown[]) => names.map((name, index) => ({ id: String(index), name }));
/**
 * Leaving the collator out passes undefined, which selects the builder's default one.
 */
const titles = (names: unknown[], collator?: PinyinCollator) =>
  buildPinyinSections(named(...names), collator).map((section) => [
    section.title,
    section.data.map((item) => item.name),
  ]);

describe('buildPinyinSections', () => {
  // Node ships full ICU, so the default collator here is the real pinyin one.
  test.each<[string, unknown, string]>([
    ['a name beginning with 张', '张三', 'Z'],
    ['one beginning with 阿', '阿明', 'A'],
    ['a lower-case Latin letter', 'bob', 'B'],
    ['white space around the name', '  李四 ', 'L'],
    ['the first boundary itself', '八', 'B'],
    ['the last boundary itself', '匝', 'Z'],
    ['a character after 匝', '做', 'Z'],
    ['a character between two boundaries', '哥', 'G'],
    ['a Chinese character sorting before 阿', '吖', '#'],
    ['an accented capital', 'Émile', '#'],
    ['a digit', '9号', '#'],
    ['an emoji (a surrogate pair)', '😀笑', '#'],
    ['an astral CJK character (extension B)', '𠀀', '#'],
    ['punctuation', '（备注）', '#'],
    ['an upper-casing that gives two letters', 'ß', '#'],
    ['white space only', '   ', '#'],
    ['the empty name', '', '#'],
    ['no name at all', undefined, '#'],
  ])('%s goes to its section', (_case, name, title) => {
    // The item comes back with its name untouched: '  李四 ' is filed under L by its trimmed form
    // but keeps its spaces.
    expect(titles([name])).toEqual([[title, [name]]]);
  });

  it('orders the letters and puts "#" last, keeping the given order inside a section', () => {
    // Chinese and Latin names share a section, and 老王 stays before 李四 because it was given first.
    // '#' has a lower code than 'A', so plain text order would put it at the front.
    expect(titles(['9号', '老王', 'Zed', '李四', '阿明', 'luna'])).toEqual([
      ['A', ['阿明']],
      ['L', ['老王', '李四', 'luna']],
      ['Z', ['Zed']],
      ['#', ['9号']],
    ]);
    expect(titles(['#tag', '安'])).toEqual([
      ['A', ['安']],
      ['#', ['#tag']],
    ]);
    expect(buildPinyinSections([])).toEqual([]);
  });

  it('walks the boundary table from Z: each boundary opens its own letter', () => {
    const boundaries = PINYIN_SECTION_BOUNDARIES.map(([, character]) => character);
    // The characters are handed in from Z to A, so the ascending titles must come from sorting the
    // sections. A character equal to a boundary belongs to that boundary's letter.
    expect(titles([...boundaries].reverse()).map(([title]) => title)).toEqual(
      PINYIN_SECTION_BOUNDARIES.map(([letter]) => letter),
    );
    expect(PINYIN_SECTION_BOUNDARIES.map(([letter]) => letter).join('')).toBe(
      'ABCDEFGHJKLMNOPQRSTWXYZ',
    );
  });

  it('uses the collator it is given and asks it about each distinct character once', () => {
    // Wrapped in a new object, the collator starts with nothing remembered, so the first build has
    // to do the comparisons.
    const real = new Intl.Collator(PINYIN_LOCALE);
    let calls = 0;
    const counting: PinyinCollator = {
      compare: (a, b) => {
        calls += 1;
        return real.compare(a, b);
      },
    };
    buildPinyinSections(named('张三', '张四', '张五'), counting);
    const afterFirst = calls;
    buildPinyinSections(named('张六', '张七'), counting);
    // All five names begin with 张, whose letter was stored for this collator by the first build.
    // The second list is a different array, yet it adds no comparison, not even for the boundary
    // check.
    expect(calls).toBe(afterFirst);
  });
});

describe('an engine without pinyin collation', () => {
  // The first and third cases fail inside createPinyinCollator, which then returns code-point
  // order. The second passes it and is caught later by the boundary check: 阿 (U+963F) comes after
  // 八 (U+516B) by code point, so the table does not ascend.
  test.each<[string, (locale: string) => PinyinCollator]>([
    [
      'Intl.Collator refuses the locale',
      () => {
        throw new RangeError('Incorrect locale information provided');
      },
    ],
    ['the collator compares in code-point order', () => ({ compare: (a, b) => (a < b ? -1 : 1) })],
    [
      'the collator throws while comparing',
      () => ({
        compare: () => {
          throw new Error('broken');
        },
      }),
    ],
  ])('still gives sections when %s: letters stay, Chinese goes to "#"', (_case, make) => {
    const collator = createPinyinCollator(make);
    expect(titles(['张三', 'bob', '9'], collator)).toEqual([
      ['B', ['bob']],
      ['#', ['张三', '9']],
    ]);
  });

  it('is not the case here: the module collator is the real pinyin order', () => {
    // By code point 八 comes before 阿, so a positive result rules out the fallback order.
    expect(pinyinCollator.compare('八', '阿')).toBeGreaterThan(0);
    expect(titles(['张三'])).toEqual([['Z', ['张三']]]);
  });
});
