// Where the floating call bar may sit, when a touch becomes a drag, and its status text.
import { callDurationText } from './callDuration';

export const BAR_SIDE_MARGIN = 12;
export const BAR_TOP_GAP = 8;
export const DRAG_THRESHOLD = 6;

export interface BarBoundsInput {
  windowWidth: number;
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
  barWidth: number;
  barHeight: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The position kept inside the safe area; a window too small keeps it at the top left. */
export function clampBarPosition(position: Point, bounds: BarBoundsInput): Point {
  const minX = BAR_SIDE_MARGIN;
  const maxX = Math.max(minX, bounds.windowWidth - BAR_SIDE_MARGIN - bounds.barWidth);
  const minY = bounds.insetTop + BAR_TOP_GAP;
  const maxY = Math.max(
    minY,
    bounds.windowHeight - bounds.insetBottom - BAR_SIDE_MARGIN - bounds.barHeight,
  );
  return {
    x: Math.min(Math.max(position.x, minX), maxX),
    y: Math.min(Math.max(position.y, minY), maxY),
  };
}

/** A touch becomes a drag once it moves past the threshold in either direction. */
export function isDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_THRESHOLD || Math.abs(dy) > DRAG_THRESHOLD;
}

/** "呼叫中" until connected, then the call's clock. */
export function barStatusText(connectedAt: number | undefined, now: number): string {
  return connectedAt === undefined ? '呼叫中' : callDurationText(connectedAt, now);
}
