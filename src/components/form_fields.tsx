// Form controls of the account forms (registration, profile, login, reset):
// text fields on white boxes with their check message under them, the password
// field with its eye button, radio buttons, a check box, the shop drop-down
// list and the grey birthday button.
import { Icon } from './icon';
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { dayMonthYearText, type DateTimeValue } from '../rules/date_time_text';
import type { ShopLabel } from '../services/endpoints';
import { colors } from '../theme';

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
  const raised = focused || value !== '';
  return (
    <View style={[styles.field, style]}>
      <View style={[styles.box, error ? styles.boxError : null]}>
        <View style={styles.inputColumn}>
          <View style={styles.labelBox} pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
            <Text style={[styles.label, raised ? styles.labelRaised : null, error ? styles.labelError : null]} numberOfLines={1}>
              {label}
            </Text>
          </View>
          <TextInput
            style={styles.input}
            value={value}
            onChangeText={onChangeText}
            accessibilityLabel={label}
            keyboardType={keyboardType}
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

/**
 * The shop drop-down list: one entry per label, in the order given, named by
 * "name" and valued by "id". The entry whose id is `selectedId` shows as chosen;
 * none does when that id is not in the list. The entries open under the box
 * (no native picker), so touch and mouse work the same on Android and the web.
 */
export function ShopDropdown({
  label,
  shops,
  selectedId,
  onSelect,
}: {
  /** The list's accessibility label. */
  label: string;
  shops: readonly ShopLabel[];
  selectedId: number | null;
  onSelect: (id: number | null) => void;
}) {
  const [open, setOpen] = useState(false);
  const selected = shops.find((shop) => shop.id !== null && shop.id === selectedId) ?? null;
  return (
    <View style={styles.dropdown}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: selected?.name ?? '' }}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={styles.dropdownBox}
      >
        <Text style={[styles.dropdownText, selected ? null : styles.dropdownEmpty]} numberOfLines={1}>
          {selected?.name ?? ''}
        </Text>
        <Icon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.dropdownGlyph} />
      </Pressable>
      {open ? (
        <View style={styles.dropdownList} role="list" aria-label={label}>
          {shops.map((shop, i) => {
            const isSelected = selected === shop;
            return (
              <Pressable
                key={`${shop.id ?? 'none'}-${i}`}
                onPress={() => {
                  onSelect(shop.id);
                  setOpen(false);
                }}
                role="option"
                aria-selected={isSelected}
                accessibilityLabel={shop.name}
                style={[styles.dropdownItem, isSelected ? styles.dropdownItemSelected : null]}
              >
                <Text style={styles.dropdownText}>{shop.name}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/** The grey full-width button showing the birthday as day/month/year. */
export function BirthdayButton({ value, onPress }: { value: DateTimeValue; onPress: () => void }) {
  const text = dayMonthYearText(value);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint="Date de naissance"
      style={({ pressed }) => [styles.birthday, pressed ? styles.birthdayPressed : null]}
    >
      <Text style={styles.birthdayText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    minHeight: 56,
    paddingLeft: 12,
    paddingRight: 4,
  },
  boxError: { borderColor: colors.fieldError },
  inputColumn: { flex: 1, justifyContent: 'center' },
  labelBox: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  label: { color: colors.fieldLabel, fontSize: 16, position: 'absolute', left: 0, top: 17 },
  labelRaised: { fontSize: 12, top: 4 },
  labelError: { color: colors.fieldError },
  input: { fontSize: 16, color: colors.fieldText, paddingTop: 20, paddingBottom: 6, paddingHorizontal: 0, minHeight: 54 },
  error: { color: colors.fieldError, fontSize: 12, marginTop: 4, marginLeft: 12 },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 16, marginVertical: 4 },
  radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 8, gap: 6 },
  radioText: { fontSize: 16, color: colors.fieldText },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  checkBox: { width: 20, height: 20, borderRadius: 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  checkText: { fontSize: 16, color: colors.fieldText, flexShrink: 1 },
  dropdown: { marginVertical: 6 },
  dropdownBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    minHeight: 52,
    paddingLeft: 12,
    paddingRight: 6,
  },
  dropdownText: { flex: 1, fontSize: 16, color: colors.fieldText },
  dropdownEmpty: { color: colors.dropdownEmpty },
  dropdownList: {
    backgroundColor: colors.background,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.dropdownBorder,
    marginTop: 2,
    elevation: 4,
    shadowColor: colors.text,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  dropdownItem: { paddingHorizontal: 12, paddingVertical: 12 },
  dropdownItemSelected: { backgroundColor: colors.dropdownSelected },
  birthday: {
    backgroundColor: colors.birthdayButton,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 4,
    marginVertical: 6,
  },
  birthdayPressed: { opacity: 0.8 },
  birthdayText: { fontSize: 16, color: colors.fieldText },
});
