import type { Db } from '../db.ts';

/** What every group of routes needs from the server. */
export type Deps = {
  db: Db;
  log: (line: string) => void;
  /** Milliseconds since the epoch; replaceable so that expiry can be tested. */
  now: () => number;
};
