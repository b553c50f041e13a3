// The login page: pre-filled from the encrypted store when the customer asked
// to be remembered; a successful login replaces the whole stack.
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CheckBox, PasswordField, TextField } from '../components/form_fields';
import { useDialogs, type DialogHandle } from '../components/dialogs';
import Logo from '../lib/assets/logo.svg';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import type { LoginCredentials, LoginResult } from '../services/auth';
import { useAuth } from '../services/holders';
import { errorText, logLine } from '../services/log';
import { useAlive } from '../services/page_load';
import { secureStore } from '../services/secure_store';

const DARK = '#1A1A1A';
const RED = '#EA0F0F';

export const WRONG_CREDENTIALS = "L'adresse e-mail ou le mot de passe est incorrect(s).";
export const TRY_AGAIN = 'Veuillez retenter svp dans 3 secondes.';

export type LoginOutcome =
  | { kind: 'reset'; resetToken: string }
  | { kind: 'home' }
  | { kind: 'carousel' }
  | { kind: 'alert'; message: string };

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
  const { height } = useWindowDimensions();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [rememberMe, setRememberMe] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });
  const alive = useAlive();

  useEffect(() => {
    const _getSavedCredentials = async () => {
      try {
        const savedEmail = await secureStore.read('email');
        const savedPassword = await secureStore.read('password');
        const remembered = (await secureStore.read('remember_me')) === 'true';
        logLine('rememberMe: ', remembered);
        if (!alive()) return;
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
  }, [alive]);

  const presentAlert = (message: string, progress: DialogHandle) => {
    const alert = dialogs.open({
      title: 'Échec de la connexion',
      message,
      actions: [
        {
          label: 'Réessayez',
          onPress: () => {
            alert.close();
            progress.close();
          },
        },
      ],
    });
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
    if (!alive()) return;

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
    <ScrollView style={styles.page} contentContainerStyle={{ minHeight: height }} keyboardShouldPersistTaps="handled">
      <View style={[styles.column, { minHeight: height }]}>
        <View style={styles.form}>
          <View style={styles.logo} accessibilityLabel="Velmora & Moi" role="img">
            <Logo width={200} height={80} />
          </View>
          <Text style={styles.tagline}>Bien manger, c’est d’abord bien choisir</Text>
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
            borderColor="#FFFFFF"
          />
          <Pressable
            onPress={() => void login()}
            accessibilityRole="button"
            accessibilityLabel="ME CONNECTER"
            style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          >
            <Text style={styles.buttonText}>ME CONNECTER</Text>
          </Pressable>
          <Pressable
            onPress={() => moves.push('PasswordResetScreen')}
            accessibilityRole="link"
            accessibilityLabel="J’ai oublié mon mot de passe ?"
            style={styles.link}
          >
            <Text style={styles.linkText}>J’ai oublié mon mot de passe ?</Text>
          </Pressable>
          <Pressable
            onPress={() => moves.push('RegisterScreen')}
            accessibilityRole="link"
            accessibilityLabel="Je crée mon compte."
            style={styles.link}
          >
            <Text style={styles.linkText}>Je crée mon compte.</Text>
          </Pressable>
        </View>
        <Image
          source={require('../lib/assets/velmora_frise-1.png')}
          style={styles.frieze}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK },
  column: { flex: 1, backgroundColor: DARK },
  form: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24, width: '100%', maxWidth: 520, alignSelf: 'center' },
  logo: { alignItems: 'center', marginBottom: 8 },
  tagline: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginBottom: 20 },
  white: { color: '#FFFFFF', fontSize: 16 },
  button: { backgroundColor: RED, borderRadius: 4, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', letterSpacing: 0.5 },
  link: { alignSelf: 'center', paddingVertical: 10 },
  linkText: { color: '#FFFFFF', textDecorationLine: 'underline', fontSize: 15 },
  frieze: { width: '100%', height: 64, alignSelf: 'center' },
});
