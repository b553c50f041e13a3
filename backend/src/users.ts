import type { Context } from 'hono';

import { birthdayToIso } from './dates.ts';
import type { Db } from './db.ts';
import { unauthenticated } from './http.ts';
import { newToken, type PasswordHash, tokenDigest } from './security.ts';
import { emailKey } from './validation.ts';

export type UserRow = {
  id: number;
  /** As registered: its key, except for accounts that shared a key when keys came in. */
  email: string;
  /** The address's key, computed by the database from `email`. */
  email_key: string;
  /** 0, or the place of an account among older ones that share its key. */
  email_key_rank: number;
  password_hash: string;
  password_salt: string;
  firstname: string;
  lastname: string;
  telephone: string | null;
  address: string;
  address_2: string | null;
  postal_code: string;
  city: string;
  latitude: number | null;
  longitude: number | null;
  gender: '' | '0' | '1';
  birthday: string | null;
  favorite_shop_id: number | null;
  ean_13: string;
  jackpot: number;
  has_seen_carousel: number;
  created_at: string;
};

/** The account of an address, found by its key (see `emailKey`). */
export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  const key = emailKey(email);
  if (key === '') return undefined;
  const rows = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email_key = ? ORDER BY email_key_rank').all(key);
  if (rows.length <= 1) return rows[0];
  // Accounts made before addresses had one key, that share one now: each is
  // found as it was then, by its address as typed, ASCII letters in any case.
  const typed = asciiLower(email.trim());
  return rows.find((row) => asciiLower(row.email) === typed);
}

function asciiLower(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/** Whether an account other than `selfId` has this address (by its key). */
export function emailKeyInUse(db: Db, key: string, selfId: number | null): boolean {
  return (
    db
      .prepare<[string, number], { id: number }>('SELECT id FROM users WHERE email_key = ? AND id IS NOT ? LIMIT 1')
      .get(key, selfId ?? -1) !== undefined
  );
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

/** What a registration writes; the card number is drawn by the caller, the rest comes checked. */
export type NewUser = {
  email: string;
  password: PasswordHash;
  firstname: string;
  lastname: string;
  telephone: string | null;
  address: string;
  address2: string | null;
  postalCode: string;
  city: string;
  latitude: number;
  longitude: number;
  gender: '' | '0' | '1';
  birthday: string;
  favoriteShopId: number;
  deviceId: string | null;
  cguAcceptedAt: string;
};

/** Creates the account with its consents (all off); throws on a taken e-mail or card number. */
export function insertUser(db: Db, user: NewUser, cardNumber: string): number {
  const insert = db.prepare(
    `INSERT INTO users (email, password_hash, password_salt, firstname, lastname, telephone, address, address_2,
       postal_code, city, latitude, longitude, gender, birthday, favorite_shop_id, ean_13, jackpot,
       has_seen_carousel, device_id, cgu_accepted_at)
     VALUES (@email, @hash, @salt, @firstname, @lastname, @telephone, @address, @address2, @postalCode, @city,
       @latitude, @longitude, @gender, @birthday, @favoriteShopId, @cardNumber, 0, 0, @deviceId, @cguAcceptedAt)`,
  );
  return db.transaction(() => {
    const { password, ...fields } = user;
    const { lastInsertRowid } = insert.run({ ...fields, hash: password.hash, salt: password.salt, cardNumber });
    const userId = Number(lastInsertRowid);
    saveConsents(db, userId, { 'shop-fav': false, velmora: false, newsletter: false });
    return userId;
  })();
}

/** The profile columns an update may write. */
export type ProfileColumns = Partial<
  Pick<
    UserRow,
    | 'email'
    | 'firstname'
    | 'lastname'
    | 'telephone'
    | 'address'
    | 'address_2'
    | 'postal_code'
    | 'city'
    | 'latitude'
    | 'longitude'
    | 'gender'
    | 'birthday'
    | 'favorite_shop_id'
  >
>;

const PROFILE_COLUMNS = new Set<string>([
  'email',
  'firstname',
  'lastname',
  'telephone',
  'address',
  'address_2',
  'postal_code',
  'city',
  'latitude',
  'longitude',
  'gender',
  'birthday',
  'favorite_shop_id',
]);

export function updateProfile(db: Db, userId: number, changes: ProfileColumns): void {
  // Column names come from the fixed list above only, never from the request.
  const columns = Object.keys(changes).filter((col) => PROFILE_COLUMNS.has(col));
  if (columns.length === 0) return;
  // A new address is a key of its own, unique like every other one.
  if (columns.includes('email')) columns.push('email_key_rank');
  db.prepare(`UPDATE users SET ${columns.map((col) => `${col} = @${col}`).join(', ')} WHERE id = @id`).run({
    ...changes,
    email_key_rank: 0,
    id: userId,
  });
}

/** Writes a new password hash; with `ifHash`, only while the stored one is still that (a rehash racing a change). */
export function setPasswordHash(db: Db, userId: number, password: PasswordHash, ifHash?: string): void {
  if (ifHash === undefined) {
    db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(password.hash, password.salt, userId);
  } else {
    db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ? AND password_hash = ?').run(
      password.hash,
      password.salt,
      userId,
      ifHash,
    );
  }
}

export function deleteUser(db: Db, userId: number): void {
  // Sessions, movements, consents, messages and reset material go with it (ON DELETE CASCADE).
  db.prepare('DELETE FROM users WHERE id = ?').run(userId);
}

export function markCarouselSeen(db: Db, userId: number): void {
  db.prepare('UPDATE users SET has_seen_carousel = 1 WHERE id = ?').run(userId);
}

/** Closes the account's sessions, all of them or all but the one of `keep`. */
export function closeSessions(db: Db, userId: number, keep: string | null = null): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?').run(userId, keep);
}

