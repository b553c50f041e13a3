/*
 * Passes addresses straight to checkApiBaseUrl, so the result doesn't depend on the build's own
 * environment variable. Accepted values must come back unchanged, and refusals must carry a
 * message.
 */
import { checkApiBaseUrl, DEFAULT_API_BASE_URL } from './config';

describe('ApiBaseUrl', () => {
  it.each([
    [undefined, DEFAULT_API_BASE_URL],
    ['', DEFAULT_API_BASE_URL],
    ['https://api.velmora.fr/api', 'https://api.velmora.fr/api'],
    ['https://api.velmora.fr:8443/api', 'https://api.velmora.fr:8443/api'],
    ['http://localhost:8080/api', 'http://localhost:8080/api'],
    ['http://127.0.0.1:9000/api', 'http://127.0.0.1:9000/api'],
    ['http://[::1]:8080/api', 'http://[::1]:8080/api'],
    ['http://10.0.2.2:8080/api', 'http://10.0.2.2:8080/api'],
  ])('accepts %s', (raw, value) => {
    expect(checkApiBaseUrl(raw)).toEqual({ ok: true, value });
  });

  // The host is compared whole, so "localhost.evil.fr" doesn't pass as localhost. The path must be
  // exactly "/api": a trailing slash, a missing path and "/v2/api" all fail.
  it.each([
    'http://api.velmora.fr/api',
    'http://192.168.1.10:8080/api',
    'http://localhost.evil.fr/api',
    'https://api.velmora.fr/api/',
    'https://api.velmora.fr',
    'https://api.velmora.fr/v2/api',
    'ftp://api.velmora.fr/api',
    'https://user:pw@api.velmora.fr/api',
    'api.velmora.fr/api',
  ])('refuses %s with a message', (raw) => {
    const check = checkApiBaseUrl(raw);
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.message).toContain(raw);
  });

  // Undefined and the empty text both count as missing. Forbidding the default affects these two
  // only; a valid address is still accepted.
  it('without an address, a build that may not use the default says what is missing', () => {
    for (const raw of [undefined, '']) {
      const check = checkApiBaseUrl(raw, { allowDefault: false });
      expect(check.ok).toBe(false);
      if (!check.ok) expect(check.message).toContain('EXPO_PUBLIC_API_BASE_URL');
    }
    expect(checkApiBaseUrl('https://api.velmora.fr/api', { allowDefault: false })).toEqual({
      ok: true,
      value: 'https://api.velmora.fr/api',
    });
  });
});
