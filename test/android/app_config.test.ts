/*
 * Checks the build configuration in two ways. The exported helpers are called directly with plain
 * environment objects, so those cases never touch the real `process.env`. The generated Android
 * project is instead read from the Expo command line, run once in a child process, and its parsed
 * JSON is shared by the last two tests, which only read it.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { buildKindOf, networkSecurityConfig, releaseProblem } from '../../app.config';

describe('the kind of build', () => {
  // The last row fixes the precedence: with both variables set, APP_VARIANT decides, so
  // 'development' wins over a production EAS profile. With neither set, the build is a development
  // one.
  it.each([
    [{}, 'development'],
    [{ APP_VARIANT: 'development' }, 'development'],
    [{ APP_VARIANT: 'preview' }, 'release'],
    [{ APP_VARIANT: 'production' }, 'release'],
    [{ EAS_BUILD_PROFILE: 'production' }, 'release'],
    [{ APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'production' }, 'development'],
  ])('%j is a %s build', (env, kind) => {
    expect(buildKindOf(env)).toBe(kind);
  });

  it('an unknown variant stops the build rather than guessing', () => {
    expect(() => buildKindOf({ APP_VARIANT: 'prod' })).toThrow('APP_VARIANT "prod" is unknown');
  });
});

describe('a release needs an https backend address', () => {
  // An unset and an empty address count as missing. The last two rows do use https, yet a trailing
  // slash or a user name in the address is refused with the same words as plain http.
  it.each([
    [undefined, "needs the backend's address"],
    ['', "needs the backend's address"],
    ['http://10.0.2.2:8080/api', 'needs an https address'],
    ['http://localhost:8080/api', 'needs an https address'],
    ['https://api.velmora.fr/api/', 'needs an https address'],
    ['https://user@api.velmora.fr/api', 'needs an https address'],
  ])('%s is refused', (url, words) => {
    expect(releaseProblem({ APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE_URL: url })).toContain(words);
  });

  it.each(['https://api.velmora.fr/api', 'https://api.velmora.fr:8443/api'])('%s is accepted', (url) => {
    expect(releaseProblem({ APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE_URL: url })).toBeNull();
  });
});

describe('the network security config', () => {
  it('a development build may use plain http to the emulator host and loopback only', () => {
    const xml = networkSecurityConfig('development');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toMatch(/<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">10\.0\.2\.2<\/domain>/);
    expect(xml).toContain('<domain includeSubdomains="false">localhost</domain>');
  });

  it('a release permits no cleartext at all', () => {
    const xml = networkSecurityConfig('release');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).not.toContain('cleartextTrafficPermitted="true"');
    expect(xml).not.toContain('10.0.2.2');
  });
});

// The Android project as prebuild would write it, without writing it.
describe('the generated Android project', () => {
  // An XML element as parsed into JSON: `$` holds its attributes and `_` its text.
  type Item = { $: Record<string, string>; _?: string };
  type Introspected = {
    _internal: {
      modResults: { android: { strings: { resources: { string: Item[] } }; manifest: { manifest: { 'uses-permission': Item[] } } } };
    };
  };
  let android: Introspected['_internal']['modResults']['android'];

  beforeAll(() => {
    const root = path.join(__dirname, '..', '..');
    // Runs synchronously under the same Node as the tests. A non-zero exit throws here, which
    // fails the tests of this block rather than leaving `android` half filled.
    const json = execFileSync(
      process.execPath,
      [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'introspect', '--json'],
      {
        cwd: root,
        env: { ...process.env, CI: '1' },
        encoding: 'utf8',
      },
    );
    android = (JSON.parse(json) as Introspected)._internal.modResults.android;
  });

  // expo-system-ui applies "userInterfaceStyle" to the native root only when it is installed.
  it('tells the native root to stay light on a phone in dark mode', () => {
    expect(android.strings.resources.string).toContainEqual({
      $: { name: 'expo_system_ui_user_interface_style', translatable: 'false' },
      _: 'light',
    });
  });

  // The card pages raise the app window's brightness only; expo-brightness's plugin would ask for the phone's setting.
  it('asks for no permission to change the phone’s settings', () => {
    // Every entry for this permission is kept, so the comparison below fails both when there is
    // none and when a second one asks for it. `tools:node="remove"` makes Android's manifest
    // merger drop the permission even if a library declares it.
    const settings = android.manifest.manifest['uses-permission'].filter(
      (p) => p.$['android:name'] === 'android.permission.WRITE_SETTINGS',
    );
    expect(settings).toEqual([{ $: { 'android:name': 'android.permission.WRITE_SETTINGS', 'tools:node': 'remove' } }]);
  });
});
