// The login page's rules: what the page does with a login result, and the
// checks of its two fields.
import type { LoginResult } from '../services/auth';

export const WRONG_CREDENTIALS = "L'adresse e-mail ou le mot de passe est incorrect(s).";
export const TRY_AGAIN = 'Veuillez retenter svp dans 3 secondes.';

export type LoginOutcome =
  { kind: 'reset'; resetToken: string } | { kind: 'home' } | { kind: 'carousel' } | { kind: 'alert'; message: string };

/** What the page does with a login result, the cases tested in this order. */
export function loginOutcome(result: LoginResult): LoginOutcome {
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

export type LoginErrors = { email: string | null; password: string | null };

/** The checks of the two fields, run only when the button is pressed. */
export function loginErrors(email: string, password: string): LoginErrors {
  return {
    email: email === '' ? 'Veuillez saisir votre email' : null,
    password: password === '' ? 'Veuillez saisir votre mot de passe' : null,
  };
}
