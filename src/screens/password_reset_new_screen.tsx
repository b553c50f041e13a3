// Sends a new password with the reset token that the login handed over. The
// fields go unchecked: the backend judges them. Every answer ends on a new
// login page.
import { useState } from 'react';

import { TextField } from '../components/text_field';
import { ResetFrame, SendButton, useLoginAlert } from '../components/reset_form';
import type { PageProps } from '../navigation/types';
import { sendNewPassword } from '../services/account_api';
import { pageClient } from '../services/api_client';
import { hasKey } from '../services/json';
import { errorText, logLine } from '../services/log';
import { usePageLoads } from './use_page_loads';

/** Nothing loads when the page opens; the hook's guard is for the answers it waits for. */
function _noLoads(): void {}

export function PasswordResetNewScreen({ route }: PageProps<'PasswordResetNewScreen'>) {
  const { resetToken } = route.params;
  const presentAlert = useLoginAlert('Réessayez');
  const [client] = useState(() => pageClient());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const wanted = usePageLoads(_noLoads);

  const resetPassword = async () => {
    let outcome: 'updated' | 'refused' | 'failed';
    try {
      const res = await sendNewPassword(client, { email, password, confirm_password: confirmation }, resetToken);
      outcome = res.status === 200 && hasKey(res.data, 'success') ? 'updated' : 'refused';
    } catch (e) {
      logLine(errorText(e));
      outcome = 'failed';
    }
    if (!wanted()) return;
    if (outcome === 'updated') presentAlert('Information', 'Votre mot de passe a été mis à jour .');
    else if (outcome === 'refused') presentAlert('Erreur', 'Veuillez Réessayez');
    else presentAlert('Erreur', "Une erreur s'est produite.");
  };

  return (
    <ResetFrame>
      <TextField label="Email*" value={email} onChangeText={setEmail} keyboardType="email-address" autoComplete="email" />
      <TextField label="Mot de passe*" value={password} onChangeText={setPassword} secureTextEntry autoComplete="new-password" />
      <TextField
        label="confirme mot de passe*"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoComplete="new-password"
      />
      <SendButton onPress={() => void resetPassword()} />
    </ResetFrame>
  );
}
