// Reaching the account pages on the real root, mounted as index.ts mounts it,
// from a cold start with a stored session.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { profileRecord, profileShops } from '../support/fixtures';
import { answer } from '../support/http';
import { createMemoryStore } from '../support/memory_store';
import { mountRoot, type Root } from './real_root';

/** The home page with the profile record, the shop labels and the contact subjects. */
async function startHome(): Promise<Root> {
  answer('get', 'details', { success: { user: profileRecord, settings: { contact_subjects: 'Commande,Autre' } } });
  answer('post', 'shop/labels', { success: { shops: profileShops } });
  answer('get', 'shop/get/7', { success: {} });
  answer('get', 'notification/all', { success: {} });
  const root = mountRoot(createMemoryStore({ token: 'tok-1', remember_me: 'true' }));
  await screen.findByText('Bonjour');
  return root;
}

/** After a logout from the settings: one login page. */
export async function startOnLogin(): Promise<Root> {
  const root = await startHome();
  fireEvent.press(screen.getByLabelText('Paramètres'));
  fireEvent.press(await screen.findByLabelText('ME DECONNECTER'));
  await screen.findByLabelText('ME CONNECTER');
  await waitFor(() => expect(root.stack()).toEqual(['LoginScreen']));
  return root;
}

export async function openRegistration(): Promise<Root> {
  const root = await startOnLogin();
  fireEvent.press(screen.getByLabelText('Je crée mon compte.'));
  await screen.findByText('NOUVEAU CLIENT ?');
  return root;
}

export async function openReset(): Promise<Root> {
  const root = await startOnLogin();
  fireEvent.press(screen.getByLabelText('J’ai oublié mon mot de passe ?'));
  await waitFor(() => expect(root.stack()).toEqual(['LoginScreen', 'PasswordResetScreen']));
  return root;
}

export async function openProfile(): Promise<Root> {
  const root = await startHome();
  fireEvent.press(screen.getByLabelText('Paramètres'));
  fireEvent.press(await screen.findByLabelText('Modifier mon profil'));
  await screen.findByLabelText('Je valide');
  return root;
}

export async function openContact(): Promise<Root> {
  const root = await startHome();
  fireEvent.press(screen.getByLabelText('contact'));
  await screen.findByText('CONTACTEZ-NOUS');
  return root;
}
