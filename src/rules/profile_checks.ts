// The checks and choices that the registration and the profile form share.

export const GENDERS = [
  { label: 'Madame', value: '0' },
  { label: 'Monsieur', value: '1' },
] as const;

export type PasswordErrors = { password?: string; confirm_password?: string };

/** A password is needed and has at least 8 UTF-16 code units, untrimmed; the confirmation matches it. */
export function passwordErrors(password: string, confirmation: string): PasswordErrors {
  const errors: PasswordErrors = {};
  if (password === '') errors.password = 'Veuillez entrer votre mot de passe';
  else if (password.length < 8) errors.password = 'Le mot de passe doit contenir au moins 8 caractères';
  if (confirmation === '') errors.confirm_password = 'Veuillez confirmer votre mot de passe';
  else if (confirmation !== password) errors.confirm_password = 'Les mots de passe ne correspondent pas';
  return errors;
}
