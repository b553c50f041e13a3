import { serve, type ServerType } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openDatabase, type Db } from './db.ts';
import { ApiError, bytes, closeAfterUnreadBody, strictBodies } from './http.ts';
import { clientAddress, createLimits, DEFAULT_LIMITS, type LimitRules } from './limits.ts';
import { pictureNames, Pictures } from './pictures.ts';
import { pruneExpired } from './prune.ts';
import { accountRoutes } from './routes/accounts.ts';
import { contactRoutes } from './routes/contact.ts';
import { devRoutes } from './routes/dev.ts';
import type { Deps } from './routes/deps.ts';
import { loyaltyRoutes } from './routes/loyalty.ts';
import { recipeRoutes } from './routes/recipes.ts';
import { shopRoutes } from './routes/shops.ts';
import { hashPasswordSync, verifyPasswordSync } from './security.ts';
import { DEMO_EMAIL } from './seed-data.ts';
import { addExtraShops, isSeeded, seedDatabase } from './seed.ts';
import { findUserByEmail } from './users.ts';
import { securityHeaders, WebExport } from './web-export.ts';

export type AppOptions = {
  /** SQLite file; ":memory:" (the default) keeps everything in memory. */
  databaseFile?: string;
  /** The app's web export, served at "/"; null or a missing folder serves a hint page. */
  webDir?: string | null;
  /** Password of the demo customer when the database is seeded. */
  demoPassword: string;
  /** The /__dev endpoints: off unless true, and only on a loopback address. */
  devEndpoints?: boolean;
  /** Load-test shops to add to the directory. */
  extraShops?: number;
  /** Limits on guessing and sending, by rule; the others keep their defaults. */
  limits?: Partial<LimitRules>;
  log?: (line: string) => void;
  now?: () => number;
  maxBodyBytes?: number;
};

export type App = { app: Hono; db: Db; close: () => void };

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

