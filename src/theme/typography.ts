// The type scale: every font size of the app is one of these. `base` is the
// size of most labels and buttons; the steps around it go by two, with the
// odd sizes the pages draw between them.

export const fontSizes = {
  xs: 12,
  xsPlus: 13,
  sm: 14,
  smPlus: 15,
  base: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
  /** The welcome tour's heading alone. */
  tourHeading: 23,
} as const;
