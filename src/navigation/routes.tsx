// The pages of the stack. The web build loads them as chunks: the login page
// alone, then a few groups of pages that share heavy pieces (the card barcode
// and offers, the lists and animations, the account forms). The web export
// moves whatever two chunks share into a common chunk that loads before the
// login page, so pages that share something the login page does not use load
// together. A chunk that fails to load is asked for again before it fails.
import { lazy, type ComponentType } from 'react';

import { preloadHtmlView } from '../components/html_view';
import { withRetry } from './chunk_retry';
import type { PageName, PageProps } from './types';

type Page<N extends PageName> = ComponentType<PageProps<N>>;
export type LazyPage<N extends PageName> = { component: Page<N>; preload: () => Promise<unknown> };

function lazyPage<N extends PageName>(load: () => Promise<Page<N>>): LazyPage<N> {
  const loadWithRetry = withRetry(load);
  let pending: Promise<{ default: Page<N> }> | null = null;
  let loaded: Page<N> | null = null;
  const loadOnce = () => {
    if (!pending) {
      pending = loadWithRetry().then((component) => {
        loaded = component;
        return { default: component };
      });
      pending.catch(() => {
        pending = null; // a later visit tries again
      });
    }
    return pending;
  };
  const Lazy = lazy(loadOnce);
  // Code loaded ahead (preload) is drawn at once: a lazy component would still
  // suspend once, and React holds a revealed boundary back for a moment.
  function PageOrLoading(props: PageProps<N>) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return { component: PageOrLoading, preload: loadOnce };
}

const login = () => import('./page_group_login');
const account = () => import('./page_group_account');
// The home page's offers draw HTML: its renderer loads beside the home group.
const home = () => {
  void preloadHtmlView();
  return import('./page_group_home');
};
const lists = () => import('./page_group_lists');

export const pages: { [N in Exclude<PageName, 'Root'>]?: LazyPage<N> } = {
  // One line per page, in the order of the subsystems.
  LoginScreen: lazyPage(() => login().then((m) => m.LoginScreen)),
  RegisterScreen: lazyPage(() => account().then((m) => m.RegisterScreen)),
  PasswordResetScreen: lazyPage(() => account().then((m) => m.PasswordResetScreen)),
  PasswordResetNewScreen: lazyPage(() => account().then((m) => m.PasswordResetNewScreen)),
  UpdateCarousel: lazyPage(() => lists().then((m) => m.UpdateCarousel)),
  HomeScreen: lazyPage(() => home().then((m) => m.HomeScreen)),
  ShopsPage: lazyPage(() => lists().then((m) => m.ShopsPage)),
  ShopDetailsScreen: lazyPage(() => home().then((m) => m.ShopDetailsScreen)),
  FideliteScreen: lazyPage(() => home().then((m) => m.FideliteScreen)),
  HestoriqueScreen: lazyPage(() => home().then((m) => m.HestoriqueScreen)),
  VerticalFideliteScreen: lazyPage(() => home().then((m) => m.VerticalFideliteScreen)),
  CategorieScreen: lazyPage(() => lists().then((m) => m.CategorieScreen)),
  RecipesScreen: lazyPage(() => lists().then((m) => m.RecipesScreen)),
  RecipeDetailsScreen: lazyPage(() => lists().then((m) => m.RecipeDetailsScreen)),
  ParameterScreen: lazyPage(() => home().then((m) => m.ParameterScreen)),
  ContacUsScreen: lazyPage(() => home().then((m) => m.ContacUsScreen)),
  ConditionScreen: lazyPage(() => home().then((m) => m.ConditionScreen)),
  UserScreen: lazyPage(() => account().then((m) => m.UserScreen)),
};
