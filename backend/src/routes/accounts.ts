/*
 * Serves the account endpoints: login, registration, profile reading and update, deletion, the
 * carousel flag and the consents. Routes that could reveal a password or a taken e-mail consult a
 * limiter from deps first, and password hashing is awaited before any transaction opens, because
 * the transaction callbacks are synchronous. What was read before such an await may be stale, so
 * the writes check again or lean on the unique columns of users. Login falls back on
 * redeemTemporaryPassword, which gives a reset token instead of a session.
 */
import { Hono } from 'hono';

import { randomCardNumber } from '../ean13.ts';
import { readJsonObject, tooManyAttempts, unauthenticated } from '../http.ts';
import { emailKey } from '../limits.ts';
import { send } from '../outbox.ts';
import { burnPasswordCheck, hashPassword, needsRehash, verifyPassword } from '../security.ts';
import {
  callerOrAnonymous,
  type Consents,
  consentsOf,
  currentTokenDigest,
  findUserByEmail,
  openSession,
  requireCaller,
  saveConsents,
  sessionIsOpen,
  userRecord,
  type UserRow,
} from '../users.ts';
import { checkRegistration, checkUpdate, EMAIL_TAKEN, type Profile, type ProfileCheck } from '../validation.ts';
import { type Deps, deriveFor } from './deps.ts';
import { redeemTemporaryPassword } from './reset.ts';

const WRONG_CREDENTIALS = { error: 'Identifiants incorrects.' };

