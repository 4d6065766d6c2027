// The little of opentype.js that the font check reads.
declare module 'opentype.js' {
  type Glyph = { unicodes: number[]; path: { commands: unknown[] } };
  type Font = {
    names: { windows?: { fontFamily?: Record<string, string> } };
    charToGlyphIndex(character: string): number;
    glyphs: { get(index: number): Glyph };
  };
  export function parse(buffer: ArrayBuffer): Font;
}
