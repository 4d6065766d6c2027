// Building blocks of the emoji pictures: a face and its features, hands and small symbols.
import {
  arc,
  circle,
  ellipse,
  heart,
  line,
  minus,
  polygon,
  rect,
  star,
  union,
  type Canvas,
  type Color,
} from './raster';

/**
 * Each colour is red, green and blue from 0 to 255, with an optional opacity from 0 to 1. Only the
 * blush is translucent, at 0.45, so what was painted before it shows through.
 */
export const C = {
  face: [255, 200, 61],
  faceEdge: [232, 160, 30],
  red: [230, 70, 60],
  angry: [240, 110, 70],
  ink: [74, 48, 10],
  white: [255, 255, 255],
  pink: [255, 120, 140],
  blush: [255, 110, 110, 0.45],
  tear: [90, 180, 240],
  hand: [250, 196, 90],
  handEdge: [214, 150, 50],
  green: [70, 170, 80],
  brown: [140, 90, 50],
  gold: [250, 190, 30],
  blue: [70, 120, 220],
  purple: [150, 90, 200],
  grey: [150, 150, 160],
  black: [40, 40, 45],
} satisfies Record<string, Color>;

const PI = Math.PI;
/**
 * The eye centres sit 9 units either side of x = 32, the middle of the 64-unit square. Eyes, brows
 * and bridges are placed from these three values, so changing one moves them together; mouths,
 * blush and face have their own coordinates.
 */
const EYE_Y = 28;
const LEFT = 23;
const RIGHT = 41;

/**
 * Paints the rim disc first and a smaller one over it, which leaves a 1.5-unit edge. Both cover
 * what is beneath them, so the face has to be drawn before its features. A custom colour changes
 * the inside but not the rim.
 */
export function face(c: Canvas, color: Color = C.face): void {
  c.fill(circle(32, 34, 27), C.faceEdge);
  c.fill(circle(32, 34, 25.5), color);
}

export type Eyes =
  | 'dots'
  | 'happy'
  | 'closed'
  | 'hearts'
  | 'stars'
  | 'cross'
  | 'wink'
  | 'side'
  | 'wide'
  | 'teary'
  | 'flat'
  | 'glasses'
  | 'shades';

export function eyes(c: Canvas, kind: Eyes): void {
  for (const x of [LEFT, RIGHT]) {
    switch (kind) {
      case 'dots':
        c.fill(ellipse(x, EYE_Y, 3.2, 4.2), C.ink);
        break;
      case 'happy':
        // Angles run clockwise on screen because y grows downward, so π to 2π is the upper half of
        // the circle: an arch that peaks at y = 25.
        c.fill(arc(x, EYE_Y + 2, 5, PI, 2 * PI, 2.6), C.ink);
        break;
      case 'closed':
        // This range lies in the lower half instead, so the lid sags to y = 31.
        c.fill(arc(x, EYE_Y - 2, 5, 0.15 * PI, 0.85 * PI, 2.6), C.ink);
        break;
      case 'hearts':
        c.fill(heart(x, EYE_Y, 6.5), C.red);
        break;
      case 'stars':
        c.fill(star(x, EYE_Y, 7.5, 3.2), C.gold);
        // The smaller white star goes on top, leaving gold as an outline.
        c.fill(star(x, EYE_Y, 4.5, 1.9), C.white);
        break;
      case 'cross':
        c.fill(line(x - 4, EYE_Y - 4, x + 4, EYE_Y + 4, 2.6), C.ink);
        c.fill(line(x - 4, EYE_Y + 4, x + 4, EYE_Y - 4, 2.6), C.ink);
        break;
      case 'wink':
        // The one kind that treats the eyes differently: the left stays open and the right becomes
        // the happy arch.
        if (x === LEFT) c.fill(ellipse(x, EYE_Y, 3.2, 4.2), C.ink);
        else c.fill(arc(x, EYE_Y + 2, 5, PI, 2 * PI, 2.6), C.ink);
        break;
      case 'side':
        c.fill(ellipse(x, EYE_Y, 5.5, 4), C.white);
        // Both pupils shift the same way, 3 units right, so the eyes look to one side rather than
        // crossing.
        c.fill(circle(x + 3, EYE_Y, 2.6), C.ink);
        break;
      case 'wide':
        c.fill(circle(x, EYE_Y, 6), C.white);
        c.fill(circle(x, EYE_Y, 3.2), C.ink);
        break;
      case 'teary':
        c.fill(circle(x, EYE_Y, 5.5), C.ink);
        c.fill(circle(x - 1.8, EYE_Y - 2, 1.8), C.white);
        c.fill(circle(x + 2, EYE_Y + 2, 1), C.white);
        break;
      case 'flat':
        c.fill(line(x - 5, EYE_Y, x + 5, EYE_Y, 2.8), C.ink);
        break;
      case 'glasses':
        c.fill(arc(x, EYE_Y, 7, -PI, PI, 2.2), C.ink);
        c.fill(circle(x, EYE_Y, 2.6), C.ink);
        break;
      case 'shades':
        // The lenses span x = 15 to 31 and 33 to 49; the bar drawn after the loop closes the gap
        // between them.
        c.fill(rect(x - 8, EYE_Y - 5, 16, 9, 3.5), C.black);
        break;
    }
  }
  // Bridges join the two eyes, so they are drawn once, outside the loop. This one runs from x = 30
  // to 34, the facing sides of the two rings.
  if (kind === 'glasses') c.fill(line(LEFT + 7, EYE_Y, RIGHT - 7, EYE_Y, 2), C.ink);
  if (kind === 'shades') c.fill(line(LEFT + 6, EYE_Y - 2, RIGHT - 6, EYE_Y - 2, 2.4), C.black);
}

