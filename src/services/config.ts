// The one setting of the app. It is read at build time, so the same sources can
// be exported against any backend with EXPO_PUBLIC_API_BASE_URL.
import { Platform } from 'react-native';

/** For development builds: app.config.ts refuses a release without an https address. */
export const DEFAULT_API_BASE_URL = 'http://localhost:8080/api';

const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

export type ApiBaseUrlCheck = { ok: true; value: string } | { ok: false; message: string };

/**
 * An https origin followed by "/api", no trailing slash. Plain http is only for
 * loopback hosts and the Android emulator's alias of the host, so that a session
 * token never travels in the clear.
 */
export function checkApiBaseUrl(raw: string | undefined, { allowDefault = true } = {}): ApiBaseUrlCheck {
  const missing = raw === undefined || raw === '';
  if (missing && !allowDefault) {
    return {
      ok: false,
      message: `ApiBaseUrl manquant : cette version doit être construite avec EXPO_PUBLIC_API_BASE_URL, une adresse https suivie de "/api".`,
    };
  }
  const value = missing ? DEFAULT_API_BASE_URL : raw;
  const bad = (why: string): ApiBaseUrlCheck => ({
    ok: false,
    message: `ApiBaseUrl invalide (${value}) : ${why}`,
  });
  const m = /^(https?):\/\/([^/?#]+)\/api$/.exec(value);
  if (!m) return bad('il faut une origine https suivie de "/api", sans barre finale.');
  // Both groups always take part in a match.
  const [, scheme = '', authority = ''] = m;
  if (authority.includes('@')) return bad("l'adresse ne doit pas contenir d'identifiants.");
  let host: string;
  try {
    host = new URL(`${scheme}://${authority}`).hostname;
  } catch {
    return bad("l'origine n'est pas une adresse valide.");
  }
  if (scheme === 'http' && !PLAIN_HTTP_HOSTS.has(host)) {
    return bad('http en clair n’est permis que pour localhost, 127.0.0.1, [::1] et 10.0.2.2.');
  }
  return { ok: true, value };
}

// An Android release bundle made without an address would call the phone's own
// localhost and fail quietly: it says so instead. (app.config.ts already stops
// such a build when it is named a release.)
export const apiBaseUrlCheck = checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, {
  allowDefault: __DEV__ || Platform.OS === 'web',
});

/** The base URL in force; callers only run once start-up has accepted it. */
export const ApiBaseUrl: string = apiBaseUrlCheck.ok ? apiBaseUrlCheck.value : DEFAULT_API_BASE_URL;

export function apiUrl(path: string): string {
  return `${ApiBaseUrl}/${path.replace(/^\//, '')}`;
}
