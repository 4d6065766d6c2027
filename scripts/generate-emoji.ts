// Draws the 73 emoji pictures and writes the picture table that bundles them.
// Run with: npx tsx scripts/generate-emoji.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { emoTextList } from '../src/engine/model/emoji';
import { designs } from './emoji/designs';
import { Canvas } from './emoji/raster';

const SIZE = 64;
const root = join(__dirname, '..');
const assetDir = join(root, 'assets', 'emoji');

if (designs.length !== emoTextList.length) {
  throw new Error(`${designs.length} drawings for ${emoTextList.length} emoji names`);
}

mkdirSync(assetDir, { recursive: true });
const fileName = (index: number) => `${String(index).padStart(2, '0')}.png`;

designs.forEach((draw, index) => {
  const canvas = new Canvas(SIZE, SIZE);
  draw(canvas);
  writeFileSync(join(assetDir, fileName(index)), canvas.toPng());
});

const entries = emoTextList
  .map(
    (name, index) => `  require('../../../assets/emoji/${fileName(index)}'), // ${index} ${name}`,
  )
  .join('\n');

writeFileSync(
  join(root, 'src', 'engine', 'model', 'emojiPictures.ts'),
  `// Written by scripts/generate-emoji.ts; do not edit.
// The emoji pictures by picture number, bundled by Metro.
import type { ImageSourcePropType } from 'react-native';

import { textToIndex } from './emoji';

export const EMOJI_PICTURES: readonly ImageSourcePropType[] = [
${entries}
];

/** The picture of a picture number, or nothing. */
export function emojiPicture(index: number): ImageSourcePropType | undefined {
  return Number.isInteger(index) ? EMOJI_PICTURES[index] : undefined;
}

/** The picture of an emoji token, or nothing for a name missing from the table. */
export function emojiPictureOf(token: string): ImageSourcePropType | undefined {
  return emojiPicture(textToIndex(token));
}
`,
);

console.log(`emoji: ${designs.length} pictures written to assets/emoji`);
