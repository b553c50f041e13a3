// The main red button of the app, with an optional leading glyph and a
// disabled look. Pages give the sizes their pages specify through `style`.
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, textStyles } from '../theme';
import { Icon, type IconName } from './icon';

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
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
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
  style,
  textStyle,
}: ButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={disabled ? { disabled: true } : undefined}
      aria-disabled={disabled || undefined}
      style={({ pressed }) => [styles.button, style, disabled ? styles.disabled : null, pressed && pressedFeedback ? styles.pressed : null]}
    >
      {icon ? <Icon name={icon} size={iconSize} color={colors.onDark} /> : null}
      <Text style={[variant === 'bold' ? textStyles.buttonBold : textStyles.button, textStyle, disabled ? styles.disabledText : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.buttonRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  disabled: { backgroundColor: colors.buttonDisabled },
  pressed: { opacity: 0.85 },
  disabledText: { color: colors.buttonDisabledText },
});
