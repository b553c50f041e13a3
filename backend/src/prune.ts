import type { Db } from './db.ts';
import { dropDeadMessages } from './outbox.ts';

/**
 * Deletes what can no longer be used: expired sessions, temporary passwords
 * and reset tokens that are used or expired, and "sent" messages whose
 * temporary password went with them and notices past their time (all of them when the development
 * endpoints are off, since nothing may read them then).
 */
export function pruneExpired(db: Db, now: number, keepOutbox: boolean): Record<string, number> {
  return db.transaction(() => {
    const counts: Record<string, number> = {};
    counts['sessions'] = db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes;
    counts['reset_tokens'] = db.prepare('DELETE FROM reset_tokens WHERE used_at IS NOT NULL OR expires_at <= ?').run(now).changes;
    counts['outbox'] = keepOutbox ? dropDeadMessages(db, now) : db.prepare('DELETE FROM outbox').run().changes;
    counts['temporary_passwords'] = db
      .prepare('DELETE FROM temporary_passwords WHERE used_at IS NOT NULL OR expires_at <= ?')
      .run(now).changes;
    return counts;
  })();
}
