// Start-up, the root page MyApp and the splash page. Until the splash page's
// first frame is drawn nothing of the navigation runs: the root shows the
// start-up view, then the splash page on its own, and loads the stack after
// that frame (at once with a stored session, whose home page is on the stack).
import type { InitialState, NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './components/dialogs';
import { ErrorBoundary } from './components/error_boundary';
// Straight from its module, not the folder's index: one module fewer before the first frame.
import { SplashLogo } from './components/splash_logo/splash_logo';
import type { SplashPage } from './navigation/app_stack';
import { useDocumentTitle } from './navigation/document_title';
import type { RootStackParamList } from './navigation/types';
import { StaticFrameGone } from './platform/static_frame';
import { Auth } from './services/auth';
import { apiBaseUrlCheck } from './services/config';
import { HoldersProvider, useAuthSubscription } from './services/holders';
import { errorText, logLine } from './services/log';
import { secureStore } from './services/secure_store';
import type { SecureStore } from './services/secure_store_types';
import { colors, fontSizes } from './theme';

type StackCode = typeof import('./navigation/app_stack');
let stackCode: StackCode | null = null;

/**
 * The navigation (container, stack, page registry), required on first use
 * rather than imported: Metro runs a module's code when it is first required,
 * so none of it runs before the splash page's first frame.
 */
function loadStack(): StackCode {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required late on purpose (above)
  stackCode ??= require('./navigation/app_stack') as StackCode;
  return stackCode;
}

// ---- SplashAnimation ----

type SplashProps = {
  onDone: () => void;
  /** Drawn as its last frame, done at once: the splash that ran before the stack, now its first route. */
  ended?: boolean;
};

function SplashAnimation({ onDone, ended = false }: SplashProps) {
  useEffect(() => {
    // After the first frame: the navigation, then the login page's code, load while the logo pulses.
    void loadStack().pages.LoginScreen.preload();
  }, []);
  return (
    <View style={styles.splash} testID="SplashAnimation">
      <SplashLogo onDone={onDone} ended={ended} />
    </View>
  );
}

const fullSplash: SplashPage = (onDone) => <SplashAnimation onDone={onDone} />;
const endedSplash: SplashPage = (onDone) => <SplashAnimation onDone={onDone} ended />;

// ---- MyApp ----

/**
 * Where the stack starts: on the first route (with a session, or a test's
 * pages), or on that route showing the splash's last frame, which at once
 * gives way to the login page as the splash's end does.
 */
type StackStart = { initialState?: InitialState; splash: SplashPage; continued?: boolean };

/**
 * The page that follows Auth before the stack is there: the splash page while
 * no session is held. With a session it starts the stack, whose first route
 * follows Auth from then on (and prints the line).
 */
function BeforeStack({ onStart }: { onStart: (start: StackStart) => void }) {
  const auth = useAuthSubscription();
  const authenticated = auth.authenticated;
  useLayoutEffect(() => {
    if (authenticated) onStart({ splash: fullSplash });
  }, [authenticated, onStart]);
  const onDone = useCallback(() => onStart({ splash: endedSplash, continued: true }), [onStart]);
  if (authenticated) return <View style={styles.blank} />;
  logLine('auth.authenticated: ', false);
  return <SplashAnimation onDone={onDone} />;
}

type MyAppProps = {
  store?: SecureStore;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Lets page tests start the stack on the pages they open. */
  initialState?: InitialState;
};

export function MyApp({ store = secureStore, navigationRef, initialState }: MyAppProps) {
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      // Only the move to the background wipes; the other reports do nothing.
      if (state === 'background') void clearSecureStorage(store);
    });
    return () => sub.remove();
  }, [store]);
  useDocumentTitle('Dropdown Fetch Example');
  const [start, setStart] = useState<StackStart | null>(initialState ? { initialState, splash: fullSplash } : null);
  if (start === null) return <BeforeStack onStart={setStart} />;
  const { AppStack } = loadStack();
  return <AppStack {...start} navigationRef={navigationRef} />;
}

/** Wipes the store when the customer did not ask to be remembered. */
export async function clearSecureStorage(store: SecureStore): Promise<void> {
  try {
    const remember = await store.read('remember_me');
    if (remember === null || remember === 'false') await store.removeAll();
  } catch {
    // A failed wipe is not reported and changes nothing else.
  }
}

// ---- Start-up ----

/** Calls initAuth a second time, showing only a progress indicator until it ends. */
function RootLoader({ auth, children }: { auth: Auth; children: ReactNode }) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let alive = true;
    auth
      .initAuth()
      .catch(() => undefined)
      .finally(() => {
        if (alive) setDone(true);
      });
    return () => {
      alive = false;
    };
  }, [auth]);
  if (!done) {
    return (
      <View style={styles.loader}>
        <ActivityIndicator size="large" accessibilityLabel="Chargement" />
      </View>
    );
  }
  return <>{children}</>;
}

function ConfigError({ message }: { message: string }) {
  return (
    <View style={styles.loader}>
      <StaticFrameGone />
      <Text style={styles.configError} accessibilityRole="alert">
        {message}
      </Text>
    </View>
  );
}

export type StartOptions = {
  store?: SecureStore;
  /** Lets tests follow the stack. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/** Creates the session holder, restores the token, and returns the app's root. */
export function createRoot({ store = secureStore, navigationRef }: StartOptions = {}) {
  const auth = new Auth(store);
  // A store that cannot be read starts the app as without a token.
  const first = (apiBaseUrlCheck.ok ? auth.initAuth() : Promise.resolve()).catch((e: unknown) => {
    logLine('Error: ', errorText(e));
  });
  // With a stored session the home page comes first: the navigation and its code load meanwhile.
  void first.then(() => {
    if (auth.authenticated) void loadStack().pages.HomeScreen.preload();
  });

  return function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let alive = true;
      void first.finally(() => {
        if (alive) setReady(true);
      });
      return () => {
        alive = false;
      };
    }, []);
    if (!apiBaseUrlCheck.ok) return <ConfigError message={apiBaseUrlCheck.message} />;
    if (!ready) return <View style={styles.blank} />;
    return (
      <SafeAreaProvider>
        <StatusBar style="auto" />
        <HoldersProvider auth={auth}>
          <DialogHost>
            {/* The boundary's reset remounts MyApp only: the loader stays done, and Auth is not read again. */}
            <RootLoader auth={auth}>
              <ErrorBoundary>
                <MyApp store={store} navigationRef={navigationRef} />
              </ErrorBoundary>
            </RootLoader>
          </DialogHost>
        </HoldersProvider>
      </SafeAreaProvider>
    );
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background, padding: 24 },
  splash: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  configError: { color: colors.configError, fontSize: fontSizes.base, textAlign: 'center' },
});
