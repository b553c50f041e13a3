import { readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { Context, MiddlewareHandler } from 'hono';

import { bytes } from './http.ts';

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
function contentSecurityPolicy(apiOrigin: string | null = null, pictureOrigin: string | null = null): string {
  const extra = apiOrigin ? ` ${apiOrigin}` : '';
  // Picture addresses name the server's public origin, which may be neither this page's nor loopback.
  const pictures = pictureOrigin && pictureOrigin !== apiOrigin ? ` ${pictureOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${LOOPBACK_SOURCES}${extra}${pictures}`,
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

/** What is held in memory of an export at most: a wrong WEB_DIR must not fill it. */
const MAX_EXPORT_BYTES = 256 * 1024 * 1024;
/** How often a request may look whether the export was rebuilt. */
const RECHECK_MS = 2_000;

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
 * app's own routes. Every file, with its compressed forms, is read once into
 * memory, so that a request costs no file-system call on libuv's threads
 * (which a flood of work elsewhere may keep busy). A rebuilt export (a new
 * index.html) is read again, looked for at most every two seconds.
 */
export class WebExport {
  readonly #dir: string | null;
  readonly #log: (line: string) => void;
  /** Decoded path segments joined by "/" → file. */
  #files = new Map<string, Loaded>();
  #apiOrigin: string | null = null;
  /** The origin the answers' picture addresses name. */
  pictureOrigin: string | null = null;
  /** The index.html the files were read with ("" when there is none). */
  #stamp = '';
  #checkedAt = -Infinity;

  constructor(dir: string | null, log: (line: string) => void = () => {}) {
    this.#dir = dir;
    this.#log = log;
    this.#refresh();
  }

  /** Settles when every file read at start has its compressed forms. */
  ready(): Promise<void> {
    const pending = [...this.#files.values()].flatMap((f) => [f.br, f.gzip]).filter((p) => p !== undefined);
    return Promise.allSettled(pending).then(() => undefined);
  }

  /** Whether an export is being served. */
  get present(): boolean {
    return this.#files.has('index.html');
  }

  close(): void {
    this.#files = new Map();
  }

  #indexStamp(): string {
    if (this.#dir === null) return '';
    try {
      const info = statSync(join(this.#dir, 'index.html'));
      return `${info.ino}-${info.size}-${info.mtimeMs}`;
    } catch {
      return '';
    }
  }

  /** Reads the export again when its index.html changed (or appeared, or went). */
  #refresh(): void {
    const now = performance.now();
    if (now - this.#checkedAt < RECHECK_MS) return;
    this.#checkedAt = now;
    const stamp = this.#indexStamp();
    if (stamp === this.#stamp) return;
    this.#stamp = stamp;
    this.#files = stamp === '' ? new Map() : this.#load(this.#dir!);
    this.#apiOrigin = stamp === '' ? null : readApiOrigin(this.#dir!);
  }

  #load(dir: string): Map<string, Loaded> {
    const files = new Map<string, Loaded>();
    let root: string;
    try {
      root = realpathSync(dir);
    } catch {
      return files;
    }
    let total = 0;
    const seen = new Set<string>([root]);
    const walk = (real: string, prefix: string) => {
      let entries;
      try {
        entries = readdirSync(real, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        if (entry.name.startsWith('.')) continue;
        let target: string;
        try {
          target = realpathSync(join(real, entry.name));
        } catch {
          continue;
        }
        // Links are followed only while they stay inside the export.
        if (!target.startsWith(root + sep)) continue;
        const info = statSync(target, { throwIfNoEntry: false });
        const key = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
        if (info?.isDirectory()) {
          if (seen.has(target)) continue;
          seen.add(target);
          walk(target, key);
        } else if (info?.isFile()) {
          if (total + info.size > MAX_EXPORT_BYTES) {
            this.#log(`web export: more than ${MAX_EXPORT_BYTES >> 20} MiB, ${key} and what follows are not served`);
            return;
          }
          total += info.size;
          files.set(key, loadFile(target, info.size, info.mtimeMs));
        }
      }
    };
    walk(root, '');
    return files;
  }

  handler(): MiddlewareHandler {
    return async (c, next) => {
      const path = c.req.path;
      if (path === '/api' || path.startsWith('/api/') || path.startsWith('/media/') || path.startsWith('/__dev/')) return next();
      this.#refresh();
      if (!this.present) {
        if (path === '/') return c.text(NO_EXPORT_PAGE, 200);
        return c.text('Introuvable. ' + NO_EXPORT_PAGE, 404);
      }
      const rawPath = new URL(c.req.url).pathname;
      const parts = segments(rawPath);
      if (parts === null) return c.text('Introuvable.', 404);
      const file = this.#files.get(parts.join('/'));
      if (file) return this.#send(c, file, cacheControl(rawPath));
      // A file that is not there (a stale hashed script, a picture) is a 404;
      // any other path is a route of the app, drawn by index.html.
      if (rawPath.startsWith('/_expo/') || rawPath.startsWith('/assets/') || extname(parts.at(-1) ?? '') !== '') {
        return c.text('Introuvable.', 404);
      }
      return this.#send(c, this.#files.get('index.html')!, 'no-cache');
    };
  }

  async #send(c: Context, file: Loaded, cache: string): Promise<Response> {
    // Each encoding is a representation of its own, with its own tag.
    const chosen = file.compressible ? chooseEncoding(c.req.header('accept-encoding')) : null;
    const encoding = (chosen === 'br' && file.br) || (chosen === 'gzip' && file.gzip) ? chosen : null;
    const etag = encoding === null ? file.etag : `${file.etag.slice(0, -1)}-${encoding}"`;
    const headers: Record<string, string> = { 'Content-Type': file.type, 'Cache-Control': cache, ETag: etag };
    if (file.compressible) headers['Vary'] = 'Accept-Encoding';
    if (file.type.startsWith('text/html')) headers['Content-Security-Policy'] = contentSecurityPolicy(this.#apiOrigin, this.pictureOrigin);
    if (noneMatch(c.req.header('if-none-match'), etag)) return c.body(null, 304, headers);
    if (encoding === null) return c.body(bytes(file.body), 200, headers);
    // Compressed once, when the file was read; awaiting a settled promise costs nothing.
    const body = await (encoding === 'br' ? file.br : file.gzip)!;
    headers['Content-Encoding'] = encoding;
    return c.body(bytes(body), 200, headers);
  }
}

/**
 * Whether If-None-Match names this representation: "*" for any (the file
 * exists), else any tag of the list by weak comparison.
 */
function noneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const weak = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => weak(tag) === weak(etag));
}

/** The origin of the backend the export was built for, when the build wrote it down. */
function readApiOrigin(dir: string): string | null {
  try {
    const url = new URL(readFileSync(join(dir, '.api-base-url'), 'utf8').trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function loadFile(path: string, size: number, mtimeMs: number): Loaded {
  const body = readFileSync(path);
  const ext = extname(path).toLowerCase();
  const loaded: Loaded = {
    body,
    type: TYPES[ext] ?? 'application/octet-stream',
    etag: `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`,
    compressible: COMPRESSIBLE.has(ext) && body.length > 1024,
  };
  if (loaded.compressible) {
    loaded.br = brotliAsync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } });
    loaded.gzip = gzipAsync(body, { level: 9 });
    // A failed compression serves the file as it is.
    loaded.br.catch(() => (loaded.br = undefined));
    loaded.gzip.catch(() => (loaded.gzip = undefined));
  }
  return loaded;
}
