// Draws the app's logo, assets/logo.png: a white speech bubble on the primary blue.
// Run with: npx tsx scripts/generate-logo.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Canvas, circle, minus, polygon, rect, union } from './emoji/raster';

const BLUE = [0x2f, 0x6b, 0xff] as const;
const WHITE = [255, 255, 255] as const;

// In the rasterizer's 64-unit square.
const canvas = new Canvas(256, 256);
canvas.fill(rect(0, 0, 64, 64, 14), BLUE);
const bubble = union(
  rect(13, 15.5, 38, 26.5, 10),
  polygon([
    [19.5, 40],
    [29.5, 40],
    [17.5, 49.5],
  ]),
);
const dots = union(circle(23, 29.5, 2.75), circle(32, 29.5, 2.75), circle(41, 29.5, 2.75));
canvas.fill(minus(bubble, dots), WHITE);

const file = join(__dirname, '..', 'assets', 'logo.png');
const png = canvas.toPng();
writeFileSync(file, png);
console.log(`assets/logo.png: ${png.length} bytes`);
