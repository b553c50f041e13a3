// Every colour of the app, written once. `palette` holds the raw values;
// `colors` names them by what they are for, and pages use `colors`.

const palette = {
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: '#1A1A1A',
  red: '#EA0000',
  buttonRed: '#EA0F0F',
  tourRed: '#FF3131',
  materialRed: '#F44336',
  materialBlue: '#2196F3',
  /** Material green 800: the palette's green that reads on white (5.1:1). */
  green800: '#2E7D32',
  materialAmber: '#FFC107',
  materialYellow: '#FFEB3B',
  errorRed: '#D32F2F',
  imageErrorRed: '#B00020',
  grey100: '#F5F5F5',
  grey150: '#F2F2F2',
  grey200: '#EEEEEE',
  grey250: '#DDDDDD',
  grey280: '#D2D2D2',
  grey290: '#CFCFCF',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey650: '#616161',
  grey700: '#5A5A5A',
  grey720: '#555555',
  grey800: '#424242',
  grey850: '#3A3A3A',
  grey900: '#333333',
} as const;

export const colors = {
  /** Page backgrounds, text and glyphs on red or dark bars. */
  background: palette.white,
  onDark: palette.white,
  text: palette.black,
  /** The red top bars (shops, loyalty). */
  topBarRed: palette.red,
  /** The dark top bars and the login, registration and settings pages. */
  dark: palette.nearBlack,
  /** The main red buttons. */
  buttonRed: palette.buttonRed,
  /** A main button that can no longer be pressed. */
  buttonDisabled: palette.grey700,
  buttonDisabledText: palette.grey400,
  /** The welcome tour's pages, its black footer buttons and the grey line of its indicator. */
  tourRed: palette.tourRed,
  tourButton: palette.black,
  tourIndicator: palette.grey500,
  /** The bottom bar: centre item, active and idle items. */
  navCentre: palette.materialRed,
  navActive: palette.materialBlue,
  navIdle: palette.grey500,
  /** A credited movement: a green that reads on white. */
  credit: palette.green800,
  /** The favourite-shop heart. */
  favorite: palette.materialRed,
  /** Rating stars. */
  star: palette.materialAmber,
  /** A field's error message. */
  fieldError: palette.errorRed,
  /** Form controls of the account pages: field box border, resting label, typed text, idle radio and box. */
  fieldBorder: palette.grey400,
  fieldLabel: palette.grey650,
  fieldText: palette.nearBlack,
  controlIdle: palette.grey600,
  /** The drop-down list: its glyph, its empty text, its list border and the chosen entry. */
  dropdownGlyph: palette.grey800,
  dropdownEmpty: palette.grey500,
  dropdownBorder: palette.grey300,
  dropdownSelected: palette.grey100,
  /** The flat grey birthday button, the login page's eye button, the registration page's background. */
  birthdayButton: palette.grey280,
  /** The birthday button's hint while no birthday is set: dark enough to read on its grey. */
  birthdayHint: palette.grey720,
  eyeButton: palette.grey290,
  formBackground: palette.grey150,
  /** A grey note under a form control. */
  note: palette.grey600,
  /** Near-black text on white: tiles, headings, switch labels, the contact form. */
  textDark: palette.nearBlack,
  /** The touch ripple on a white tile. */
  ripple: palette.grey250,
  /** The recipe list's light grey background. */
  recipesBackground: palette.grey150,
  /** The settings page: its grey sections, the consent switches (off, on) and the terms link. */
  settingsGrey: palette.grey200,
  switchOff: palette.grey400,
  switchOn: palette.buttonRed,
  termsLink: palette.buttonRed,
  /** A page's loading spinner. */
  spinner: palette.buttonRed,
  /** The hint of an empty text field. */
  placeholder: palette.grey600,
  /** A picture that failed to load, and the message of a configuration that stops start-up. */
  imageError: palette.imageErrorRed,
  configError: palette.imageErrorRed,
  /** Dialogs and the error page: the dimmed backdrop, their title, their text and their actions. */
  backdrop: 'rgba(0,0,0,0.54)',
  dialogTitle: palette.nearBlack,
  dialogText: palette.grey850,
  dialogAction: palette.buttonRed,
  shadow: palette.black,
  /** Loading placeholders. */
  shimmerBase: palette.grey300,
  shimmerHighlight: palette.grey100,
  /** The placeholder header's star. */
  placeholderStar: palette.materialYellow,
  /** The shop pages: background, unfolded group, strong, secondary and soft texts, row arrows. */
  shopsBackground: palette.grey100,
  unfoldedGroup: palette.grey300,
  textStrong: palette.nearBlack,
  textSecondary: palette.grey900,
  textSoft: palette.grey720,
  rowArrow: palette.grey600,
  /** A telephone link; the opening-hours arrow unfolded and folded. */
  link: palette.materialBlue,
  unfolded: palette.materialBlue,
  folded: palette.grey500,
  /** An offer's description (its price) and the holiday notice of the opening hours: a red that reads on white. */
  accentRed: palette.errorRed,
  /** The home page's settings button. */
  personButton: palette.grey500,
  /** The black loyalty card and the white panel of its barcode. */
  loyaltyCard: palette.black,
  barcodePanel: palette.white,
  /** The barcode's bars and digits. */
  barcodeInk: palette.black,
  /** Progress of the directory and of a picture. */
  directoryProgress: palette.red,
  imageProgress: palette.buttonRed,
  /** Drawn HTML: links, horizontal rules and marked text. */
  htmlLink: '#245dc1',
  htmlRule: '#CCCCCC',
  htmlMark: 'yellow',
  htmlMarkText: 'black',
  /** The dimmed page behind the date sheet. */
  dateSheetBackdrop: 'rgba(0,0,0,0.4)',
  /** The dark band under a recipe tile's name. */
  recipeBand: 'rgba(0, 0, 0, 0.6)',
} as const;
