// The navigation container of the app: React Navigation's base container with
// its theme, the text direction and Android's system back, without the deep
// linking of the library's full container, which the app never turns on (the
// web build would carry its URL code before the login page).
import {
  BaseNavigationContainer,
  LocaleDirContext,
  type NavigationContainerProps,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { type ReactNode, type RefObject, useEffect, useImperativeHandle, useRef } from 'react';
import { BackHandler, I18nManager } from 'react-native';

import type { RootStackParamList } from './types';

type Ref = NavigationContainerRef<RootStackParamList>;

type Props = Omit<NavigationContainerProps, 'children'> & {
  ref?: RefObject<Ref | null>;
  children: ReactNode;
};

export function AppNavigationContainer({ ref, children, ...props }: Props) {
  const container = useRef<Ref>(null);
  useImperativeHandle(ref, () => container.current as Ref);
  useEffect(() => {
    // As the library's container: back pops the stack while it can go back,
    // and is left to the system (leaving the app) otherwise.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const navigation = container.current;
      if (navigation?.canGoBack()) {
        navigation.goBack();
        return true;
      }
      return false;
    });
    return () => sub.remove();
  }, []);
  return (
    <LocaleDirContext.Provider value={I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'}>
      <BaseNavigationContainer {...props} ref={container}>
        {children}
      </BaseNavigationContainer>
    </LocaleDirContext.Provider>
  );
}
