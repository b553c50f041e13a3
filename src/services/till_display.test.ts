/*
 * Runs the native till display functions against mocked Expo modules and reads the recorded calls.
 * Each function turns something on and resolves to a release, so the tests check the calls before
 * and after the release runs.
 */
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { keepAwake, raiseBrightness } from './till_display';

// The system-wide setter and the permission request are mocked too, so that the test can prove
// they are never called.
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.3),
  setBrightnessAsync: jest.fn(async () => {}),
  restoreSystemBrightnessAsync: jest.fn(async () => {}),
  setSystemBrightnessAsync: jest.fn(async () => {}),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(async () => {}), deactivateKeepAwake: jest.fn(async () => {}) }));

describe('the screen at the till on Android', () => {
  it('raises only the app window to full brightness and gives the phone’s back, asking no permission', async () => {
    const release = await raiseBrightness();
    expect(Brightness.setBrightnessAsync).toHaveBeenCalledWith(1);
    expect(Brightness.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
    await release();
    // The window follows the phone's own brightness again, automatic brightness included.
    expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
    // Still one call after the release: the window's override is lifted, and the earlier value 0.3
    // is not written back.
    expect(Brightness.setBrightnessAsync).toHaveBeenCalledTimes(1);
    expect(Brightness.setSystemBrightnessAsync).not.toHaveBeenCalled();
    expect(Brightness.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('each hold keeps the screen awake under its own tag, so one release leaves the other', async () => {
    const first = await keepAwake();
    const second = await keepAwake();
    // Takes the first argument, the tag, of each of the two recorded calls; a counter in the
    // module makes them differ.
    const [[a], [b]] = (activateKeepAwakeAsync as jest.Mock).mock.calls;
    expect(a).not.toBe(b);
    await first();
    expect((deactivateKeepAwake as jest.Mock).mock.calls).toEqual([[a]]);
    await second();
    expect((deactivateKeepAwake as jest.Mock).mock.calls).toEqual([[a], [b]]);
  });
});
