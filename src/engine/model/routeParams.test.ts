/*
 * Checks how route parameters are reduced to their first text, decoded, and read as ids.
 */
import { firstParam, firstParamText, routeId } from './routeParams';

// '100%' and the cut-off sequence '%E5%BC' make `decodeURIComponent` throw, so both come back
// undecoded.
test.each<[unknown, string, string]>([
  ['zhangsan', 'zhangsan', 'zhangsan'],
  ['', '', ''],
  [undefined, '', ''],
  [['a', 'b'], 'a', 'a'],
  [[], '', ''],
  [[7, 'b'], '', ''],
  [42, '', ''],
  [null, '', ''],
  ['1-%E5%BC%A0', '1-%E5%BC%A0', '1-张'],
  [['a%2Fb', 'c'], 'a%2Fb', 'a/b'],
  ['100%', '100%', '100%'],
  ['%E5%BC', '%E5%BC', '%E5%BC'],
])('%j reads as %j, decoded %j', (value, text, decoded) => {
  expect(firstParamText(value)).toBe(text);
  expect(firstParam(value)).toBe(decoded);
});

// 9223372036854775807 is the largest id accepted; zero in any spelling counts as absent.
test.each<[unknown, string | undefined]>([
  ['12', '12'],
  [' 0012 ', '12'],
  [['9223372036854775807', '1'], '9223372036854775807'],
  ['0', undefined],
  ['000', undefined],
  ['-1', undefined],
  ['1e3', undefined],
  ['abc', undefined],
  ['', undefined],
  [undefined, undefined],
])('route id %j is %j', (value, id) => {
  expect(routeId(value)).toBe(id);
});
