// Text styles that several pages share.
import type { TextStyle } from 'react-native';

import { colors } from './colors';
import { fontSizes } from './typography';

export const textStyles = {
  /** The label of a main red button (login, registration, reset forms). */
  button: { color: colors.onDark, fontSize: fontSizes.base, fontWeight: '600', letterSpacing: 0.5 },
  /** A bold button label (contact, profile, settings, loyalty). */
  buttonBold: { color: colors.onDark, fontSize: fontSizes.base, fontWeight: 'bold' },
} as const satisfies Record<string, TextStyle>;
