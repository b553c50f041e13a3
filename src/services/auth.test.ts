/*
 * Drives an Auth holder through login, registration, logout and start-up, with prepared HTTP
 * answers and an in-memory store in place of the real ones. Cases that reach the network prepare
 * the answer first, take a fresh holder from setup, then make the call. What is checked is the
 * outcome as a whole: the returned value, the session fields, the ordered store operations and how
 * often listeners were told. The credentials and token are fixed texts, so the console can be
 * searched for them afterwards.
 */
import { consoleLines } from '../../test/support/console';
import { answer, answerRaw, failNetwork, firstRequestTo } from '../../test/support/http';
import { createMemoryStore } from '../../test/support/memory_store';
import { Auth, type LoginCredentials } from './auth';
import { ApiBaseUrl } from './config';

const creds = (remember: boolean): LoginCredentials => ({
  email: 'marie@example.fr',
  password: 'S3cret-pass',
  device_name: 'mobile',
  remember_me: remember,
});

/**
 * Subscribing before the holder is returned means that `notified` counts from the first
 * notification. A new store and holder per call keep one test's session out of the next.
 */
function setup(initial: Parameters<typeof createMemoryStore>[0] = {}) {
  const store = createMemoryStore(initial);
  const auth = new Auth(store);
  const notified = jest.fn();
  auth.subscribe(notified);
  return { store, auth, notified };
}

/**
 * Finds only these two literals, so a case using another password or token gets no protection from
 * it.
 */
function noSecretInConsole() {
  for (const line of consoleLines) {
    expect(line).not.toContain('S3cret-pass');
    expect(line).not.toContain('tok-123');
  }
}

