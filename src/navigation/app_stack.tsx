// The navigation of the app: the container, the one stack and its pages. The
// root (main.tsx) loads this module only once the splash page's first frame is
// drawn, or at once with a stored session, so that none of it runs before.
import {
  CommonActions,
  DefaultTheme,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  useNavigationState,
} from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { StaticFrameGone } from '../platform/static_frame';
import { useAuthSubscription } from '../services/holders';
import { logLine } from '../services/log';
import { colors } from '../theme';
import { AppNavigationContainer } from './container';
import { movesFor } from './moves';
import { pageNames, pages, type StackPageName } from './routes';
import { Stack, stackScreenOptions } from './stack';
import type { PageProps, RootStackParamList } from './types';

export { pages };

/** Draws the splash page as the first route; `onDone` replaces it by the login page. */
export type SplashPage = (onDone: () => void) => ReactNode;

/**
 * The first route: follows Auth, showing the home page or the splash page. It
 * is built at first and after each notification of Auth, and prints its line
 * then; what follows the stack lives in the route below, so that pushes and
 * pops rebuild only that.
 */
function authGate(splash: SplashPage, continued: boolean) {
  return function AuthGate(props: PageProps<'Root'>) {
    const auth = useAuthSubscription();
    // The page that the root drew before the stack goes on here: its first build already printed.
    const [quiet, setQuiet] = useState(continued);
    useEffect(() => setQuiet(false), []);
    if (!quiet) logLine('auth.authenticated: ', auth.authenticated);
    return <AuthRoute {...props} authenticated={auth.authenticated} splash={splash} />;
  };
}

type AuthRouteProps = PageProps<'Root'> & { authenticated: boolean; splash: SplashPage };

function AuthRoute({ authenticated, splash, ...props }: AuthRouteProps) {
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
  return splash(() => movesFor(navigation).replace('LoginScreen'));
}

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.background } };

function pageScreen<N extends StackPageName>(name: N) {
  return <Stack.Screen key={name} name={name} component={pages[name].component} />;
}

export type AppStackProps = {
  /** The first route's splash page. Kept for the life of the stack. */
  splash: SplashPage;
  /** The first route goes on from the page the root drew before the stack (its line is printed). */
  continued?: boolean;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  initialState?: InitialState;
};

export function AppStack({ splash, continued = false, navigationRef, initialState }: AppStackProps) {
  // One gate per stack: a new component type would remount the first route.
  const [AuthGate] = useState(() => authGate(splash, continued));
  return (
    <AppNavigationContainer ref={navigationRef} theme={theme} initialState={initialState}>
      <Stack.Navigator initialRouteName="Root" screenOptions={stackScreenOptions}>
        <Stack.Screen name="Root" component={AuthGate} />
        {pageNames.map(pageScreen)}
      </Stack.Navigator>
    </AppNavigationContainer>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
});
