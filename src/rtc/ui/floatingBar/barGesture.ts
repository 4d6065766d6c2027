// One touch on the floating bar: a tap until the finger moves past the threshold, then a
// drag that moves the bar, clamped, for the rest of the gesture.
import {
  clampBarPosition,
  isDrag,
  type BarBoundsInput,
  type Point,
} from '../../display/floatingBarGeometry';

export interface BarGesture {
  /** The bar's top-left corner when the finger went down. */
  start: Point;
  dragging: boolean;
}

export function beginBarGesture(dragged: Point | undefined, laidOut: Point): BarGesture {
  return { start: dragged ?? laidOut, dragging: false };
}

/** The gesture after the finger moved by (dx, dy) in all, and where the bar now is. */
export function moveBarGesture(
  gesture: BarGesture,
  dx: number,
  dy: number,
  bounds: BarBoundsInput,
): { gesture: BarGesture; position?: Point } {
  if (!gesture.dragging && !isDrag(dx, dy)) return { gesture };
  const next = gesture.dragging ? gesture : { ...gesture, dragging: true };
  return {
    gesture: next,
    position: clampBarPosition({ x: gesture.start.x + dx, y: gesture.start.y + dy }, bounds),
  };
}

/** How far to shift the laid-out bar so its corner sits at the position. */
export function barOffset(position: Point | undefined, laidOut: Point): Point {
  return position ? { x: position.x - laidOut.x, y: position.y - laidOut.y } : { x: 0, y: 0 };
}

// The last completed drag, for a bar mounted later in the same process.
let lastDraggedPosition: Point | undefined;

export function rememberBarPosition(position: Point | undefined): void {
  lastDraggedPosition = position;
}

export function rememberedBarPosition(): Point | undefined {
  return lastDraggedPosition;
}
