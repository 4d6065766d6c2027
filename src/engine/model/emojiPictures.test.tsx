/*
 * Checks that the picture list, the name table and the image files on disk agree in number, and
 * that pictures are found by number or token.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { emoTextList } from './emoji';
import { EMOJI_PICTURES, emojiPicture, emojiPictureOf } from './emojiPictures';

const assetDir = join(__dirname, '..', '..', '..', 'assets', 'emoji');

describe('emoji pictures', () => {
  it('bundles one picture per name, in picture-number order', () => {
    expect(EMOJI_PICTURES).toHaveLength(emoTextList.length);
    EMOJI_PICTURES.forEach((picture, index) => {
      // A picture without `testUri` yields an empty text, which fails the check below.
      const uri = (picture as { testUri?: string }).testUri ?? '';
      expect(uri.endsWith(`assets/emoji/${String(index).padStart(2, '0')}.png`)).toBe(true);
    });
  });

  it('looks pictures up by number and by token', () => {
    expect(emojiPicture(1)).toBe(EMOJI_PICTURES[1]);
    expect(emojiPictureOf('[ok]')).toBe(EMOJI_PICTURES[56]);
    expect(emojiPictureOf('[未知]')).toBeUndefined();
    // 73 is one past the last picture number.
    expect(emojiPicture(73)).toBeUndefined();
    expect(emojiPicture(1.5)).toBeUndefined();
  });

  it('ships the 73 files as 64-pixel PNG pictures', () => {
    const files = readdirSync(assetDir).filter((name) => name.endsWith('.png'));
    expect(files).toHaveLength(73);
    for (const name of files) {
      const data = readFileSync(join(assetDir, name));
      expect(data.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
      expect(data.subarray(12, 16).toString('ascii')).toBe('IHDR');
      // In a PNG the IHDR chunk comes first, with width and height as big-endian integers at bytes
      // 16 and 20.
      expect([data.readUInt32BE(16), data.readUInt32BE(20)]).toEqual([64, 64]);
    }
  });
});
