import { setTimeout as sleep } from 'node:timers/promises';

import { type Context, Hono } from 'hono';

import { readJsonObject, tooManyAttempts } from '../http.ts';
import { send } from '../outbox.ts';
import {
  addResetToken,
  addTemporaryPassword,
  claimResetToken,
  findResetToken,
  liveTemporaryPasswords,
  useUpTemporaryPasswords,
} from '../resets.ts';
import { hashPassword, newTemporaryPassword, newToken, sameDigest, temporaryPasswordDigest, tokenDigest } from '../security.ts';
import { closeSessions, findUserByEmail, setPasswordHash } from '../users.ts';
import { checkNewPassword, emailKey } from '../validation.ts';
import { type Deps, deriveFor } from './deps.ts';

const TEMPORARY_PASSWORD_LIFETIME_MS = 60 * 60 * 1000;
const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/**
 * A temporary password of the account, if `password` is one that still
 * works: it is used up with every other one of the account, and a reset
 * token is returned. Every live one is compared, each in constant time, and
 * none costs a password hash.
 */
export function redeemTemporaryPassword({ db, now }: Deps, userId: number, password: string): string | null {
  let match: number | null = null;
  for (const temp of liveTemporaryPasswords(db, userId, now())) {
    if (sameDigest(temporaryPasswordDigest(password, temp.password_salt), temp.password_hash)) match = temp.id;
  }
  if (match === null) return null;
  const resetToken = newToken();
  db.transaction(() => {
    // One served: the others sent before it go too.
    useUpTemporaryPasswords(db, userId, now());
    addResetToken(db, tokenDigest(resetToken), userId, now() + RESET_TOKEN_LIFETIME_MS);
  })();
  return resetToken;
}

/** The two requests of a forgotten password: a temporary password by e-mail, then a new password. */
export function resetRoutes(deps: Deps): Hono {
  const api = new Hono();
  api.post('/temp-password', (c) => sendTemporaryPassword(deps, c));
  api.post('/reset-password/new', (c) => setNewPassword(deps, c));
  return api;
}

async function sendTemporaryPassword(deps: Deps, c: Context): Promise<Response> {
  const { db, now, limits, clientAddress } = deps;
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
      const id = addTemporaryPassword(db, user.id, temporaryPasswordDigest(temporary, salt), salt, now() + TEMPORARY_PASSWORD_LIFETIME_MS);
      send(deps, 'reset message (temporary password valid 1 hour)', {
        userId: user.id,
        recipient: user.email,
        subject: 'Votre mot de passe temporaire',
        body: message,
        tempPasswordId: id,
      });
    })();
  }
  // Known or not, the answer comes after the same time: only its status
  // tells (as the app needs), not how long it took.
  const left = deps.tempPasswordAnswerMs - (performance.now() - started);
  if (left > 0) await sleep(left);
  if (!user) return c.json({ error: "Aucun compte n'est associé à cette adresse e-mail." }, 404);
  return c.json({ success: 'Un mot de passe temporaire a été envoyé à votre adresse e-mail.' });
}

async function setNewPassword(deps: Deps, c: Context): Promise<Response> {
  const { db, now, limits, clientAddress } = deps;
  const body = await readJsonObject(c);
  const email = typeof body['email'] === 'string' ? body['email'] : '';
  const token = typeof body['token'] === 'string' ? body['token'] : '';
  const address = clientAddress(c);
  const account = emailKey(email);
  const wait = limits.reset.wait(address, account);
  if (wait > 0) return tooManyAttempts(c, wait);
  const attempt = limits.reset.attempt(address, account);
  const invalid = () => c.json({ error: 'Le lien de réinitialisation est invalide ou a expiré.' }, 401);
  const found = token === '' ? undefined : findResetToken(db, tokenDigest(token), now());
  if (!found || emailKey(found.email) !== account) {
    attempt.end('failed');
    return invalid();
  }
  // The token was right: a refused password pair is no guess.
  attempt.end('succeeded');
  const checked = checkNewPassword(body['password'], body['confirm_password']);
  if (!checked.ok) return c.json({ error: checked.errors }, 422);
  const hashed = await hashPassword(deriveFor(deps, c), checked.value);
  const done = db.transaction(() => {
    if (!claimResetToken(db, found.token_hash, now())) return false;
    setPasswordHash(db, found.user_id, hashed);
    useUpTemporaryPasswords(db, found.user_id, now());
    // Whoever knew the old password loses the sessions it opened.
    closeSessions(db, found.user_id);
    return true;
  })();
  if (!done) return invalid();
  return c.json({ success: 'Votre mot de passe a été mis à jour.' });
}
