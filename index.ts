/*
 * Builds the app's root with createRoot and registers it with Expo.
 */
import { registerRootComponent } from 'expo';

import { createRoot } from './src/main';

registerRootComponent(createRoot());
