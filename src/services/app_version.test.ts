/*
 * Covers both outcomes of the version lookup by setting the mocked platform value before each
 * call: a name that is present wins, and null gives way to the app config version.
 */
import * as Application from 'expo-application';

import appConfig from '../../app.json';
import { installedVersionName } from './app_version';

// Jest hoists this above the imports, so app_version.ts reads the same mutable object the cases
// change.
jest.mock('expo-application', () => ({ nativeApplicationVersion: null as string | null }));

describe('installedVersionName', () => {
  it('takes the platform version name when there is one', () => {
    (Application as { nativeApplicationVersion: string | null }).nativeApplicationVersion = '3.3.4';
    expect(installedVersionName()).toBe('3.3.4');
  });

  it('falls back to the app config version where the platform has none (the web)', () => {
    (Application as { nativeApplicationVersion: string | null }).nativeApplicationVersion = null;
    expect(installedVersionName()).toBe(appConfig.expo.version);
  });
});
