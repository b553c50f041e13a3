// The installed app's version name in the browser: the web build has no package
// of its own, so it is the version of the app config it was built from. Kept
// apart from the platform's app information, whose native-module layer the web
// build would otherwise load with the home page.
import appConfig from '../../app.json';

export function installedVersionName(): string | null {
  return appConfig.expo.version ?? null;
}
