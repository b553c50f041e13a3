// The grey full-width button of the account forms that shows the birthday and
// opens the date sheet.
import { Pressable, StyleSheet, Text } from 'react-native';

import { type DateTimeValue, dayMonthYearText } from '../../rules/date_time_text';
import { colors, fontSizes, radii, space } from '../../theme';

const HINT = 'Date de naissance';

/**
 * The birthday as day/month/year; while none is set (a record's birthday that
 * could not be read) the hint "Date de naissance" stands in its place, so the
 * customer sees what to choose.
 */
export function BirthdayButton({ value, onPress }: { value: DateTimeValue | null; onPress: () => void }) {
  const text = value === null ? HINT : dayMonthYearText(value);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={HINT}
      style={({ pressed }) => [styles.birthday, pressed ? styles.birthdayPressed : null]}
    >
      <Text style={[styles.birthdayText, value === null ? styles.birthdayHint : null]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  birthday: {
    backgroundColor: colors.birthdayButton,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: radii.field,
    marginVertical: space.xsPlus,
  },
  birthdayPressed: { opacity: 0.8 },
  birthdayText: { fontSize: fontSizes.base, color: colors.fieldText },
  birthdayHint: { color: colors.birthdayHint },
});
