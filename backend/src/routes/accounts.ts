import { type Context, Hono } from 'hono';

import { randomCardNumber } from '../ean13.ts';
import { HashingBusy } from '../hashing.ts';
import { readJsonObject, tooManyAttempts, unauthenticated } from '../http.ts';
import { send } from '../outbox.ts';
import { burnPasswordCheck, hashPassword, needsRehash, type PasswordHash, verifyPassword } from '../security.ts';
import {
  callerOrAnonymous,
  closeSessions,
  type Consents,
  consentsOf,
  contactSubjects,
  currentTokenDigest,
  deleteUser,
  emailKeyInUse,
  findUserByEmail,
  findUserById,
  insertUser,
  markCarouselSeen,
  openSession,
  type ProfileColumns,
  requireCaller,
  saveConsents,
  sessionIsOpen,
  setPasswordHash,
  shopExists,
  updateProfile,
  userRecord,
  type UserRow,
} from '../users.ts';
import { checkRegistration, checkUpdate, EMAIL_TAKEN, emailKey, type Profile, type ProfileCheck } from '../validation.ts';
import { type Deps, deriveFor } from './deps.ts';
import { redeemTemporaryPassword } from './reset.ts';

const WRONG_CREDENTIALS = { error: 'Identifiants incorrects.' };

/** Login, registration, the profile, the account's deletion, the carousel flag and the consents. */
export function accountRoutes(deps: Deps): Hono {
  const api = new Hono();
  api.post('/login', (c) => login(deps, c));
  api.post('/register', (c) => register(deps, c));
  api.get('/details', (c) => details(deps, c));
  api.post('/update', (c) => update(deps, c));
  api.get('/delete', (c) => deleteAccount(deps, c));
  api.get('/isSeen/update', (c) => carouselSeen(deps, c));
  api.get('/notification/all', (c) => consents(deps, c));
  api.post('/notification/update', (c) => updateConsents(deps, c));
  return api;
}

/** The checks a profile needs from the database; the caller's own e-mail is not "taken". */
function profileCheck({ db }: Deps, self: UserRow | null): ProfileCheck {
  const ownEmailKey = self?.email_key ?? null;
  return {
    shopExists: (id) => shopExists(db, id),
    ownEmailKey,
    emailTaken: (key) => key !== ownEmailKey && emailKeyInUse(db, key, self?.id ?? null),
  };
}

const settings = ({ db }: Deps) => ({ contact_subjects: contactSubjects(db) });

async function login(deps: Deps, c: Context): Promise<Response> {
  const { limits, clientAddress } = deps;
  const body = await readJsonObject(c);
  const email = typeof body['email'] === 'string' ? body['email'] : '';
  const password = typeof body['password'] === 'string' ? body['password'] : '';
  const deviceName = typeof body['device_name'] === 'string' ? body['device_name'].slice(0, 100) : null;
  const address = clientAddress(c);
  const account = emailKey(email);
  const wait = limits.login.wait(address, account);
  if (wait > 0) return tooManyAttempts(c, wait);
  const attempt = limits.login.attempt(address, account);
  let granted: Granted | null;
  try {
    granted = await authenticate(deps, c, email, password, limits.login.goesFirst(address, account));
  } catch (err) {
    // Turned away by the hashing queue (503): the password was never checked.
    attempt.end(err instanceof HashingBusy ? 'void' : 'failed');
    throw err;
  }
  attempt.end(granted ? 'succeeded' : 'failed');
  if (!granted) return c.json(WRONG_CREDENTIALS, 401);
  if (granted.kind === 'reset') {
    return c.json({ success: { reset_token: granted.resetToken, has_seen_carousel: granted.user.has_seen_carousel } });
  }
  const token = openSession(deps, granted.user.id, deviceName);
  return c.json({ success: { token, has_seen_carousel: granted.user.has_seen_carousel } });
}

/** What a right password gives: a session, or (a temporary password) a reset token. */
type Granted = { kind: 'session'; user: UserRow } | { kind: 'reset'; user: UserRow; resetToken: string };

/** Checks the password; a returning customer's check (`first`) goes ahead of the queue. */
async function authenticate(deps: Deps, c: Context, email: string, password: string, first: boolean): Promise<Granted | null> {
  const { db } = deps;
  const derive = deriveFor(deps, c, first);
  const user = email.trim() === '' ? undefined : findUserByEmail(db, email);
  if (!user || password === '') {
    await burnPasswordCheck(derive, password);
    return null;
  }
  // One password hash per login, whatever else the account has pending.
  const stored: PasswordHash = { hash: user.password_hash, salt: user.password_salt };
  if (await verifyPassword(derive, password, stored)) {
    if (needsRehash(stored)) {
      // Made with an older, cheaper cost: hashed again now that the password is at hand.
      setPasswordHash(db, user.id, await hashPassword(derive, password), user.password_hash);
    }
    return { kind: 'session', user };
  }
  // A temporary password opens no session: it only buys a reset token,
  // with which the app asks for a new password.
  const resetToken = redeemTemporaryPassword(deps, user.id, password);
  return resetToken === null ? null : { kind: 'reset', user, resetToken };
}

