// Start-up on the real root, mounted as index.ts mounts it: the splash page is
// drawn before any of the navigation loads, a stored session opens the home
// page directly, and the store is read twice and wiped on pause meanwhile.
import { act, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { StoreKey } from '../../src/services/secure_store_types';
import { consoleLines } from '../support/console';
import { holdSplash } from '../support/held_splash';
import { answer, firstRequestTo } from '../support/http';
import { createMemoryStore, sharedStore } from '../support/memory_store';
import { top } from '../support/tree';
import { sendToBackground } from './app_state';
import { pressBack } from './back';
import { mountRoot } from './real_root';

// The navigation module loads once per test file: this records what the root
// had drawn when it did. The cold start runs first, so that it is the one that loads it.
const mockStackLoad = { splashDrawn: null as boolean | null };
jest.mock('../../src/navigation/app_stack', () => {
  const { screen: drawn } = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
  mockStackLoad.splashDrawn = drawn.queryByTestId('SplashAnimation') !== null;
  return jest.requireActual('../../src/navigation/app_stack');
});

const authLines = () => consoleLines.filter((l) => l.startsWith('auth.authenticated: '));

describe('start-up on the real root', () => {
  it('a cold start: the store read twice, the splash drawn before the navigation loads, then the login page alone', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const store = createMemoryStore();
    // Held until it has been seen: a busy machine could let Jest's 0.2 s splash pass between two looks.
    const splash = holdSplash();
    const root = mountRoot(store);
    expect(await screen.findByTestId('SplashAnimation')).toBeTruthy();
    expect(store.log).toEqual(['read token', 'read token']);

    await waitFor(() => expect(splash.started()).toBe(true));
    act(() => splash.end());
    splash.release();
    expect(await screen.findByLabelText('Email*')).toBeTruthy();
    expect(mockStackLoad.splashDrawn).toBe(true);
    expect(screen.queryByTestId('SplashAnimation')).toBeNull();
    await waitFor(() => expect(root.stack()).toEqual(['LoginScreen']));
    // The splash page was one page that followed Auth, built once.
    expect(authLines()).toEqual(['auth.authenticated: false']);

    // The splash page is gone from the stack: back leaves the app.
    pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a stored session opens the home page on the first route, without the splash', async () => {
    answer('get', 'details', { success: { user: { firstname: 'camille', favorite_shop_id: null, ean_13: null, jackpot: 3 } } });
    answer('post', 'shop/labels', { success: { shops: [] } });
    answer('get', 'shop/get/null', { success: {} });
    answer('get', 'notification/all', { success: {} });
    const store = createMemoryStore({ token: 'tok-1' });
    const root = mountRoot(store);
    expect(await screen.findByText('Bonjour')).toBeTruthy();
    expect(root.stack()).toEqual(['Root']);
    expect(screen.queryByTestId('SplashAnimation')).toBeNull();
    expect(authLines()).toEqual(['auth.authenticated: true']);
    expect(store.log.filter((l) => l === 'read token')).toHaveLength(2);
    expect(firstRequestTo('details').headers.authorization).toBe('Bearer tok-1');
  });

  it.each([
    ['not remembered: the store is wiped, the login form empty', 'false', [], ''],
    ['remembered: the store stays, the login form filled', 'true', ['email', 'password', 'remember_me'], 'a@b.fr'],
  ])('sent to the background during the splash, %s', async (_name, remember, kept, email) => {
    // The splash runs until this test ends it (Jest would end it in about 0.2 s).
    const splash = holdSplash();
    // The store the login page reads its pre-fill from.
    const store = sharedStore;
    for (const [key, value] of Object.entries({ remember_me: remember, email: 'a@b.fr', password: 'pw12345678' })) {
      store.values.set(key as StoreKey, value);
    }
    mountRoot(store);
    await screen.findByTestId('SplashAnimation');
    await sendToBackground();
    expect([...store.values.keys()].sort()).toEqual(kept);
    expect(screen.getByTestId('SplashAnimation')).toBeTruthy();

    act(() => splash.end());
    await screen.findByLabelText('Email*');
    await waitFor(() => expect(top('Email*').props.value).toBe(email));
    splash.release();
  });
});