describe('login', () => {
  it('sends the credentials as they are, with the auth client headers', async () => {
    answer('post', 'login', { success: { token: 'tok-123', has_seen_carousel: 1 } });
    const { auth } = setup();
    await auth.login(creds(true));
    const req = firstRequestTo('login');
    expect(req.url).toBe(`${ApiBaseUrl}/login`);
    expect(req.method).toBe('POST');
    expect(req.headers.accept).toBe('Application/json');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    // Compared as raw text, which pins the key order and the bare boolean; the store, by contrast,
    // receives remember_me as the text "true".
    expect(req.bodyText).toBe('{"email":"marie@example.fr","password":"S3cret-pass","device_name":"mobile","remember_me":true}');
  });

  it('a remembered 200 login stores token, remember_me, email and password in that order', async () => {
    answer('post', 'login', { success: { token: 'tok-123', has_seen_carousel: 1 } });
    const { auth, store, notified } = setup();
    await expect(auth.login(creds(true))).resolves.toEqual([true, 1]);
    // The log names operations without their values, so the values are checked separately below.
    // The remember_me text is written before the pair because it decides whether email and
    // password follow.
    expect(store.log).toEqual(['write token', 'write remember_me', 'write email', 'write password']);
    expect(Object.fromEntries(store.values)).toEqual({
      token: 'tok-123',
      remember_me: 'true',
      email: 'marie@example.fr',
      password: 'S3cret-pass',
    });
    expect(auth).toMatchObject({ authenticated: true, token: 'tok-123', hasSeenCarousel: 1 });
    expect(notified).toHaveBeenCalledTimes(1);
    noSecretInConsole();
  });

  it('without remember-me writes "false" and leaves an older e-mail and password in place', async () => {
    answer('post', 'login', { success: { token: 'tok-123', has_seen_carousel: 0 } });
    const { auth, store } = setup({ email: 'old@example.fr', password: 'old-pass', remember_me: 'true' });
    await expect(auth.login(creds(false))).resolves.toEqual([true, 0]);
    expect(store.log).toEqual(['write token', 'write remember_me']);
    expect(store.values.get('remember_me')).toBe('false');
    expect(store.values.get('email')).toBe('old@example.fr');
    expect(store.values.get('password')).toBe('old-pass');
  });

  // The flag is set outside the branch that reads "success", so even {} authenticates. A missing
  // has_seen_carousel leaves the initial 0 in the result, and the number 123 becomes the token
  // "123".
  it.each([
    ['no "success" object', {}, [true, 0], null],
    ['a token without has_seen_carousel', { success: { token: 'tok-123' } }, [true, 0], 'tok-123'],
    ['has_seen_carousel without a token', { success: { has_seen_carousel: 1 } }, [true, 1], null],
    ['a numeric token, kept in its text form', { success: { token: 123 } }, [true, 0], '123'],
    ['a token that is an object, counted as none', { success: { token: { v: 'x' } } }, [true, 0], null],
  ])('a 200 answer with %s authenticates', async (_name, body, result, token) => {
    answer('post', 'login', body);
    const { auth, store, notified } = setup();
    await expect(auth.login(creds(true))).resolves.toEqual(result);
    expect(auth.authenticated).toBe(true);
    expect(auth.token).toBe(token);
    // A null token skips the whole block of writes, so the store must hold a token exactly when
    // the holder does.
    expect(store.values.has('token')).toBe(token !== null);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('yields the reset token as a third item after a login with a temporary password', async () => {
    answer('post', 'login', { success: { reset_token: 'reset-abc', has_seen_carousel: 1 } });
    const { auth, store } = setup();
    await expect(auth.login(creds(true))).resolves.toEqual([true, 1, 'reset-abc']);
    // Nothing is stored although remember-me is on, since the writes depend on a session token and
    // this answer carries only a reset token.
    expect(store.values.size).toBe(0);
  });

  // The answers are wrapped in functions because the table is built before any test runs; each is
  // registered inside its own test. A 401 returns before the error line is logged, hence its false
  // in the last column.
  it.each([
    ['401', () => answer('post', 'login', { error: 'Unauthorised' }, 401), ['unauthorised'], false],
    ['500', () => answer('post', 'login', { error: 'boom' }, 500), [false], true],
    ['no network', () => failNetwork('post', 'login'), [false], true],
    ['an HTML error page', () => answerRaw('post', 'login', '<h1>502</h1>', 502), [false], true],
  ])('answered with %s changes nothing', async (_name, arrange, result, logsError) => {
    arrange();
    const { auth, store, notified } = setup();
    await expect(auth.login(creds(true))).resolves.toEqual(result);
    expect(auth).toMatchObject({ authenticated: false, token: null, hasSeenCarousel: 0 });
    expect(store.log).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    expect(consoleLines.some((l) => l.startsWith('Error: '))).toBe(logsError);
    noSecretInConsole();
  });

  // Such a status raises no error, so login stops at its check for 200 and never looks at the
  // token in the body.
  it('a 2xx answer other than 200 yields no result and changes nothing', async () => {
    answer('post', 'login', { success: { token: 'tok-123' } }, 201);
    const { auth, store } = setup();
    await expect(auth.login(creds(true))).resolves.toBeUndefined();
    expect(auth.authenticated).toBe(false);
    expect(store.log).toEqual([]);
  });

  // The shape check stands after the try block, so the error reaches the caller instead of
  // becoming [false].
  it('passes on a 200 body that is not an object', async () => {
    answerRaw('post', 'login', 'OK', 200, 'text/plain');
    const { auth } = setup();
    await expect(auth.login(creds(true))).rejects.toThrow();
  });
});

describe('register', () => {
  const fields = { email: 'new@example.fr', password: 'S3cret-pass', confirm_password: 'S3cret-pass' };

  // With nothing written to the store, a later initAuth on that store would find no token from
  // this registration.
  it('keeps the new token in memory only', async () => {
    answer('post', 'register', { success: { token: 'tok-123' } });
    const { auth, store, notified } = setup();
    await expect(auth.register(fields)).resolves.toBeUndefined();
    expect(auth).toMatchObject({ authenticated: true, token: 'tok-123', hasSeenCarousel: 0 });
    expect(store.log).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
    const req = firstRequestTo('register');
    expect(req.headers.accept).toBe('Application/json');
    expect(req.json).toEqual(fields);
    noSecretInConsole();
  });

  // With both lastname and email present, email wins because its key is tried first, whatever the
  // order in the body, and only the first item of its list is shown. A key outside the tried ones,
  // such as city, falls back to the generic text.
  it.each([
    ['422', () => answer('post', 'register', { error: {} }, 422), 'Erreur de connexion'],
    ['no network', () => failNetwork('post', 'register'), 'Erreur de connexion'],
    ['201', () => answer('post', 'register', { success: {} }, 201), 'Erreur de connexion 201'],
    [
      '401 with lastname and email',
      () => answer('post', 'register', { error: { lastname: ['Nom requis'], email: ['E-mail pris', 'x'] } }, 401),
      'E-mail pris',
    ],
    ['401 with firstname only', () => answer('post', 'register', { error: { firstname: ['Prénom requis'] } }, 401), 'Prénom requis'],
    ['401 with other keys', () => answer('post', 'register', { error: { city: ['Ville'] } }, 401), "Une erreur inconnue s'est produite"],
    ['401 without an error object', () => answer('post', 'register', { message: 'no' }, 401), "Une erreur inconnue s'est produite"],
  ])('answered with %s returns the text to show', async (_name, arrange, text) => {
    arrange();
    const { auth, notified } = setup();
    await expect(auth.register(fields)).resolves.toBe(text);
    expect(auth.authenticated).toBe(false);
    expect(notified).not.toHaveBeenCalled();
    noSecretInConsole();
  });

  it('passes on a 200 body without "success"', async () => {
    answer('post', 'register', { ok: true });
    const { auth } = setup();
    await expect(auth.register(fields)).rejects.toThrow();
    // The missing object is detected before any session field is assigned, so a rejected
    // registration leaves the holder signed out.
    expect(auth.authenticated).toBe(false);
  });
});

describe('logout and initAuth', () => {
  it('logout deletes only the token and keeps the remembered credentials', async () => {
    const { auth, store, notified } = setup({ token: 'tok-123', remember_me: 'true', email: 'a@b.fr', password: 'pw' });
    // Setup fills only the store; the session fields are set by hand because initAuth is not run
    // here.
    auth.token = 'tok-123';
    auth.authenticated = true;
    await auth.logout();
    expect(store.log).toEqual(['remove token']);
    expect([...store.values.keys()].sort()).toEqual(['email', 'password', 'remember_me']);
    expect(auth).toMatchObject({ authenticated: false, token: null });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The first line reports whether a token was read, the second the resulting flag. The exact
  // comparison also shows that the token's text is not printed.
  it.each([
    ['a stored token', { token: 'tok-123' }, true, ['true', 'auth.authenticated in initAuth: true']],
    ['no token', {}, false, ['false', 'auth.authenticated in initAuth: false']],
  ])('initAuth with %s', async (_name, initial, authenticated, lines) => {
    const { auth, notified } = setup(initial);
    await auth.initAuth();
    expect(auth.authenticated).toBe(authenticated);
    expect(auth.token).toBe(authenticated ? 'tok-123' : null);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(consoleLines).toEqual(lines);
  });

  // The flag is only ever raised by initAuth, while the token is overwritten with what was read,
  // so here the holder ends authenticated with a null token.
  it('initAuth never sets authenticated back to false', async () => {
    const { auth } = setup();
    auth.authenticated = true;
    await auth.initAuth();
    expect(auth.authenticated).toBe(true);
  });
});
