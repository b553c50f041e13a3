// The three moves of the one stack: push over, replace the current page, and
// replace the whole stack so that back leaves the app.
import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { PageName, RootStackParamList } from './types';

/**
 * Makes the params argument follow the page: a page typed undefined takes none, as in
 * replace('LoginScreen'), and any other page requires one.
 */
type Args<N extends PageName> = RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]];

export type Moves = {
  push<N extends PageName>(name: N, ...params: Args<N>): void;
  replace<N extends PageName>(name: N, ...params: Args<N>): void;
  replaceAll<N extends PageName>(name: N, ...params: Args<N>): void;
  back(): void;
  canGoBack(): boolean;
};

export function movesFor(navigation: NavigationProp<RootStackParamList>): Moves {
  return {
    // For a page without params the rest array is empty, so params[0] is undefined.
    push: (name, ...params) => navigation.dispatch(StackActions.push(name, params[0])),
    replace: (name, ...params) => navigation.dispatch(StackActions.replace(name, params[0])),
    replaceAll: (name, ...params) => navigation.reset({ index: 0, routes: [{ name, params: params[0] }] }),
    back: () => {
      // On the first page with nothing to go back to, this does nothing.
      if (navigation.canGoBack()) navigation.goBack();
    },
    canGoBack: () => navigation.canGoBack(),
  };
}

export function useMoves(): Moves {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The same object is returned while navigation is unchanged, so it can stand in effect
  // dependencies without rerunning them at each render.
  return useMemo(() => movesFor(navigation), [navigation]);
}
