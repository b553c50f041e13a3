import { createHash } from 'node:crypto';
import { closeSync, fstatSync, openSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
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
  /** The file's modification time, when it was read. */
  mtimeMs: number;
  compressible: boolean;
  gzip?: Promise<Buffer>;
  br?: Promise<Buffer>;
};

/** One file of the export as listed: where it is, and what tells that it changed. */
type Entry = { key: string; path: string; size: number; mtimeMs: number; ino: number };

/** A complete, consistent reading of the export, swapped in as a whole. */
type Snapshot = { files: Map<string, Loaded>; apiOrigin: string | null; signature: string };

const EMPTY: Snapshot = { files: new Map(), apiOrigin: null, signature: '' };

/** What is held in memory of an export at most: a wrong WEB_DIR must not fill it. */
const MAX_EXPORT_BYTES = 256 * 1024 * 1024;
const MAX_EXPORT_FILES = 20_000;

export type ExportTiming = {
  /** How often the export's listing (names, sizes, times) is looked at. */
  pollMs: number;
  /** How long the export must stay unchanged before it is read: a copy under way is never read. */
  quietMs: number;
  /**
   * How long a hashed file must have been unchanged before it is cached as
   * immutable: a file whose writer paused for longer than the quiet time
   * goes out revalidated, so that a browser never keeps a cut copy for a year.
   */
  settleMs: number;
};

/** How many quiet times a page whose files are missing waits for them. */
const INCOMPLETE_PATIENCE = 10;

const DEFAULT_TIMING: ExportTiming = { pollMs: 500, quietMs: 1_000, settleMs: 30_000 };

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

