// The screen at the till, for the card pages: the app's own window raised to
// full brightness, and the screen kept awake. Only the window's brightness is
// touched, never the phone's setting, so no permission is asked
// (app.json blocks the one expo-brightness's plugin would add).
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';

import type { Release } from './till_display_types';

/** Raises the app window's brightness to the maximum; the release gives the customer's back. */
export async function raiseBrightness(): Promise<Release> {
  // Android: the window stops overriding the phone's brightness (automatic
  // brightness included). Elsewhere the value read before is put back.
  const before = Platform.OS === 'android' ? null : await Brightness.getBrightnessAsync();
  await Brightness.setBrightnessAsync(1);
  return () => (before === null ? Brightness.restoreSystemBrightnessAsync() : Brightness.setBrightnessAsync(before));
}

let keeps = 0;

/** Keeps the screen awake until released; each call holds its own tag, so one page's release leaves another's hold. */
export async function keepAwake(): Promise<Release> {
  keeps += 1;
  const tag = `card-at-the-till-${keeps}`;
  await activateKeepAwakeAsync(tag);
  return () => deactivateKeepAwake(tag);
}
