// The outlined box that the form's text fields and drop-down lists share.
import { colors } from './colors';
import { radii } from './sizes';
import { space } from './spacing';

export const fieldBox = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: colors.background,
  borderRadius: radii.field,
  borderWidth: 1,
  borderColor: colors.fieldBorder,
  paddingLeft: space.md,
} as const;