function cacheControl(path: string, file: Loaded, settleMs: number): string {
  // Hashed names under /_expo/static never change content: keep them a year,
  // once the file has stood unchanged long enough to be known whole.
  const settled = Date.now() - file.mtimeMs >= settleMs;
  return path.startsWith('/_expo/static/') && settled ? 'public, max-age=31536000, immutable' : 'no-cache';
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
 * app's own routes. Every file, with its compressed forms, is read into
 * memory, so that a request costs no file-system call on libuv's threads
 * (which a flood of work elsewhere may keep busy).
 *
 * A rebuilt export is picked up whole or not at all: the folder's listing is
 * looked at every half second; once it has stopped changing for a second,
 * every file is read (again when its size or time moved while it was read),
 * compressed, the listing checked once more, and the new reading replaces
 * the old one in one step. Until then the old one is served, whole.
 */
export class WebExport {
  readonly #dir: string | null;
  readonly #log: (line: string) => void;
  readonly #timing: ExportTiming;
  #snapshot: Snapshot = EMPTY;
  /** The listing last looked at, and since when it has been so. */
  #seen = '';
  #seenAt = 0;
  #building = false;
  #overflowing = false;
  /** A listing whose page names files it lacks: not read again until it changes or the wait is over. */
  #incomplete = '';
  #poller: NodeJS.Timeout | null = null;
  #initial: Promise<void> = Promise.resolve();
  /** The origin the answers' picture addresses name. */
  pictureOrigin: string | null = null;

  constructor(dir: string | null, log: (line: string) => void = () => {}, timing: Partial<ExportTiming> = {}) {
    this.#dir = dir;
    this.#log = log;
    this.#timing = { ...DEFAULT_TIMING, ...timing };
    if (dir === null) return;
    const entries = this.#list();
    this.#seen = signature(entries);
    this.#seenAt = performance.now();
    const read = readAll(entries);
    if (read) {
      const files = withCompressedForms(read);
      this.#snapshot = { files, apiOrigin: readApiOrigin(dir), signature: this.#seen };
      this.#initial = compressed(files);
    }
    // A copy under way at start: read once it is over, like a rebuild.
    this.#poller = setInterval(() => this.#poll(), this.#timing.pollMs);
    this.#poller.unref();
  }

  /** Settles when every file read at start has its compressed forms. */
  ready(): Promise<void> {
    return this.#initial;
  }

  /** Whether an export is being served. */
  get present(): boolean {
    return this.#snapshot.files.has('index.html');
  }

  close(): void {
    if (this.#poller) clearInterval(this.#poller);
    this.#poller = null;
    this.#snapshot = EMPTY;
  }

  #poll(): void {
    if (this.#building || this.#poller === null) return;
    const entries = this.#list();
    const listed = signature(entries);
    const now = performance.now();
    if (listed !== this.#seen) {
      this.#seen = listed;
      this.#seenAt = now;
      return;
    }
    const quietFor = now - this.#seenAt;
    if (listed === this.#snapshot.signature || quietFor < this.#timing.quietMs) return;
    // A page whose files have not all landed (a copy in directory order): the
    // old export stays until they do, or until the folder has been still for
    // so long that nothing more is coming.
    const patient = quietFor < this.#timing.quietMs * INCOMPLETE_PATIENCE;
    if (listed === this.#incomplete && patient) return;
    this.#building = true;
    void this.#rebuild(entries, listed, patient).finally(() => (this.#building = false));
  }

  async #rebuild(entries: Entry[], listed: string, patient: boolean): Promise<void> {
    const read = readAll(entries);
    const missing = read ? missingReferences(read) : [];
    if (read && missing.length > 0 && patient) {
      this.#incomplete = listed;
      return;
    }
    const files = read && withCompressedForms(read);
    if (files) await compressed(files);
    // Changed while it was read: wait for the next quiet moment.
    const again = signature(this.#list());
    if (!files || again !== listed) {
      this.#seen = again === listed ? '' : again;
      this.#seenAt = performance.now();
      return;
    }
    if (this.#poller === null) return;
    if (missing.length > 0) this.#log(`web export: index.html names ${missing.length} file(s) the export does not have`);
    this.#snapshot = { files, apiOrigin: readApiOrigin(this.#dir!), signature: listed };
    this.#log(`web export: ${files.has('index.html') ? `rebuilt export served (${files.size} files)` : 'gone (no index.html)'}`);
  }

  /** The files the export would serve, with their sizes and times; no content is read. */
  #list(): Entry[] {
    const entries: Entry[] = [];
    if (this.#dir === null) return entries;
    let root: string;
    try {
      root = realpathSync(this.#dir);
    } catch {
      return entries;
    }
    let total = 0;
    const seen = new Set<string>([root]);
    const walk = (real: string, prefix: string): boolean => {
      let names;
      try {
        names = readdirSync(real, { withFileTypes: true });
      } catch {
        return true;
      }
      for (const entry of names) {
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
          if (!walk(target, key)) return false;
        } else if (info?.isFile()) {
          if (total + info.size > MAX_EXPORT_BYTES || entries.length >= MAX_EXPORT_FILES) return false;
          total += info.size;
          entries.push({ key, path: target, size: info.size, mtimeMs: info.mtimeMs, ino: info.ino });
        }
      }
      return true;
    };
    const whole = walk(root, '');
    // Said once, not at every look.
    if (!whole && !this.#overflowing) {
      this.#log(`web export: more than ${MAX_EXPORT_BYTES >> 20} MiB or ${MAX_EXPORT_FILES} files, the rest is not served`);
    }
    this.#overflowing = !whole;
    // The backend the export was built for changes the page's policy: part of the listing too.
    const base = statSync(join(this.#dir, '.api-base-url'), { throwIfNoEntry: false });
    if (base) entries.push({ key: '.api-base-url', path: '', size: base.size, mtimeMs: base.mtimeMs, ino: base.ino });
    return entries;
  }

  handler(): MiddlewareHandler {
    return async (c, next) => {
      const path = c.req.path;
      if (path === '/api' || path.startsWith('/api/') || path.startsWith('/media/') || path.startsWith('/__dev/')) return next();
      const { files } = this.#snapshot;
      if (!files.has('index.html')) {
        if (path === '/') return c.text(NO_EXPORT_PAGE, 200);
        return c.text('Introuvable. ' + NO_EXPORT_PAGE, 404);
      }
      const rawPath = new URL(c.req.url).pathname;
      const parts = segments(rawPath);
      if (parts === null) return c.text('Introuvable.', 404);
      const file = files.get(parts.join('/'));
      if (file) return this.#send(c, file, cacheControl(rawPath, file, this.#timing.settleMs));
      // A file that is not there (a stale hashed script, a picture) is a 404;
      // any other path is a route of the app, drawn by index.html.
      if (rawPath.startsWith('/_expo/') || rawPath.startsWith('/assets/') || extname(parts.at(-1) ?? '') !== '') {
        return c.text('Introuvable.', 404);
      }
      return this.#send(c, files.get('index.html')!, 'no-cache');
    };
  }

  async #send(c: Context, file: Loaded, cache: string): Promise<Response> {
    // Each encoding is a representation of its own, with its own tag.
    const chosen = file.compressible ? chooseEncoding(c.req.header('accept-encoding')) : null;
    const encoding = (chosen === 'br' && file.br) || (chosen === 'gzip' && file.gzip) ? chosen : null;
    const etag = encoding === null ? file.etag : `${file.etag.slice(0, -1)}-${encoding}"`;
    const headers: Record<string, string> = { 'Content-Type': file.type, 'Cache-Control': cache, ETag: etag };
    if (file.compressible) headers['Vary'] = 'Accept-Encoding';
    if (file.type.startsWith('text/html'))
      headers['Content-Security-Policy'] = contentSecurityPolicy(this.#snapshot.apiOrigin, this.pictureOrigin);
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

/** The listing as one text: any file added, gone, resized, touched or replaced changes it. */
function signature(entries: Entry[]): string {
  return entries.map((e) => `${e.key}\0${e.size}\0${e.mtimeMs}\0${e.ino}`).join('\n');
}

/** The files of the export that its index.html loads (scripts, styles, icons) and that it lacks. */
function missingReferences(files: Map<string, Read>): string[] {
  const page = files.get('index.html');
  if (!page) return [];
  const missing: string[] = [];
  for (const m of page.body.toString('utf8').matchAll(/\b(?:src|href)\s*=\s*["']([^"'?#]+)/gi)) {
    const target = m[1]!;
    // Only this site's own files; a route of the app or another origin is not a file of the export.
    if (!target.startsWith('/') || target.startsWith('//') || extname(target) === '') continue;
    const parts = segments(target);
    if (parts !== null && !files.has(parts.join('/'))) missing.push(target);
  }
  return missing;
}

/** A file's content as read, before it is compressed. */
type Read = { entry: Entry; body: Buffer };

/** Every listed file, read whole and as listed; null when one changed meanwhile. */
function readAll(entries: Entry[]): Map<string, Read> | null {
  const files = new Map<string, Read>();
  for (const entry of entries) {
    if (entry.path === '') continue;
    const body = readSteady(entry);
    if (body === null) return null;
    files.set(entry.key, { entry, body });
  }
  return files;
}

function withCompressedForms(read: Map<string, Read>): Map<string, Loaded> {
  return new Map([...read].map(([key, { entry, body }]) => [key, loaded(entry, body)]));
}

/**
 * The file's content, as it was listed. A file whose size or time moves while
 * it is read (a writer at work) is read again, a few times, then given up.
 */
function readSteady(entry: Entry): Buffer | null {
  for (let tries = 0; tries < 3; tries++) {
    let fd: number;
    try {
      fd = openSync(entry.path, 'r');
    } catch {
      return null;
    }
    try {
      const before = fstatSync(fd);
      const body = readFileSync(fd);
      const after = fstatSync(fd);
      const steady = before.size === after.size && before.mtimeMs === after.mtimeMs && body.length === after.size;
      if (!steady) continue;
      // Steady, but not the file that was listed: the listing is out of date.
      return after.size === entry.size && after.mtimeMs === entry.mtimeMs && after.ino === entry.ino ? body : null;
    } catch {
      return null;
    } finally {
      closeSync(fd);
    }
  }
  return null;
}

/** Settles when every file has its compressed forms (a failed one is served as it is). */
function compressed(files: Map<string, Loaded>): Promise<void> {
  const pending = [...files.values()].flatMap((f) => [f.br, f.gzip]).filter((p) => p !== undefined);
  return Promise.allSettled(pending).then(() => undefined);
}

function loaded(entry: Entry, body: Buffer): Loaded {
  const ext = extname(entry.key).toLowerCase();
  const file: Loaded = {
    body,
    type: TYPES[ext] ?? 'application/octet-stream',
    // From the content: a file rewritten with the same size in the same millisecond is still told apart.
    etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`,
    mtimeMs: entry.mtimeMs,
    compressible: COMPRESSIBLE.has(ext) && body.length > 1024,
  };
  if (file.compressible) {
    file.br = brotliAsync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } });
    file.gzip = gzipAsync(body, { level: 9 });
    // A failed compression serves the file as it is.
    file.br.catch(() => (file.br = undefined));
    file.gzip.catch(() => (file.gzip = undefined));
  }
  return file;
}
