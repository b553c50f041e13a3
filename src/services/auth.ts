import { wireText } from '../rules/text_form';
import { firstFieldError, UNKNOWN_ERROR } from './account_api';
import { authClient } from './api_client';
import { type Endpoint, endpoints } from './endpoints';
import { HttpError, type HttpResponse } from './http';
import { asInt, asObject, at } from './json';
import { errorText, logLine } from './log';
import { ChangeNotifier } from './notifier';
import { secureStore as defaultStore } from './secure_store';
import type { SecureStore } from './secure_store_types';

export type LoginCredentials = {
  email: string;
  password: string;
  device_name: 'mobile';
  remember_me: boolean;
};

/**
 * The outcome of a login, by shape: [true, hasSeenCarousel] on 200 (with the
 * reset token as a third item after a login with a temporary password),
 * ["unauthorised"] on 401, [false] on any other failure, and undefined for a
 * status from 201 to 299.
 */
export type LoginResult = [true, number] | [true, number, string] | ['unauthorised'] | [false] | undefined;

export type RegistrationFields = Record<string, unknown>;

/** Login and registration each go through a new auth client, with a JSON body. */
function postWithAuthClient(endpoint: Endpoint, body: unknown): Promise<HttpResponse> {
  return authClient().request({ method: endpoint.method, url: endpoint.path, body: { kind: 'json', value: body } });
}

/** The session holder: one instance for the whole run of the app. */
export class Auth extends ChangeNotifier {
  authenticated = false;
  token: string | null = null;
  hasSeenCarousel = 0;

  constructor(private readonly store: SecureStore = defaultStore) {
    super();
  }

  notify(): void {
    this.notifyListeners();
  }

  async initAuth(): Promise<void> {
    const token = await this.store.read('token');
    this.token = token;
    logLine(token !== null ? 'true' : 'false');
    if (token !== null) this.authenticated = true;
    this.notify();
    logLine('auth.authenticated in initAuth: ', this.authenticated);
  }

  async login(credentials: LoginCredentials): Promise<LoginResult> {
    let status: number;
    let data: unknown;
    try {
      ({ status, data } = await postWithAuthClient(endpoints.login, credentials));
    } catch (e) {
      if (e instanceof HttpError && e.response?.status === 401) return ['unauthorised'];
      logLine('Error: ', errorText(e));
      return [false];
    }
    if (status !== 200) return undefined;

    if (asObject(data) === null) throw new Error('Login answer is not an object');
    const success = asObject(at(data, 'success'));
    let resetToken: string | null = null;
    if (success !== null) {
      // A token with no text of its own (an object, a list) counts as none.
      const token = wireText(success.token);
      if (token !== null) {
        this.token = token;
        await this.store.write('token', token);
        const remember = wireText(credentials.remember_me) ?? '';
        await this.store.write('remember_me', remember);
        if (remember === 'true') {
          await this.store.write('email', credentials.email);
          await this.store.write('password', credentials.password);
        }
      }
      const seen = asInt(success.has_seen_carousel);
      if (seen !== null) this.hasSeenCarousel = seen;
      if (typeof success.reset_token === 'string' && success.reset_token !== '') resetToken = success.reset_token;
    }
    this.authenticated = true;
    this.notify();
    return resetToken === null ? [true, this.hasSeenCarousel] : [true, this.hasSeenCarousel, resetToken];
  }

  /** Resolves to nothing on success, else to the text the registration page shows. */
  async register(fields: RegistrationFields): Promise<string | undefined> {
    let status: number;
    let data: unknown;
    try {
      ({ status, data } = await postWithAuthClient(endpoints.register, fields));
    } catch (e) {
      if (e instanceof HttpError && e.response?.status === 401) {
        // A 401 without a field-error object gets the generic text rather than a crash.
        return firstFieldError(at(e.response.data, 'error')) ?? UNKNOWN_ERROR;
      }
      logLine('Error: ', errorText(e));
      return 'Erreur de connexion';
    }
    if (status !== 200) return `Erreur de connexion ${status}`;

    const success = asObject(at(data, 'success'));
    if (success === null) throw new Error('Registration answer has no "success" object');
    this.token = wireText(success.token);
    this.authenticated = true;
    this.notify();
    return undefined;
  }

  async logout(): Promise<void> {
    await this.store.remove('token');
    this.authenticated = false;
    this.token = null;
    this.notify();
  }
}
