// Sends a new password with the reset token that the login handed over. The
// fields go unchecked: the backend judges them. Every answer ends on a new
// login page.
import { useState } from 'react';

import { TextField } from '../components/form_fields/text_field';
import { ResetFrame, SendButton, useLoginAlert } from '../components/reset_form';
import type { PageProps } from '../navigation/types';
import { useNewPassword } from './password_reset_new_screen.data';

/**
 * The reset token comes from the route and goes straight to the request hook, so the form never
 * shows it or keeps it in a field.
 */
export function PasswordResetNewScreen({ route }: PageProps<'PasswordResetNewScreen'>) {
  const presentAlert = useLoginAlert('Réessayez');
  const { send } = useNewPassword(route.params.resetToken);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // Nothing turns the button off while a request is pending, so two quick presses send two
  // requests, and each answer raises its own alert.
  const resetPassword = async () => {
    // A failed request comes back as 'failed' instead of a rejection, so no catch is needed here
    // and the press handler can drop the promise.
    const outcome = await send({ email, password, confirm_password: confirmation });
    // Dropping the outcome keeps a late answer from raising an alert over the page the user has
    // moved on to.
    if (outcome === null) return;
    if (outcome === 'updated') presentAlert('Information', 'Votre mot de passe a été mis à jour .');
    else if (outcome === 'refused') presentAlert('Erreur', 'Veuillez Réessayez');
    else presentAlert('Erreur', "Une erreur s'est produite.");
  };

  return (
    <ResetFrame heading="Nouveau mot de passe">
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
