import type { Context } from 'hono';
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
    throw new ApiError(400, { error: 'Le corps de la requête n\'est pas un JSON valide.' });
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, { error: 'Le corps de la requête doit être un objet JSON.' });
  }
  return value as Record<string, unknown>;
}

/** Origin of the request as the client sees it, for absolute media URLs. */
export function requestOrigin(c: Context): string {
  const url = new URL(c.req.url);
  const forwarded = c.req.header('x-forwarded-proto')?.split(',')[0]?.trim();
  const protocol = forwarded === 'https' || forwarded === 'http' ? `${forwarded}:` : url.protocol;
  return `${protocol}//${url.host}`;
}

export function mediaUrl(c: Context, name: string): string {
  return `${requestOrigin(c)}/media/${encodeURIComponent(name)}`;
}