export function brows(c: Canvas, mood: 'angry' | 'worried'): void {
  // The sign decides which end is lower. Angry gives a left brow from (17, 17) down to (28, 21),
  // with the inner end low; worried swaps the heights. The right brow mirrors it about x = 32.
  const tilt = mood === 'angry' ? 4 : -4;
  c.fill(line(LEFT - 6, EYE_Y - 9 - tilt / 2, LEFT + 5, EYE_Y - 9 + tilt / 2, 2.6), C.ink);
  c.fill(line(RIGHT - 5, EYE_Y - 9 + tilt / 2, RIGHT + 6, EYE_Y - 9 - tilt / 2, 2.6), C.ink);
}

export type Mouth =
  | 'smile'
  | 'grin'
  | 'teeth'
  | 'open'
  | 'small'
  | 'frown'
  | 'flat'
  | 'tongue'
  | 'zip'
  | 'wavy'
  | 'wail'
  | 'kiss'
  | 'shout';

export function mouth(c: Canvas, kind: Mouth): void {
  switch (kind) {
    case 'smile':
      c.fill(arc(32, 36, 11, 0.2 * PI, 0.8 * PI, 3), C.ink);
      break;
    case 'grin':
      // Cutting away everything down to y = 38 leaves the lower half of the disc. The tongue is
      // cut the same way and painted second, so it lies over the ink.
      c.fill(minus(circle(32, 38, 12), rect(0, 0, 64, 38)), C.ink);
      c.fill(minus(ellipse(32, 47, 6, 3.5), rect(0, 0, 64, 45)), C.pink);
      break;
    case 'teeth':
      c.fill(rect(18, 39, 28, 11, 5), C.ink);
      c.fill(rect(20, 41, 24, 7, 3), C.white);
      c.fill(line(20, 44.5, 44, 44.5, 1.2), C.grey);
      break;
    case 'open':
      c.fill(ellipse(32, 45, 6, 7), C.ink);
      break;
    case 'small':
      c.fill(arc(32, 40, 6, 0.25 * PI, 0.75 * PI, 2.6), C.ink);
      break;
    case 'frown':
      // The centre is below the mouth and the angles cover the top of the circle, so the curve
      // peaks at y = 44 and its ends drop.
      c.fill(arc(32, 53, 9, 1.2 * PI, 1.8 * PI, 3), C.ink);
      break;
    case 'flat':
      c.fill(line(24, 46, 40, 46, 3), C.ink);
      break;
    case 'tongue':
      c.fill(arc(32, 36, 11, 0.2 * PI, 0.8 * PI, 3), C.ink);
      // The flat cut at y = 46 falls within the smile's stroke, so the tongue seems to hang from
      // it.
      c.fill(minus(ellipse(35, 49, 5, 7), rect(0, 0, 64, 46)), C.pink);
      break;
    case 'zip':
      c.fill(line(21, 45, 43, 45, 3), C.ink);
      for (const x of [24, 29, 34, 39]) c.fill(line(x, 42, x, 48, 1.6), C.ink);
      break;
    case 'wavy':
      // Odd and even strokes slope opposite ways and share end points: (22, 43) to (27, 47), then
      // (27, 47) to (32, 43), ending at x = 42.
      for (let i = 0; i < 4; i += 1) {
        c.fill(
          line(22 + i * 5, 45 + (i % 2 ? 2 : -2), 27 + i * 5, 45 + (i % 2 ? -2 : 2), 2.4),
          C.ink,
        );
      }
      break;
    case 'wail':
      c.fill(ellipse(32, 46, 10, 8), C.ink);
      c.fill(minus(ellipse(32, 51, 6, 3.5), rect(0, 0, 64, 49)), C.pink);
      break;
    case 'kiss':
      // Two right-hand half circles meet at y = 45 and form a shape like a 3.
      c.fill(arc(33, 42, 3, -0.5 * PI, 0.5 * PI, 2.4), C.ink);
      c.fill(arc(33, 48, 3, -0.5 * PI, 0.5 * PI, 2.4), C.ink);
      break;
    case 'shout':
      c.fill(ellipse(32, 46, 8, 6), C.ink);
      break;
  }
}

