// The registration page: one scrolling form, checked only when sent; a created
// account replaces the page by the home page.
import { useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  AccountField,
  type AccountForm,
  BirthdayField,
  BirthdaySheet,
  CardSection,
  GenderChoice,
  PasswordPair,
  ShopList,
} from '../components/account_form';
import { Button } from '../components/button';
import { useDialogs } from '../components/dialogs';
import { CheckBox } from '../components/form_fields/choice_fields';
import { FormScrollView } from '../components/form_scroll_view';
import { PageFrame, SideInsetView } from '../components/page_frame';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { dateTimeNow } from '../rules/date_time_text';
import { registerErrors, registerReducer, registrationForm, seedRegisterState } from '../rules/registration_form';
import { colors, fontSizes, sizes, space } from '../theme';
import { useRegistration } from './register_screen.data';

/**
 * The reducer holds the whole form: texts, errors, terms, shops and birthday. The field components
 * receive its state and dispatch through one object, so they keep no copy that could differ from
 * what is sent.
 */
export function RegisterScreen(_props: PageProps<'RegisterScreen'>) {
  const moves = useMoves();
  const dialogs = useDialogs();
  // The third argument runs on the first render only, so the clock is read once and later renders
  // do not move the starting date.
  const [state, dispatch] = useReducer(registerReducer, undefined, () => seedRegisterState(dateTimeNow()));
  // The labels come in through a callback when they arrive. The form can be filled in and sent
  // before that, or after their load has failed.
  const { register } = useRegistration((shops) => dispatch({ type: 'shops', shops }));

  const presentAlert = (title: string, message: string) => dialogs.alert(title, message, 'Réessayez');

  // Checks in a fixed order: field errors, then the terms, then the request. Each step returns
  // early, so nothing is sent while one of them fails, and the user never gets messages and a
  // dialog from the same press.
  const send = async () => {
    const checked = registerErrors(state.texts);
    // Dispatched even when there are no errors, since the empty result is what clears the messages
    // of an earlier press.
    dispatch({ type: 'checked', errors: checked });
    if (Object.keys(checked).length > 0) return;
    if (!state.acceptTerms) {
      presentAlert('Erreur de validation', "Veuillez cocher la case pour accepter les conditions générales d'utilisation.");
      return;
    }
    // Sends the state of the render in which the button was pressed; text typed while the answer
    // is awaited is not part of it. A failed call comes back as a message and not as an exception,
    // so the button can drop the promise.
    const message = await register(registrationForm(state));
    // Null means that the page went away before the answer. Navigating or opening a dialog now
    // would disturb whichever page is shown instead.
    if (message === null) return;
    // Undefined is the success case. The page is replaced and not covered, so going back does not
    // return to the form that was already sent.
    if (message === undefined) moves.replace('HomeScreen');
    else presentAlert('Erreur de saisie détectée', message);
  };

  // One object handed to every field, the shop list, the password pair and the birthday sheet. The
  // sheet sits outside the scroll view so that it does not scroll away with the form, yet it
  // changes the same state.
  const form: AccountForm = { state, dispatch };
  return (
    <PageFrame
      topBar={{ backgroundColor: colors.dark, height: sizes.topBarAccount, showBackArrow: true }}
      statusBar="light"
      backgroundColor={colors.formBackground}
      fullBleed
    >
      <FormScrollView contentContainerStyle={styles.scroll}>
        <SideInsetView style={styles.band} testID="register-band">
          <Text style={styles.bandTitle} role="heading">
            NOUVEAU CLIENT ?
          </Text>
        </SideInsetView>
        <SideInsetView>
          <View style={styles.body}>
            <CardSection title="Informations personnelles">
              <GenderChoice form={form} />
              <AccountField form={form} label="Nom*" name="lastname" />
              <AccountField form={form} label="Prenom*" name="firstname" />
              <BirthdayField form={form} headingStyle={styles.subheading} />
              <Text style={styles.note}>{"Saisissez votre date de naissance pour recevoir votre cadeau d'anniversaire !"}</Text>
              <AccountField form={form} label="Email*" name="email" keyboardType="email-address" />
              <AccountField form={form} label="Téléphone" name="telephone" keyboardType="phone-pad" />
            </CardSection>
            <CardSection title="Adresse postale">
              <AccountField form={form} label="Adresse*" name="address" />
              <AccountField form={form} label="Code postal*" name="postal_code" keyboardType="numeric" />
              <AccountField form={form} label="Ville*" name="city" />
              <AccountField form={form} label="Complément d'adresse" name="address_sup" />
            </CardSection>
            <CardSection title="Votre magasin">
              <ShopList form={form} label="Votre magasin" />
            </CardSection>
            <CardSection>
              <PasswordPair form={form} />
            </CardSection>
            <CheckBox
              label="J'accepte les CGU*"
              checked={state.acceptTerms}
              onChange={(accepted) => dispatch({ type: 'terms', accepted })}
            />
            <Button label="S'INSCRIRE" onPress={() => void send()} shape="blockTall" style={styles.button} />
          </View>
        </SideInsetView>
      </FormScrollView>
      <BirthdaySheet form={form} />
    </PageFrame>
  );
}

/**
 * The body takes the full width up to 640 and is then centred. It needs the explicit width,
 * because alignSelf alone would shrink it to its content.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: space.xxxl },
  band: { backgroundColor: colors.dark, paddingVertical: space.xl, alignItems: 'center' },
  bandTitle: { color: colors.onDark, fontSize: fontSizes.xxl, fontWeight: 'bold' },
  body: { paddingHorizontal: space.lg, paddingTop: space.lg, width: '100%', maxWidth: 640, alignSelf: 'center' },
  subheading: { fontSize: fontSizes.base, fontWeight: '500', color: colors.dark, marginTop: space.smPlus, marginBottom: space.xs },
  note: { color: colors.note, fontSize: fontSizes.xsPlus, marginBottom: space.xsPlus },
  button: { marginTop: space.sm },
});
