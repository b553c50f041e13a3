// The text fields of the account forms (registration, profile, login, reset):
// a white box with its label and its check message under it, and the password
// field with its eye button.
import { type ReactNode, useState } from 'react';
import { type KeyboardTypeOptions, Pressable, type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { textKeyboard } from '../../platform/text_keyboard';
import { colors, fieldBox, fontSizes, sizes, space } from '../../theme';
import { Icon } from '../icon';

export type TextFieldProps = {
  /** The visible label, also the field's accessibility label ("Email*"). */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The check message shown under the field, null when none. */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** Content at the right end of the box (the eye button). */
  trailing?: ReactNode;
  /** None by default: the forms send what was typed, without a case change. */
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoComplete?: 'email' | 'password' | 'new-password' | 'tel' | 'postal-code' | 'off';
  style?: StyleProp<ViewStyle>;
};

export function TextField({
  label,
  value,
  onChangeText,
  error,
  keyboardType,
  secureTextEntry,
  trailing,
  autoCapitalize,
  autoComplete,
  style,
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [labelHeight, setLabelHeight] = useState(0);
  const raised = focused || value !== '';
  const { keyboardType: keyboard, attach } = textKeyboard(keyboardType);
  // The label wraps rather than being cut (a long label on a narrow phone, or
  // large text): the field grows so that the label, resting or raised, stays
  // clear of the typed text. A one-line label leaves the sizes as they were.
  const room = raised
    ? { paddingTop: Math.max(INPUT_TOP, LABEL_RAISED_TOP + labelHeight + LABEL_GAP) }
    : { minHeight: Math.max(INPUT_HEIGHT, 2 * LABEL_RESTING_TOP + labelHeight) };
  return (
    <View style={[styles.field, style]}>
      <View style={[styles.box, error ? styles.boxError : null]}>
        <View style={styles.inputColumn}>
          <View style={styles.labelBox} pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
            <Text
              style={[styles.label, raised ? styles.labelRaised : null, error ? styles.labelError : null]}
              onLayout={(e) => setLabelHeight(e.nativeEvent.layout.height)}
              testID="text-field-label"
            >
              {label}
            </Text>
          </View>
          <TextInput
            ref={attach}
            style={[styles.input, room]}
            value={value}
            onChangeText={onChangeText}
            accessibilityLabel={label}
            keyboardType={keyboard}
            secureTextEntry={secureTextEntry}
            autoCapitalize={autoCapitalize ?? 'none'}
            autoComplete={autoComplete}
            autoCorrect={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
        </View>
        {trailing}
      </View>
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export type PasswordFieldProps = Omit<TextFieldProps, 'secureTextEntry' | 'trailing'> & {
  /** The characters are hidden. */
  hidden: boolean;
  onToggleHidden: () => void;
  eyeColor?: string;
};

/** A text field that hides its text, with the eye button that shows or hides it. */
export function PasswordField({ hidden, onToggleHidden, eyeColor = colors.eyeButton, ...field }: PasswordFieldProps) {
  return (
    <TextField
      {...field}
      secureTextEntry={hidden}
      trailing={
        <Pressable
          onPress={onToggleHidden}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
          hitSlop={8}
          style={styles.eye}
        >
          {/* The open eye while hidden, the crossed-out eye while shown. */}
          <Icon name={hidden ? 'visibility' : 'visibility-off'} size={24} color={eyeColor} />
        </Pressable>
      }
    />
  );
}

/** Where the label stands, resting and raised, and the typed text's room under a one-line raised label. */
const LABEL_RESTING_TOP = 17;
const LABEL_RAISED_TOP = 4;
const LABEL_GAP = 2;
const INPUT_TOP = space.xl;
const INPUT_HEIGHT = 54;

const styles = StyleSheet.create({
  field: { marginVertical: space.xsPlus },
  box: { ...fieldBox, minHeight: 56, paddingRight: space.xs },
  boxError: { borderColor: colors.fieldError },
  inputColumn: { flex: 1, justifyContent: 'center' },
  labelBox: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  label: { color: colors.fieldLabel, fontSize: fontSizes.base, position: 'absolute', left: 0, right: 0, top: LABEL_RESTING_TOP },
  labelRaised: { fontSize: fontSizes.xs, top: LABEL_RAISED_TOP },
  labelError: { color: colors.fieldError },
  input: {
    fontSize: fontSizes.base,
    color: colors.fieldText,
    paddingTop: INPUT_TOP,
    paddingBottom: space.xsPlus,
    paddingHorizontal: space.none,
    minHeight: INPUT_HEIGHT,
  },
  error: { color: colors.fieldError, fontSize: fontSizes.xs, marginTop: space.xs, marginLeft: space.md },
  // 48 to the touch, the glyph where a 44-wide button would centre it.
  eye: { width: sizes.minTouch, height: sizes.minTouch, marginHorizontal: -2, alignItems: 'center', justifyContent: 'center' },
});
