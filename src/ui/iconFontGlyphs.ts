import glyphTable from './iconGlyphTable.json';

// The glyph table is shared with scripts/build-iconfont.mjs, which draws the
// font from it, so the names here and the glyphs in the font cannot drift apart.

export type IconFontName = keyof typeof glyphTable;

export const ICON_FONT_FAMILY = 'iconfont';

export const iconFontGlyphs: Readonly<Record<IconFontName, number>> = Object.freeze(
  Object.fromEntries(
    Object.entries(glyphTable).map(([name, entry]) => [name, parseInt(entry.codePoint, 16)]),
  ) as Record<IconFontName, number>,
);

/** The text that draws the glyph; undefined for a name outside the font. */
export function iconFontCharacter(name: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(iconFontGlyphs, name)) return undefined;
  // fromCodePoint, not fromCharCode: `forward` lies above U+FFFF.
  return String.fromCodePoint(iconFontGlyphs[name as IconFontName]);
}
