// Profile editing: the form filled from the user record, and one update that
// sends the whole profile back, with the backend's field errors shown.
import { useReducer } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  AccountField,
  type AccountForm,
  BirthdayField,
  BirthdaySheet,
  FlatSection,
  GenderChoice,
  PasswordPair,
  ShopList,
} from '../components/account_form';
import { Button } from '../components/button';
import { useDialogs } from '../components/dialogs';
import { FormScrollView } from '../components/form_scroll_view';
import { PageFrame } from '../components/page_frame';
import Pictogram from '../lib/assets/pictos-06.svg';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { dateTimeNow } from '../rules/date_time_text';
import { profileErrors, profileReducer, profileUpdate, seedProfile } from '../rules/profile_form';
import { useAuth } from '../services/holders';
import { colors, fontSizes, sizes, space } from '../theme';
import { useProfileLoads } from './user_screen.data';

/**
 * Holds the whole form in one reducer. The loading hook dispatches into it, the fields read and
 * change it through the form object, and the send builds the update from it. While the hook
 * reports waiting, a spinner stands in for the cards, so nothing can be edited or sent before the
 * load has ended.
 */
export function UserScreen(_props: PageProps<'UserScreen'>) {
  const auth = useAuth();
  const moves = useMoves();
  const dialogs = useDialogs();
  // The third argument makes React build the seed on the first render only; the undefined is just
  // its unused input. The seed needs the current date.
  const [state, dispatch] = useReducer(profileReducer, undefined, () => seedProfile(dateTimeNow()));
  // The token is passed as a function, so it is read from the holder when called rather than
  // copied at render time.
  const { waiting, save } = useProfileLoads(() => auth.token, dispatch);

  // Blames the input in its title. No action is attached to the button, so this page stays open
  // with what was typed.
  const _showErrorDialog = (message: string) => dialogs.alert('Erreur de saisie détectée', message, 'Réessayez');

  // Leaves only when OK is pressed. Replacing puts a new settings page in place of this one, which
  // loads the changed name, and the back arrow cannot return to the old form.
  const _showUpdateSuccessDialog = () =>
    dialogs.alert('Succès', 'Vos informations ont bien été enregistrées.', 'OK', () => moves.replace('ParameterScreen'));

  // Checks, sends, then reports. The state used throughout is that of the render whose button was
  // pressed, so edits made during the request are not part of it.
  const updateUserDetails = async () => {
    const found = profileErrors(state.texts);
    // Dispatched even when nothing was found, because the empty result is what removes the
    // messages of an earlier press.
    dispatch({ type: 'checked', errors: found });
    // Tests the local result, not the state: the dispatch above shows up in state only at the next
    // render.
    if (Object.keys(found).length > 0) return;
    const outcome = await save(profileUpdate(state));
    // Null means there is nothing to report: no dialog and no move.
    if (outcome === null) return;
    // A refusal is an answer from the backend, such as a 401 or a 500. The last branch, reached
    // when there was no answer at all, must not blame the input, so its title is neutral.
    if (outcome.kind === 'saved') _showUpdateSuccessDialog();
    else if (outcome.kind === 'refused') _showErrorDialog(outcome.message);
    else dialogs.alert('Erreur', outcome.message, 'Réessayez');
  };

  // The birthday field sits in the scroll view and its sheet outside it; sharing this object keeps
  // the two in step.
  const form: AccountForm = { state, dispatch };
  return (
    <PageFrame
      topBar={{ backgroundColor: colors.dark, height: sizes.topBar, showBackArrow: true }}
      statusBar="light"
      backgroundColor={colors.dark}
    >
      <FormScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <_Header />
        {waiting ? (
          <ActivityIndicator size="large" color={colors.onDark} accessibilityLabel="Chargement" style={styles.spinner} />
        ) : (
          <View style={styles.cards}>
            <FlatSection>
              <GenderChoice form={form} />
              <AccountField form={form} label="Nom*" name="lastname" />
              <AccountField form={form} label="Prenom*" name="firstname" />
              <BirthdayField form={form} headingStyle={styles.heading} />
              <AccountField form={form} label="Email*" name="email" keyboardType="email-address" />
            </FlatSection>
            <FlatSection>
              <AccountField form={form} label="Téléphone" name="telephone" keyboardType="phone-pad" />
              <AccountField form={form} label="Adresse*" name="address" />
              <AccountField form={form} label="Code postal*" name="postal_code" keyboardType="numeric" />
              <AccountField form={form} label="Complément d'adresse" name="address_sup" />
              <AccountField form={form} label="Ville*" name="city" />
            </FlatSection>
            <FlatSection>
              <PasswordPair form={form} />
            </FlatSection>
            <FlatSection>
              <Text style={styles.heading}>Votre magasin favori</Text>
              <ShopList form={form} label="Votre magasin favori" />
              <Button
                label="Je valide"
                icon="check"
                variant="bold"
                onPress={() => void updateUserDetails()}
                shape="rounded"
                style={styles.send}
              />
            </FlatSection>
          </View>
        )}
      </FormScrollView>
      <BirthdaySheet form={form} />
    </PageFrame>
  );
}

function _Header() {
  return (
    <View style={styles.header}>
      <Text style={styles.title} role="heading">
        Mes informations
      </Text>
      {/* A decorative pictogram: screen readers pass over it. */}
      <View style={styles.disc} importantForAccessibility="no-hide-descendants" aria-hidden>
        <Pictogram width={40} height={40} />
      </View>
    </View>
  );
}

/**
 * The disc is a circle because its radius of 32 is half its side of 64; the centred pictogram of
 * 40 leaves 12 around it.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: space.xxxl },
  header: { alignItems: 'center', paddingVertical: space.lg, gap: space.md },
  title: { color: colors.onDark, fontSize: fontSizes.lg, fontWeight: 'bold' },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginTop: space.xxxl },
  cards: { paddingHorizontal: space.md, gap: space.md },
  heading: { fontSize: fontSizes.smPlus, fontWeight: 'bold', color: colors.dark, marginTop: space.sm, marginBottom: space.xxs },
  send: { marginTop: space.md },
});
