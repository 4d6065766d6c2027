// Draws the app's logo (assets/logo.png): a white speech bubble on the primary blue,
// rounded corners, 4x supersampled edges. Deterministic: the same bytes every run.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 256;
const SAMPLES = 4;
const BLUE = [0x2f, 0x6b, 0xff];

/**
 * Clamps the point to the rectangle shrunk by the radius, then measures the distance to that
 * nearest spot. It is zero in the middle, so only the corners are rounded.
 */
const inRoundRect = (x, y, left, top, right, bottom, radius) => {
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
};
// The bubble's tail: a triangle under its lower left.
const inTail = (x, y) => {
  const [ax, ay, bx, by, cx, cy] = [78, 160, 118, 160, 70, 198];
  // The sign tells which side of an edge the point is on. A point is inside unless the three signs
  // are mixed, so corner order does not matter and points on an edge count as inside.
  const d = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
  const d1 = d(x, y, ax, ay, bx, by);
  const d2 = d(x, y, bx, by, cx, cy);
  const d3 = d(x, y, cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const inDot = (x, y, cx) => (x - cx) ** 2 + (y - 118) ** 2 <= 11 ** 2;

/**
 * Returns one pixel's RGBA bytes from 16 samples, counting those on the tile and, among them, the
 * white ones.
 */
function pixel(x, y) {
  let tile = 0;
  let white = 0;
  for (let sy = 0; sy < SAMPLES; sy += 1) {
    for (let sx = 0; sx < SAMPLES; sx += 1) {
      const px = x + (sx + 0.5) / SAMPLES;
      const py = y + (sy + 0.5) / SAMPLES;
      if (!inRoundRect(px, py, 0, 0, SIZE, SIZE, 56)) continue;
      tile += 1;
      // The tail starts at y = 160, above the bubble's bottom at 168, so the two overlap without a
      // seam.
      const bubble = inRoundRect(px, py, 52, 62, 204, 168, 40) || inTail(px, py);
      const dot = inDot(px, py, 92) || inDot(px, py, 128) || inDot(px, py, 164);
      if (bubble && !dot) white += 1;
    }
  }
  const all = SAMPLES * SAMPLES;
  const alpha = tile / all;
  // White is a share of the tile's samples, not of all 16, so a partly covered corner stays pure
  // blue and only its opacity drops. A share of 0.5 lifts red from 47 to 151.
  const w = tile === 0 ? 0 : white / tile;
  const rgb = BLUE.map((c) => Math.round(c + (255 - c) * w));
  return [...rgb, Math.round(alpha * 255)];
}

const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
for (let y = 0; y < SIZE; y += 1) {
  // The PNG filter byte, 0 for none, leads each row of 1025 bytes; pixels start one byte later.
  raw[y * (SIZE * 4 + 1)] = 0;
  for (let x = 0; x < SIZE; x += 1) {
    Buffer.from(pixel(x, y)).copy(raw, y * (SIZE * 4 + 1) + 1 + x * 4);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buffer) => {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (kind, data) => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(kind, 'ascii'), data]);
  // Checks the kind and data together; the length stays outside the checksum.
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
};
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header.set([8, 6, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
// Resolved against the script's own location, so the working directory does not matter.
writeFileSync(new URL('../assets/logo.png', import.meta.url), png);
console.log(`assets/logo.png: ${png.length} bytes`);