export function accountRoutes(deps: Deps): Hono {
  const { db, now, limits, clientAddress } = deps;
  const api = new Hono();

  const shopExists = (id: number) => db.prepare('SELECT 1 FROM shops WHERE id = ?').get(id) !== undefined;
  // selfId is the account allowed to hold the e-mail already. Registration passes null, so any
  // holder counts as taken; an update passes the caller's id, so account 7 resubmitting its own
  // e-mail is not refused.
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
    // Nothing is awaited between this check and the attempt recorded below, so parallel logins
    // cannot all pass before one of them is counted.
    const wait = limits.login.wait(address, account);
    if (wait > 0) return tooManyAttempts(c, wait);
    limits.login.attempt(address, account);
    const refuse = () => c.json(WRONG_CREDENTIALS, 401);
    const derive = deriveFor(deps, c);
    const user = email.trim() === '' ? undefined : findUserByEmail(db, email);
    // An unknown e-mail or an empty password still goes through a password check before the
    // refusal, so that a quick answer does not give the case away. An empty password therefore
    // never reaches the temporary passwords either.
    if (!user || password === '') {
      await burnPasswordCheck(derive, password);
      return refuse();
    }
    // One password hash per login, whatever else the account has pending.
    const stored = { hash: user.password_hash, salt: user.password_salt };
    if (await verifyPassword(derive, password, stored)) {
      if (needsRehash(stored)) {
        // Made with an older, cheaper cost: hashed again now that the password is at hand.
        const upgraded = await hashPassword(derive, password);
        // The old hash in the WHERE clause guards the await above: if the password was changed
        // while the upgrade was being computed, no row matches and the newer password stays.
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
    const resetToken = redeemTemporaryPassword(deps, user.id, password);
    // Null means that no live temporary password matched. The answer is the same 401 as for an
    // unknown account, so the two cannot be told apart by their content.
    if (resetToken === null) return refuse();
    limits.login.succeeded(address, account);
    return c.json({ success: { reset_token: resetToken, has_seen_carousel: user.has_seen_carousel } });
  });

  api.post('/register', async (c) => {
    const address = clientAddress(c);
    // Both budgets must be free, so the longer wait applies: 0 and 30 give 30. An address that
    // used up its refusals is held back even if its next form would be valid.
    const wait = Math.max(limits.register.wait(address), limits.registerRefused.wait(address));
    if (wait > 0) return tooManyAttempts(c, wait);
    // Spent before the first await, and whatever the outcome, so simultaneous requests from one
    // address each see what the earlier ones spent.
    limits.register.spend(address);
    const body = await readJsonObject(c);
    const checked = checkRegistration(body, profileCheck(null));
    if (!checked.ok) {
      // Refusals are counted apart: they tell which e-mails have an account.
      limits.registerRefused.spend(address);
      return c.json({ error: checked.errors }, 401);
    }
    const p = checked.value;
    const password = await hashPassword(deriveFor(deps, c), p.password);
    const insert = db.prepare(
      `INSERT INTO users (email, password_hash, password_salt, firstname, lastname, telephone, address, address_2,
         postal_code, city, latitude, longitude, gender, birthday, favorite_shop_id, ean_13, jackpot,
         has_seen_carousel, device_id, cgu_accepted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?)`,
    );
    // The user and the consents are written together: if saving the consents throws, the user row
    // is rolled back too. Only the card number is a parameter, because it is the one value that
    // changes between retries.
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
    // Draws a new card number when the last one was already in use. Attempts run from 0 to 5, so
    // at most six numbers are tried before the error is rethrown; the password hash is computed
    // once, outside the loop.
    for (let attempt = 0; userId === undefined; attempt++) {
      try {
        userId = create(randomCardNumber());
      } catch (err) {
        // SQLite names the table and column in a unique constraint error, and that text is all
        // that separates a taken e-mail from a taken card number. Renaming either column means
        // changing these strings.
        const message = err instanceof Error ? err.message : '';
        if (message.includes('users.email')) {
          // Registered by a concurrent request between the check and the insert.
          return c.json({ error: { email: [EMAIL_TAKEN] } }, 401);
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
    // This row is the reference for the whole update: the checks, the list of changed columns and
    // the recipient of the notice all come from it, even if the stored row changes meanwhile.
    const before = requireCaller(deps, c);
    const session = currentTokenDigest(c)!;
    const address = clientAddress(c);
    const body = await readJsonObject(c);
    // Each refusal for a taken e-mail tells that an account exists: counted
    // per address and per session, checked and spent with nothing awaited
    // between. Only a change of e-mail waits; the rest of the profile does not.
    const changesEmail = typeof body['email'] === 'string' && emailKey(body['email']) !== emailKey(before.email);
    // Without a change of e-mail the wait is 0, so a session that has used up its conflicts can
    // still edit its other fields.
    const wait = changesEmail ? limits.updateConflict.wait(address, session) : 0;
    if (wait > 0) return tooManyAttempts(c, wait);
    const checked = checkUpdate(body, profileCheck(before.id));
    if (!checked.ok) {
      // Only a taken e-mail spends the budget; other validation errors, such as a malformed field,
      // cost nothing here.
      if (checked.errors['email']?.includes(EMAIL_TAKEN)) limits.updateConflict.spend(address, session);
      return c.json({ error: checked.errors }, 401);
    }
    const p = checked.value;
    // Null means that the request leaves the password alone, and then nothing is hashed.
    const password = p.password === null ? null : await hashPassword(deriveFor(deps, c), p.password);
    // Read and written in one go, after the hashing: only the fields this
    // request changes (from the row it was checked against) are written, so
    // that an update answered meanwhile is not overwritten by a slower one.
    const outcome = db.transaction((): 'gone' | 'taken' | UserRow => {
      // The session was valid before the body was read and the password hashed, but it may have
      // been closed since, for instance by a password reset. Nothing is written in that case.
      if (!sessionIsOpen(deps, session)) return 'gone';
      const changes = changedColumns(before, p);
      // Asked a second time because another account may have taken the e-mail during the hashing.
      if ('email' in changes && profileCheck(before.id).emailTaken(p.email)) return 'taken';
      const columns = Object.keys(changes);
      if (columns.length > 0) {
        // Column names cannot be bound as parameters, so they are put into the SQL text. They come
        // from the fixed keys in changedColumns, never from the request, while the values are
        // bound by name.
        db.prepare(`UPDATE users SET ${columns.map((col) => `${col} = @${col}`).join(', ')} WHERE id = @id`).run({
          ...changes,
          id: before.id,
        });
      }
      if (password) {
        db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(password.hash, password.salt, before.id);
        // A new password closes the account's other sessions, not this one.
        db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?').run(before.id, session);
      }
      const after = db.prepare('SELECT * FROM users WHERE id = ?').get(before.id) as UserRow;
      // The owner hears of it at the address the account had, whoever holds the session.
      const changed = [password ? 'le mot de passe' : null, 'email' in changes ? "l'adresse e-mail" : null].filter((x) => x !== null);
      // The list drives the grammar of the notice: one entry gives "a été modifié", two are joined
      // by "et" and give "ont été modifiés". Other profile fields trigger no notice.
      if (changed.length > 0) {
        send(deps, 'account change notice', {
          userId: before.id,
          recipient: before.email,
          subject: 'Modification de votre compte Velmora & Moi',
          body: [
            `Bonjour ${after.firstname},`,
            '',
            `Depuis l'application, ${changed.join(' et ')} de votre compte ${changed.length > 1 ? 'ont' : 'a'} été modifié${changed.length > 1 ? 's' : ''}.`,
            "Si ce n'est pas vous, demandez un mot de passe temporaire depuis l'application et contactez votre magasin.",
          ].join('\n'),
          tempPasswordId: null,
        });
      }
      return after;
    });
    let result: 'gone' | 'taken' | UserRow;
    try {
      result = outcome();
    } catch (err) {
      // Taken by a request that wrote between the check and this write.
      if (!(err instanceof Error && err.message.includes('users.email'))) throw err;
      result = 'taken';
    }
    if (result === 'gone') throw unauthenticated();
    if (result === 'taken') {
      // A conflict found this late costs the same as one found by checkUpdate, so both ways of
      // learning that an e-mail is taken are counted.
      limits.updateConflict.spend(address, session);
      return c.json({ error: { email: [EMAIL_TAKEN] } }, 401);
    }
    return c.json({ success: { user: userRecord(result) } });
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
    // Starts from the stored consents and changes them in memory only. They are saved after every
    // key has been checked, so one bad value saves nothing: "true" for newsletter with "oui" for
    // velmora gives a 422 and leaves both as they were.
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

  return api;
}

/** The columns of the row that the checked profile changes, with their new values. */
function changedColumns(row: UserRow, p: Profile): Record<string, string | number | null> {
  // The keys must be exact column names of users: they index the row here and end up in the UPDATE
  // statement. The cast below hides a typo from the type checker; the lookup would give undefined
  // and count as a change.
  const wanted: Record<string, string | number | null> = {
    email: p.email,
    firstname: p.firstname,
    lastname: p.lastname,
    telephone: p.telephone,
    address: p.address,
    address_2: p.address2,
    postal_code: p.postalCode,
    city: p.city,
    latitude: p.latitude,
    longitude: p.longitude,
    gender: p.gender,
    birthday: p.birthday,
    favorite_shop_id: p.favoriteShopId,
  };
  const changes: Record<string, string | number | null> = {};
  for (const [column, value] of Object.entries(wanted)) {
    const current = row[column as keyof UserRow];
    // E-mails are compared without case, so going from "Ana" to "ana" in one is no change: it is
    // not written and sends no notice. Other columns use strict equality, so null and an empty
    // string differ.
    const same = column === 'email' ? String(current).toLowerCase() === String(value).toLowerCase() : current === value;
    if (!same) changes[column] = value;
  }
  return changes;
}
