// Renders a page as the app does: the holders, the dialog host and the app's
// own stack (MyApp), starting on the page under test.
import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { DialogHost } from '../../src/components/dialogs';
import { MyApp } from '../../src/main';
import { pages, type StackPageName } from '../../src/navigation/routes';
import type { PageName, RootStackParamList } from '../../src/navigation/types';
import { Auth } from '../../src/services/auth';
import { HoldersProvider } from '../../src/services/holders';
import { sharedStore } from './memory_store';

export type RenderPageOptions = {
  /** The session: a token makes it authenticated. */
  token?: string | null;
  auth?: Auth;
  /** Pages below the page under test, bottom first. */
  below?: { name: PageName; params?: object }[];
};

/**
 * Loads the code of pages ahead, in a beforeAll: the first use of a page group
 * requires (and on a cold cache transforms) all its modules, which on a busy
 * machine takes longer than a test's wait for what the page draws.
 */
export function loadPageCode(...names: StackPageName[]): Promise<unknown> {
  return Promise.all(names.map((name) => pages[name].preload()));
}

export function renderPage<N extends StackPageName>(name: N, params?: RootStackParamList[N], options: RenderPageOptions = {}) {
  const auth = options.auth ?? new Auth(sharedStore);
  if (options.token !== undefined && options.auth === undefined) {
    auth.token = options.token;
    auth.authenticated = options.token !== null;
  }
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const routes = [...(options.below ?? []), { name, params }];
  const utils = render(
    <HoldersProvider auth={auth}>
      <DialogHost>
        <MyApp
          store={sharedStore}
          navigationRef={navigation}
          initialState={{ index: routes.length - 1, routes: routes.map((r) => ({ name: r.name, params: r.params })) }}
        />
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
