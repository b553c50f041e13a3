import type { Context, MiddlewareHandler } from 'hono';
import { bytes } from './http.ts';
import { existsSync, readFileSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

// Worth compressing: text, and fonts and icons that are not compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.webmanifest',
  '.wasm',
]);

// Loopback backends over plain http; any other backend is https.
const LOOPBACK_SOURCES = 'http://localhost:* http://127.0.0.1:*';

/**
 * The page's policy: scripts only from this origin (no inline script, no eval);
 * inline styles, which react-native-web writes as <style> elements; pictures
 * and calls to this origin, to https backends and to loopback ones, plus the
 * backend the export was built for.
 */
export function contentSecurityPolicy(apiOrigin: string | null = null): string {
  const extra = apiOrigin ? ` ${apiOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${LOOPBACK_SOURCES}${extra}`,
    `connect-src 'self' https: ${LOOPBACK_SOURCES}${extra}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Answers that are not the app's page (JSON, pictures, scripts) run nothing.
const NOTHING_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/** Headers every answer carries; the app's page sets its own policy. */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const h = c.res.headers;
    h.set('X-Content-Type-Options', 'nosniff');
    h.set('Referrer-Policy', 'no-referrer');
    h.set('X-Frame-Options', 'DENY');
    if (!h.has('Content-Security-Policy')) h.set('Content-Security-Policy', NOTHING_POLICY);
  };
}

type Loaded = {
  body: Buffer;
  type: string;
  etag: string;
  compressible: boolean;
  gzip?: Promise<Buffer>;
  br?: Promise<Buffer>;
};

const NO_EXPORT_PAGE = `Velmora & Moi – backend de développement

L'API répond sous /api. L'export web de l'application n'est pas encore construit :
lancez l'export web de l'application (dossier dist/ à la racine du dépôt), puis rechargez cette page.
`;

/** The path's segments, decoded; null when one may not be served (dotfile, "..", encoded "/"). */
function segments(rawPath: string): string[] | null {
  const out: string[] = [];
  for (const raw of rawPath.split('/')) {
    if (raw === '') continue;
    let part: string;
    try {
      part = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (part.startsWith('.') || /[/\\\0]/.test(part)) return null;
    out.push(part);
  }
  return out;
}

function cacheControl(path: string): string {
  // Hashed names under /_expo/static never change content: keep them a year.
  return path.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The encoding to answer with, from Accept-Encoding: brotli, then gzip, else none. */
function chooseEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  if (!accept) return null;
  const offered = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/**
 * The app's web export as a production static host serves it: no dotfile, no
 * path out of the folder (symbolic links included), compressed text, hashed
 * assets cached for a year, index.html revalidated, and index.html for the
 * app's own routes. The folder is looked up per request, so that an export
 * built while the server runs is picked up.
 */
export class WebExport {
  readonly #dir: string | null;
  readonly #files = new Map<string, { mtimeMs: number; size: number; loaded: Loaded }>();

  constructor(dir: string | null) {
    this.#dir = dir;
  }

  /** The origin of the backend the export was built for, when the build wrote it down. */
  #apiOrigin(): string | null {
    try {
      const url = new URL(readFileSync(join(this.#dir!, '.api-base-url'), 'utf8').trim());
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
    } catch {
      return null;
    }
  }

  handler(): MiddlewareHandler {
    return async (c, next) => {
      const path = c.req.path;
      if (path === '/api' || path.startsWith('/api/') || path.startsWith('/media/') || path.startsWith('/__dev/')) return next();
      if (this.#dir === null || !existsSync(join(this.#dir, 'index.html'))) {
        if (path === '/') return c.text(NO_EXPORT_PAGE, 200);
        return c.text('Introuvable. ' + NO_EXPORT_PAGE, 404);
      }
      const rawPath = new URL(c.req.url).pathname;
      const parts = segments(rawPath);
      if (parts === null) return c.text('Introuvable.', 404);
      const file = await this.#find(parts);
      if (file) return this.#send(c, file, cacheControl(rawPath));
      // A file that is not there (a stale hashed script, a picture) is a 404;
      // any other path is a route of the app, drawn by index.html.
      if (rawPath.startsWith('/_expo/') || rawPath.startsWith('/assets/') || extname(parts.at(-1) ?? '') !== '') {
        return c.text('Introuvable.', 404);
      }
      const index = await this.#find(['index.html']);
      if (!index) return c.text('Introuvable.', 404);
      return this.#send(c, index, 'no-cache');
    };
  }

  /** The file under the folder for these segments, or null (missing, a folder, or outside). */
  async #find(parts: string[]): Promise<Loaded | null> {
    const dir = this.#dir!;
    let root: string;
    let real: string;
    try {
      root = await realpath(dir);
      real = await realpath(join(root, ...parts));
    } catch {
      return null;
    }
    if (!real.startsWith(root + sep)) return null;
    const info = await stat(real).catch(() => null);
    if (!info?.isFile()) return null;
    const cached = this.#files.get(real);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached.loaded;
    const body = await readFile(real);
    const ext = extname(real).toLowerCase();
    const loaded: Loaded = {
      body,
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
      compressible: COMPRESSIBLE.has(ext) && body.length > 1024,
    };
    this.#files.set(real, { mtimeMs: info.mtimeMs, size: info.size, loaded });
    return loaded;
  }

  async #send(c: Context, file: Loaded, cache: string): Promise<Response> {
    const headers: Record<string, string> = { 'Content-Type': file.type, 'Cache-Control': cache, ETag: file.etag };
    if (file.compressible) headers['Vary'] = 'Accept-Encoding';
    if (file.type.startsWith('text/html')) headers['Content-Security-Policy'] = contentSecurityPolicy(this.#apiOrigin());
    const match = c.req.header('if-none-match');
    if (match !== undefined && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === file.etag)) {
      return c.body(null, 304, headers);
    }
    let body = file.body;
    const encoding = file.compressible ? chooseEncoding(c.req.header('accept-encoding')) : null;
    if (encoding === 'br') {
      file.br ??= brotliAsync(file.body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: file.body.length },
      });
      body = await file.br;
      headers['Content-Encoding'] = 'br';
    } else if (encoding === 'gzip') {
      file.gzip ??= gzipAsync(file.body, { level: 9 });
      body = await file.gzip;
      headers['Content-Encoding'] = 'gzip';
    }
    return c.body(bytes(body), 200, headers);
  }
}
