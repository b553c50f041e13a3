import { ApiBaseUrl } from './config';
import { createHttpClient, type HttpClient } from './http';

/** The client of login and registration: base URL and one default header. */
export function authClient(): HttpClient {
  return createHttpClient({ baseUrl: ApiBaseUrl, headers: { Accept: 'Application/json' } });
}

/** The plain client pages use: no base URL, no default header; full URLs only. */
export function pageClient(): HttpClient {
  return createHttpClient();
}

/** The bearer header of one request; a missing token is written as null. */
export function bearer(token: string | null | undefined): Record<string, string> {
  return { Authorization: `Bearer ${token ?? 'null'}` };
}
