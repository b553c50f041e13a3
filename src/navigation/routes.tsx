// The pages of the stack. The web build loads them as chunks: the login page
// alone, then a few groups of pages that share heavy pieces (the card barcode
// and offers, the lists and animations, the account forms). The web export
// moves whatever two chunks share into a common chunk that loads before the
// login page, so pages that share something the login page does not use load
// together. A chunk that fails to load is asked for again before it fails.
import { type ComponentType, useState } from 'react';

import { preloadBottomBar } from '../components/bottom_bar';
import { preloadHtmlView } from '../components/html';
import { chunk, useChunk } from './chunk_retry';
import type { PageName, PageProps } from './types';

type Page<N extends PageName> = ComponentType<PageProps<N>>;
type LazyPage<N extends PageName> = { component: Page<N>; preload: () => Promise<unknown> };

function lazyPage<N extends PageName>(load: () => Promise<Page<N>>): LazyPage<N> {
  const code = chunk(load);
  // Blank until the code is there, then the page; code loaded ahead (preload)
  // draws at once. A chunk that still fails after the retries goes to the
  // error boundary.
  function PageOrLoading(props: PageProps<N>) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useChunk(code, (error) => setFailure({ error }));
    const Loaded = code.current();
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : null;
  }
  return { component: PageOrLoading, preload: code.load };
}

const login = () => import('./page_group_login');
const account = () => import('./page_group_account');
// The pages after login draw the bottom bar, a chunk of its own that the
// login page never loads: each of their groups arrives with it. The home
// page's offers draw HTML: its renderer loads beside the home group.
const withBottomBar = <T,>(group: Promise<T>) => Promise.all([group, preloadBottomBar()]).then(([m]) => m);
const home = () => {
  void preloadHtmlView();
  return withBottomBar(import('./page_group_home'));
};
const lists = () => withBottomBar(import('./page_group_lists'));

/** The pages other than the first route, which follows Auth (main.tsx). */
export type StackPageName = Exclude<PageName, 'Root'>;

export const pages: { [N in StackPageName]: LazyPage<N> } = {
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

/** Every page of `pages`, in its order. */
export const pageNames = Object.keys(pages) as StackPageName[];
