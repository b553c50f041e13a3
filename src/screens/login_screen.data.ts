// The login page's pre-fill from the encrypted store and the login call; what
// the page does with its result is a rule (rules/login_form).
import { type LoginOutcome, loginOutcome } from '../rules/login_form';
import type { LoginCredentials, LoginResult } from '../services/auth';
import { useAuth } from '../services/holders';
import { errorText, logLine } from '../services/log';
import { secureStore } from '../services/secure_store';
import { useOncePerPage } from './use_page_load';

/** A login's outcome, and whether a result came at all; null when the page was gone before it. */
type LoginAnswer = { outcome: LoginOutcome; answered: boolean } | null;

export type LoginData = { login: (credentials: LoginCredentials) => Promise<LoginAnswer> };

/**
 * `_getSavedCredentials` once per page: the remembered e-mail and password
 * reach `onSaved` when the customer asked to be remembered. Neither is ever printed.
 */
export function useLoginData(onSaved: (email: string, password: string) => void): LoginData {
  const auth = useAuth();
  const isShown = useOncePerPage((isCurrent) => {
    const _getSavedCredentials = async () => {
      try {
        const savedEmail = await secureStore.read('email');
        const savedPassword = await secureStore.read('password');
        const remembered = (await secureStore.read('remember_me')) === 'true';
        logLine('rememberMe: ', remembered);
        if (!isCurrent()) return;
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
    if (!isShown()) return null;
    return { outcome: loginOutcome(result), answered: result !== undefined };
  };
  return { login };
}