export function shopExists(db: Db, id: number): boolean {
  return db.prepare<[number], { found: number }>('SELECT 1 AS found FROM shops WHERE id = ?').get(id) !== undefined;
}

/** The contact form's subjects as one text, separated by commas. */
export function contactSubjects(db: Db): string | null {
  return db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'contact_subjects'").get()?.value ?? null;
}

/** The user record of "details" and "update": only what the app shows or sends back. */
export function userRecord(user: UserRow) {
  return {
    id: user.id,
    firstname: user.firstname,
    lastname: user.lastname,
    email: user.email,
    telephone: user.telephone,
    address: user.address,
    address_2: user.address_2,
    // The profile form reads address_2 and sends address_sup: both carry the same value.
    address_sup: user.address_2,
    postal_code: user.postal_code,
    city: user.city,
    latitude: user.latitude,
    longitude: user.longitude,
    gender: user.gender,
    birthday: user.birthday === null ? null : birthdayToIso(user.birthday),
    favorite_shop_id: user.favorite_shop_id,
    ean_13: user.ean_13,
    jackpot: user.jackpot,
  };
}

/** Sessions end 90 days after login; the app then asks to log in again. */
const SESSION_LIFETIME_MS = 90 * 86_400_000;

/** What finding the caller needs: the database and the clock. */
export type SessionStore = { db: Db; now: () => number };

/** Sessions kept per account: a new login beyond them closes the oldest. */
export const MAX_SESSIONS_PER_ACCOUNT = 10;

export function openSession({ db, now }: SessionStore, userId: number, deviceName: string | null): string {
  const token = newToken();
  db.transaction(() => {
    db.prepare('INSERT INTO sessions (token_hash, user_id, device_name, expires_at) VALUES (?, ?, ?, ?)').run(
      tokenDigest(token),
      userId,
      deviceName,
      now() + SESSION_LIFETIME_MS,
    );
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(userId, userId, MAX_SESSIONS_PER_ACCOUNT);
  })();
  return token;
}

/** Whether the session of this token digest is still open. */
export function sessionIsOpen({ db, now }: SessionStore, digest: string): boolean {
  return (
    db
      .prepare<[string, number], { found: number }>('SELECT 1 AS found FROM sessions WHERE token_hash = ? AND expires_at > ?')
      .get(digest, now()) !== undefined
  );
}

type Bearer = { kind: 'none' } | { kind: 'token'; token: string } | { kind: 'malformed' };

function bearer(c: Context): Bearer {
  const header = c.req.header('authorization');
  if (header === undefined || header.trim() === '') return { kind: 'none' };
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? { kind: 'token', token: m[1]! } : { kind: 'malformed' };
}

function userByToken({ db, now }: SessionStore, token: string): UserRow | undefined {
  return db
    .prepare<[string, number], UserRow>(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
    )
    .get(tokenDigest(token), now());
}

/**
 * The caller: undefined when no Authorization header came, otherwise the
 * account of the token. A header with a bad, unknown or expired token is refused.
 */
export function callerOrAnonymous(store: SessionStore, c: Context): UserRow | undefined {
  const b = bearer(c);
  if (b.kind === 'none') return undefined;
  const user = b.kind === 'token' ? userByToken(store, b.token) : undefined;
  if (!user) throw unauthenticated();
  return user;
}

export function requireCaller(store: SessionStore, c: Context): UserRow {
  const user = callerOrAnonymous(store, c);
  if (!user) throw unauthenticated();
  return user;
}

/** For endpoints where the token only personalises the answer: a bad one is ignored. */
export function callerIfAny(store: SessionStore, c: Context): UserRow | undefined {
  const b = bearer(c);
  return b.kind === 'token' ? userByToken(store, b.token) : undefined;
}

/** The token of this request, to keep the caller's own session when others are closed. */
export function currentTokenDigest(c: Context): string | null {
  const b = bearer(c);
  return b.kind === 'token' ? tokenDigest(b.token) : null;
}

export type Consents = { 'shop-fav': boolean; velmora: boolean; newsletter: boolean };

export function consentsOf(db: Db, userId: number): Consents {
  const row = db
    .prepare<[number], { shop_fav: number; velmora: number; newsletter: number }>(
      'SELECT shop_fav, velmora, newsletter FROM consents WHERE user_id = ?',
    )
    .get(userId);
  return {
    'shop-fav': row?.shop_fav === 1,
    velmora: row?.velmora === 1,
    newsletter: row?.newsletter === 1,
  };
}

export function saveConsents(db: Db, userId: number, consents: Consents): void {
  db.prepare(
    `INSERT INTO consents (user_id, shop_fav, velmora, newsletter) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET shop_fav = excluded.shop_fav, velmora = excluded.velmora,
       newsletter = excluded.newsletter`,
  ).run(userId, Number(consents['shop-fav']), Number(consents.velmora), Number(consents.newsletter));
}
