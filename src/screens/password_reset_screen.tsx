// Asks the backend to e-mail a temporary password. The button works once per
// visit; every answer ends on a new login page.
import { useState } from 'react';

import { TextField } from '../components/form_fields/text_field';
import { ResetFrame, SendButton, useLoginAlert } from '../components/reset_form';
import type { PageProps } from '../navigation/types';
import { useTempPassword } from './password_reset_screen.data';

export function PasswordResetScreen(_props: PageProps<'PasswordResetScreen'>) {
  const presentAlert = useLoginAlert('OK');
  const { send } = useTempPassword();
  const [email, setEmail] = useState('');
  const [sendEnabled, setSendEnabled] = useState(true);

  const sendEmail = async () => {
    const found = await send(email);
    if (found === null) return;
    if (found) {
      presentAlert('Information', 'Votre mot de passe a été envoyé avec succès. Veuillez vérifier vos indésirables.');
    } else {
      presentAlert('Email introuvable', "L'e-mail n'est associé à aucun compte.");
    }
  };

  return (
    <ResetFrame heading="Mot de passe oublié">
      <TextField label="Email*" value={email} onChangeText={setEmail} keyboardType="email-address" autoComplete="email" />
      <SendButton
        enabled={sendEnabled}
        onPress={() => {
          void sendEmail();
          // Once pressed, the button stays off for the rest of the visit, whatever the answer.
          setSendEnabled(false);
        }}
      />
    </ResetFrame>
  );
}
