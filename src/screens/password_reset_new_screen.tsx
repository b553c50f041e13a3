// Sends a new password with the reset token that the login handed over. The
// fields go unchecked: the backend judges them. Every answer ends on a new
// login page.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useDialogs } from '../components/dialogs';
import { TextField } from '../components/form_fields';
import { RESET_DARK, resetStyles as styles, SendButton } from '../components/reset_form';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { call, endpoints } from '../services/endpoints';
import { hasKey } from '../services/json';
import { errorText, logLine } from '../services/log';
import { CustomAppBar } from './custom_app_bar';

export function PasswordResetNewScreen({ route }: PageProps<'PasswordResetNewScreen'>) {
  const { resetToken } = route.params;
  const moves = useMoves();
  const dialogs = useDialogs();
  const [client] = useState(() => pageClient());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const presentAlert = (title: string, message: string) => {
    const alert = dialogs.open({
      title,
      message,
      actions: [
        {
          label: 'Réessayez',
          onPress: () => {
            alert.close();
            moves.replace('LoginScreen');
          },
        },
      ],
    });
  };

  const resetPassword = async () => {
    // Holds the password and the token: never printed.
    const body = { email, password, confirm_password: confirmation, token: resetToken };
    let outcome: 'updated' | 'refused' | 'failed';
    try {
      const res = await call(client, endpoints.resetPasswordNew, { body: { kind: 'json', value: body } });
      outcome = res.status === 200 && hasKey(res.data, 'success') ? 'updated' : 'refused';
    } catch (e) {
      logLine(errorText(e));
      outcome = 'failed';
    }
    if (!mounted.current) return;
    if (outcome === 'updated') presentAlert('Information', 'Votre mot de passe a été mis à jour .');
    else if (outcome === 'refused') presentAlert('Erreur', 'Veuillez Réessayez');
    else presentAlert('Erreur', "Une erreur s'est produite.");
  };

  return (
    <View style={styles.page}>
      <CustomAppBar backgroundColor={RESET_DARK} height={56} showBackArrow />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <TextField label="Email*" value={email} onChangeText={setEmail} keyboardType="email-address" autoComplete="email" />
        <TextField label="Mot de passe*" value={password} onChangeText={setPassword} secureTextEntry autoCapitalize="none" autoComplete="new-password" />
        <TextField
          label="confirme mot de passe*"
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
        />
        <SendButton onPress={() => void resetPassword()} />
      </ScrollView>
    </View>
  );
}
