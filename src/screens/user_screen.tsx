// Profile editing: the form filled from the user record, and one update that
// sends the whole profile back, with the backend's field errors shown.
import { useReducer, type Dispatch, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { Button } from '../components/button';
import { DatePickerSheet } from '../components/date_picker_sheet';
import { useDialogs } from '../components/dialogs';
import { BirthdayButton } from '../components/birthday_button';
import { RadioButtons } from '../components/choice_fields';
import { DropdownList } from '../components/dropdown_list';
import { PasswordField, TextField } from '../components/text_field';
import { PageFrame } from '../components/page_frame';
import Pictogram from '../lib/assets/pictos-06.svg';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { dateTimeNow, dateTimeText } from '../rules/date_time_text';
import { GENDERS } from '../rules/profile_checks';
import { firstFieldError, sendProfileUpdate, UNKNOWN_ERROR } from '../services/account_api';
import { useAuth } from '../services/holders';
import { HttpError } from '../services/http';
import { at } from '../services/json';
import { errorText, logLine } from '../services/log';
import { colors, sizes } from '../theme';
import {
  profileErrors,
  profileReducer,
  profileUpdate,
  seedProfile,
  useProfileLoads,
  type FieldKey,
  type ProfileAction,
  type ProfileState,
} from './user_screen.data';

type Form = { state: ProfileState; dispatch: Dispatch<ProfileAction> };

export function UserScreen(_props: PageProps<'UserScreen'>) {
  const auth = useAuth();
  const moves = useMoves();
  const dialogs = useDialogs();
  const [state, dispatch] = useReducer(profileReducer, undefined, () => seedProfile(dateTimeNow()));
  const { client, wanted } = useProfileLoads(auth.token, dispatch);

  const _showErrorDialog = (message: string) => dialogs.alert('Erreur de saisie détectée', message, 'Réessayez');

  const _showUpdateSuccessDialog = () =>
    dialogs.alert('Succès', 'Vos informations ont bien été enregistrées.', 'OK', () => moves.replace('ParameterScreen'));

  const updateUserDetails = async () => {
    const found = profileErrors(state.texts);
    dispatch({ type: 'checked', errors: found });
    if (Object.keys(found).length > 0) return;
    try {
      const res = await sendProfileUpdate(client, auth.token, profileUpdate(state));
      if (!wanted()) return;
      if (res.status === 200) _showUpdateSuccessDialog();
      else _showErrorDialog("Une erreur s'est produite lors de la mise à jour des données utilisateur.");
    } catch (e) {
      if (!wanted()) return;
      if (e instanceof HttpError && e.response?.status === 401) {
        const errorObject = at(e.response.data, 'error');
        _showErrorDialog(firstFieldError(errorObject) ?? UNKNOWN_ERROR);
        logLine('errorResponseeeee : ', errorObject);
      } else {
        logLine('Error: ', errorText(e));
      }
    }
  };

  const form: Form = { state, dispatch };
  return (
    <PageFrame
      topBar={{ backgroundColor: colors.dark, height: sizes.topBar, showBackArrow: true }}
      statusBar="light"
      backgroundColor={colors.dark}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <_Header />
        {state.waiting ? (
          <ActivityIndicator size="large" color={colors.onDark} accessibilityLabel="Chargement" style={styles.spinner} />
        ) : (
          <View style={styles.cards}>
            <_IdentityCard form={form} />
            <_AddressCard form={form} />
            <_PasswordCard form={form} />
            <_Block>
              <Text style={styles.heading}>Votre magasin favori</Text>
              <DropdownList
                label="Votre magasin favori"
                entries={state.shops}
                selectedId={state.selectedShopId}
                onSelect={(id) => dispatch({ type: 'shop', id })}
              />
              <Button label="Je valide" icon="check" variant="bold" onPress={() => void updateUserDetails()} style={styles.send} />
            </_Block>
          </View>
        )}
      </ScrollView>
      <DatePickerSheet
        visible={state.pickerOpen}
        onChanged={(d) => logLine('change ', dateTimeText(d))}
        onSubmit={(date) => dispatch({ type: 'birthday', date })}
        onClose={() => dispatch({ type: 'picker', open: false })}
      />
    </PageFrame>
  );
}

function _Header() {
  return (
    <View style={styles.header}>
      <Text style={styles.title} role="heading">
        Mes informations
      </Text>
      <View style={styles.disc}>
        <Pictogram width={40} height={40} />
      </View>
    </View>
  );
}

function _IdentityCard({ form }: { form: Form }) {
  const { state, dispatch } = form;
  return (
    <_Block>
      <RadioButtons options={GENDERS} value={state.gender} onChange={(value) => dispatch({ type: 'gender', value })} />
      <_Field form={form} label="Nom*" name="lastname" />
      <_Field form={form} label="Prenom*" name="firstname" />
      <Text style={styles.heading}>Date de naissance</Text>
      <BirthdayButton value={state.selectedDate} onPress={() => dispatch({ type: 'picker', open: true })} />
      <_Field form={form} label="Email*" name="email" keyboardType="email-address" />
    </_Block>
  );
}

function _AddressCard({ form }: { form: Form }) {
  return (
    <_Block>
      <_Field form={form} label="Téléphone" name="telephone" keyboardType="phone-pad" />
      <_Field form={form} label="Adresse*" name="address" />
      <_Field form={form} label="Code postal*" name="postal_code" keyboardType="numeric" />
      <_Field form={form} label="Complément d'adresse" name="address_sup" />
      <_Field form={form} label="Ville*" name="city" />
    </_Block>
  );
}

function _PasswordCard({ form: { state, dispatch } }: { form: Form }) {
  const field = (label: string, name: 'password' | 'confirm_password', flag: 'hidePassword' | 'hideConfirmation') => (
    <PasswordField
      label={label}
      value={state.texts[name]}
      onChangeText={(value) => dispatch({ type: 'text', key: name, value })}
      error={state.errors[name] ?? null}
      hidden={state[flag]}
      onToggleHidden={() => dispatch({ type: 'toggle', flag })}
      autoComplete="new-password"
    />
  );
  return (
    <_Block>
      {field('Mot de passe (Minimum 8 caractères)*', 'password', 'hidePassword')}
      {field('Confirmation du mot de passe*', 'confirm_password', 'hideConfirmation')}
    </_Block>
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
  name: FieldKey;
  keyboardType?: KeyboardTypeOptions;
}) {
  return (
    <TextField
      label={label}
      value={state.texts[name]}
      onChangeText={(value) => dispatch({ type: 'text', key: name, value })}
      error={state.errors[name] ?? null}
      keyboardType={keyboardType}
    />
  );
}

/** The page's flat white blocks (not raised). */
function _Block({ children }: { children: ReactNode }) {
  return <View style={styles.block}>{children}</View>;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 32 },
  header: { alignItems: 'center', paddingVertical: 16, gap: 12 },
  title: { color: colors.onDark, fontSize: 18, fontWeight: 'bold' },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginTop: 32 },
  cards: { paddingHorizontal: 12, gap: 12 },
  block: { backgroundColor: colors.background, borderRadius: 10, padding: 14 },
  heading: { fontSize: 15, fontWeight: 'bold', color: colors.dark, marginTop: 8, marginBottom: 2 },
  send: { borderRadius: 6, minHeight: 48, marginTop: 12 },
});
