/*
 * Checks the emoji table and the conversions built on it: token to picture number, text to parts,
 * picture markup back to tokens, the recent list and insertion at the caret. Tables of fixed cases
 * pin down the edges. Generated texts then check that tokenizing loses nothing and that inserting
 * leaves the surrounding text alone.
 */
import {
  allEmojiTexts,
  EMOJI_PICKER_TABS,
  EMOJI_REGEX,
  emoTextList,
  formatEmoji,
  insertEmojiText,
  mergeRecentEmoji,
  parseEmoji,
  parseEmojiWord,
  textToIndex,
  tokenize,
  type TextPart,
} from './emoji';
import { randomText, seededRandom } from '../../net/testing/randomText';

describe('emoji table', () => {
  it('has 73 distinct names of OK or one to three CJK characters', () => {
    expect(emoTextList).toHaveLength(73);
    // Lookups use indexOf, which returns the first hit, so a repeated name would make the later
    // picture unreachable.
    expect(new Set(emoTextList).size).toBe(73);
    // EMOJI_REGEX has no anchors; adding them proves that the whole formatted name is one token,
    // not just a piece of it.
    expect(
      emoTextList.every((name) => new RegExp(`^${EMOJI_REGEX.source}$`).test(formatEmoji(name))),
    ).toBe(true);
    expect(allEmojiTexts()[1]).toBe('[微笑]');
    expect(allEmojiTexts()).toHaveLength(73);
    expect(EMOJI_PICKER_TABS.map((tab) => [tab.key, tab.label])).toEqual([
      ['recent', '常用'],
      ['all', '全部'],
    ]);
  });

  // Case is ignored only inside brackets: "[ok]" is read as OK, while the bare "ok" is looked up
  // as it stands and missed. A trailing space also stops the text from being a whole token.
  it.each<[unknown, number]>([
    ['[微笑]', 1],
    ['[ok]', 56],
    ['[Ok]', 56],
    ['[OK]', 56],
    ['[未知]', -1],
    ['微笑', 1],
    ['OK', 56],
    ['ok', -1],
    ['[微笑] ', -1],
    [null, -1],
  ])('textToIndex(%p) is %p', (token, index) => {
    expect(textToIndex(token)).toBe(index);
  });

  it('reads a whole token as its name', () => {
    expect(parseEmojiWord('[oK]')).toBe('OK');
    expect(parseEmojiWord('[月亮]')).toBe('月亮');
    expect(parseEmojiWord('x[月亮]')).toBe('x[月亮]');
  });
});

describe('tokenize', () => {
  // Unlike textToIndex, tokenize minds the case, so "[ok]" stays text. "[未知]" has the shape of a
  // token but no place in the table, so it becomes an emoji part without an index.
  it.each<[string, TextPart[]]>([
    [
      '[OK][ok]',
      [
        { type: 'emoji', content: '[OK]', index: 56 },
        { type: 'text', content: '[ok]' },
      ],
    ],
    ['[四个汉字]', [{ type: 'text', content: '[四个汉字]' }]],
    ['[未知]', [{ type: 'emoji', content: '[未知]' }]],
    [
      'a[微笑]b[月亮]',
      [
        { type: 'text', content: 'a' },
        { type: 'emoji', content: '[微笑]', index: 1 },
        { type: 'text', content: 'b' },
        { type: 'emoji', content: '[月亮]', index: 72 },
      ],
    ],
    ['plain', [{ type: 'text', content: 'plain' }]],
    ['', []],
  ])('%p', (text, parts) => {
    expect(tokenize(text)).toEqual(parts);
  });
});

describe('parseEmoji', () => {
  // The last four markups stay as they are: no alt, empty brackets, single quotes, and `data-alt`,
  // where no white space comes directly before "alt".
  it.each<[string, string]>([
    ['<img src="e/1.png" alt="[微笑]">!', '[微笑]!'],
    ['<IMG alt="[OK]" class="e"/>', '[OK]'],
    ['<img src="x.png">', '<img src="x.png">'],
    ['<img alt="[]">', '<img alt="[]">'],
    ["<img alt='[微笑]'>", "<img alt='[微笑]'>"],
    ['<img data-alt="[微笑]">', '<img data-alt="[微笑]">'],
  ])('%p gives %p', (text, expected) => {
    expect(parseEmoji(text)).toBe(expected);
  });
});

