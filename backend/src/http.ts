import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** An answer decided deep in a handler; the app's error handler sends it as JSON. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body['error'] === 'string' ? body['error'] : `HTTP ${status}`);
  }
}

export const unauthenticated = () => new ApiError(401, { error: 'Non authentifié.' });
export const notFound = (what = 'Ressource introuvable.') => new ApiError(404, { error: what });

/**
 * The request body as a JSON object. An empty body counts as {}, so that a
 * POST without body reaches the field checks instead of failing on syntax.
 */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, { error: "Le corps de la requête n'est pas un JSON valide." });
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, { error: 'Le corps de la requête doit être un objet JSON.' });
  }
  return value as Record<string, unknown>;
}

/** The absolute address of a painted picture, under the server's public origin. */
export function mediaUrl(origin: string, name: string): string {
  return `${origin}/media/${encodeURIComponent(name)}`;
}

/** The answer to an attempt over its limit. */
export function tooManyAttempts(c: Context, retryAfterSeconds: number): Response {
  c.header('Retry-After', String(Math.max(1, retryAfterSeconds)));
  return c.json({ error: 'Trop de tentatives. Veuillez réessayer dans quelques minutes.' }, 429);
}

/** Whether the request announces a body (a length above zero, or chunks). */
function hasBody(c: Context): boolean {
  const length = c.req.header('content-length');
  if (length !== undefined) return length.trim() !== '0';
  return c.req.header('transfer-encoding') !== undefined;
}

/** The media type of the request body, lower case, without its parameters. */
function mediaType(c: Context): string {
  return (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * Bodies must say they are JSON (or multipart on the paths that take a form):
 * a cross-site page can send text/plain or a form without asking, never JSON.
 */
export function strictBodies(multipartPaths: readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS' || !hasBody(c)) return next();
    const type = mediaType(c);
    if (type === 'application/json') return next();
    if (type === 'multipart/form-data' && multipartPaths.includes(c.req.path)) return next();
    return c.json({ error: 'Le corps de la requête doit être au format JSON (application/json).' }, 415);
  };
}

/**
 * An answer sent before the request body was read (413, 401, 415…) ends the
 * connection, and says so: the rest of the body would otherwise be taken for
 * the next request, or the socket dropped under a client that meant to reuse it.
 */
export function closeAfterUnreadBody(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const incoming = (c.env as { incoming?: { complete?: boolean } } | undefined)?.incoming;
    if (incoming && incoming.complete === false && hasBody(c)) c.res.headers.set('Connection', 'close');
  };
}

/** A Buffer as the bytes of an answer, without a copy (our Buffers never share memory). */
export function bytes(buf: Buffer): Uint8Array<ArrayBuffer> {
  return new Uint8Array(buf.buffer as ArrayBuffer, buf.byteOffset, buf.length);
}
