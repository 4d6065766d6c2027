import { randomInt } from 'node:crypto';

import { encodePng, encodeRgbaPng, hsl, type Rgb } from '../media/png';

// A block puzzle: a textured background with a piece-shaped hole at (x, y),
// and the piece itself on a transparent strip as tall as the background, so
// the client can lay it over the background and slide it sideways.
export const PUZZLE_WIDTH = 310;
export const PUZZLE_HEIGHT = 155;
export const PIECE_SIZE = 50;

export interface Puzzle {
  x: number;
  y: number;
  background: Buffer;
  piece: Buffer;
}

// A 40 x 40 block with a round knob on its right side and one on top.
function inPiece(px: number, py: number): boolean {
  const block = px >= 2 && px < 42 && py >= 8 && py < 48;
  const right = (px - 42) ** 2 + (py - 28) ** 2 <= 36;
  const top = (px - 22) ** 2 + (py - 8) ** 2 <= 36;
  return block || right || top;
}

function onEdge(px: number, py: number): boolean {
  if (!inPiece(px, py)) return false;
  return (
    !inPiece(px - 1, py) || !inPiece(px + 1, py) || !inPiece(px, py - 1) || !inPiece(px, py + 1)
  );
}

// Soft colour blobs over a gradient: enough texture that the hole shows.
function texture(): (x: number, y: number) => Rgb {
  const hue = randomInt(360);
  const blobs = Array.from({ length: 9 }, () => ({
    cx: randomInt(PUZZLE_WIDTH),
    cy: randomInt(PUZZLE_HEIGHT),
    r: 15 + randomInt(35),
    colour: hsl((hue + randomInt(120)) % 360, 0.6, 0.35 + randomInt(40) / 100),
  }));
  return (x, y) => {
    let colour: Rgb = hsl(
      (hue + (x * 60) / PUZZLE_WIDTH + (y * 30) / PUZZLE_HEIGHT) % 360,
      0.45,
      0.6,
    );
    for (const blob of blobs) {
      if ((x - blob.cx) ** 2 + (y - blob.cy) ** 2 <= blob.r ** 2) colour = blob.colour;
    }
    return colour;
  };
}

export function makePuzzle(): Puzzle {
  const x = 60 + randomInt(PUZZLE_WIDTH - PIECE_SIZE - 70);
  const y = 5 + randomInt(PUZZLE_HEIGHT - PIECE_SIZE - 10);
  const original = texture();
  const background = encodePng(PUZZLE_WIDTH, PUZZLE_HEIGHT, (bx, by) => {
    const colour = original(bx, by);
    if (!inPiece(bx - x, by - y)) return colour;
    // The hole: the same picture at half brightness.
    return [colour[0] >> 1, colour[1] >> 1, colour[2] >> 1];
  });
  const piece = encodeRgbaPng(PIECE_SIZE, PUZZLE_HEIGHT, (px, py) => {
    if (!inPiece(px, py - y)) return [0, 0, 0, 0];
    if (onEdge(px, py - y)) return [255, 255, 255, 255];
    const [r, g, b] = original(px + x, py);
    return [r, g, b, 255];
  });
  return { x, y, background, piece };
}
