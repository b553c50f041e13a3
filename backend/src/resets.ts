import type { Db } from './db.ts';
import { dropDeadMessages } from './outbox.ts';

/** A temporary password still to be used: its salted digest. */
export type TemporaryPasswordRow = { id: number; password_hash: string; password_salt: string };

/** A reset token that still works, with the account it resets. */
export type ResetTokenRow = { token_hash: string; user_id: number; email: string };

export function liveTemporaryPasswords(db: Db, userId: number, now: number): TemporaryPasswordRow[] {
  return db
    .prepare<[number, number], TemporaryPasswordRow>(
      'SELECT id, password_hash, password_salt FROM temporary_passwords WHERE user_id = ? AND used_at IS NULL AND expires_at > ?',
    )
    .all(userId, now);
}

export function addTemporaryPassword(db: Db, userId: number, digest: string, salt: string, expiresAt: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO temporary_passwords (user_id, password_hash, password_salt, expires_at) VALUES (?, ?, ?, ?)')
    .run(userId, digest, salt, expiresAt);
  return Number(lastInsertRowid);
}

/** Every live temporary password of the account stops working, and its message goes with it. */
export function useUpTemporaryPasswords(db: Db, userId: number, now: number): void {
  db.prepare('UPDATE temporary_passwords SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now, userId);
  dropDeadMessages(db, now, userId);
}

export function addResetToken(db: Db, digest: string, userId: number, expiresAt: number): void {
  db.prepare('INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(digest, userId, expiresAt);
}

export function findResetToken(db: Db, digest: string, now: number): ResetTokenRow | undefined {
  return db
    .prepare<[string, number], ResetTokenRow>(
      `SELECT reset_tokens.token_hash, users.id AS user_id, users.email FROM reset_tokens
       JOIN users ON users.id = reset_tokens.user_id
       WHERE reset_tokens.token_hash = ? AND reset_tokens.used_at IS NULL AND reset_tokens.expires_at > ?`,
    )
    .get(digest, now);
}

/** Uses the token up; false when another request used it first. */
export function claimResetToken(db: Db, digest: string, now: number): boolean {
  return db.prepare('UPDATE reset_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL').run(now, digest).changes === 1;
}
