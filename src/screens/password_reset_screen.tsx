// Asks the backend to e-mail a temporary password. The button works once per
// visit; every answer ends on a new login page.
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

export function PasswordResetScreen(_props: PageProps<'PasswordResetScreen'>) {
  const moves = useMoves();
  const dialogs = useDialogs();
  const [client] = useState(() => pageClient());
  const [email, setEmail] = useState('');
  const [sendEnabled, setSendEnabled] = useState(true);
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
          label: 'OK',
          onPress: () => {
            alert.close();
            moves.replace('LoginScreen');
          },
        },
      ],
    });
  };

  const sendEmail = async () => {
    let found = false;
    try {
      const res = await call(client, endpoints.tempPassword, { body: { kind: 'json', value: { email } } });
      found = res.status === 200 && hasKey(res.data, 'success');
    } catch (e) {
      logLine(errorText(e));
    }
    if (!mounted.current) return;
    if (found) {
      presentAlert('Information', 'Votre mot de passe a été envoyé avec succès. Veuillez vérifier vos indésirables.');
    } else {
      presentAlert('Email introuvable', "L'e-mail n'est associé à aucun compte.");
    }
  };

  return (
    <View style={styles.page}>
      <CustomAppBar backgroundColor={RESET_DARK} height={56} showBackArrow />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <TextField label="Email*" value={email} onChangeText={setEmail} keyboardType="email-address" autoComplete="email" />
        <SendButton
          enabled={sendEnabled}
          onPress={() => {
            void sendEmail();
            // Once pressed, the button stays off for the rest of the visit, whatever the answer.
            setSendEnabled(false);
          }}
        />
      </ScrollView>
    </View>
  );
}
