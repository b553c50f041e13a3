import type { MiddlewareHandler } from 'hono';

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

/** An address to listen on that only this machine reaches. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/** API answers are about one customer or change with the data: never stored by a cache. */
export function noStore(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.res.headers.set('Cache-Control', 'no-store');
  };
}

/**
 * The development endpoints answer only requests addressed to this machine
 * by a loopback name (a rebound DNS name is refused) and sent by no other
 * site (a cross-site form or fetch carries its Origin or Sec-Fetch-Site).
 */
export function sameMachineOnly(): MiddlewareHandler {
  return async (c, next) => {
    const host = c.req.header('host') ?? '';
    const hostname = host.replace(/:\d{1,5}$/, '');
    const origin = c.req.header('origin');
    const site = c.req.header('sec-fetch-site');
    if (!isLoopbackHost(hostname) || (origin !== undefined && !isLoopbackOrigin(origin)) || site === 'cross-site') {
      return c.json({ error: 'Réservé à cette machine.' }, 403);
    }
    return next();
  };
}

/**
 * Control characters (line breaks, escapes, bidi overrides) written as
 * escapes, so that a request path cannot forge or repaint a log line.
 */
export function printable(text: string, max = 300): string {
  const clipped = text.length > max ? `${text.slice(0, max)}…` : text;
  return clipped.replace(/[\\\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g, (ch) => {
    if (ch === '\\') return '\\\\';
    const code = ch.charCodeAt(0);
    return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

/** The path as one field of a log line: quoted, its quotes and controls escaped, so spaces cannot fake fields. */
function quotedPath(path: string): string {
  return `"${printable(path).replace(/"/g, '\\x22')}"`;
}

/** One line per request; the path only, never the query, headers or body. */
export function requestLog(log: (line: string) => void): MiddlewareHandler {
  return async (c, next) => {
    const start = performance.now();
    await next();
    const ms = (performance.now() - start).toFixed(1);
    log(`${c.req.method} ${quotedPath(c.req.path)} ${c.res.status} ${ms}ms`);
  };
}
