// A small anti-aliased rasterizer and PNG writer, enough to draw the emoji pictures from
// shapes. Everything is deterministic, so the same script always writes the same files.
import { deflateSync } from 'node:zlib';

/**
 * The fourth number is opacity from 0 to 1, unlike the 0 to 255 channels; `fill` takes a missing
 * one as 1.
 */
export type Color = readonly [number, number, number, number?];
/**
 * A shape is a test of whether a point lies inside it, which lets `union` and `minus` combine
 * shapes without knowing their geometry.
 */
export type Shape = (x: number, y: number) => boolean;

/**
 * Samples per pixel side, so 16 per pixel and edge coverage in steps of 1/16. Doubling it makes
 * each fill test four times as many points.
 */
const SUBSAMPLES = 4;

export class Canvas {
  /**
   * Four values per pixel, row by row: colour from 0 to 255, not multiplied by opacity, then
   * opacity from 0 to 1. It starts fully transparent, and rounding waits until `toPng`.
   */
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Paints a shape given in a 64-unit square over what is already drawn. */
  fill(shape: Shape, color: Color): void {
    // Taken from the width alone: a 256-pixel canvas has 4 pixels per unit both ways, so a canvas
    // must be square to show exactly the 64-unit square.
    const scale = this.width / 64;
    const [r, g, b, a = 1] = color;
    for (let py = 0; py < this.height; py += 1) {
      for (let px = 0; px < this.width; px += 1) {
        let hits = 0;
        for (let sy = 0; sy < SUBSAMPLES; sy += 1) {
          for (let sx = 0; sx < SUBSAMPLES; sx += 1) {
            // Samples sit at the centres of the sub-cells: on a 64-pixel canvas the first pixel is
            // tested at 0.125, 0.375, 0.625 and 0.875.
            const x = (px + (sx + 0.5) / SUBSAMPLES) / scale;
            const y = (py + (sy + 0.5) / SUBSAMPLES) / scale;
            if (shape(x, y)) hits += 1;
          }
        }
        if (hits === 0) continue;
        // Coverage scales the opacity: a colour of opacity 0.45 hitting 8 of 16 samples is laid on
        // at 0.225.
        const alpha = (a * hits) / (SUBSAMPLES * SUBSAMPLES);
        const i = (py * this.width + px) * 4;
        const under = this.pixels[i + 3];
        const out = alpha + under * (1 - alpha);
        // Stored colours are not multiplied by opacity, so the weighted sum is divided by the
        // resulting opacity. Half-covering an empty pixel thus keeps the full colour at opacity
        // 0.5. The zero case avoids 0/0 when an invisible colour meets an empty pixel.
        const mix = (top: number, bottom: number) =>
          out === 0 ? 0 : (top * alpha + bottom * under * (1 - alpha)) / out;
        this.pixels[i] = mix(r, this.pixels[i]);
        this.pixels[i + 1] = mix(g, this.pixels[i + 1]);
        this.pixels[i + 2] = mix(b, this.pixels[i + 2]);
        this.pixels[i + 3] = out;
      }
    }
  }

  toPng(): Buffer {
    const rows = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      const row = y * (this.width * 4 + 1);
      // PNG puts a filter type before each row, 0 meaning unfiltered; hence the extra byte in the
      // row length, 257 for 64 pixels.
      rows[row] = 0;
      for (let x = 0; x < this.width; x += 1) {
        const i = (y * this.width + x) * 4;
        const o = row + 1 + x * 4;
        rows[o] = Math.round(this.pixels[i]);
        rows[o + 1] = Math.round(this.pixels[i + 1]);
        rows[o + 2] = Math.round(this.pixels[i + 2]);
        rows[o + 3] = Math.round(this.pixels[i + 3] * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
    // and no interlacing. It must match the four bytes per pixel written above.
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The CRC-32 remainder of each byte value, worked out once so that `crc32` can go byte by byte.
 * The final shift makes the signed result of XOR unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data, while the length counts the data only, so an empty
  // IEND chunk has length 0 and takes 12 bytes.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// Shapes, in the 64-unit square.

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number, turn = 0): Shape =>
  (x, y) => {
    // Turns the point back into the ellipse's own axes, so the plain ellipse test works at any
    // angle.
    const cos = Math.cos(turn);
    const sin = Math.sin(turn);
    const dx = (x - cx) * cos + (y - cy) * sin;
    const dy = -(x - cx) * sin + (y - cy) * cos;
    return (dx / rx) ** 2 + (dy / ry) ** 2 <= 1;
  };

export const rect =
  (left: number, top: number, w: number, h: number, radius = 0): Shape =>
  (x, y) => {
    if (x < left || x > left + w || y < top || y > top + h) return false;
    // How far the point lies beyond the corner circles' centres, zero along the straight sides.
    // With radius 14 at the origin, (1, 1) gives 13 and 13; 338 exceeds 196, so it is cut off.
    const nx = Math.max(left + radius - x, 0, x - (left + w - radius));
    const ny = Math.max(top + radius - y, 0, y - (top + h - radius));
    return nx * nx + ny * ny <= radius * radius;
  };

/** A stroke from one point to another with round ends. */
export const line =
  (x1: number, y1: number, x2: number, y2: number, width: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // The nearest position along the stroke, held to 0 to 1 so that the ends come out round. When
    // both points coincide, the 1 prevents 0/0 and the stroke becomes a dot.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (width / 2) ** 2;
  };

/** A stroke along a circle from angle `from` to `to` (radians, clockwise on screen). */
export const arc =
  (cx: number, cy: number, r: number, from: number, to: number, width: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    let angle = Math.atan2(y - cy, x - cx);
    // `atan2` gives -π to π, so angles are raised by full turns to reach `from`: for an arc from
    // 1.2π, the top at -0.5π becomes 1.5π. They are never lowered, so `from` should be -π or more.
    while (angle < from) angle += Math.PI * 2;
    if (Math.abs(d - r) <= width / 2 && angle <= to) return true;
    const end = (a: number) => circle(cx + r * Math.cos(a), cy + r * Math.sin(a), width / 2)(x, y);
    return end(from) || end(to);
  };

export const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Counts edges crossed by a ray to the right; an odd count means inside. The first test also
      // skips horizontal edges, so the division never meets a zero height.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

export const heart =
  (cx: number, cy: number, size: number): Shape =>
  (x, y) => {
    const u = (x - cx) / size;
    // The sign flips y, since the curve points up while the canvas grows downward. The offset puts
    // the tip 1.25 sizes below cy and the notch 0.75 above it.
    const v = -(y - cy) / size + 0.25;
    return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
  };

export const star = (cx: number, cy: number, outer: number, inner: number, points = 5): Shape =>
  polygon(
    Array.from({ length: points * 2 }, (_, i) => {
      const r = i % 2 === 0 ? outer : inner;
      // Starts straight up and alternates outer and inner corners, 36 degrees apart for five
      // points.
      const a = -Math.PI / 2 + (i * Math.PI) / points;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
    }),
  );

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

export const minus =
  (shape: Shape, cut: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !cut(x, y);
