// Start-up, the root page MyApp and the splash page.
import {
  CommonActions,
  DefaultTheme,
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  useNavigationState,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './components/dialogs';
import { ErrorBoundary } from './components/error_boundary';
import { SplashLogo } from './components/splash_logo';
import { movesFor } from './navigation/moves';
import { pageNames, pages, type StackPageName } from './navigation/routes';
import { Stack, stackScreenOptions } from './navigation/stack';
import type { PageProps, RootStackParamList } from './navigation/types';
import { StaticFrameGone } from './platform/static_frame';
import { Auth } from './services/auth';
import { apiBaseUrlCheck } from './services/config';
import { HoldersProvider, useAuthSubscription } from './services/holders';
import { errorText, logLine } from './services/log';
import { secureStore } from './services/secure_store';
import type { SecureStore } from './services/secure_store_types';
import { colors, fontSizes } from './theme';

// ---- SplashAnimation ----

function SplashAnimation({ navigation }: PageProps<'Root'>) {
  useEffect(() => {
    // The login page's code loads while the logo pulses.
    void pages.LoginScreen.preload();
  }, []);
  const onDone = useCallback(() => movesFor(navigation).replace('LoginScreen'), [navigation]);
  return (
    <View style={styles.splash} testID="SplashAnimation">
      <SplashLogo onDone={onDone} />
    </View>
  );
}

// ---- MyApp ----

/**
 * The first route: follows Auth, showing the home page or the splash page. It
 * is built at first and after each notification of Auth, and prints its line
 * then; what follows the stack lives in the route below, so that pushes and
 * pops rebuild only that.
 */
function AuthGate(props: PageProps<'Root'>) {
  const auth = useAuthSubscription();
  logLine('auth.authenticated: ', auth.authenticated);
  return <AuthRoute {...props} authenticated={auth.authenticated} />;
}

function AuthRoute({ authenticated, ...props }: PageProps<'Root'> & { authenticated: boolean }) {
  const { navigation, route } = props;
  const onTop = useNavigationState((s) => s.routes[s.routes.length - 1]?.key === route.key);
  const leftBehind = !authenticated && !onTop;
  useEffect(() => {
    // A session that ends while pages stand above this route (a logout from the
    // settings page): a splash started down here would later put a second login
    // page under the one shown, so this route leaves the stack instead.
    if (!leftBehind) return;
    navigation.dispatch((state) => {
      const routes = state.routes.filter((r) => r.key !== route.key);
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
    });
  }, [leftBehind, navigation, route.key]);
  if (leftBehind) return <View style={styles.blank} />;
  if (authenticated) {
    const Home = pages.HomeScreen.component;
    return (
      <>
        <StaticFrameGone />
        <Home {...(props as unknown as PageProps<'HomeScreen'>)} />
      </>
    );
  }
  return <SplashAnimation {...props} />;
}

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.background } };

function pageScreen<N extends StackPageName>(name: N) {
  return <Stack.Screen key={name} name={name} component={pages[name].component} />;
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

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={initialState}
      documentTitle={{ formatter: () => 'Dropdown Fetch Example' }}
    >
      <Stack.Navigator initialRouteName="Root" screenOptions={stackScreenOptions}>
        <Stack.Screen name="Root" component={AuthGate} />
        {pageNames.map(pageScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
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
  // With a stored session the home page comes first: its code loads meanwhile.
  void first.then(() => {
    if (auth.authenticated) void pages.HomeScreen.preload();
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
