// The spacing scale: every margin, padding and gap of the app is one of these.
// The steps go by four, with the half steps the pages draw between them.

export const space = {
  none: 0,
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;
