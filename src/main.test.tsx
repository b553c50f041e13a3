/*
 * Runs the app's root from createRoot over an in-memory store and checks what is drawn, read,
 * printed and kept. Without a token the path is two initAuth runs, the splash page, then the login
 * page; with one it leads to the home page, whose loads are given their answers first. createRoot
 * begins its first initAuth before anything is rendered, so tests that disturb only the second run
 * let the first proceed before they replace the store's read.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { compileNavigation } from '../test/support/compile_navigation';
import { consoleLines } from '../test/support/console';
import { type HeldSplash, holdSplash } from '../test/support/held_splash';
import { answer, firstRequestTo } from '../test/support/http';
import { itemAt } from '../test/support/lists';
import { createMemoryStore } from '../test/support/memory_store';
import { clearSecureStorage, createRoot } from './main';
import type { RootStackParamList } from './navigation/types';

/**
 * Reads the handlers back from the recorded calls, so addEventListener must be a Jest mock here.
 * They come in order of registration, the newest last.
 */
function appStateListeners(): ((state: string) => void)[] {
  const mock = AppState.addEventListener as unknown as jest.Mock;
  return mock.mock.calls.filter((c) => c[0] === 'change').map((c) => c[1]);
}

/** The home page's loads of a session whose customer has no favourite shop. */
function answerHome() {
  answer('get', 'details', { success: { user: { firstname: 'camille', favorite_shop_id: null, ean_13: null, jackpot: 3 } } });
  answer('post', 'shop/labels', { success: { shops: [] } });
  answer('get', 'shop/get/null', { success: {} });
  answer('get', 'notification/all', { success: {} });
}

beforeAll(compileNavigation);

describe('start-up', () => {
  // The splash stays until the test has looked at it: Jest would end its animation in about
  // 0.2 s, which a busy machine can let pass between two looks. Each test then ends it, and the
  // move to the login page lands inside act, before the root is unmounted.
  let splash: HeldSplash;
  beforeEach(() => {
    splash = holdSplash();
  });
  // Ending the run calls onDone, which starts the stack on the ended splash, and that one gives
  // way to the login page at once. The wait for the run to start comes first because SplashLogo
  // starts it in an effect.
  afterEach(async () => {
    await waitFor(() => expect(splash.started()).toBe(true));
    await act(async () => splash.end());
    await waitFor(() => expect(screen.queryByLabelText('Email*')).toBeTruthy());
    splash.release();
  });

  it('without a token runs initAuth twice, then shows the splash page', async () => {
    const store = createMemoryStore();
    const Root = createRoot({ store });
    render(<Root />);
    expect(await screen.findByTestId('SplashAnimation')).toBeTruthy();
    // One read comes from createRoot and one from RootLoader. A third entry would mean that Auth
    // was read again on the way to the splash page.
    expect(store.log).toEqual(['read token', 'read token']);
    expect(consoleLines.slice(0, 4)).toEqual([
      'false',
      'auth.authenticated in initAuth: false',
      'false',
      'auth.authenticated in initAuth: false',
    ]);
    expect(consoleLines).toContain('auth.authenticated: false');
    expect(consoleLines.join('\n')).not.toContain('tok-');
  });

  it('shows only the progress indicator while the second initAuth waits', async () => {
    const store = createMemoryStore();
    let release!: () => void;
    const Root = createRoot({ store });
    // Lets the initAuth begun by createRoot go on with the original read, so that the replacement
    // below meets only RootLoader's.
    await act(async () => {
      await Promise.resolve();
    });
    // From now on the store answers late: the root loader's read is held.
    const read = store.read;
    // The original is called through the saved reference, as store.read now names this function.
    // release is set only once a read has begun, so the test must see the indicator before calling
    // it.
    store.read = (key) => new Promise((resolve) => (release = () => void read(key).then(resolve)));
    render(<Root />);
    expect(await screen.findByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByTestId('SplashAnimation')).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId('SplashAnimation')).toBeTruthy();
  });

  it('a failing second read ends the wait like a success', async () => {
    const store = createMemoryStore();
    const Root = createRoot({ store });
    await act(async () => {
      await Promise.resolve();
    });
    const read = store.read;
    let failed = false;
    // Only the first call after the swap fails. RootLoader catches the rejection and still sets
    // done, so its children are mounted.
    store.read = (key) => {
      if (failed) return read(key);
      failed = true;
      return Promise.reject(new Error('keystore unavailable'));
    };
    render(<Root />);
    // The splash page, or already the login page it gives way to.
    await waitFor(() => expect(screen.queryByTestId('SplashAnimation') ?? screen.queryByLabelText('Email*')).toBeTruthy());
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });
});

