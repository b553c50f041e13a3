// The choices of the account forms: radio buttons side by side and a check box.
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { colors, fontSizes, sizes, space } from '../../theme';
import { Icon } from '../icon';

export type RadioOption = { label: string; value: string };

/** Radio buttons side by side; none is selected while `value` matches no option. */
export function RadioButtons({
  options,
  value,
  onChange,
}: {
  options: readonly RadioOption[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <View style={styles.radioRow} role="radiogroup">
      {options.map((option) => {
        const checked = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            style={styles.radio}
          >
            <Icon
              name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={24}
              color={checked ? colors.buttonRed : colors.controlIdle}
            />
            <Text style={styles.radioText}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A check box with its text; the whole row toggles it. */
export function CheckBox({
  label,
  checked,
  onChange,
  textStyle,
  color = colors.buttonRed,
  borderColor = colors.controlIdle,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  textStyle?: StyleProp<TextStyle>;
  color?: string;
  borderColor?: string;
}) {
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={styles.checkRow}
    >
      <View style={[styles.checkBox, { borderColor: checked ? color : borderColor }, checked ? { backgroundColor: color } : null]}>
        {checked ? <Icon name="check" size={16} color={colors.onDark} /> : null}
      </View>
      <Text style={[styles.checkText, textStyle]}>{label}</Text>
    </Pressable>
  );
}

/** The radio rows are drawn 40 high (a 24 glyph), the check box rows 36 (a line of text): both reach 48 to the touch. */
const RADIO_OUTSET = (sizes.minTouch - 40) / 2;
const CHECK_OUTSET = (sizes.minTouch - 36) / 2;

const styles = StyleSheet.create({
  // The choices wrap onto a second line rather than leave their card at large text.
  radioRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.lg, marginVertical: space.xs },
  // Each row is 48 to the touch; the negative margins keep the drawing where it was (8 above and below).
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    paddingVertical: space.sm + RADIO_OUTSET,
    marginVertical: -RADIO_OUTSET,
    paddingRight: space.sm,
    gap: space.xsPlus,
  },
  radioText: { fontSize: fontSizes.base, color: colors.fieldText, flexShrink: 1 },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.sm + CHECK_OUTSET,
    marginVertical: -CHECK_OUTSET,
    gap: space.smPlus,
  },
  checkBox: { width: 20, height: 20, borderRadius: 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  checkText: { fontSize: fontSizes.base, color: colors.fieldText, flexShrink: 1 },
});
