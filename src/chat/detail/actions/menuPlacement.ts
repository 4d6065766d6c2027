// Where the long-press menu opens: by the finger, inside the window.

export const MENU_ITEM_HEIGHT = 38;
/**
 * The final left clamp relies on this width: for a window 400 wide, a touch at 190 is cut to 190,
 * and one at 390 opens at 306.
 */
export const MENU_WIDTH = 84;
const EDGE = 10;

export interface MenuPlacement {
  top: number;
  left: number;
  width: number;
  height: number;
}

export function menuPlacement(
  touch: { x: number; y: number },
  itemCount: number,
  window: { width: number; height: number },
): MenuPlacement {
  const height = MENU_ITEM_HEIGHT * itemCount + EDGE;
  // Above the finger in the lower half, below it otherwise. Three items give height 124, so in a
  // window 800 high a touch at 700 yields 566 and one at 100 yields 110.
  const top =
    touch.y > window.height / 2
      ? Math.max(EDGE, touch.y - EDGE - height)
      : Math.min(touch.y + EDGE, window.height - height - EDGE);
  const left =
    touch.x > window.width / 2
      ? Math.max(EDGE, touch.x - MENU_WIDTH)
      : Math.min(touch.x, window.width - MENU_WIDTH - EDGE);
  // The outer clamps serve windows too small for the menu, where the Math.min branches fall below
  // EDGE.
  return { top: Math.max(EDGE, top), left: Math.max(EDGE, left), width: MENU_WIDTH, height };
}
