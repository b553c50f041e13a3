// The login page: pre-filled from the encrypted store when the customer asked
// to be remembered; a successful login replaces the whole stack.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/button';
import { type DialogHandle, useDialogs } from '../components/dialogs';
import { CheckBox } from '../components/form_fields/choice_fields';
import { PasswordField, TextField } from '../components/form_fields/text_field';
import { FormScrollView } from '../components/form_scroll_view';
import { PageFrame, useHeightBetweenSystemBars } from '../components/page_frame';
import Logo from '../lib/assets/logo.svg';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { type LoginErrors, loginErrors } from '../rules/login_form';
import { colors, fontSizes, space } from '../theme';
import { useLoginData } from './login_screen.data';

/**
 * Shared by the text's font size and the height of its box, so the two keep their proportion: a
 * size of 16 gives a box 1.6 high.
 */
const TAGLINE_SIZE = fontSizes.base;
/** The tagline's line-height factor 0.1: its line box is a tenth of the font size. */
const TAGLINE_LINE_HEIGHT = TAGLINE_SIZE * 0.1;

/**
 * Keeps the form's state and leaves the store and the request to useLoginData. A press on the
 * button checks the fields, opens the progress, awaits the outcome, and then either replaces the
 * whole stack or shows the failure alert over this page with the fields kept.
 */
export function LoginScreen(_props: PageProps<'LoginScreen'>) {
  const moves = useMoves();
  const dialogs = useDialogs();
  // Used as a minimum, not a fixed height: a short form still fills the space between the bars,
  // and a taller one can grow and scroll.
  const height = useHeightBetweenSystemBars();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Starts ticked and stays so when nothing is restored; the pre-fill can tick it but does not
  // untick it.
  const [rememberMe, setRememberMe] = useState(true);
  // null means no message under that field. The messages change on a press of the button, not
  // while typing.
  const [errors, setErrors] = useState<LoginErrors>({ email: null, password: null });

  // Called back only when both texts are stored and the stored choice is 'true', so the three
  // setters run together or not at all.
  const { login: signIn } = useLoginData((savedEmail, savedPassword) => {
    setEmail(savedEmail);
    setPassword(savedPassword);
    setRememberMe(true);
  });

  /** "Réessayez" closes the alert, then the progress beneath it. */
  const presentAlert = (message: string, progress: DialogHandle) => {
    dialogs.alert('Échec de la connexion', message, 'Réessayez', () => progress.close());
  };

  const login = async () => {
    const checked = loginErrors(email, password);
    // Set even when both are null, which clears the messages of an earlier attempt.
    setErrors(checked);
    if (checked.email !== null || checked.password !== null) return;

    // Opened after the checks, so a refused form shows no progress. The handle is kept because the
    // failure path has to close this dialog later.
    const progress = dialogs.open({ progress: true, closeOnBackdrop: false });
    // A failed request does not throw here: the hook catches it and still gives an outcome. The
    // fields go out as typed, outer spaces included.
    const answer = await signIn({ email, password, device_name: 'mobile', remember_me: rememberMe });
    // The page was left while the request ran, so there must be no alert and no move: a move now
    // would replace the page the customer went to.
    if (answer === null) return;

    const { outcome } = answer;
    // The three successes replace the stack, so going back cannot return to the login page. Only
    // the alert stays here and has to deal with the progress itself.
    switch (outcome.kind) {
      case 'reset':
        moves.replaceAll('PasswordResetNewScreen', { resetToken: outcome.resetToken });
        break;
      case 'home':
        moves.replaceAll('HomeScreen');
        break;
      case 'carousel':
        moves.replaceAll('UpdateCarousel');
        break;
      case 'alert':
        // Without a result there is nothing for "Réessayez" to go back to: the progress closes at once.
        if (!answer.answered) progress.close();
        // After a 401 there is a result, so the progress is still open beneath the alert until
        // "Réessayez" closes it. After a 201 there is none: the progress is closed already, and
        // the button merely calls close once more.
        presentAlert(outcome.message, progress);
        break;
    }
  };

  return (
    <PageFrame statusBar="light" backgroundColor={colors.dark} heading="Connexion">
      <FormScrollView style={styles.page} contentContainerStyle={{ minHeight: height }}>
        <View style={[styles.column, { minHeight: height }]}>
          <View style={styles.form}>
            <View style={styles.logo} accessibilityLabel="Velmora & Moi" role="img">
              <Logo width={200} height={80} />
            </View>
            <_Tagline text="Bien manger, c’est d’abord bien choisir" />
            <TextField
              label="Email*"
              value={email}
              onChangeText={setEmail}
              error={errors.email}
              keyboardType="email-address"
              autoComplete="email"
            />
            <PasswordField
              label="mot de passe*"
              value={password}
              onChangeText={setPassword}
              error={errors.password}
              hidden={obscurePassword}
              onToggleHidden={() => setObscurePassword((o) => !o)}
              autoComplete="password"
            />
            <CheckBox
              label="Se souvenir de moi"
              checked={rememberMe}
              onChange={setRememberMe}
              textStyle={styles.white}
              borderColor={colors.onDark}
            />
            <Button label="ME CONNECTER" onPress={() => void login()} shape="block" style={styles.button} />
            <_Link label="J’ai oublié mon mot de passe ?" onPress={() => moves.push('PasswordResetScreen')} />
            <_Link label="Je crée mon compte." onPress={() => moves.push('RegisterScreen')} />
          </View>
          <Image
            source={require('../lib/assets/velmora_frise-1.png')}
            style={styles.frieze}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            // A decorative frieze: screen readers pass over it.
            accessible={false}
            importantForAccessibility="no"
            aria-hidden
            testID="login-frieze"
          />
        </View>
      </FormScrollView>
    </PageFrame>
  );
}

/**
 * A line box of a tenth of the font size: the text overflows it, centred on
 * it, and the next control follows right after the box.
 */
function _Tagline({ text }: { text: string }) {
  return (
    <View style={styles.taglineBox} testID="login-tagline">
      <Text style={styles.tagline}>{text}</Text>
    </View>
  );
}

/**
 * The one label is both the text drawn and the name read out, so the two cannot drift apart.
 */
function _Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={label} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Added to the link's vertical padding and taken back by an equal negative margin: the touch area
 * grows on both sides while the neighbours keep their places. Both uses must change together.
 */
const LINK_OUTSET = space.xsPlus;

/**
 * The form takes the column's free height, which pushes the frieze to the foot. On wide screens
 * the form stops at 520 and is centred, while the frieze keeps the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.dark },
  column: { flex: 1, backgroundColor: colors.dark },
  form: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    paddingVertical: space.xxl,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  logo: { alignItems: 'center', marginBottom: space.sm },
  taglineBox: { height: TAGLINE_LINE_HEIGHT, justifyContent: 'center', overflow: 'visible', marginBottom: space.xl },
  tagline: { color: colors.onDark, fontSize: TAGLINE_SIZE, textAlign: 'center' },
  white: { color: colors.onDark, fontSize: fontSizes.base },
  button: { marginTop: space.sm },
  // 48 to the touch around a line of text drawn where it was.
  link: { alignSelf: 'center', paddingVertical: space.smPlus + LINK_OUTSET, marginVertical: -LINK_OUTSET },
  linkText: { color: colors.onDark, textDecorationLine: 'underline', fontSize: fontSizes.smPlus },
  frieze: { width: '100%', height: 64, alignSelf: 'center' },
});
