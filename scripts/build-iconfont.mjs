// Builds the icon font assets/icon/iconfont.ttf from the glyph table in
// src/ui/iconGlyphTable.json (name -> code point -> source SVG in an npm package).
// The output is byte-for-byte reproducible: glyphs go in table order and the
// font's dates are fixed. `--check` compares instead of writing and fails when
// the committed font is stale.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tablePath = join(root, 'src/ui/iconGlyphTable.json');
const fontPath = join(root, 'assets/icon/iconfont.ttf');
const require = createRequire(join(root, 'package.json'));

const FAMILY = 'iconfont';
const UNITS_PER_EM = 1024;
const DESCENT = 128;
// 2024-01-01T00:00:00Z, written into the head table instead of the build time.
const FIXED_TIMESTAMP = 1704067200;

function fail(message) {
  throw new Error(`build-iconfont: ${message}`);
}

// Font outlines are filled: a stroked drawing would come out as a blob. Paths
// that paint nothing (the invisible frame of Tabler's filled icons) are dropped,
// since a font would fill them too.
function filledDrawing(svg, source) {
  const drawing = svg.replace(/<path\b[^>]*\bfill="none"[^>]*\/>/g, '');
  if (/\bfill="none"|\bstroke-width=|\bstroke="(?!none")/.test(drawing)) {
    fail(`${source} is not a filled icon`);
  }
  return drawing;
}

function readTable() {
  const table = JSON.parse(readFileSync(tablePath, 'utf8'));
  const seen = new Set();
  return Object.entries(table).map(([name, entry]) => {
    if (!/^[0-9A-F]{4,6}$/.test(entry.codePoint ?? '')) fail(`bad code point for ${name}`);
    const codePoint = parseInt(entry.codePoint, 16);
    if (seen.has(codePoint)) fail(`code point ${entry.codePoint} used twice`);
    seen.add(codePoint);
    const svg = filledDrawing(readFileSync(require.resolve(entry.source), 'utf8'), entry.source);
    return { name, codePoint, svg };
  });
}

function buildSvgFont(glyphs) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: FAMILY,
      fontHeight: UNITS_PER_EM,
      descent: DESCENT,
      normalize: true,
      metadata: 'Glyphs from Material Design Icons (@mdi/svg), Apache License 2.0',
      log: () => {},
    });
    stream.on('data', (chunk) => chunks.push(String(chunk)));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
    for (const glyph of glyphs) {
      const source = Readable.from([glyph.svg]);
      source.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] };
      stream.write(source);
    }
    stream.end();
  });
}

async function main() {
  const glyphs = readTable();
  const svgFont = await buildSvgFont(glyphs);
  const ttf = svg2ttf(svgFont, {
    ts: FIXED_TIMESTAMP,
    version: 'Version 1.0',
    description: 'Icon font of the app',
    url: 'https://pictogrammers.com/library/mdi/',
  });
  const bytes = Buffer.from(ttf.buffer);
  if (process.argv.includes('--check')) {
    const committed = readFileSync(fontPath);
    if (!committed.equals(bytes))
      fail('assets/icon/iconfont.ttf is stale: run npm run build:iconfont');
    console.log(`iconfont: up to date (${glyphs.length} glyphs)`);
    return;
  }
  writeFileSync(fontPath, bytes);
  console.log(`iconfont: wrote ${glyphs.length} glyphs, ${bytes.length} bytes`);
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
