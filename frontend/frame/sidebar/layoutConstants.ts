/** The desktop sidebar's width is kept within these bounds (pixels). */
export const NAVBAR_MIN_WIDTH = 240;
export const NAVBAR_MAX_WIDTH = 480;
/** The unfolded width: the web sidebar's width and the desktop sidebar's default. */
export const NAVBAR_UNFOLDED_WIDTH = 280;
/** The web sidebar's folded rail: a 36 px item inside 8 px insets. */
export const NAVBAR_FOLDED_WIDTH = 52;
/** How far one arrow key press moves the resize handle (pixels); with Shift, the larger step. */
export const NAVBAR_KEYBOARD_STEP = 8;
export const NAVBAR_KEYBOARD_LARGE_STEP = 40;

/** Animation durations every sidebar piece shares (seconds). */
export const navAnimationDurations = {
  VERY_FAST: 0.05,
  FAST: 0.14,
  NORMAL: 0.2,
  MEDIUM: 0.24,
} as const;
