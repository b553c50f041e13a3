import type { Db } from './db.ts';
import type { Deps } from './routes/deps.ts';

/** How long a notice (password or e-mail changed) stays readable in the outbox. */
const NOTICE_LIFETIME_MS = 7 * 86_400_000;

/** Reset messages whose temporary password no longer works (used, voided, expired). */
const DEAD_RESET_MESSAGE = `temp_password_id IS NOT NULL AND temp_password_id NOT IN
  (SELECT id FROM temporary_passwords WHERE used_at IS NULL AND expires_at > @now)`;
const DEAD_NOTICE = 'temp_password_id IS NULL AND (expires_at IS NULL OR expires_at <= @now)';

/** Deletes what the outbox may no longer show, for one account or for all. */
export function dropDeadMessages(db: Db, now: number, userId: number | null = null): number {
  return db
    .prepare(`DELETE FROM outbox WHERE (@user IS NULL OR user_id = @user) AND ((${DEAD_RESET_MESSAGE}) OR (${DEAD_NOTICE}))`)
    .run({ now, user: userId }).changes;
}

export type OutboxRow = { recipient: string; subject: string; body: string; created_at: string };

/** The messages kept, oldest first: all of them, or those to one address (in any case). */
export function outboxMessages(db: Db, recipient: string | null): OutboxRow[] {
  return db
    .prepare<[string | null, string | null], OutboxRow>(
      `SELECT recipient, subject, body, created_at FROM outbox
       WHERE ? IS NULL OR recipient = ? COLLATE NOCASE ORDER BY id`,
    )
    .all(recipient, recipient?.trim() ?? null);
}

type Message = { userId: number; recipient: string; subject: string; body: string; tempPasswordId: number | null };

/**
 * The stand-in sends no e-mail: a message is kept for /__dev/outbox only
 * while those endpoints are on, and the console line names the account by
 * its number, never by its address.
 */
export function send(deps: Pick<Deps, 'db' | 'log' | 'now' | 'devEndpoints'>, what: string, message: Message): void {
  if (deps.devEndpoints) {
    deps.db
      .prepare('INSERT INTO outbox (user_id, recipient, subject, body, temp_password_id, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(
        message.userId,
        message.recipient,
        message.subject,
        message.body,
        message.tempPasswordId,
        message.tempPasswordId === null ? deps.now() + NOTICE_LIFETIME_MS : null,
      );
  }
  deps.log(
    `[outbox] ${what} for account #${message.userId} ` + (deps.devEndpoints ? '(see /__dev/outbox)' : '(not kept: DEV_ENDPOINTS is off)'),
  );
}
