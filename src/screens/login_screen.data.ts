// The login page's pre-fill from the encrypted store, its checks, the login
// call and what the page does with its result.
import type { LoginCredentials, LoginResult } from '../services/auth';
import { useAuth } from '../services/holders';
import { errorText, logLine } from '../services/log';
import { secureStore } from '../services/secure_store';
import { usePageLoads } from './use_page_loads';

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

/** A login's outcome, and whether a result came at all; null when the page was gone before it. */
type LoginAnswer = { outcome: LoginOutcome; answered: boolean } | null;

export type LoginData = { login: (credentials: LoginCredentials) => Promise<LoginAnswer> };

/**
 * `_getSavedCredentials` once per page: the remembered e-mail and password
 * reach `onSaved` when the customer asked to be remembered. Neither is ever printed.
 */
export function useLoginData(onSaved: (email: string, password: string) => void): LoginData {
  const auth = useAuth();
  const wanted = usePageLoads((stillWanted) => {
    const _getSavedCredentials = async () => {
      try {
        const savedEmail = await secureStore.read('email');
        const savedPassword = await secureStore.read('password');
        const remembered = (await secureStore.read('remember_me')) === 'true';
        logLine('rememberMe: ', remembered);
        if (!stillWanted()) return;
        if (savedEmail !== null && savedPassword !== null && remembered) onSaved(savedEmail, savedPassword);
      } catch (e) {
        logLine('Error: ', errorText(e));
      }
    };
    void _getSavedCredentials();
  });

  const login = async (credentials: LoginCredentials): Promise<LoginAnswer> => {
    let result: LoginResult;
    try {
      result = await auth.login(credentials);
      // A reset token is a secret: the line shows that it came, never its text.
      logLine('reponse : ', result !== undefined && result.length >= 3 ? [result[0], result[1], '***'] : (result ?? null));
    } catch (e) {
      logLine('Error: ', errorText(e));
      result = undefined;
    }
    if (!wanted()) return null;
    return { outcome: loginOutcome(result), answered: result !== undefined };
  };
  return { login };
}
