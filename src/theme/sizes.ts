// Sizes of the app: those several pages share, and those one piece alone uses,
// named here so that no page writes a number of its own.

export const sizes = {
  /** The top bars: most pages, the recipe pages, the account pages. */
  topBar: 70,
  topBarRecipes: 72,
  topBarAccount: 56,
  /** The bottom bar, above the system navigation bar. */
  bottomBar: 85,
  /** The usual margin between a page's edge and its content. */
  pageMargin: 16,
  /** The bottom bar's centre item: the gap between its glyph and its label. */
  navCentreGap: 5,
  /** The least width and height of a control to the touch (Android's 48 dp). */
  minTouch: 48,
} as const;

/**
 * Widens a control's touch area to `size` (by default the least one) around
 * what it draws, `drawn` high and wide, without moving it: padding outside the
 * drawing, given back by a negative margin. The drawing sits in a child view.
 */
export function touchOutset(drawn: { height: number; width?: number }, size: number = sizes.minTouch) {
  const vertical = Math.max(0, (size - drawn.height) / 2);
  const horizontal = drawn.width === undefined ? 0 : Math.max(0, (size - drawn.width) / 2);
  return { paddingVertical: vertical, marginVertical: -vertical, paddingHorizontal: horizontal, marginHorizontal: -horizontal };
}

/** The heights of the main buttons (the `Button` presets). */
export const buttonHeights = {
  slim: 48,
  regular: 48,
  tall: 50,
} as const;

export const radii = {
  button: 4,
  buttonRound: 6,
  buttonSoft: 8,
  card: 12,
  /** The settings page's white cards. */
  settingsCard: 10,
  dialog: 16,
  /** Text fields, drop-down lists and the birthday button. */
  field: 4,
} as const;

/** Shadows, with the Android elevation that matches them. */
export const shadows = {
  card: { elevation: 2, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' },
  /** The home header, the shop header and the offer cards. */
  cardRaised: { elevation: 3, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)' },
  bottomBar: { boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.1)' },
  /** The registration page's light cards. */
  formCard: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)' },
  /** The round back button over a recipe's picture. */
  floatingButton: { elevation: 4, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)' },
} as const;
