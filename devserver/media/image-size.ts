// Pixel size of an uploaded image from its header: PNG, GIF, JPEG and WebP. Other
// formats report 0 x 0, which the client treats as unknown.

export interface ImageSize {
  width: number;
  height: number;
}

export function readImageSize(bytes: Buffer): ImageSize {
  // Each parser returns undefined for bytes that are not its own, which lets ?? move on to the
  // next.
  return png(bytes) ?? gif(bytes) ?? jpeg(bytes) ?? webp(bytes) ?? { width: 0, height: 0 };
}

function png(b: Buffer): ImageSize | undefined {
  // The length test comes first because reads past the end of a Buffer throw; the height field
  // ends at byte 24.
  if (
    b.length < 24 ||
    b.readUInt32BE(0) !== 0x89504e47 ||
    b.toString('latin1', 12, 16) !== 'IHDR'
  ) {
    return undefined;
  }
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

function gif(b: Buffer): ImageSize | undefined {
  if (b.length < 10 || b.toString('latin1', 0, 4) !== 'GIF8') return undefined;
  return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
}

function jpeg(b: Buffer): ImageSize | undefined {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let offset = 2;
  // Leaves room for the furthest read below, the width at offset + 7 and + 8.
  while (offset + 9 < b.length) {
    if (b[offset] !== 0xff) return undefined;
    const marker = b[offset + 1];
    if (marker === 0xff) {
      offset++; // fill byte
      continue;
    }
    const length = b.readUInt16BE(offset + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC are other tables.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: b.readUInt16BE(offset + 5), width: b.readUInt16BE(offset + 7) };
    }
    // The length counts its own two bytes but not the two of the marker: from offset 2, a length
    // of 4 leads to 8.
    offset += 2 + length;
  }
  return undefined;
}

function webp(b: Buffer): ImageSize | undefined {
  if (
    b.length < 30 ||
    b.toString('latin1', 0, 4) !== 'RIFF' ||
    b.toString('latin1', 8, 12) !== 'WEBP'
  ) {
    return undefined;
  }
  const kind = b.toString('latin1', 12, 16);
  // The extended header stores each side minus one in three bytes, so 15 means 16.
  if (kind === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
  if (kind === 'VP8 ')
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  if (kind === 'VP8L') {
    // Two 14-bit fields, again minus one, share these four bytes; the masks cut off the bits above
    // each.
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  return undefined;
}
