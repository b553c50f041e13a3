import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { artwork } from './artwork.ts';
import { openDatabase, type Db } from './db.ts';
import { ApiError } from './http.ts';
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

export type AppOptions = {
  /** SQLite file; ":memory:" (the default) keeps everything in memory. */
  databaseFile?: string;
  /** The app's web export, served at "/"; null or a missing folder serves a hint page. */
  webDir?: string | null;
  /** Password of the demo customer when the database is seeded. */
  demoPassword: string;
  /** The /__dev endpoints (on unless false). */
  devEndpoints?: boolean;
  /** Load-test shops to add to the directory. */
  extraShops?: number;
  log?: (line: string) => void;
  now?: () => number;
  maxBodyBytes?: number;
};

export type App = { app: Hono; db: Db; close: () => void };

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

export function createApp(options: AppOptions): App {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const extraShops = options.extraShops ?? 0;
  const db = openDatabase(options.databaseFile ?? ':memory:');
  if (!isSeeded(db)) {
    seedDatabase(db, { demoPassword: hashPasswordSync(options.demoPassword), extraShops, now: new Date(now()) });
  } else if (extraShops > 0) {
    addExtraShops(db, extraShops);
  }

  const deps: Deps = { db, log, now };
  const app = new Hono();

  app.use(requestLog(log));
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
  app.use('/api/*', limit);
  app.use('/__dev/*', limit);

  const api = new Hono();
  for (const routes of [accountRoutes, shopRoutes, loyaltyRoutes, recipeRoutes, contactRoutes]) {
    api.route('/', routes(deps));
  }
  app.route('/api', api);
  if (options.devEndpoints !== false) {
    app.route('/__dev', devRoutes({ ...deps, demoPassword: options.demoPassword, extraShops }));
  }

  app.get('/media/:name', (c) => {
    const png = artwork(c.req.param('name'));
    if (!png) return c.json({ error: 'Image introuvable.' }, 404);
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  app.get('*', webExport(options.webDir ?? null));

  app.notFound((c) => c.json({ error: 'Ressource introuvable.' }, 404));
  app.onError((err, c) => {
    if (err instanceof ApiError) return c.json(err.body, err.status);
    if (err instanceof HTTPException) return c.json({ error: err.message || 'Requête invalide.' }, err.status);
    log(`error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return c.json({ error: 'Erreur interne du serveur.' }, 500);
  });

  return { app, db, close: () => db.close() };
}

/** One line per request; the path only, never the query, headers or body. */
function requestLog(log: (line: string) => void): MiddlewareHandler {
  return async (c, next) => {
    const start = performance.now();
    await next();
    const ms = (performance.now() - start).toFixed(1);
    log(`${c.req.method} ${c.req.path} ${c.res.status} ${ms}ms`);
  };
}

const NO_EXPORT_PAGE = `Velmora & Moi – backend de développement

L'API répond sous /api. L'export web de l'application n'est pas encore construit :
lancez l'export web de l'application (dossier dist/ à la racine du dépôt), puis rechargez cette page.
`;

/**
 * The app's web export with a fallback to index.html for client-side routes.
 * The folder is looked up per request so that an export built while the
 * server runs is picked up.
 */
function webExport(webDir: string | null): MiddlewareHandler {
  let files: MiddlewareHandler | undefined;
  let index: MiddlewareHandler | undefined;
  return async (c, next) => {
    const path = c.req.path;
    if (path.startsWith('/api/') || path === '/api' || path.startsWith('/media/') || path.startsWith('/__dev/')) {
      return next();
    }
    if (webDir === null || !existsSync(join(webDir, 'index.html'))) {
      if (path === '/') return c.text(NO_EXPORT_PAGE, 200);
      return c.text('Introuvable. ' + NO_EXPORT_PAGE, 404);
    }
    files ??= serveStatic({ root: webDir });
    index ??= serveStatic({
      root: webDir,
      path: 'index.html',
      onFound: (_path, ctx) => {
        ctx.header('Cache-Control', 'no-cache');
      },
    });
    const served = await files(c, async () => {});
    if (served) return served;
    if (c.finalized) return;
    return index(c, next);
  };
}

export type StartOptions = AppOptions & { port: number; host?: string };

export type RunningServer = {
  port: number;
  url: string;
  db: Db;
  close: () => Promise<void>;
};

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const { app, db, close } = createApp({ ...options, log });
  const host = options.host ?? '127.0.0.1';
  const server: ServerType = await new Promise((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port, hostname: host }, () => resolve(s));
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  const demo = findUserByEmail(db, DEMO_EMAIL);
  if (demo && verifyPasswordSync(options.demoPassword, { hash: demo.password_hash, salt: demo.password_salt })) {
    log(`Demo customer: ${DEMO_EMAIL} / ${options.demoPassword}`);
  } else if (demo) {
    log(`Demo customer: ${DEMO_EMAIL} (its password was changed; POST /__dev/reset restores the seed)`);
  }
  log(`Listening on ${url}`);

  return {
    port,
    url,
    db,
    close: () =>
      new Promise<void>((resolve, reject) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close((err) => {
          close();
          if (err) reject(err);
          else resolve();
        });
      }),
  };
}
