import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { DeriveRequest } from './hashing.ts';

const KEY_LENGTH = 64;

/** scrypt cost: N = 2^logN, block size r, parallelism p. */
export type ScryptCost = { logN: number; r: number; p: number };

// One of OWASP's equivalent scrypt settings: N=2^16, r=8, p=2 costs the work
// of N=2^17, r=8, p=1 (about half a second a hash here) in half the memory
// (64 MiB instead of 128), so that the hashing threads leave the server its
// margin. Each hash carries its own cost, so that changing it later leaves the
// older hashes readable; those of less work are upgraded at the next login.
const SCRYPT_COST: ScryptCost = { logN: 16, r: 8, p: 2 };

// Hashes written before the cost was stored with them: Node's defaults.
const LEGACY_COST: ScryptCost = { logN: 14, r: 8, p: 1 };

export type PasswordHash = { hash: string; salt: string };

const STORED = /^scrypt:(\d{1,2}):(\d{1,2}):(\d{1,2}):([0-9a-f]+)$/;

function options(cost: ScryptCost) {
  // scrypt needs 128·N·r bytes; leave room above that.
  return { N: 2 ** cost.logN, r: cost.r, p: cost.p, maxmem: 256 * cost.r * 2 ** cost.logN + 16 * 1024 * 1024 };
}

function format(cost: ScryptCost, key: Buffer): string {
  return `scrypt:${cost.logN}:${cost.r}:${cost.p}:${key.toString('hex')}`;
}

/** The cost and the key of a stored hash; a bare hex key is a legacy hash. */
function parse(hash: string): { cost: ScryptCost; key: Buffer } | null {
  const m = STORED.exec(hash);
  if (m) {
    const cost = { logN: Number(m[1]), r: Number(m[2]), p: Number(m[3]) };
    // Refuse costs we would never write, rather than let a row exhaust memory.
    if (cost.logN < 10 || cost.logN > 20 || cost.r < 1 || cost.r > 32 || cost.p < 1 || cost.p > 16) return null;
    return { cost, key: Buffer.from(m[4]!, 'hex') };
  }
  return /^[0-9a-f]+$/.test(hash) ? { cost: LEGACY_COST, key: Buffer.from(hash, 'hex') } : null;
}

/** Runs one scrypt derivation away from the server's thread (the hashing pool). */
export type Derive = (request: DeriveRequest) => Promise<Buffer>;

function request(password: string, salt: Buffer, cost: ScryptCost): DeriveRequest {
  return { password: password.normalize('NFC'), salt, keyLength: KEY_LENGTH, options: options(cost) };
}

export async function hashPassword(derive: Derive, password: string, cost: ScryptCost = SCRYPT_COST): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(request(password, salt, cost));
  return { hash: format(cost, key), salt: salt.toString('hex') };
}

/** The work of one derivation, in block mixes: what a guess costs an attacker. */
function scryptWork(cost: ScryptCost): number {
  return 2 ** cost.logN * cost.r * cost.p;
}

/** Whether a stored hash was made with less work than the current cost (an equivalent one is kept). */
export function needsRehash(stored: PasswordHash, cost: ScryptCost = SCRYPT_COST): boolean {
  const parsed = parse(stored.hash);
  return parsed !== null && scryptWork(parsed.cost) < scryptWork(cost);
}

export async function verifyPassword(derive: Derive, password: string, stored: PasswordHash): Promise<boolean> {
  const parsed = parse(stored.hash);
  if (!parsed) return false;
  return matches(parsed.key, await derive(request(password, Buffer.from(stored.salt, 'hex'), parsed.cost)));
}

function matches(stored: Buffer, key: Buffer): boolean {
  return stored.length === key.length && timingSafeEqual(stored, key);
}

// Spent when the e-mail is unknown, so that a wrong e-mail costs as much
// time as a wrong password and does not reveal which accounts exist.
const DUMMY_SALT = randomBytes(16);
export async function burnPasswordCheck(derive: Derive, password: string): Promise<void> {
  await derive(request(password, DUMMY_SALT, SCRYPT_COST));
}

/**
 * Temporary passwords are random (about 57 bits) and live an hour under the
 * guessing limits: like tokens, a salted SHA-256 digest keeps them, and
 * checking one costs no password hash.
 */
export function temporaryPasswordDigest(password: string, salt: string): string {
  return createHash('sha256').update(salt, 'utf8').update('\0').update(password.normalize('NFC'), 'utf8').digest('hex');
}

/** Compares two hex digests of equal length in constant time. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

/** A bearer or reset token: 32 random bytes, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as this digest, so a copy of the database opens no session. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

// No 0/O, 1/l/I: the temporary password is read from an e-mail and typed by hand.
const TEMP_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';

export function newTemporaryPassword(length = 10): string {
  let out = '';
  for (let i = 0; i < length; i++) out += TEMP_ALPHABET[randomInt(TEMP_ALPHABET.length)];
  return out;
}

/** The same derivation on this thread, for start-up before the server listens. */
function deriveSync({ password, salt, keyLength, options }: DeriveRequest): Buffer {
  return scryptSync(password, salt, keyLength, options);
}

/** Blocking variant, for start-up seeding before the server listens. */
export function hashPasswordSync(password: string, cost: ScryptCost = SCRYPT_COST): PasswordHash {
  const salt = randomBytes(16);
  return { hash: format(cost, deriveSync(request(password, salt, cost))), salt: salt.toString('hex') };
}

export function verifyPasswordSync(password: string, stored: PasswordHash): boolean {
  const parsed = parse(stored.hash);
  return parsed !== null && matches(parsed.key, deriveSync(request(password, Buffer.from(stored.salt, 'hex'), parsed.cost)));
}
