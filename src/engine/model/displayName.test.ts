/*
 * Checks that bidi controls vanish from shown names while joiners stay, and that shortening a long
 * file name leaves its extension readable.
 */
import { fileNameForDisplay, withoutBidiControls } from './displayName';

test.each([
  ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
  ['\u202Bمرحبا\u202C', 'مرحبا'],
  ['a\u2066b\u2067c\u2068d\u2069e', 'abcde'],
  ['\u200E张三\u200F', '张三'],
  ['\u202A\u202B\u202C\u202D\u202E', ''],
  ['plain 名字.txt', 'plain 名字.txt'],
  // Joiners and other format characters are part of emoji and scripts: kept.
  ['👨\u200D👩', '👨\u200D👩'],
])('%j is shown as %j', (name, shown) => {
  expect(withoutBidiControls(name)).toBe(shown);
});

// The first long name has 45 characters: the tail is max(5 + 4, 10) = 10 and the head 32 - 10 - 1
// = 21.
test.each([
  ['short.pdf', 'short.pdf'],
  [`${'年度报告'.repeat(10)}.xlsx`, '年度报告年度报告年度报告年度报告年度报告年…告年度报告.xlsx'],
  [`${'a'.repeat(40)}\u202Egpj.exe`, `${'a'.repeat(21)}…aaagpj.exe`],
  ['x'.repeat(50), `${'x'.repeat(21)}…${'x'.repeat(10)}`],
])('the long name %j keeps its extension: %j', (name, shown) => {
  const result = fileNameForDisplay(name);
  expect(result).toBe(shown);
  expect([...result].length).toBeLessThanOrEqual(32);
});
