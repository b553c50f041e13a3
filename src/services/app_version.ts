// The installed app's version name. Android gives it from the package; the web
// build has none, so it falls back to the version of the app config it was built from.
import * as Application from 'expo-application';

import appConfig from '../../app.json';

export function installedVersionName(): string | null {
  return Application.nativeApplicationVersion ?? appConfig.expo.version ?? null;
}