describe('the wipe when the app goes to the background', () => {
  it.each([
    ['remember_me "false"', { token: 't', remember_me: 'false', email: 'a@b.fr', password: 'pw' }, []],
    ['no remember_me', { email: 'a@b.fr', password: 'pw' }, []],
    ['an empty store', {}, []],
    [
      'remember_me "true"',
      { token: 't', remember_me: 'true', email: 'a@b.fr', password: 'pw' },
      ['email', 'password', 'remember_me', 'token'],
    ],
  ])('with %s', async (_name, initial, kept) => {
    const store = createMemoryStore(initial);
    await clearSecureStorage(store);
    // A Map lists its keys in insertion order, so they are sorted to match the alphabetical lists
    // above: token, remember_me, email, password becomes email, password, remember_me, token.
    expect([...store.values.keys()].sort()).toEqual(kept);
  });

  it('runs on "background" only, without touching the running session', async () => {
    answerHome();
    const store = createMemoryStore({ token: 'tok-1', remember_me: 'false' });
    const Root = createRoot({ store });
    render(<Root />);
    // The indicator may be gone before it is seen, so missing it is accepted.
    await screen.findByLabelText('Chargement').catch(() => undefined);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    const listeners = appStateListeners();
    expect(listeners.length).toBeGreaterThan(0);
    // The newest handler belongs to the root just rendered. Each handler wipes the store of its
    // own root, so an older one would leave this store untouched.
    const notify = itemAt(listeners, -1);
    await act(async () => {
      for (const state of ['inactive', 'active', 'unknown']) notify(state);
      // The handler does not return the wipe's promise, so a turn of the timer queue gives an
      // unwanted wipe time to show.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(store.values.get('token')).toBe('tok-1');
    await act(async () => {
      notify('background');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(store.values.size).toBe(0);
  });

  it('a failing store read is swallowed', async () => {
    const store = createMemoryStore({ token: 't' });
    store.read = () => Promise.reject(new Error('locked'));
    await expect(clearSecureStorage(store)).resolves.toBeUndefined();
    // The read of remember_me rejects before removeAll is reached, so the token stays.
    expect(store.values.get('token')).toBe('t');
  });
});

describe('the page that follows Auth', () => {
  it('a cold start with a stored token opens the home page, "Accueil" highlighted, without the splash', async () => {
    answerHome();
    const Root = createRoot({ store: createMemoryStore({ token: 'tok-1' }) });
    render(<Root />);
    expect(await screen.findByText('Bonjour')).toBeTruthy();
    expect(screen.queryByTestId('SplashAnimation')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Accueil' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(firstRequestTo('details').headers.authorization).toBe('Bearer tok-1');
  });

  it('a logout from a page above it leaves one login page and no splash below', async () => {
    answerHome();
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const Root = createRoot({ store: createMemoryStore({ token: 'tok-1' }), navigationRef: navigation });
    render(<Root />);
    fireEvent.press(await screen.findByLabelText('Paramètres'));
    fireEvent.press(await screen.findByLabelText('ME DECONNECTER'));
    expect(await screen.findByLabelText('ME CONNECTER')).toBeTruthy();
    // The first route removes itself in an effect once the session has ended with another page on
    // top: Root and LoginScreen become LoginScreen alone, at index 0. Hence the wait.
    await waitFor(() => expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen']));
    expect(screen.queryByTestId('SplashAnimation')).toBeNull();
  });
});