async function register(deps: Deps, c: Context): Promise<Response> {
  const { db, now, limits, clientAddress } = deps;
  const address = clientAddress(c);
  const wait = Math.max(limits.register.wait(address), limits.registerRefused.wait(address));
  if (wait > 0) return tooManyAttempts(c, wait);
  const refund = limits.register.spend(address);
  const body = await readJsonObject(c);
  const checked = checkRegistration(body, profileCheck(deps, null));
  if (!checked.ok) {
    // Refusals are counted apart: they tell which e-mails have an account.
    limits.registerRefused.spend(address);
    return c.json({ error: checked.errors }, 401);
  }
  const p = checked.value;
  let password: PasswordHash;
  try {
    password = await hashPassword(deriveFor(deps, c), p.password);
  } catch (err) {
    // Turned away by the hashing queue (503): nothing was registered, nothing is spent.
    if (err instanceof HashingBusy) refund();
    throw err;
  }
  const fields = {
    ...p,
    password,
    latitude: p.latitude ?? 0,
    longitude: p.longitude ?? 0,
    cguAcceptedAt: new Date(now()).toISOString(),
  };
  let userId: number | undefined;
  for (let attempt = 0; userId === undefined; attempt++) {
    try {
      userId = insertUser(db, fields, randomCardNumber());
    } catch (err) {
      const message = err instanceof Error ? err.message : '';
      if (message.includes('users.email')) {
        // Registered by a concurrent request between the check and the insert.
        return c.json({ error: { email: [EMAIL_TAKEN] } }, 401);
      }
      if (!message.includes('users.ean_13') || attempt >= 5) throw err;
    }
  }
  const token = openSession(deps, userId, 'mobile');
  return c.json({ success: { token, user: userRecord(findUserById(db, userId)!) } });
}

function details(deps: Deps, c: Context): Response {
  const user = callerOrAnonymous(deps, c);
  if (!user) return c.json({ success: { settings: settings(deps) } });
  return c.json({ success: { user: userRecord(user), settings: settings(deps) } });
}

async function update(deps: Deps, c: Context): Promise<Response> {
  const { db, limits, clientAddress } = deps;
  const before = requireCaller(deps, c);
  const session = currentTokenDigest(c)!;
  const address = clientAddress(c);
  const body = await readJsonObject(c);
  // Each refusal for a taken e-mail tells that an account exists: counted
  // per address and per session, checked and spent with nothing awaited
  // between. Only a change of e-mail waits; the rest of the profile does not.
  const changesEmail = typeof body['email'] === 'string' && emailKey(body['email']) !== before.email_key;
  const wait = changesEmail ? limits.updateConflict.wait(address, session) : 0;
  if (wait > 0) return tooManyAttempts(c, wait);
  const checked = checkUpdate(body, profileCheck(deps, before));
  if (!checked.ok) {
    if (checked.errors['email']?.includes(EMAIL_TAKEN)) limits.updateConflict.spend(address, session);
    return c.json({ error: checked.errors }, 401);
  }
  const p = checked.value;
  const password = p.password === null ? null : await hashPassword(deriveFor(deps, c), p.password);
  // Read and written in one go, after the hashing: only the fields this
  // request changes (from the row it was checked against) are written, so
  // that an update answered meanwhile is not overwritten by a slower one.
  const outcome = db.transaction((): 'gone' | 'taken' | UserRow => {
    if (!sessionIsOpen(deps, session)) return 'gone';
    const changes = changedColumns(before, p);
    if (changes.email !== undefined && profileCheck(deps, before).emailTaken(p.email)) return 'taken';
    updateProfile(db, before.id, changes);
    if (password) {
      setPasswordHash(db, before.id, password);
      // A new password closes the account's other sessions, not this one.
      closeSessions(db, before.id, session);
    }
    const after = findUserById(db, before.id)!;
    notifyOwner(deps, before, after, { password: password !== null, email: changes.email !== undefined });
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
    limits.updateConflict.spend(address, session);
    return c.json({ error: { email: [EMAIL_TAKEN] } }, 401);
  }
  return c.json({ success: { user: userRecord(result) } });
}

/** The owner hears of a new password or e-mail at the address the account had, whoever holds the session. */
function notifyOwner(deps: Deps, before: UserRow, after: UserRow, changed: { password: boolean; email: boolean }): void {
  const what = [changed.password ? 'le mot de passe' : null, changed.email ? "l'adresse e-mail" : null].filter((x) => x !== null);
  if (what.length === 0) return;
  send(deps, 'account change notice', {
    userId: before.id,
    recipient: before.email,
    subject: 'Modification de votre compte Velmora & Moi',
    body: [
      `Bonjour ${after.firstname},`,
      '',
      `Depuis l'application, ${what.join(' et ')} de votre compte ${what.length > 1 ? 'ont' : 'a'} été modifié${what.length > 1 ? 's' : ''}.`,
      "Si ce n'est pas vous, demandez un mot de passe temporaire depuis l'application et contactez votre magasin.",
    ].join('\n'),
    tempPasswordId: null,
  });
}

function deleteAccount(deps: Deps, c: Context): Response {
  deleteUser(deps.db, requireCaller(deps, c).id);
  return c.json({ success: true });
}

function carouselSeen(deps: Deps, c: Context): Response {
  markCarouselSeen(deps.db, requireCaller(deps, c).id);
  return c.json({ success: true });
}

function consents(deps: Deps, c: Context): Response {
  return c.json({ success: consentsOf(deps.db, requireCaller(deps, c).id) });
}

async function updateConsents(deps: Deps, c: Context): Promise<Response> {
  const { db } = deps;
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
}

/** The columns of the row that the checked profile changes, with their new values. */
function changedColumns(row: UserRow, p: Profile): ProfileColumns {
  const wanted: Required<ProfileColumns> = {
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
  const changes: Record<string, unknown> = {};
  for (const [column, value] of Object.entries(wanted)) {
    const current = row[column as keyof ProfileColumns];
    const same = column === 'email' ? emailKey(String(current)) === emailKey(String(value)) : current === value;
    if (!same) changes[column] = value;
  }
  return changes as ProfileColumns;
}
