import { setTimeout as sleep } from 'node:timers/promises';

import { Hono } from 'hono';

import { readJsonObject, tooManyAttempts } from '../http.ts';
import { emailKey } from '../limits.ts';
import { dropDeadMessages, send } from '../outbox.ts';
import { hashPassword, newTemporaryPassword, newToken, sameDigest, temporaryPasswordDigest, tokenDigest } from '../security.ts';
import { findUserByEmail } from '../users.ts';
import { checkNewPassword } from '../validation.ts';
import { type Deps, deriveFor } from './deps.ts';

const TEMPORARY_PASSWORD_LIFETIME_MS = 60 * 60 * 1000;
const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/** Every live temporary password of the account stops working, and its message goes with it. */
function useUpTemporaryPasswords({ db, now }: Deps, userId: number): void {
  db.prepare('UPDATE temporary_passwords SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now(), userId);
  dropDeadMessages(db, now(), userId);
}

/**
 * A temporary password of the account, if `password` is one that still
 * works: it is used up with every other one of the account, and a reset
 * token is returned. Every live one is compared, each in constant time, and
 * none costs a password hash.
 */
export function redeemTemporaryPassword(deps: Deps, userId: number, password: string): string | null {
  const { db, now } = deps;
  const live = db
    .prepare('SELECT id, password_hash, password_salt FROM temporary_passwords WHERE user_id = ? AND used_at IS NULL AND expires_at > ?')
    .all(userId, now()) as { id: number; password_hash: string; password_salt: string }[];
  let match: number | null = null;
  for (const temp of live) {
    if (sameDigest(temporaryPasswordDigest(password, temp.password_salt), temp.password_hash)) match = temp.id;
  }
  if (match === null) return null;
  const resetToken = newToken();
  db.transaction(() => {
    // One served: the others sent before it go too.
    useUpTemporaryPasswords(deps, userId);
    db.prepare('INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      tokenDigest(resetToken),
      userId,
      now() + RESET_TOKEN_LIFETIME_MS,
    );
  })();
  return resetToken;
}

/** The two requests of a forgotten password: a temporary password by e-mail, then a new password. */
export function resetRoutes(deps: Deps): Hono {
  const { db, now, limits, clientAddress } = deps;
  const api = new Hono();

  api.post('/temp-password', async (c) => {
    const started = performance.now();
    const body = await readJsonObject(c);
    const email = typeof body['email'] === 'string' ? body['email'] : '';
    const address = clientAddress(c);
    const account = emailKey(email);
    // The owner's budget is counted per asking address: another address spends its own.
    const keys = [address, account === '' ? '' : `${address} ${account}`, account];
    const wait = limits.tempPassword.wait(...keys);
    if (wait > 0) return tooManyAttempts(c, wait);
    limits.tempPassword.spend(...keys);
    const user = account === '' ? undefined : findUserByEmail(db, email);
    if (user) {
      const temporary = newTemporaryPassword();
      const salt = newToken();
      const message = [
        `Bonjour ${user.firstname},`,
        '',
        'Vous avez demandé à réinitialiser votre mot de passe Velmora & Moi.',
        `Votre mot de passe temporaire : ${temporary}`,
        '',
        "Connectez-vous avec ce mot de passe dans l'heure qui vient : l'application vous demandera d'en choisir un nouveau.",
      ].join('\n');
      db.transaction(() => {
        // The ones sent before stay valid until they expire or one is used:
        // a request by someone else never voids what the owner received.
        const { lastInsertRowid } = db
          .prepare('INSERT INTO temporary_passwords (user_id, password_hash, password_salt, expires_at) VALUES (?, ?, ?, ?)')
          .run(user.id, temporaryPasswordDigest(temporary, salt), salt, now() + TEMPORARY_PASSWORD_LIFETIME_MS);
        send(deps, 'reset message (temporary password valid 1 hour)', {
          userId: user.id,
          recipient: user.email,
          subject: 'Votre mot de passe temporaire',
          body: message,
          tempPasswordId: Number(lastInsertRowid),
        });
      })();
    }
    // Known or not, the answer comes after the same time: only its status
    // tells (as the app needs), not how long it took.
    const left = deps.tempPasswordAnswerMs - (performance.now() - started);
    if (left > 0) await sleep(left);
    if (!user) return c.json({ error: "Aucun compte n'est associé à cette adresse e-mail." }, 404);
    return c.json({ success: 'Un mot de passe temporaire a été envoyé à votre adresse e-mail.' });
  });

  api.post('/reset-password/new', async (c) => {
    const body = await readJsonObject(c);
    const email = typeof body['email'] === 'string' ? body['email'] : '';
    const token = typeof body['token'] === 'string' ? body['token'] : '';
    const address = clientAddress(c);
    const wait = limits.reset.wait(address, emailKey(email));
    if (wait > 0) return tooManyAttempts(c, wait);
    limits.reset.attempt(address, emailKey(email));
    const invalid = () => c.json({ error: 'Le lien de réinitialisation est invalide ou a expiré.' }, 401);
    const found =
      token === ''
        ? undefined
        : (db
            .prepare(
              `SELECT reset_tokens.token_hash, users.id AS user_id, users.email FROM reset_tokens
               JOIN users ON users.id = reset_tokens.user_id
               WHERE reset_tokens.token_hash = ? AND reset_tokens.used_at IS NULL AND reset_tokens.expires_at > ?`,
            )
            .get(tokenDigest(token), now()) as { token_hash: string; user_id: number; email: string } | undefined);
    if (!found || found.email.toLowerCase() !== email.trim().toLowerCase()) return invalid();
    // The token was right: a refused password pair is no guess.
    limits.reset.succeeded(address, emailKey(email));
    const checked = checkNewPassword(body['password'], body['confirm_password']);
    if (!checked.ok) return c.json({ error: checked.errors }, 422);
    const hashed = await hashPassword(deriveFor(deps, c), checked.value);
    const done = db.transaction(() => {
      const claimed = db
        .prepare('UPDATE reset_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
        .run(now(), found.token_hash);
      if (claimed.changes !== 1) return false;
      db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hashed.hash, hashed.salt, found.user_id);
      useUpTemporaryPasswords(deps, found.user_id);
      // Whoever knew the old password loses the sessions it opened.
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(found.user_id);
      return true;
    })();
    if (!done) return invalid();
    return c.json({ success: 'Votre mot de passe a été mis à jour.' });
  });

  return api;
}
