// The app's design tokens: sizes, colours and timings that more than one view
// agrees on. The MUI theme holds the rest (screens/theme.ts), and the first
// view's stylesheet (firstView.css) the theme's colours that it draws in.

/** The palette's blue at an alpha of 30 out of 255: the tint of the header and the rows. */
export const CARD_TINT = 'rgba(33, 150, 243, 0.1176)';

/**
 * The thin outline around colour marks and swatches. Several palette colours
 * are close to the card or the dialog behind them (yellow on the light card,
 * black on the dark one); with the outline every colour stands out from its
 * background by at least 3:1. A lighter black than half falls short of that on
 * the tinted light card.
 */
export const MARK_OUTLINE = { light: 'rgba(0, 0, 0, 0.5)', dark: 'rgba(255, 255, 255, 0.5)' } as const;

/** Beyond a phone's width the main view stays this wide, centred, so a row's menu stays near its name. */
export const MAX_CONTENT_WIDTH = 720;
/** The help text's widest line, for reading. */
export const MAX_TEXT_WIDTH = 640;

/** 0xFFFF5252, the light red behind a row being swiped away. */
export const DELETE_RED = '#ff5252';

/** Height of every menu entry. */
export const MENU_ITEM_HEIGHT = 48;

/**
 * Height of one row: its 56 px card with 4 px around it. Every row has it, so
 * the virtual list knows all offsets before it has drawn a row; only a row
 * closing after a swipe is measured smaller.
 */
export const ROW_HEIGHT = 64;
export const ROW_INSET = 4;
/** Height of one search result: a 64 px card of two lines with 4 px around it. */
export const RESULT_HEIGHT = 72;
/** Rows drawn beyond the visible ones, so that a quick flick rarely shows a blank. */
export const OVERSCAN = 4;
/**
 * The drawn rows change in steps of this many: a flick then redraws the list
 * once every few rows, not on every frame (list/drawnRows.ts).
 */
export const DRAW_STEP = 4;

/** A row swiped away slides out over this time… */
export const SLIDE_OUT_MS = 200;
/** …then its place closes over this one. */
export const CLOSE_MS = 300;

/** How far a finger may wander before a press becomes a drag (px). */
export const TOUCH_SLOP = 10;
/** How long a press must last to count as a long press (ms). */
export const LONG_PRESS_MS = 500;