/** An address to listen on that only this machine reaches. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

const PRUNE_EVERY_MS = 24 * 60 * 60 * 1000;

export function createApp(options: AppOptions): App {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const extraShops = options.extraShops ?? 0;
  const devEndpoints = options.devEndpoints === true;
  const db = openDatabase(options.databaseFile ?? ':memory:');
  if (!isSeeded(db)) {
    seedDatabase(db, { demoPassword: hashPasswordSync(options.demoPassword), extraShops, now: new Date(now()) });
  } else if (extraShops > 0) {
    addExtraShops(db, extraShops);
  }
  const prune = () => pruneExpired(db, now(), devEndpoints);
  prune();
  const pruning = setInterval(prune, PRUNE_EVERY_MS);
  pruning.unref();

  const deps: Deps = {
    db,
    log,
    now,
    limits: createLimits({ ...DEFAULT_LIMITS, ...options.limits }, now),
    clientAddress,
    devEndpoints,
  };
  const pictures = new Pictures(pictureNames(db));
  const web = new WebExport(options.webDir ?? null);
  const app = new Hono();

  app.use(requestLog(log));
  app.use(securityHeaders());
  app.use(closeAfterUnreadBody());
  app.use(
    cors({
      origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    }),
  );
  const limit = bodyLimit({
    maxSize: options.maxBodyBytes ?? 1024 * 1024,
    onError: (c) => c.json({ error: 'Le corps de la requête est trop volumineux.' }, 413),
  });
  for (const area of ['/api/*', '/__dev/*']) {
    app.use(area, noStore());
    app.use(area, limit);
    app.use(area, strictBodies(['/api/contact/send']));
  }

  const api = new Hono();
  for (const routes of [accountRoutes, shopRoutes, loyaltyRoutes, recipeRoutes, contactRoutes]) {
    api.route('/', routes(deps));
  }
  app.route('/api', api);
  if (devEndpoints) {
    app.use('/__dev/*', sameMachineOnly());
    app.route(
      '/__dev',
      devRoutes({
        ...deps,
        demoPassword: options.demoPassword,
        extraShops,
        afterReset: () => pictures.setNames(pictureNames(db)),
      }),
    );
  }

  app.get('/media/:name', async (c) => {
    const png = await pictures.get(c.req.param('name'));
    if (!png) return c.json({ error: 'Image introuvable.' }, 404);
    return c.body(bytes(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  app.get('*', web.handler());

  app.notFound((c) => c.json({ error: 'Ressource introuvable.' }, 404));
  app.onError((err, c) => {
    if (err instanceof ApiError) return c.json(err.body, err.status);
    if (err instanceof HTTPException) return c.json({ error: err.message || 'Requête invalide.' }, err.status);
    log(`error on ${c.req.method} ${printable(c.req.path)}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return c.json({ error: 'Erreur interne du serveur.' }, 500);
  });

  return {
    app,
    db,
    close: () => {
      clearInterval(pruning);
      db.close();
    },
  };
}

/** API answers are about one customer or change with the data: never stored by a cache. */
function noStore(): MiddlewareHandler {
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
function sameMachineOnly(): MiddlewareHandler {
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

/** One line per request; the path only, never the query, headers or body. */
function requestLog(log: (line: string) => void): MiddlewareHandler {
  return async (c, next) => {
    const start = performance.now();
    await next();
    const ms = (performance.now() - start).toFixed(1);
    log(`${c.req.method} ${printable(c.req.path)} ${c.res.status} ${ms}ms`);
  };
}

export type StartOptions = AppOptions & {
  port: number;
  host?: string;
  /** How long a stop waits for requests under way before it cuts them. */
  stopGraceMs?: number;
  /** Time allowed for a request's headers, and for the whole request with its body. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
};

export type RunningServer = {
  port: number;
  url: string;
  db: Db;
  /** Stops accepting, lets requests under way finish (bounded), then closes the database. */
  close: () => Promise<void>;
};

/** Start-up refused for a reason the operator must fix (a setting). */
export class StartError extends Error {}

// Well below Node's 300 s: a client that trickles its headers or body
// cannot hold a connection for minutes.
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;
const KEEP_ALIVE_TIMEOUT_MS = 5_000;

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const host = options.host ?? '127.0.0.1';
  if (options.devEndpoints === true && !isLoopbackHost(host)) {
    throw new StartError(
      `DEV_ENDPOINTS=1 would let anyone who reaches ${host} read and take over every account: ` +
        'the development endpoints run only on a loopback HOST (127.0.0.1, ::1, localhost). ' +
        'Unset DEV_ENDPOINTS to listen on this address.',
    );
  }
  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const { app, db, close } = createApp({ ...options, log });
  let stopping = false;
  const appFetch = app.fetch;
  const server: ServerType = await new Promise((resolve, reject) => {
    const s = serve(
      {
        fetch: async (request, env) => {
          const res = await appFetch(request, env);
          // Answers given while stopping end their connection, so that
          // keep-alive clients go elsewhere instead of finding it shut.
          if (stopping) res.headers.set('Connection', 'close');
          return res;
        },
        port: options.port,
        hostname: host,
        serverOptions: {
          headersTimeout: headersTimeout,
          requestTimeout: Math.max(requestTimeout, headersTimeout),
          keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
          // How often Node looks for requests over their time (30 s by default).
          connectionsCheckingInterval: Math.min(1_000, headersTimeout),
        },
      },
      () => resolve(s),
    );
    s.once('error', (err) => {
      close();
      reject(err);
    });
  });
  const http = server as Server;
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  const demo = findUserByEmail(db, DEMO_EMAIL);
  if (demo && verifyPasswordSync(options.demoPassword, { hash: demo.password_hash, salt: demo.password_salt })) {
    log(`Demo customer: ${DEMO_EMAIL} / ${options.demoPassword}`);
  } else if (demo) {
    log(`Demo customer: ${DEMO_EMAIL} (its password was changed; POST /__dev/reset restores the seed)`);
  }
  log(
    options.devEndpoints === true
      ? 'Development endpoints (/__dev): on (DEV_ENDPOINTS=1) — outbox, accounts and reset open to this machine'
      : 'Development endpoints (/__dev): off (DEV_ENDPOINTS=1 turns them on, on a loopback HOST only)',
  );
  log(`Listening on ${url}`);

  let closed: Promise<void> | undefined;
  return {
    port,
    url,
    db,
    close: () =>
      (closed ??= new Promise<void>((resolve, reject) => {
        stopping = true;
        const cut = setTimeout(() => http.closeAllConnections(), options.stopGraceMs ?? 10_000);
        // Connections that finish a request while stopping are closed as they go idle.
        const sweep = setInterval(() => http.closeIdleConnections(), 100);
        http.close((err) => {
          clearTimeout(cut);
          clearInterval(sweep);
          close();
          if (err) reject(err);
          else resolve();
        });
        http.closeIdleConnections();
      })),
  };
}
