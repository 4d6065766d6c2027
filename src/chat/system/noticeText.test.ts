/*
 * Pins how a notice's rich text becomes plain text and which links count as external. Each stage
 * is tested by itself, Base64, UTF-8 and HTML, before richTextBody, which chains them and picks a
 * fallback. Failure passes between the stages in one way: decodeUtf8 answers bad bytes with
 * undefined, and decodeBase64 then hands back its own input, so text that was never encoded
 * survives.
 */
import {
  decodeBase64,
  decodeUtf8,
  htmlToPlainText,
  isExternalLink,
  richTextBody,
} from './noticeText';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const bytesB64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('decodeBase64', () => {
  test.each([
    ['padded', b64('<p>你好</p>'), '<p>你好</p>'],
    ['padding left off', b64('ab').replace(/=+$/, ''), 'ab'],
    ['one byte short of a group', b64('abcd').replace(/=+$/, ''), 'abcd'],
    ['data URL', `data:text/html;base64,${b64('<b>通知</b>')}`, '<b>通知</b>'],
    ['whitespace inside', b64('你好世界').replace(/(.{4})/g, '$1\n '), '你好世界'],
  ])('%s decodes', (_case, input, expected) => {
    expect(decodeBase64(input)).toBe(expected);
  });

  // Each input fails at one of three points: the alphabet and padding pattern, the length, or the
  // UTF-8 check. Five characters cannot be Base64, because the fifth carries only 6 bits, less
  // than a byte.
  test.each([
    ['plain HTML', '<p>你好</p>'],
    ['URL alphabet', b64('??>>').replace(/\//g, '_').replace(/\+/g, '-')],
    ['length 4n+1', 'QUFBQ'],
    ['three "="', 'QQ==='],
    ['"=" in the middle', 'QQ==QUFB'],
    ['"=" second in its group', 'Q==='],
    ['empty', ''],
    ['only whitespace', '  \n '],
    ['invalid UTF-8 behind valid Base64', bytesB64([0xff, 0xfe, 0x41])],
    ['a cut multi-byte sequence', bytesB64([0xe4, 0xbd])],
  ])('%s comes back unchanged', (_case, input) => {
    expect(decodeBase64(input)).toBe(input);
  });

  // The prefix is cut from a working copy only, so a failed decode returns the whole original
  // string.
  test('an unchanged data URL keeps its prefix', () => {
    const input = 'data:text/plain;base64,@@@@';
    expect(decodeBase64(input)).toBe(input);
  });
});

// Worked case for three bytes: e4 gives 0x4, bd makes it 0x13d, and a0 makes it 0x4f60, which is
// 你.
describe('decodeUtf8', () => {
  test.each([
    ['ASCII', [0x41], 'A'],
    ['two bytes', [0xc3, 0xa9], 'é'],
    ['three bytes', [0xe4, 0xbd, 0xa0], '你'],
    ['four bytes', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
  ])('%s', (_case, bytes, expected) => {
    expect(decodeUtf8(bytes)).toBe(expected);
  });

  // Overlong forms spell a small code point with too many bytes: e0 80 af works out to 0x2f, below
  // the 0x800 that three bytes must reach.
  test.each([
    ['overlong two-byte slash', [0xc0, 0xaf]],
    ['overlong three-byte', [0xe0, 0x80, 0xaf]],
    ['overlong four-byte', [0xf0, 0x80, 0x80, 0xaf]],
    ['high surrogate', [0xed, 0xa0, 0x80]],
    ['low surrogate', [0xed, 0xbf, 0xbf]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['lone continuation', [0x80]],
    ['truncated at the end', [0x41, 0xf0, 0x9f, 0x98]],
    ['ASCII where a continuation belongs', [0xe4, 0x41, 0xa0]],
  ])('%s is refused', (_case, bytes) => {
    expect(decodeUtf8(bytes)).toBeUndefined();
  });
});

// Ordinary tags turn into a space, which is why 你 and 好 end up apart, while script and style
// blocks vanish without one. &amp; is replaced last, so &amp;lt; stops at &lt; and is not decoded
// twice.
describe('htmlToPlainText', () => {
  test.each([
    ['nested tags', '<div><p>你<b>好</b></p></div>', '你 好'],
    ['scripts across lines, any case', 'a<SCRIPT type="x">\nalert(1)\n</Script >b', 'ab'],
    ['styles', '<style>p{color:red}</style><p>正文</p>', '正文'],
    ['entities once', '&amp;lt; &LT; &nbsp;&quot;&#39;&amp;amp;', '&lt; < "\'&amp;'],
    ['whitespace runs', '  a \n\t b  ', 'a b'],
  ])('%s', (_case, html, expected) => {
    expect(htmlToPlainText(html)).toBe(expected);
  });
});

// A body that holds only a script and a line break strips down to nothing, which counts as empty
// and brings in the fallback.
test('rich text falls back to content, then "暂无详情"', () => {
  expect(richTextBody(b64('<p>你好</p>'), '备用')).toBe('你好');
  expect(richTextBody('<script>x</script><br/>', '备用')).toBe('备用');
  expect(richTextBody('', '')).toBe('暂无详情');
});

// The host needs at least one character that is neither a slash nor whitespace, and whitespace
// anywhere fails the link, a leading space included.
test.each([
  ['https://example.com/a?b#c', true],
  ['HTTP://example.com', true],
  ['http://host', true],
  ['https://example.com/a b', false],
  ['https:// example.com', false],
  ['https://', false],
  ['https:///path', false],
  ['javascript:alert(1)', false],
  ['ftp://example.com', false],
  [' https://example.com', false],
])('external link %s → %s', (link, valid) => {
  expect(isExternalLink(link)).toBe(valid);
});
