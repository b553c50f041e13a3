// The pieces that the registration and the profile form share, bound to their
// common state: a text field, the password pair, the gender choice, the shop
// list, the birthday heading and button, the birthday sheet, and the two looks
// of a section (the registration's raised cards, the profile's flat blocks).
import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { AccountFormAction, AccountFormState, AccountTextKey, PasswordFlag, PasswordKey } from '../rules/account_form';
import { dateTimeText } from '../rules/date_time_text';
import { GENDERS } from '../rules/profile_checks';
import { logLine } from '../services/log';
import { colors, fontSizes, shadows, space } from '../theme';
import { Card } from './card';
import { DatePickerSheet } from './date_picker';
import { BirthdayButton } from './form_fields/birthday_button';
import { RadioButtons } from './form_fields/choice_fields';
import { DropdownList } from './form_fields/dropdown_list';
import { PasswordField, TextField } from './form_fields/text_field';

/** A form's state and the way to change it. */
export type AccountForm = { state: AccountFormState; dispatch: (action: AccountFormAction) => void };

const PASSWORD_LABEL = 'Mot de passe (Minimum 8 caractères)*';
const CONFIRMATION_LABEL = 'Confirmation du mot de passe*';

export function AccountField({
  form,
  label,
  name,
  keyboardType,
}: {
  form: AccountForm;
  label: string;
  name: Exclude<AccountTextKey, PasswordKey>;
  keyboardType?: KeyboardTypeOptions;
}) {
  return <TextField label={label} {..._bound(form, name)} keyboardType={keyboardType} />;
}

/** A text field's value, its change and its message, bound to the form's text under `name`. */
function _bound({ state, dispatch }: AccountForm, name: AccountTextKey) {
  return {
    value: state.texts[name],
    onChangeText: (value: string) => dispatch({ type: 'text', key: name, value }),
    error: state.errors[name] ?? null,
  };
}

/** The password and its confirmation, each with its eye button. */
export function PasswordPair({ form }: { form: AccountForm }) {
  return (
    <>
      <_Password form={form} label={PASSWORD_LABEL} name="password" flag="hidePassword" />
      <_Password form={form} label={CONFIRMATION_LABEL} name="confirm_password" flag="hideConfirmation" />
    </>
  );
}

function _Password({ form, label, name, flag }: { form: AccountForm; label: string; name: PasswordKey; flag: PasswordFlag }) {
  return (
    <PasswordField
      label={label}
      {..._bound(form, name)}
      hidden={form.state[flag]}
      onToggleHidden={() => form.dispatch({ type: 'toggle', flag })}
      autoComplete="new-password"
    />
  );
}

export function GenderChoice({ form: { state, dispatch } }: { form: AccountForm }) {
  return <RadioButtons options={GENDERS} value={state.gender} onChange={(value) => dispatch({ type: 'gender', value })} />;
}

/** The shop list, named by `label`, selecting the form's shop. */
export function ShopList({ form: { state, dispatch }, label }: { form: AccountForm; label: string }) {
  return (
    <DropdownList label={label} entries={state.shops} selectedId={state.selectedShopId} onSelect={(id) => dispatch({ type: 'shop', id })} />
  );
}

/** The heading "Date de naissance" and the button that opens the sheet. */
export function BirthdayField({ form: { state, dispatch }, headingStyle }: { form: AccountForm; headingStyle: StyleProp<TextStyle> }) {
  return (
    <>
      <Text style={headingStyle}>Date de naissance</Text>
      <BirthdayButton value={state.selectedDate} onPress={() => dispatch({ type: 'picker', open: true })} />
    </>
  );
}

/** The birthday sheet: each movement of the wheels goes to the console only; a submit sets the birthday. */
export function BirthdaySheet({ form: { state, dispatch } }: { form: AccountForm }) {
  return (
    <DatePickerSheet
      visible={state.pickerOpen}
      onChanged={(date) => logLine('change ', dateTimeText(date))}
      onSubmit={(date) => dispatch({ type: 'birthday', date })}
      onClose={() => dispatch({ type: 'picker', open: false })}
    />
  );
}

/** A raised card with an optional heading (registration). */
export function CardSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      {title ? (
        <Text style={styles.cardTitle} role="heading">
          {title}
        </Text>
      ) : null}
      {children}
    </Card>
  );
}

/** A flat white block (profile). */
export function FlatSection({ children }: { children: ReactNode }) {
  return <View style={styles.block}>{children}</View>;
}

const styles = StyleSheet.create({
  // The registration's own corners and lighter shadow on the shared card.
  card: { borderRadius: 8, padding: space.lg, marginBottom: space.lg, ...shadows.formCard },
  cardTitle: { fontSize: fontSizes.lg, fontWeight: '600', color: colors.dark, marginBottom: space.sm },
  block: { backgroundColor: colors.background, borderRadius: 10, padding: space.mdPlus },
});