export function blush(c: Canvas): void {
  c.fill(ellipse(15, 38, 5, 3), C.blush);
  c.fill(ellipse(49, 38, 5, 3), C.blush);
}

/**
 * A disc with a pointed triangle above it, reaching from 3 × size above y to 6 × size below. The
 * triangle's base corners fall inside the disc, so the outline has no notch.
 */
export function tear(c: Canvas, x: number, y: number, size = 1): void {
  c.fill(
    union(
      circle(x, y + 3 * size, 3 * size),
      polygon([
        [x, y - 3 * size],
        [x - 2.8 * size, y + 2.4 * size],
        [x + 2.8 * size, y + 2.4 * size],
      ]),
    ),
    C.tear,
  );
}

/** A hand seen from the front: palm, with finger strokes given as end points. */
export function hand(
  c: Canvas,
  cx: number,
  cy: number,
  fingers: readonly (readonly [number, number])[],
  palm = 9,
): void {
  // All edges are painted before any skin. Finishing one finger at a time would draw the next
  // finger's edge across the skin already there.
  for (const [fx, fy] of fingers) c.fill(line(cx, cy, fx, fy, 6.5), C.handEdge);
  c.fill(circle(cx, cy, palm + 1.2), C.handEdge);
  for (const [fx, fy] of fingers) c.fill(line(cx, cy, fx, fy, 4.5), C.hand);
  c.fill(circle(cx, cy, palm), C.hand);
}

/**
 * Here r is half the side of a rounded square, not a circle's radius.
 */
export function fist(c: Canvas, cx: number, cy: number, r = 10): void {
  c.fill(rect(cx - r - 1, cy - r - 1, 2 * r + 2, 2 * r + 2, r * 0.6), C.handEdge);
  c.fill(rect(cx - r, cy - r, 2 * r, 2 * r, r * 0.55), C.hand);
  for (let i = 1; i < 4; i += 1) {
    // Three creases at quarter heights mark off four fingers; with r = 10 they lie at cy - 5, cy
    // and cy + 5.
    const y = cy - r + (i * 2 * r) / 4;
    c.fill(line(cx - r * 0.2, y, cx + r * 0.8, y, 1.2), C.handEdge);
  }
}

export function thumb(c: Canvas, down: boolean): void {
  // The heights for down are those for up mirrored about y = 32 (38 and 26, 28 and 36, 10 and 54).
  // The x values stay, so the thumb remains on the left.
  const [fistY, from, to] = down ? [26, 36, 54] : [38, 28, 10];
  fist(c, 33, fistY, 13);
  c.fill(line(27, from, 23, to, 11), C.handEdge);
  c.fill(line(27, from, 23, to, 8.6), C.hand);
}

export function heartShape(c: Canvas, cx: number, cy: number, size: number, color: Color = C.red) {
  c.fill(heart(cx, cy, size), color);
}

/**
 * A closed ring makes the bowl, and an arc of twice its radius makes the stem, starting near the
 * ring's left side and curving up to the right. Stroke widths scale with size.
 */
export function sixDigit(c: Canvas, cx: number, cy: number, size: number, color: Color): void {
  const r = 0.42 * size;
  c.fill(arc(cx, cy + r * 0.6, r, -PI, PI, size * 0.22), color);
  c.fill(arc(cx + r, cy - r * 0.1, r * 2, 1.05 * PI, 1.45 * PI, size * 0.22), color);
}

export function questionMark(c: Canvas, cx: number, cy: number, color: Color): void {
  // The arc runs from the left over the top to the bottom, leaving the lower left quarter open,
  // and ends where the stem starts.
  c.fill(arc(cx, cy, 5, -PI, 0.5 * PI, 3), color);
  c.fill(line(cx, cy + 5, cx, cy + 8, 3), color);
  c.fill(circle(cx, cy + 12.5, 1.8), color);
}

/**
 * Here x and y give the top left corner, and s the width and height. Each stroke starts where the
 * last one ended, so the round ends close the corners.
 */
export function zz(c: Canvas, x: number, y: number, s: number): void {
  c.fill(line(x, y, x + s, y, 2), C.blue);
  c.fill(line(x + s, y, x, y + s, 2), C.blue);
  c.fill(line(x, y + s, x + s, y + s, 2), C.blue);
}
