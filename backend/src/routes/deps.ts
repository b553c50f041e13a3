import type { Context } from 'hono';

import type { Db } from '../db.ts';
import type { HashPool } from '../hashing.ts';
import type { Limits } from '../limits.ts';
import type { Derive } from '../security.ts';

/** What every group of routes needs from the server. */
export type Deps = {
  db: Db;
  log: (line: string) => void;
  /** Milliseconds since the epoch; replaceable so that expiry can be tested. */
  now: () => number;
  limits: Limits;
  /** The client's address, as the limits count it. */
  clientAddress: (c: Context) => string;
  /** The /__dev endpoints are on: only then does the outbox keep what it "sends". */
  devEndpoints: boolean;
  hashing: HashPool;
  /** The least time a temp-password answer takes, whether the e-mail is known or not. */
  tempPasswordAnswerMs: number;
  /** Origin of the absolute picture addresses: configured, or the server's own, never a request header. */
  publicOrigin: () => string;
};

/** Password derivations on behalf of this request's client, who waits its turn with the others (or goes `first`). */
export function deriveFor(deps: Deps, c: Context, first = false): Derive {
  const client = deps.clientAddress(c);
  return (request) => deps.hashing.derive(client, request, first);
}
