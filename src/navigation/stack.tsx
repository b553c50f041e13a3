// The app's one stack on Android: react-navigation's native stack, without its
// header (every page draws its own bars).
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParamList } from './types';

export const Stack = createNativeStackNavigator<RootStackParamList>();

export const stackScreenOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'default' };
