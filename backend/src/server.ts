import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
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

/** One open connection: whose it is, and whether a request is under way on it. */
type Held = { address: string; network: string; busy: number; counted: boolean };

/**
 * The network a client's connections are weighed by when the server is full:
 * an IPv4 address, or an IPv6 /48 (the block a site is usually given), so
 * that the 65,536 /64s of one site weigh as one when room is shared.
 */
function networkOf(address: string): string {
  const v6 = /^([0-9a-f]+):([0-9a-f]+):([0-9a-f]+):[0-9a-f]+::\/64$/.exec(address);
  return v6 ? `${v6[1]}:${v6[2]}:${v6[3]}::/48` : address;
}

/**
 * Shares the connections fairly, so that clients holding sockets cannot
 * starve the others (nor run the process out of file descriptors). An
 * address at its own cap, or a server at its total cap, makes room rather
 * than refuse: a newcomer from a network that holds fewer takes the place of
 * the heaviest network's oldest idle connection (or its oldest one); a
 * client at its share takes the place of its own oldest idle one; a
 * connection is refused only when neither can be done.
 */
export class ConnectionCaps {
  readonly #held = new Map<Socket, Held>();
  /** Each address's and each network's connections, oldest first. */
  readonly #byAddress = new Map<string, Set<Socket>>();
  readonly #byNetwork = new Map<string, Set<Socket>>();

  constructor(
    readonly total: number,
    readonly perAddress: number,
  ) {}

  get open(): number {
    return this.#held.size;
  }

  /** Lets the socket in, closing another one to make room when needed; false when it was refused. */
  admit(socket: Socket): boolean {
    const address = addressKey(socket.remoteAddress ?? 'local');
    const network = networkOf(address);
    const own = this.#byAddress.get(address)?.size ?? 0;
    if (own >= this.perAddress && !this.#evictFrom(this.#byAddress.get(address)!, true)) return false;
    if (this.#held.size >= this.total && !this.#makeRoom(network)) return false;
    const held: Held = { address, network, busy: 0, counted: true };
    this.#held.set(socket, held);
    add(this.#byAddress, address, socket);
    add(this.#byNetwork, network, socket);
    socket.once('close', () => this.#forget(socket));
    return true;
  }

  /** A request started on the socket; `done` is called when its answer is over. */
  busy(socket: Socket): () => void {
    const held = this.#held.get(socket);
    if (!held) return () => {};
    held.busy += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      held.busy -= 1;
    };
  }

  #makeRoom(network: string): boolean {
    let heaviest: Set<Socket> | undefined;
    for (const sockets of this.#byNetwork.values()) if (!heaviest || sockets.size > heaviest.size) heaviest = sockets;
    const mine = this.#byNetwork.get(network);
    // Clearly heavier than the newcomer's network once it is in: it gives up a place.
    if (heaviest && heaviest.size > (mine?.size ?? 0) + 1) return this.#evictFrom(heaviest, false);
    // Otherwise the newcomer's own network makes room, from an idle connection only.
    return mine !== undefined && this.#evictFrom(mine, true);
  }

  /** Closes the oldest idle connection of the set, else (unless `idleOnly`) its oldest. */
  #evictFrom(sockets: Set<Socket>, idleOnly: boolean): boolean {
    let victim: Socket | undefined;
    for (const socket of sockets) {
      if (this.#held.get(socket)!.busy === 0) {
        victim = socket;
        break;
      }
    }
    if (!victim && !idleOnly) victim = sockets.values().next().value;
    if (!victim) return false;
    this.#forget(victim);
    victim.destroy();
    return true;
  }

  #forget(socket: Socket): void {
    const held = this.#held.get(socket);
    if (!held?.counted) return;
    held.counted = false;
    this.#held.delete(socket);
    remove(this.#byAddress, held.address, socket);
    remove(this.#byNetwork, held.network, socket);
  }
}

function add(map: Map<string, Set<Socket>>, key: string, socket: Socket): void {
  const set = map.get(key);
  if (set) set.add(socket);
  else map.set(key, new Set([socket]));
}

function remove(map: Map<string, Set<Socket>>, key: string, socket: Socket): void {
  const set = map.get(key);
  set?.delete(socket);
  if (set?.size === 0) map.delete(key);
}

function capConnections(server: Server, total: number, perAddress: number): void {
  const caps = new ConnectionCaps(total, perAddress);
  server.on('connection', (socket: Socket) => {
    if (!caps.admit(socket)) socket.destroy();
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    res.once('close', caps.busy(req.socket));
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