describe('recent emoji', () => {
  const full = ['[1]', '[2]', '[3]', '[4]', '[5]', '[6]', '[7]'];
  it('puts the choice first and keeps at most the maximum', () => {
    // With seven entries already there, a new one pushes out "[7]"; choosing "[4]" merely moves
    // it, and nothing is lost.
    expect(mergeRecentEmoji(full, '[new]')).toEqual(['[new]', ...full.slice(0, 6)]);
    expect(mergeRecentEmoji(full, '[4]')).toEqual([
      '[4]',
      '[1]',
      '[2]',
      '[3]',
      '[5]',
      '[6]',
      '[7]',
    ]);
    expect(mergeRecentEmoji(full, '[x]', 2.9)).toEqual(['[x]', '[1]']);
    expect(mergeRecentEmoji(full, '[x]', 0)).toEqual([]);
    expect(mergeRecentEmoji(full, '[x]', -3)).toEqual([]);
    expect(mergeRecentEmoji(undefined, '[x]')).toEqual(['[x]']);
  });
});

describe('insertEmojiText', () => {
  // The token is 4 units long, so appending it to "ab" puts the caret at 6. With only an end of 0,
  // the start becomes 2 and the whole text is replaced. 1.9 and 1.2 both round down to 1, which
  // makes a plain caret.
  it.each<[string, Parameters<typeof insertEmojiText>[1], string, number]>([
    ['no selection appends', undefined, 'ab[微笑]', 6],
    ['caret in the middle', { start: 1, end: 1 }, 'a[微笑]b', 5],
    ['reversed selection replaced', { start: 2, end: 0 }, '[微笑]', 4],
    ['positions beyond the text clamp', { start: 10, end: 99 }, 'ab[微笑]', 6],
    ['only an end, start defaults to the length', { end: 0 }, '[微笑]', 4],
    ['fractions round down', { start: 1.9, end: 1.2 }, 'a[微笑]b', 5],
  ])('%s', (_name, selection, text, caret) => {
    expect(insertEmojiText('ab', selection, '[微笑]')).toEqual({
      text,
      selection: { start: caret, end: caret },
    });
  });

  it('counts UTF-16 units around astral characters', () => {
    // The face takes two UTF-16 units, so position 2 is right behind it and the caret lands at 2 +
    // 4 = 6.
    const result = insertEmojiText('😀x', { start: 2, end: 2 }, '[OK]');
    expect(result).toEqual({ text: '😀[OK]x', selection: { start: 6, end: 6 } });
  });
});

describe('codec properties', () => {
  // Draws only parts with a picture number as markup; unknown tokens stay as text, so reading the
  // markup back should restore either kind.
  const toMarkup = (text: string) =>
    tokenize(text)
      .map((part) =>
        part.type === 'emoji' && part.index !== undefined
          ? `<img src="emoji/${part.index}.png" alt="${part.content}">`
          : part.content,
      )
      .join('');

  it('tokenizes any text into non-empty parts that join back to it', () => {
    const random = seededRandom(7);
    const whole = new RegExp(`^${EMOJI_REGEX.source}$`);
    for (let i = 0; i < 1000; i += 1) {
      // A generated "<img" could combine with later text into markup that parseEmoji would
      // replace, and the comparison with the source text would fail.
      const text = randomText(random).replace(/<img/g, '<i');
      const parts = tokenize(text);
      expect(parts.map((part) => part.content).join('')).toBe(text);
      expect(parts.every((part) => part.content !== '')).toBe(true);
      for (const part of parts) {
        if (part.type === 'emoji') expect(part.content).toMatch(whole);
      }
      // Pictures drawn from the tokens read back as the same text.
      expect(parseEmoji(toMarkup(text))).toBe(text);
    }
  });

  it('inserts at any caret without touching the rest', () => {
    const random = seededRandom(11);
    for (let i = 0; i < 500; i += 1) {
      const text = randomText(random);
      // The + 1 lets the caret also fall at the very end of the text.
      const at = Math.floor(random() * (text.length + 1));
      const token = allEmojiTexts()[Math.floor(random() * 73)];
      const result = insertEmojiText(text, { start: at, end: at }, token);
      // This holds even for a caret between the two halves of a surrogate pair, since slices count
      // single units.
      expect(result.text).toBe(text.slice(0, at) + token + text.slice(at));
      expect(result.text.slice(0, result.selection.start)).toBe(text.slice(0, at) + token);
    }
  });
});
