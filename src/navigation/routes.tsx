// The pages of the stack. Each page is its own chunk of the web build, so that
// only the first page's code loads before it shows.
import { lazy, type ComponentType } from 'react';

import type { PageName, PageProps } from './types';

type Page<N extends PageName> = ComponentType<PageProps<N>>;
export type LazyPage<N extends PageName> = { component: Page<N>; preload: () => Promise<unknown> };

function lazyPage<N extends PageName>(load: () => Promise<Page<N>>): LazyPage<N> {
  let pending: Promise<{ default: Page<N> }> | null = null;
  const loadOnce = () => {
    if (!pending) {
      pending = load().then((component) => ({ default: component }));
      pending.catch(() => {
        pending = null; // a failed chunk load may be retried
      });
    }
    return pending;
  };
  return { component: lazy(loadOnce), preload: loadOnce };
}

export const pages: { [N in Exclude<PageName, 'Root'>]?: LazyPage<N> } = {
  // One line per page, in the order of the subsystems.
  LoginScreen: lazyPage(() => import('../screens/login_screen').then((m) => m.LoginScreen)),
  RegisterScreen: lazyPage(() => import('../screens/register_screen').then((m) => m.RegisterScreen)),
  PasswordResetScreen: lazyPage(() => import('../screens/password_reset_screen').then((m) => m.PasswordResetScreen)),
  PasswordResetNewScreen: lazyPage(() => import('../screens/password_reset_new_screen').then((m) => m.PasswordResetNewScreen)),
  UpdateCarousel: lazyPage(() => import('../screens/update_carousel').then((m) => m.UpdateCarousel)),
  HomeScreen: lazyPage(() => import('../screens/home_screen').then((m) => m.HomeScreen)),
  ShopsPage: lazyPage(() => import('../screens/shop_screen').then((m) => m.ShopsPage)),
  ShopDetailsScreen: lazyPage(() => import('../screens/shop_details_screen').then((m) => m.ShopDetailsScreen)),
  FideliteScreen: lazyPage(() => import('../screens/fidelite_screen').then((m) => m.FideliteScreen)),
  HestoriqueScreen: lazyPage(() => import('../screens/hestorique_screen').then((m) => m.HestoriqueScreen)),
  VerticalFideliteScreen: lazyPage(() => import('../screens/vertical_fidelite_screen').then((m) => m.VerticalFideliteScreen)),
  CategorieScreen: lazyPage(() => import('../screens/categories_screen').then((m) => m.CategorieScreen)),
  RecipesScreen: lazyPage(() => import('../screens/recipes_screen').then((m) => m.RecipesScreen)),
  RecipeDetailsScreen: lazyPage(() => import('../screens/recipe_details_creen').then((m) => m.RecipeDetailsScreen)),
  ParameterScreen: lazyPage(() => import('../screens/parameter_screen').then((m) => m.ParameterScreen)),
  ContacUsScreen: lazyPage(() => import('../screens/contact_us_screen').then((m) => m.ContacUsScreen)),
  ConditionScreen: lazyPage(() => import('../screens/condition_screen').then((m) => m.ConditionScreen)),
  UserScreen: lazyPage(() => import('../screens/user_screen').then((m) => m.UserScreen)),
};
