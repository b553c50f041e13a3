// The main red button of the app, with an optional leading glyph and a
// disabled look. Its shape comes from a preset; a page adds only where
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
 * The shapes of the button, by corner and height: `block` (4 px corners, 48
 * high) and `blockTall` (50 high), `rounded` (6 px corners, 48 high) and
 * `roundedSlim` (46 high, a smaller label), `soft` (8 px corners, padded, a
 * large label) and `softSmall` (8 px corners, small padding and label), and
 * `compact` (4 px corners, wide padding, a small label).
 */
type ButtonShape = 'block' | 'blockTall' | 'rounded' | 'roundedSlim' | 'soft' | 'softSmall' | 'compact';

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
  shape?: ButtonShape;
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
  shape,
  style,
  textStyle,
  touchOutset,
}: ButtonProps) {
  const face = (pressed: boolean): StyleProp<ViewStyle> => [
    styles.button,
    shape ? _shapes[shape] : null,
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
          shape ? _labels[shape] : null,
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
  block: { borderRadius: radii.button, minHeight: buttonHeights.regular },
  blockTall: { borderRadius: radii.button, minHeight: buttonHeights.tall },
  rounded: { borderRadius: radii.buttonRound, minHeight: buttonHeights.regular },
  roundedSlim: { borderRadius: radii.buttonRound, minHeight: buttonHeights.slim },
  soft: { borderRadius: radii.buttonSoft, paddingVertical: space.md },
  softSmall: { borderRadius: radii.buttonSoft, paddingHorizontal: space.mdPlus, paddingVertical: space.sm },
  compact: { borderRadius: radii.button, paddingHorizontal: space.xxl, paddingVertical: space.md },
}) satisfies Record<ButtonShape, ViewStyle>;

// Only the shapes whose label differs from the usual one.
const _labels: Partial<Record<ButtonShape, TextStyle>> = StyleSheet.create({
  roundedSlim: { fontSize: fontSizes.smPlus },
  soft: { fontSize: fontSizes.lg },
  softSmall: { fontSize: fontSizes.sm },
  compact: { fontSize: fontSizes.sm },
});
