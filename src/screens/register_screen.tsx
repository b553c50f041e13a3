// The registration page: one scrolling form, checked only when sent; a created
// account replaces the page by the home page.
import { useReducer, type Dispatch, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { Button } from '../components/button';
import { Card } from '../components/card';
import { DatePickerSheet } from '../components/date_picker_sheet';
import { useDialogs } from '../components/dialogs';
import { BirthdayButton } from '../components/birthday_button';
import { CheckBox, RadioButtons } from '../components/choice_fields';
import { DropdownList } from '../components/dropdown_list';
import { PasswordField, TextField } from '../components/text_field';
import { PageFrame } from '../components/page_frame';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { dateTimeNow, dateTimeText } from '../rules/date_time_text';
import { GENDERS } from '../rules/profile_checks';
import { registrationBody } from '../services/account_api';
import { useAuth } from '../services/holders';
import { errorText, logLine } from '../services/log';
import { colors, radii, sizes } from '../theme';
import {
  registerErrors,
  registerReducer,
  seedRegisterState,
  useRegisterShops,
  type RegisterAction,
  type RegisterState,
  type RegisterTextKey,
} from './register_screen.data';

type Form = { state: RegisterState; dispatch: Dispatch<RegisterAction> };

export function RegisterScreen(_props: PageProps<'RegisterScreen'>) {
  const auth = useAuth();
  const moves = useMoves();
  const dialogs = useDialogs();
  const [state, dispatch] = useReducer(registerReducer, undefined, () => seedRegisterState(dateTimeNow()));
  const wanted = useRegisterShops((shops) => dispatch({ type: 'shops', shops }));

  const presentAlert = (title: string, message: string) => dialogs.alert(title, message, 'Réessayez');

  const send = async () => {
    const checked = registerErrors(state.form);
    dispatch({ type: 'checked', errors: checked });
    if (Object.keys(checked).length > 0) return;
    if (!state.acceptTerms) {
      presentAlert('Erreur de validation', "Veuillez cocher la case pour accepter les conditions générales d'utilisation.");
      return;
    }
    const registrationData = registrationBody(state.form);
    let message: string | undefined;
    try {
      message = await auth.register(registrationData);
    } catch (e) {
      // A 200 answer without "success": reported rather than dropped.
      logLine('Error: ', errorText(e));
      message = 'Erreur de connexion';
    }
    if (!wanted()) return;
    if (message === undefined) moves.replace('HomeScreen');
    else presentAlert('Erreur de saisie détectée', message);
  };

  const form: Form = { state, dispatch };
  return (
    <PageFrame
      topBar={{ backgroundColor: colors.dark, height: sizes.topBarAccount, showBackArrow: true }}
      statusBar="light"
      backgroundColor={colors.formBackground}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.band}>
          <Text style={styles.bandTitle} role="heading">
            NOUVEAU CLIENT ?
          </Text>
        </View>
        <View style={styles.body}>
          <_Section title="Informations personnelles">
            <RadioButtons options={GENDERS} value={state.form.gender} onChange={(value) => dispatch({ type: 'gender', value })} />
            <_Field form={form} label="Nom*" name="lastname" />
            <_Field form={form} label="Prenom*" name="firstname" />
            <Text style={styles.subheading}>Date de naissance</Text>
            <BirthdayButton value={state.selectedDate} onPress={() => dispatch({ type: 'picker', open: true })} />
            <Text style={styles.note}>{"Saisissez votre date de naissance pour recevoir votre cadeau d'anniversaire !"}</Text>
            <_Field form={form} label="Email*" name="email" keyboardType="email-address" />
            <_Field form={form} label="Téléphone" name="telephone" keyboardType="phone-pad" />
          </_Section>
          <_Section title="Adresse postale">
            <_Field form={form} label="Adresse*" name="address" />
            <_Field form={form} label="Code postal*" name="postal_code" keyboardType="numeric" />
            <_Field form={form} label="Ville*" name="city" />
            <_Field form={form} label="Complément d'adresse" name="address_sup" />
          </_Section>
          <_Section title="Votre magasin">
            <DropdownList
              label="Votre magasin"
              entries={state.shops}
              selectedId={state.form.favorite_shop_id}
              onSelect={(id) => dispatch({ type: 'shop', id })}
            />
          </_Section>
          <_Section>
            <_Password form={form} label="Mot de passe (Minimum 8 caractères)*" name="password" flag="hidePassword" />
            <_Password form={form} label="Confirmation du mot de passe*" name="confirm_password" flag="hideConfirmation" />
          </_Section>
          <CheckBox label="J'accepte les CGU*" checked={state.acceptTerms} onChange={(accepted) => dispatch({ type: 'terms', accepted })} />
          <Button label="S'INSCRIRE" onPress={() => void send()} style={styles.button} />
        </View>
      </ScrollView>
      <DatePickerSheet
        visible={state.pickerOpen}
        onChanged={(date) => logLine('change ', dateTimeText(date))}
        onSubmit={(date) => dispatch({ type: 'birthday', date })}
        onClose={() => dispatch({ type: 'picker', open: false })}
      />
    </PageFrame>
  );
}

function _Field({
  form: { state, dispatch },
  label,
  name,
  keyboardType,
}: {
  form: Form;
  label: string;
  name: Exclude<RegisterTextKey, 'password' | 'confirm_password'>;
  keyboardType?: KeyboardTypeOptions;
}) {
  return (
    <TextField
      label={label}
      value={state.form[name]}
      onChangeText={(value) => dispatch({ type: 'text', key: name, value })}
      error={state.errors[name] ?? null}
      keyboardType={keyboardType}
    />
  );
}

function _Password({
  form: { state, dispatch },
  label,
  name,
  flag,
}: {
  form: Form;
  label: string;
  name: 'password' | 'confirm_password';
  flag: 'hidePassword' | 'hideConfirmation';
}) {
  return (
    <PasswordField
      label={label}
      value={state.form[name]}
      onChangeText={(value) => dispatch({ type: 'text', key: name, value })}
      error={state.errors[name] ?? null}
      hidden={state[flag]}
      onToggleHidden={() => dispatch({ type: 'toggle', flag })}
      autoComplete="new-password"
    />
  );
}

function _Section({ title, children }: { title?: string; children: ReactNode }) {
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

const styles = StyleSheet.create({
  scroll: { paddingBottom: 32 },
  band: { backgroundColor: colors.dark, paddingVertical: 20, alignItems: 'center' },
  bandTitle: { color: colors.onDark, fontSize: 24, fontWeight: 'bold' },
  body: { paddingHorizontal: 16, paddingTop: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
  // The page's own corners and lighter shadow on the shared card.
  card: { borderRadius: 8, padding: 16, marginBottom: 16, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)' },
  cardTitle: { fontSize: 18, fontWeight: '600', color: colors.dark, marginBottom: 8 },
  subheading: { fontSize: 16, fontWeight: '500', color: colors.dark, marginTop: 10, marginBottom: 4 },
  note: { color: colors.note, fontSize: 13, marginBottom: 6 },
  button: { borderRadius: radii.button, minHeight: 50, marginTop: 8 },
});
