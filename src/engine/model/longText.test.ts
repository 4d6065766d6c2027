import { previewPart, textPart } from './longText';

test.each([
  ['short', 10, 'short'],
  ['abcdef', 3, 'abc'],
  // A cut inside a surrogate pair would leave half a character.
  ['😀😀😀', 3, '😀'],
  ['a😀b', 2, 'a'],
])('the first part of %j within %i units is %j', (text, limit, part) => {
  expect(textPart(text, limit)).toBe(part);
});

test('a preview is the start of a long text', () => {
  expect(previewPart('长'.repeat(5 * 1024 * 1024))).toBe('长'.repeat(200));
});
