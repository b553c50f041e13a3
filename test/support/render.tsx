// Renders a page as the app does: the holders, the dialog host and the one
// stack with every registered page, starting on the page under test.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';

import { DialogHost } from '../../src/components/dialogs';
import { pages } from '../../src/navigation/routes';
import type { PageName, PageProps, RootStackParamList } from '../../src/navigation/types';
import { Auth } from '../../src/services/auth';
import { HoldersProvider } from '../../src/services/holders';
import { sharedStore } from './memory_store';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type RenderPageOptions = {
  /** The session: a token makes it authenticated. */
  token?: string | null;
  auth?: Auth;
  /** Pages below the page under test, bottom first. */
  below?: { name: PageName; params?: object }[];
};

export function renderPage<N extends Exclude<PageName, 'Root'>>(name: N, params?: RootStackParamList[N], options: RenderPageOptions = {}) {
  const auth = options.auth ?? new Auth(sharedStore);
  if (options.token !== undefined && options.auth === undefined) {
    auth.token = options.token;
    auth.authenticated = options.token !== null;
  }
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const routes = [...(options.below ?? []), { name, params }];
  const names = Object.keys(pages) as Exclude<PageName, 'Root'>[];
  const utils = render(
    <HoldersProvider auth={auth}>
      <DialogHost>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: routes.length - 1, routes: routes.map((r) => ({ name: r.name, params: r.params })) }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {names.map((page) => {
              const Page = pages[page]!.component as ComponentType<PageProps<typeof page>>;
              return (
                <Stack.Screen key={page} name={page}>
                  {(p) => (
                    <Suspense fallback={null}>
                      <Page {...(p as PageProps<typeof page>)} />
                    </Suspense>
                  )}
                </Stack.Screen>
              );
            })}
          </Stack.Navigator>
        </NavigationContainer>
      </DialogHost>
    </HoldersProvider>,
  );
  return {
    ...utils,
    auth,
    navigation,
    /** The names of the pages on the stack, bottom first. */
    stack: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
    current: () => navigation.getCurrentRoute()?.name,
  };
}
