// The app's one stack on Android: react-navigation's native stack.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './types';

export const Stack = createNativeStackNavigator<RootStackParamList>();
