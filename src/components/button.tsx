// The main red button of the app, with an optional leading glyph and a
// disabled look. Its shape comes from a size preset; a page adds only where
// it sits (margins, width) through `style`.
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { buttonHeights, colors, fontSizes, radii, space, textStyles } from '../theme';
import type { IconName } from './icon';

/**
 * The glyph, required only when a button draws one: the icon module brings the
 * SVG drawing, which a button without a glyph (the error page's) must not load
 * before the first frame.
 */
function Glyph({ name, size }: { name: IconName; size: number }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required late on purpose (above)
  const { Icon } = require('./icon') as typeof import('./icon');
  return <Icon name={name} size={size} color={colors.onDark} />;
}

/**
 * The shapes the pages draw: `form` for the account forms and the contact form,
 * `formTall` for registration, `rounded` for the profile, `roundedSlim` for the
 * settings, `large` and `small` for the loyalty card, `compact` for the error page.
 */
type ButtonSize = 'form' | 'formTall' | 'rounded' | 'roundedSlim' | 'large' | 'small' | 'compact';

export type ButtonProps = {
  /** The visible text; also the accessibility label unless one is given. */
  label: string;
  onPress: () => void;
  accessibilityLabel?: string;
  icon?: IconName;
  iconSize?: number;
  disabled?: boolean;
  /** Dims the button while a finger is on it. */
  pressedFeedback?: boolean;
  /** 'bold' labels for the loyalty, contact, profile and settings buttons. */
  variant?: 'main' | 'bold';
  size?: ButtonSize;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** For a button drawn smaller than a finger: its touch area reaches this far above and below the drawing, which stays where it is. */
  touchOutset?: number;
};

export function Button({
  label,
  onPress,
  accessibilityLabel,
  icon,
  iconSize = 20,
  disabled = false,
  pressedFeedback = true,
  variant = 'main',
  size,
  style,
  textStyle,
  touchOutset,
}: ButtonProps) {
  const face = (pressed: boolean): StyleProp<ViewStyle> => [
    styles.button,
    size ? _shapes[size] : null,
    style,
    disabled ? styles.disabled : null,
    pressed && pressedFeedback ? styles.pressed : null,
  ];
  const content = (
    <>
      {icon ? <Glyph name={icon} size={iconSize} /> : null}
      <Text
        style={[
          variant === 'bold' ? textStyles.buttonBold : textStyles.button,
          size ? _labels[size] : null,
          textStyle,
          disabled ? styles.disabledText : null,
        ]}
      >
        {label}
      </Text>
    </>
  );
  const control = {
    onPress,
    disabled,
    accessibilityRole: 'button',
    accessibilityLabel: accessibilityLabel ?? label,
    accessibilityState: disabled ? { disabled: true } : undefined,
    'aria-disabled': disabled || undefined,
  } as const;
  if (touchOutset !== undefined) {
    return (
      <Pressable {...control} style={{ paddingVertical: touchOutset, marginVertical: -touchOutset }}>
        {({ pressed }) => <View style={face(pressed)}>{content}</View>}
      </Pressable>
    );
  }
  return (
    <Pressable {...control} style={({ pressed }) => face(pressed)}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.buttonRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  disabled: { backgroundColor: colors.buttonDisabled },
  pressed: { opacity: 0.85 },
  disabledText: { color: colors.buttonDisabledText },
});

const _shapes = StyleSheet.create({
  form: { borderRadius: radii.button, minHeight: buttonHeights.regular },
  formTall: { borderRadius: radii.button, minHeight: buttonHeights.tall },
  rounded: { borderRadius: radii.buttonRound, minHeight: buttonHeights.regular },
  roundedSlim: { borderRadius: radii.buttonRound, minHeight: buttonHeights.slim },
  large: { borderRadius: radii.buttonSoft, paddingVertical: space.md },
  small: { borderRadius: radii.buttonSoft, paddingHorizontal: space.mdPlus, paddingVertical: space.sm },
  compact: { borderRadius: radii.button, paddingHorizontal: space.xxl, paddingVertical: space.md },
}) satisfies Record<ButtonSize, ViewStyle>;

// Only the sizes whose label differs from the usual one.
const _labels: Partial<Record<ButtonSize, TextStyle>> = StyleSheet.create({
  roundedSlim: { fontSize: fontSizes.smPlus },
  large: { fontSize: fontSizes.lg },
  small: { fontSize: fontSizes.sm },
  compact: { fontSize: fontSizes.sm },
});
