/*
 * Checks the glyph map against the committed font file. The map's size and code points are pinned
 * first, then the TTF is parsed to see that each code point has a drawn outline, and the generator
 * script runs in check mode in a child process. The character helper is tested with `forward`, the
 * one glyph beyond 16 bits, and with names the map lacks.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'opentype.js';

import { iconFontCharacter, iconFontGlyphs } from './iconFontGlyphs';

const root = join(__dirname, '..', '..');

function loadFont() {
  const bytes = readFileSync(join(root, 'assets/icon/iconfont.ttf'));
  // A Buffer may be a view into a larger ArrayBuffer, so just its own bytes are cut out for the
  // parser.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
}

test('the glyph map holds 79 names at distinct code points, with the fixed ones in place', () => {
  const entries = Object.entries(iconFontGlyphs);
  expect(entries).toHaveLength(79);
  expect(new Set(Object.values(iconFontGlyphs)).size).toBe(79);
  expect(entries[0]).toEqual(['nav-arrow', 0xe605]);
  expect(iconFontGlyphs.camera).toBe(0xe600);
  expect(iconFontGlyphs['chat-unmuted']).toBe(0xec44);
  expect(iconFontGlyphs.forward).toBe(0x100c5);
  for (const [name, codePoint] of entries) {
    if (name === 'forward') continue;
    expect([name, codePoint >= 0xe600 && codePoint <= 0xec44]).toEqual([name, true]);
  }
});

test('the font holds a drawn glyph at every code point of the map', () => {
  const font = loadFont();
  expect(Object.values(font.names.windows?.fontFamily ?? {})).toContain('iconfont');
  const missing = Object.entries(iconFontGlyphs).filter(([, codePoint]) => {
    const glyph = font.glyphs.get(font.charToGlyphIndex(String.fromCodePoint(codePoint)));
    // An unmapped character yields glyph 0, so the glyph must also list the code point itself.
    return !glyph.unicodes.includes(codePoint) || glyph.path.commands.length === 0;
  });
  expect(missing).toEqual([]);
});

test('forward draws U+100C5 as a surrogate pair, not its 16-bit cut U+00C5', () => {
  const character = iconFontCharacter('forward');
  expect(character).toBe(String.fromCodePoint(0x100c5));
  expect(character).toHaveLength(2);
  const font = loadFont();
  expect(font.glyphs.get(font.charToGlyphIndex(character!)).unicodes).toContain(0x100c5);
  // 0x100C5 cut to 16 bits is 0x00C5, which must have no glyph here.
  expect(font.charToGlyphIndex('\u00c5')).toBe(0);
  expect(iconFontCharacter('no-such-icon')).toBeUndefined();
  // Inherited from Object.prototype, so a plain lookup would find it.
  expect(iconFontCharacter('toString')).toBeUndefined();
});

test('the committed font is what the generator builds from the glyph table', () => {
  expect(() =>
    execFileSync(process.execPath, [join(root, 'scripts/build-iconfont.mjs'), '--check'], {
      stdio: 'pipe',
    }),
  ).not.toThrow();
});
