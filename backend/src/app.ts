import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';

import { type Db, openDatabase } from './db.ts';
import { DEFAULT_HASHING, HashingBusy, type HashingOptions, HashPool } from './hashing.ts';
import { ApiError, bytes, closeAfterUnreadBody, strictBodies } from './http.ts';
import { clientAddress, createLimits, DEFAULT_LIMITS, type LimitRules } from './limits.ts';
import { Pictures } from './media.ts';
import { isLoopbackOrigin, noStore, printable, requestLog, sameMachineOnly } from './middleware.ts';
import { pruneExpired } from './prune.ts';
import { pictureNames } from './repositories/pictures.ts';
import { accountRoutes } from './routes/accounts.ts';
import { contactRoutes } from './routes/contact.ts';
import type { Deps } from './routes/deps.ts';
import { devRoutes } from './routes/dev.ts';
import { loyaltyRoutes } from './routes/loyalty.ts';
import { recipeRoutes } from './routes/recipes.ts';
import { resetRoutes } from './routes/reset.ts';
import { shopRoutes } from './routes/shops.ts';
import { hashPasswordSync } from './security.ts';
import { addExtraShops, isSeeded, seedDatabase } from './seed.ts';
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
  /** The password-hashing threads and their queue. */
  hashing?: Partial<HashingOptions>;
  /** Origin of the absolute picture addresses in answers (set by the server once it listens when not given). */
  publicOrigin?: string;
  /** The least time a temp-password answer takes, known e-mail or not. */
  tempPasswordAnswerMs?: number;
};

export type App = {
  app: Hono;
  /** Settles once the threads are started and the export is compressed, before the server listens. */
  ready: () => Promise<void>;
  db: Db;
  hashing: HashPool;
  /** The origin of picture addresses, when no public origin was configured. */
  setOrigin: (origin: string) => void;
  close: () => Promise<void>;
};

const TEMP_PASSWORD_ANSWER_MS = 200;

const PRUNE_EVERY_MS = 24 * 60 * 60 * 1000;

export function createApp(options: AppOptions): App {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const extraShops = options.extraShops ?? 0;
  const devEndpoints = options.devEndpoints === true;
  const db = openDatabase(options.databaseFile ?? ':memory:', log);
  if (!isSeeded(db)) {
    seedDatabase(db, { demoPassword: hashPasswordSync(options.demoPassword), extraShops, now: new Date(now()) });
  } else if (extraShops > 0) {
    addExtraShops(db, extraShops);
  }
  const prune = () => pruneExpired(db, now(), devEndpoints);
  prune();
  const pruning = setInterval(prune, PRUNE_EVERY_MS);
  pruning.unref();

  const hashing = new HashPool({ ...DEFAULT_HASHING, ...options.hashing });
  let origin = options.publicOrigin ?? 'http://localhost';
  const deps: Deps = {
    db,
    log,
    now,
    limits: createLimits({ ...DEFAULT_LIMITS, ...options.limits }, now),
    clientAddress,
    devEndpoints,
    hashing,
    tempPasswordAnswerMs: options.tempPasswordAnswerMs ?? TEMP_PASSWORD_ANSWER_MS,
    publicOrigin: () => origin,
  };
  const pictures = new Pictures(pictureNames(db));
  const web = new WebExport(options.webDir ?? null, log);
  web.pictureOrigin = options.publicOrigin ?? null;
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
  for (const routes of [accountRoutes, resetRoutes, shopRoutes, loyaltyRoutes, recipeRoutes, contactRoutes]) {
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

  app.get('/media/:name', (c) => {
    const png = pictures.get(c.req.param('name'));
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
    if (err instanceof HashingBusy) {
      c.header('Retry-After', String(err.retryAfterSeconds));
      return c.json({ error: 'Le service est momentanément surchargé. Veuillez réessayer dans quelques instants.' }, 503);
    }
    log(`error on ${c.req.method} ${printable(c.req.path)}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return c.json({ error: 'Erreur interne du serveur.' }, 500);
  });

  return {
    app,
    ready: async () => {
      await Promise.all([hashing.start(), web.ready()]);
    },
    db,
    hashing,
    setOrigin: (serverOrigin) => {
      if (options.publicOrigin === undefined) origin = serverOrigin;
      web.pictureOrigin = origin;
    },
    close: () => {
      clearInterval(pruning);
      web.close();
      db.close();
      return hashing.close();
    },
  };
}
