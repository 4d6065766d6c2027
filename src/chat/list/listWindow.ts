// How much of the conversation list is drawn at once: about one screen of rows at
// first, then as many screens around the visible one as the window holds.
export const ROWS_PER_SCREEN = 12;
export const WINDOW_SCREENS = 11;

/** The most rows the list has drawn at any time. */
export const MOST_ROWS_DRAWN = ROWS_PER_SCREEN * WINDOW_SCREENS;
