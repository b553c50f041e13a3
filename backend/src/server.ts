import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { networkInterfaces } from 'node:os';

import { serve, type ServerType } from '@hono/node-server';

import { type AppOptions, createApp } from './app.ts';
import type { Db } from './db.ts';
import type { HashPool } from './hashing.ts';
import { addressKey } from './limits.ts';
import { isLoopbackHost } from './middleware.ts';
import { verifyPasswordSync } from './security.ts';
import { DEMO_EMAIL } from './seed-data.ts';
import { findUserByEmail } from './users.ts';

export type StartOptions = AppOptions & {
  port: number;
  host?: string;
  /** How long a stop waits for requests under way before it cuts them. */
  stopGraceMs?: number;
  /** Time allowed for a request's headers, and for the whole request with its body. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** Open connections in all, and from one client address (IPv6 by /64). */
  maxConnections?: number;
  maxConnectionsPerAddress?: number;
};

export type RunningServer = {
  port: number;
  url: string;
  db: Db;
  hashing: HashPool;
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

export const MAX_CONNECTIONS_PER_ADDRESS = 64;
const MAX_CONNECTIONS = 4_000;
// Descriptors kept for the database, its journal, the threads and the console.
const DESCRIPTOR_RESERVE = 64;

/** The soft limit on open files of this process, when the system tells it. */
function openFileLimit(): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

/** The total cap: the setting, or as many as the open-file limit leaves room for. */
export function connectionCap(setting: number | undefined, fileLimit = openFileLimit()): number {
  if (setting !== undefined) return setting;
  if (fileLimit === null) return MAX_CONNECTIONS;
  return Math.max(16, Math.min(MAX_CONNECTIONS, fileLimit - DESCRIPTOR_RESERVE));
}

/**
 * Refuses a connection beyond the total cap or beyond its address's share,
 * at once, so that one client holding sockets cannot starve the others (nor
 * run the process out of file descriptors).
 */
function capConnections(server: Server, total: number, perAddress: number): void {
  const byAddress = new Map<string, number>();
  let open = 0;
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? 'local');
    const held = byAddress.get(key) ?? 0;
    if (open >= total || held >= perAddress) {
      socket.destroy();
      return;
    }
    open += 1;
    byAddress.set(key, held + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (byAddress.get(key) ?? 1) - 1;
      if (left <= 0) byAddress.delete(key);
      else byAddress.set(key, left);
    });
  });
}

/** The origin of picture addresses when none is configured: this server as its clients reach it. */
function ownOrigin(host: string, port: number): string {
  const h = host.replace(/^\[|\]$/g, '');
  if (isLoopbackHost(h)) return `http://localhost:${port}`;
  if (h !== '0.0.0.0' && h !== '::') return `http://${h.includes(':') ? `[${h}]` : h}:${port}`;
  // Every address: the first one of the network, as a phone on the LAN reaches it.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((i) => i !== undefined && i.family === 'IPv4' && !i.internal);
  return `http://${lan?.address ?? 'localhost'}:${port}`;
}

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
  const { app, ready, db, hashing, setOrigin, close } = createApp({ ...options, log });
  await ready();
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
      void close().finally(() => reject(err));
    });
  });
  const http = server as Server;
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  capConnections(http, connectionCap(options.maxConnections), options.maxConnectionsPerAddress ?? MAX_CONNECTIONS_PER_ADDRESS);
  setOrigin(ownOrigin(host, port));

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
    hashing,
    close: () =>
      (closed ??= new Promise<void>((resolve, reject) => {
        stopping = true;
        const cut = setTimeout(() => http.closeAllConnections(), options.stopGraceMs ?? 10_000);
        // Connections that finish a request while stopping are closed as they go idle.
        const sweep = setInterval(() => http.closeIdleConnections(), 100);
        http.close((err) => {
          clearTimeout(cut);
          clearInterval(sweep);
          close().then(
            () => (err ? reject(err) : resolve()),
            (closeErr: unknown) => reject(closeErr instanceof Error ? closeErr : new Error(String(closeErr))),
          );
        });
        http.closeIdleConnections();
      })),
  };
}
