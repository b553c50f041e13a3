import { Hono } from 'hono';
import { randomCardNumber } from '../ean13.ts';
import { readJsonObject, tooManyAttempts } from '../http.ts';
import { emailKey } from '../limits.ts';
import { burnPasswordCheck, hashPassword, needsRehash, newTemporaryPassword, newToken, tokenDigest, verifyPassword } from '../security.ts';
import {
  callerOrAnonymous,
  consentsOf,
  currentTokenDigest,
  findUserByEmail,
  openSession,
  requireCaller,
  saveConsents,
  userRecord,
  type Consents,
  type UserRow,
} from '../users.ts';
import { checkNewPassword, checkRegistration, checkUpdate, type ProfileCheck } from '../validation.ts';
import type { Deps } from './deps.ts';

const TEMPORARY_PASSWORD_LIFETIME_MS = 60 * 60 * 1000;
const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

const WRONG_CREDENTIALS = { error: 'Identifiants incorrects.' };

export function accountRoutes(deps: Deps): Hono {
  const { db, log, now, limits, clientAddress } = deps;
  const api = new Hono();

  /** A temporary password stops working: its "sent" message goes with it. */
  const dropOutbox = (userId: number) =>
    db
      .prepare(
        `DELETE FROM outbox WHERE user_id = ? AND (temp_password_id IS NULL OR temp_password_id NOT IN
           (SELECT id FROM temporary_passwords WHERE used_at IS NULL AND expires_at > ?))`,
      )
      .run(userId, now());

  const shopExists = (id: number) => db.prepare('SELECT 1 FROM shops WHERE id = ?').get(id) !== undefined;
  const profileCheck = (selfId: number | null): ProfileCheck => ({
    shopExists,
    emailTaken: (email) => {
      const other = findUserByEmail(db, email);
      return other !== undefined && other.id !== selfId;
    },
  });

  const settings = () => {
    const row = db.prepare("SELECT value FROM settings WHERE key = 'contact_subjects'").get() as { value: string } | undefined;
    return { contact_subjects: row?.value ?? null };
  };

  api.post('/login', async (c) => {
    const body = await readJsonObject(c);
    const email = typeof body['email'] === 'string' ? body['email'] : '';
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    const deviceName = typeof body['device_name'] === 'string' ? body['device_name'].slice(0, 100) : null;
    const address = clientAddress(c);
    const account = emailKey(email);
    const wait = limits.login.wait(address, account);
    if (wait > 0) return tooManyAttempts(c, wait);
    limits.login.attempt(address, account);
    const refuse = () => c.json(WRONG_CREDENTIALS, 401);
    const user = email.trim() === '' ? undefined : findUserByEmail(db, email);
    if (!user || password === '') {
      await burnPasswordCheck(password);
      return refuse();
    }
    const stored = { hash: user.password_hash, salt: user.password_salt };
    if (await verifyPassword(password, stored)) {
      if (needsRehash(stored)) {
        // Made with an older, cheaper cost: hashed again now that the password is at hand.
        const upgraded = await hashPassword(password);
        db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ? AND password_hash = ?').run(
          upgraded.hash,
          upgraded.salt,
          user.id,
          user.password_hash,
        );
      }
      limits.login.succeeded(address, account);
      const token = openSession(deps, user.id, deviceName);
      return c.json({ success: { token, has_seen_carousel: user.has_seen_carousel } });
    }
    // A temporary password opens no session: it only buys a reset token,
    // with which the app asks for a new password.
    const candidates = db
      .prepare('SELECT id, password_hash, password_salt FROM temporary_passwords WHERE user_id = ? AND used_at IS NULL AND expires_at > ?')
      .all(user.id, now()) as { id: number; password_hash: string; password_salt: string }[];
    for (const temp of candidates) {
      if (!(await verifyPassword(password, { hash: temp.password_hash, salt: temp.password_salt }))) continue;
      const claimed = db.prepare('UPDATE temporary_passwords SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now(), temp.id);
      if (claimed.changes !== 1) break; // used meanwhile by a concurrent login
      dropOutbox(user.id);
      limits.login.succeeded(address, account);
      const resetToken = newToken();
      db.prepare('INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
        tokenDigest(resetToken),
        user.id,
        now() + RESET_TOKEN_LIFETIME_MS,
      );
      return c.json({ success: { reset_token: resetToken, has_seen_carousel: user.has_seen_carousel } });
    }
    return refuse();
  });

  api.post('/register', async (c) => {
    const address = clientAddress(c);
    const wait = Math.max(limits.register.wait(address), limits.registerRefused.wait(address));
    if (wait > 0) return tooManyAttempts(c, wait);
    limits.register.spend(address);
    const body = await readJsonObject(c);
    const checked = checkRegistration(body, profileCheck(null));
    if (!checked.ok) {
      // Refusals are counted apart: they tell which e-mails have an account.
      limits.registerRefused.spend(address);
      return c.json({ error: checked.errors }, 401);
    }
    const p = checked.value;
    const password = await hashPassword(p.password);
    const insert = db.prepare(
      `INSERT INTO users (email, password_hash, password_salt, firstname, lastname, telephone, address, address_2,
         postal_code, city, latitude, longitude, gender, birthday, favorite_shop_id, ean_13, jackpot,
         has_seen_carousel, device_id, cgu_accepted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?)`,
    );
    const create = db.transaction((cardNumber: string) => {
      const { lastInsertRowid } = insert.run(
        p.email,
        password.hash,
        password.salt,
        p.firstname,
        p.lastname,
        p.telephone,
        p.address,
        p.address2,
        p.postalCode,
        p.city,
        p.latitude ?? 0,
        p.longitude ?? 0,
        p.gender,
        p.birthday,
        p.favoriteShopId,
        cardNumber,
        p.deviceId,
        new Date(now()).toISOString(),
      );
      const userId = Number(lastInsertRowid);
      saveConsents(db, userId, { 'shop-fav': false, velmora: false, newsletter: false });
      return userId;
    });
    let userId: number | undefined;
    for (let attempt = 0; userId === undefined; attempt++) {
      try {
        userId = create(randomCardNumber());
      } catch (err) {
        const message = err instanceof Error ? err.message : '';
        if (message.includes('users.email')) {
          // Registered by a concurrent request between the check and the insert.
          return c.json({ error: { email: ["L'adresse e-mail est déjà utilisée."] } }, 401);
        }
        if (!message.includes('users.ean_13') || attempt >= 5) throw err;
      }
    }
    const token = openSession(deps, userId, 'mobile');
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
    return c.json({ success: { token, user: userRecord(user) } });
  });

  api.get('/details', (c) => {
    const user = callerOrAnonymous(deps, c);
    if (!user) return c.json({ success: { settings: settings() } });
    return c.json({ success: { user: userRecord(user), settings: settings() } });
  });

  api.post('/update', async (c) => {
    const user = requireCaller(deps, c);
    const body = await readJsonObject(c);
    const checked = checkUpdate(body, profileCheck(user.id));
    if (!checked.ok) return c.json({ error: checked.errors }, 401);
    const p = checked.value;
    const password = p.password === null ? null : await hashPassword(p.password);
    db.transaction(() => {
      db.prepare(
        `UPDATE users SET email = ?, firstname = ?, lastname = ?, telephone = ?, address = ?, address_2 = ?,
           postal_code = ?, city = ?, latitude = ?, longitude = ?, gender = ?, birthday = ?, favorite_shop_id = ?
         WHERE id = ?`,
      ).run(
        p.email,
        p.firstname,
        p.lastname,
        p.telephone,
        p.address,
        p.address2,
        p.postalCode,
        p.city,
        p.latitude,
        p.longitude,
        p.gender,
        p.birthday,
        p.favoriteShopId,
        user.id,
      );
      if (password) {
        db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(password.hash, password.salt, user.id);
        // A new password closes the account's other sessions, not this one.
        db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?').run(user.id, currentTokenDigest(c));
      }
    })();
    const updated = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return c.json({ success: { user: userRecord(updated) } });
  });

  api.get('/delete', (c) => {
    const user = requireCaller(deps, c);
    // Sessions, movements, consents, messages and reset material go with it (ON DELETE CASCADE).
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    return c.json({ success: true });
  });

  api.get('/isSeen/update', (c) => {
    const user = requireCaller(deps, c);
    db.prepare('UPDATE users SET has_seen_carousel = 1 WHERE id = ?').run(user.id);
    return c.json({ success: true });
  });

  api.get('/notification/all', (c) => {
    const user = requireCaller(deps, c);
    return c.json({ success: consentsOf(db, user.id) });
  });

  api.post('/notification/update', async (c) => {
    const user = requireCaller(deps, c);
    const body = await readJsonObject(c);
    const consents: Consents = consentsOf(db, user.id);
    const errors: Record<string, string[]> = {};
    for (const key of ['shop-fav', 'velmora', 'newsletter'] as const) {
      const value = body[key];
      if (value === undefined) continue; // an absent key keeps its value
      if (value === 'true' || value === true) consents[key] = true;
      else if (value === 'false' || value === false) consents[key] = false;
      else errors[key] = ['La valeur doit être "true" ou "false".'];
    }
    if (Object.keys(errors).length > 0) return c.json({ error: errors }, 422);
    saveConsents(db, user.id, consents);
    return c.json({ success: consents });
  });

  api.post('/temp-password', async (c) => {
    const body = await readJsonObject(c);
    const email = typeof body['email'] === 'string' ? body['email'] : '';
    const address = clientAddress(c);
    const wait = limits.tempPassword.wait(address, emailKey(email));
    if (wait > 0) return tooManyAttempts(c, wait);
    limits.tempPassword.spend(address, emailKey(email));
    const user = email.trim() === '' ? undefined : findUserByEmail(db, email);
    if (!user) return c.json({ error: "Aucun compte n'est associé à cette adresse e-mail." }, 404);

    const temporary = newTemporaryPassword();
    const hashed = await hashPassword(temporary);
    const message = [
      `Bonjour ${user.firstname},`,
      '',
      'Vous avez demandé à réinitialiser votre mot de passe Velmora & Moi.',
      `Votre mot de passe temporaire : ${temporary}`,
      '',
      "Connectez-vous avec ce mot de passe dans l'heure qui vient : l'application vous demandera d'en choisir un nouveau.",
    ].join('\n');
    db.transaction(() => {
      // Only the latest temporary password is valid.
      db.prepare('UPDATE temporary_passwords SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now(), user.id);
      const { lastInsertRowid } = db
        .prepare('INSERT INTO temporary_passwords (user_id, password_hash, password_salt, expires_at) VALUES (?, ?, ?, ?)')
        .run(user.id, hashed.hash, hashed.salt, now() + TEMPORARY_PASSWORD_LIFETIME_MS);
      dropOutbox(user.id);
      // The stand-in sends no e-mail. The message, which holds the password in
      // clear, is kept for /__dev/outbox only while those endpoints are on.
      if (deps.devEndpoints) {
        db.prepare('INSERT INTO outbox (user_id, recipient, subject, body, temp_password_id) VALUES (?, ?, ?, ?, ?)').run(
          user.id,
          user.email,
          'Votre mot de passe temporaire',
          message,
          Number(lastInsertRowid),
        );
      }
    })();
    // Console lines never carry secrets: this one only points to the message.
    log(
      deps.devEndpoints
        ? `[outbox] reset message for ${user.email} (temporary password valid 1 hour; see /__dev/outbox)`
        : `[outbox] reset message for ${user.email} (temporary password valid 1 hour; not kept: DEV_ENDPOINTS is off)`,
    );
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
    const hashed = await hashPassword(checked.value);
    const done = db.transaction(() => {
      const claimed = db
        .prepare('UPDATE reset_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
        .run(now(), found.token_hash);
      if (claimed.changes !== 1) return false;
      db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hashed.hash, hashed.salt, found.user_id);
      db.prepare('UPDATE temporary_passwords SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now(), found.user_id);
      dropOutbox(found.user_id);
      // Whoever knew the old password loses the sessions it opened.
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(found.user_id);
      return true;
    })();
    if (!done) return invalid();
    return c.json({ success: 'Votre mot de passe a été mis à jour.' });
  });

  return api;
}
