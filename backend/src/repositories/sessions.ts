import type { Db } from '../db.ts';

/** How many sessions the account has open (expired ones count until they are pruned). */
export function sessionCount(db: Db, userId: number): number {
  return db.prepare<[number], number>('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(userId) ?? 0;
}
