// The login page: pre-filled from the encrypted store when the customer asked
// to be remembered; a successful login replaces the whole stack.
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/button';
import { useDialogs, type DialogHandle } from '../components/dialogs';
import { CheckBox } from '../components/choice_fields';
import { PasswordField, TextField } from '../components/text_field';
import { PageFrame, useHeightBetweenSystemBars } from '../components/page_frame';
import Logo from '../lib/assets/logo.svg';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import type { LoginCredentials, LoginResult } from '../services/auth';
import { useAuth } from '../services/holders';
import { errorText, logLine } from '../services/log';
import { secureStore } from '../services/secure_store';
import { colors, radii } from '../theme';
import { usePageLoads } from './use_page_loads';

const TAGLINE_SIZE = 16;
/** The tagline's line-height factor 0.1: its line box is a tenth of the font size. */
export const TAGLINE_LINE_HEIGHT = TAGLINE_SIZE * 0.1;

export const WRONG_CREDENTIALS = "L'adresse e-mail ou le mot de passe est incorrect(s).";
export const TRY_AGAIN = 'Veuillez retenter svp dans 3 secondes.';

export type LoginOutcome =
  { kind: 'reset'; resetToken: string } | { kind: 'home' } | { kind: 'carousel' } | { kind: 'alert'; message: string };

/** What the page does with a login result, the cases tested in this order. */
export function _loginOutcome(result: LoginResult): LoginOutcome {
  // A login with a temporary password carries the token of the new-password page.
  if (result !== undefined && result.length >= 3 && typeof result[2] === 'string' && result[2] !== '') {
    return { kind: 'reset', resetToken: result[2] };
  }
  if (result !== undefined && result.length >= 2 && result[0] === true) {
    if (result[1] === 1) return { kind: 'home' };
    if (result[1] === 0) return { kind: 'carousel' };
  }
  if (result !== undefined && result[0] === 'unauthorised') return { kind: 'alert', message: WRONG_CREDENTIALS };
  // Also no result at all (a status from 201 to 299): the alert, never an endless progress dialog.
  return { kind: 'alert', message: TRY_AGAIN };
}

type FieldErrors = { email: string | null; password: string | null };

/** The checks of the two fields, run only when the button is pressed. */
export function _loginErrors(email: string, password: string): FieldErrors {
  return {
    email: email === '' ? 'Veuillez saisir votre email' : null,
    password: password === '' ? 'Veuillez saisir votre mot de passe' : null,
  };
}

export function LoginScreen(_props: PageProps<'LoginScreen'>) {
  const auth = useAuth();
  const moves = useMoves();
  const dialogs = useDialogs();
  const height = useHeightBetweenSystemBars();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [rememberMe, setRememberMe] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });

  const wanted = usePageLoads((stillWanted) => {
    const _getSavedCredentials = async () => {
      try {
        const savedEmail = await secureStore.read('email');
        const savedPassword = await secureStore.read('password');
        const remembered = (await secureStore.read('remember_me')) === 'true';
        logLine('rememberMe: ', remembered);
        if (!stillWanted()) return;
        if (savedEmail !== null && savedPassword !== null && remembered) {
          setEmail(savedEmail);
          setPassword(savedPassword);
          setRememberMe(true);
        }
      } catch (e) {
        logLine('Error: ', errorText(e));
      }
    };
    void _getSavedCredentials();
  });

  /** "Réessayez" closes the alert, then the progress beneath it. */
  const presentAlert = (message: string, progress: DialogHandle) => {
    dialogs.alert('Échec de la connexion', message, 'Réessayez', () => progress.close());
  };

  const login = async () => {
    const credentials: LoginCredentials = { email, password, device_name: 'mobile', remember_me: rememberMe };
    const checked = _loginErrors(email, password);
    setErrors(checked);
    if (checked.email !== null || checked.password !== null) return;

    const progress = dialogs.open({ progress: true, closeOnBackdrop: false });
    let result: LoginResult;
    try {
      result = await auth.login(credentials);
      // A reset token is a secret: the line shows that it came, never its text.
      logLine('reponse : ', result !== undefined && result.length >= 3 ? [result[0], result[1], '***'] : (result ?? null));
    } catch (e) {
      logLine('Error: ', errorText(e));
      result = undefined;
    }
    if (!wanted()) return;

    const outcome = _loginOutcome(result);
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
        if (result === undefined) progress.close();
        presentAlert(outcome.message, progress);
        break;
    }
  };

  return (
    <PageFrame statusBar="light" backgroundColor={colors.dark}>
      <ScrollView style={styles.page} contentContainerStyle={{ minHeight: height }} keyboardShouldPersistTaps="handled">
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
            <Button label="ME CONNECTER" onPress={() => void login()} style={styles.button} />
            <_Link label="J’ai oublié mon mot de passe ?" onPress={() => moves.push('PasswordResetScreen')} />
            <_Link label="Je crée mon compte." onPress={() => moves.push('RegisterScreen')} />
          </View>
          <Image
            source={require('../lib/assets/velmora_frise-1.png')}
            style={styles.frieze}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            testID="login-frieze"
          />
        </View>
      </ScrollView>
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

function _Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={label} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.dark },
  column: { flex: 1, backgroundColor: colors.dark },
  form: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 24,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  logo: { alignItems: 'center', marginBottom: 8 },
  taglineBox: { height: TAGLINE_LINE_HEIGHT, justifyContent: 'center', overflow: 'visible', marginBottom: 20 },
  tagline: { color: colors.onDark, fontSize: TAGLINE_SIZE, textAlign: 'center' },
  white: { color: colors.onDark, fontSize: 16 },
  button: { borderRadius: radii.button, minHeight: 48, marginTop: 8 },
  link: { alignSelf: 'center', paddingVertical: 10 },
  linkText: { color: colors.onDark, textDecorationLine: 'underline', fontSize: 15 },
  frieze: { width: '100%', height: 64, alignSelf: 'center' },
});
