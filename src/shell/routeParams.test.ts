/*
 * Checks that only text, alone or first in a list, comes back.
 */
import { firstParam } from './routeParams';

test.each<[unknown, string]>([
  ['zhangsan', 'zhangsan'],
  ['', ''],
  [undefined, ''],
  [['a', 'b'], 'a'],
  [[], ''],
  [[7, 'b'], ''],
  [42, ''],
  [null, ''],
])('%j reads as %j', (value, text) => {
  expect(firstParam(value)).toBe(text);
});
