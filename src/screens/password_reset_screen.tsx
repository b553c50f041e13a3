// Asks the backend to e-mail a temporary password. The button works once per
// visit; every answer ends on a new login page.
import { useState } from 'react';

import { TextField } from '../components/text_field';
import { ResetFrame, SendButton, useLoginAlert } from '../components/reset_form';
import type { PageProps } from '../navigation/types';
import { sendTempPassword } from '../services/account_api';
import { pageClient } from '../services/api_client';
import { hasKey } from '../services/json';
import { errorText, logLine } from '../services/log';
import { usePageLoads } from './use_page_loads';

/** Nothing loads when the page opens; the hook's guard is for the one answer it waits for. */
function _noLoads(): void {}

export function PasswordResetScreen(_props: PageProps<'PasswordResetScreen'>) {
  const presentAlert = useLoginAlert('OK');
  const [client] = useState(() => pageClient());
  const [email, setEmail] = useState('');
  const [sendEnabled, setSendEnabled] = useState(true);
  const wanted = usePageLoads(_noLoads);

  const sendEmail = async () => {
    let found = false;
    try {
      const res = await sendTempPassword(client, email);
      found = res.status === 200 && hasKey(res.data, 'success');
    } catch (e) {
      logLine(errorText(e));
    }
    if (!wanted()) return;
    if (found) {
      presentAlert('Information', 'Votre mot de passe a été envoyé avec succès. Veuillez vérifier vos indésirables.');
    } else {
      presentAlert('Email introuvable', "L'e-mail n'est associé à aucun compte.");
    }
  };

  return (
    <ResetFrame>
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
