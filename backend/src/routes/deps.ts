import type { Context } from 'hono';
import type { Db } from '../db.ts';
import type { Limits } from '../limits.ts';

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
};
