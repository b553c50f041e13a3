import { isIP } from 'node:net';

import type { Context } from 'hono';

/** `capacity` attempts at once, then one more every `refillMs`. */
export type Rule = { capacity: number; refillMs: number };

/** The limits on the endpoints that cost a guess, an e-mail or a password hash. */
export type LimitRules = {
  /** Wrong logins from one address, whatever the account. */
  loginPerAddress: Rule;
  /** Wrong logins on one account, from addresses that already failed on it. */
  loginPerEmail: Rule;
  /** Registrations from one address, and refused ones (which tell that an e-mail is taken). */
  registerPerAddress: Rule;
  registerRefusedPerAddress: Rule;
  /**
   * Temporary passwords asked from one address; asked by one address for one
   * account (so that nobody can spend the owner's budget); and sent to one
   * account from anywhere, higher, against a flood of e-mails.
   */
  tempPasswordPerAddress: Rule;
  tempPasswordPerAddressAndEmail: Rule;
  tempPasswordPerEmail: Rule;
  /** Refused new passwords (bad reset token) from one address, and on one account. */
  resetPerAddress: Rule;
  resetPerEmail: Rule;
  /** Updates refused because the e-mail is taken (each tells that an account exists), per address and per session. */
  updateConflictPerAddress: Rule;
  updateConflictPerSession: Rule;
};

const MINUTE = 60_000;

export const DEFAULT_LIMITS: LimitRules = {
  loginPerAddress: { capacity: 20, refillMs: 3_000 },
  loginPerEmail: { capacity: 10, refillMs: 30_000 },
  registerPerAddress: { capacity: 60, refillMs: 10_000 },
  registerRefusedPerAddress: { capacity: 20, refillMs: 30_000 },
  tempPasswordPerAddress: { capacity: 20, refillMs: 30_000 },
  tempPasswordPerAddressAndEmail: { capacity: 5, refillMs: 2 * MINUTE },
  tempPasswordPerEmail: { capacity: 20, refillMs: 2 * MINUTE },
  resetPerAddress: { capacity: 10, refillMs: MINUTE },
  resetPerEmail: { capacity: 10, refillMs: MINUTE },
  updateConflictPerAddress: { capacity: 10, refillMs: MINUTE },
  updateConflictPerSession: { capacity: 5, refillMs: MINUTE },
};

type Bucket = { tokens: number; at: number };

/**
 * Token buckets by key. A full bucket is the same as no bucket, so only keys
 * that spent something are kept, and at most `maxKeys` of them.
 */
export class Buckets {
  readonly #buckets = new Map<string, Bucket>();

  constructor(
    readonly rule: Rule,
    readonly now: () => number,
    readonly maxKeys = 20_000,
  ) {}

  #level(key: string): number {
    const b = this.#buckets.get(key);
    if (!b) return this.rule.capacity;
    return Math.min(this.rule.capacity, b.tokens + (this.now() - b.at) / this.rule.refillMs);
  }

  /** Seconds until one attempt is allowed: 0 when one is allowed now. */
  wait(key: string): number {
    const level = this.#level(key);
    return level >= 1 ? 0 : Math.ceil(((1 - level) * this.rule.refillMs) / 1000);
  }

  /** Gives back attempts (one by default, for one that turned out well). */
  refund(key: string, amount = 1): void {
    const b = this.#buckets.get(key);
    if (!b || amount <= 0) return;
    const tokens = this.#level(key) + amount;
    if (tokens >= this.rule.capacity) this.#buckets.delete(key);
    else this.#buckets.set(key, { tokens, at: this.now() });
  }

  /** Spends one attempt; returns what it took (less than one when the bucket was nearly empty). */
  spend(key: string): number {
    const level = this.#level(key);
    const tokens = Math.max(0, level - 1);
    this.#buckets.delete(key); // re-inserted last: the Map keeps the least recent first
    this.#buckets.set(key, { tokens, at: this.now() });
    if (this.#buckets.size > this.maxKeys) this.#evict();
    return level - tokens;
  }

  #evict(): void {
    for (const key of [...this.#buckets.keys()]) {
      if (this.#level(key) >= this.rule.capacity) this.#buckets.delete(key);
    }
    // Still too many: drop the least recently used.
    for (const key of this.#buckets.keys()) {
      if (this.#buckets.size <= this.maxKeys) break;
      this.#buckets.delete(key);
    }
  }
}

/** How long an address that got in to an account counts as that account's returning customer. */
const RETURNING_MS = 30 * 86_400_000;
/** A returning address goes first for 5 attempts at once, then one every 2 s. */
const FIRST_IN_LINE: Rule = { capacity: 5, refillMs: 2_000 };

/** How an attempt on a secret ended: right, wrong, or never checked (turned away before it was). */
type Outcome = 'succeeded' | 'failed' | 'void';

/** An attempt under way; `end` settles it, once. */
type Attempt = { end: (outcome: Outcome) => void };

/** An address's attempts on one account: those under way, and until when its last failure counts. */
type Suspect = { open: number; failedUntil: number };

/**
 * Guessing a secret for an account (a password, a reset token): failures are
 * counted per client address and per account. An exhausted account refuses
 * only the addresses that have failed on it, so that an attacker cannot lock
 * the owner out: the right password still works from another address.
 */
class GuessLimit {
  readonly #byAddress: Buckets;
  readonly #byEmail: Buckets;
  /** "address e-mail" → that address's attempts on that account. */
  readonly #suspects = new Map<string, Suspect>();
  /** "address e-mail" → when that address last got in to that account. */
  readonly #returning = new Map<string, number>();
  /** How often a returning address may go first: a password it knows buys no monopoly. */
  readonly #firstInLine: Buckets;

  constructor(
    perAddress: Rule,
    perEmail: Rule,
    readonly now: () => number,
  ) {
    this.#byAddress = new Buckets(perAddress, now);
    this.#byEmail = new Buckets(perEmail, now);
    this.#firstInLine = new Buckets(FIRST_IN_LINE, now);
  }

  /**
   * Whether this attempt goes first in the hashing queue: the address got in
   * to this account lately (a returning customer), and has not gone first too
   * often. Spends one turn when it does.
   */
  goesFirst(address: string, email: string): boolean {
    const key = `${address} ${email}`;
    const at = this.#returning.get(key);
    if (email === '' || at === undefined || this.now() - at > RETURNING_MS || this.#firstInLine.wait(key) > 0) return false;
    this.#firstInLine.spend(key);
    return true;
  }

  /** Seconds to wait before trying, 0 when the attempt may go ahead. */
  wait(address: string, email: string): number {
    const byAddress = this.#byAddress.wait(address);
    if (byAddress > 0) return byAddress;
    if (email === '') return 0;
    const suspect = this.#suspects.get(`${address} ${email}`);
    if (suspect === undefined || (suspect.open === 0 && suspect.failedUntil <= this.now())) return 0;
    return this.#byEmail.wait(email);
  }

  /**
   * Counts an attempt as failed before it is checked, so that many sent at
   * once cannot all slip under the limit. Its end gives it back when it
   * succeeded, or when it was never checked (the hashing queue turned it
   * away): that was no guess.
   */
  attempt(address: string, email: string): Attempt {
    const spentByAddress = this.#byAddress.spend(address);
    const spentByEmail = email === '' ? 0 : this.#byEmail.spend(email);
    const key = `${address} ${email}`;
    if (email !== '') {
      const suspect = this.#suspects.get(key) ?? { open: 0, failedUntil: 0 };
      suspect.open += 1;
      this.#suspects.delete(key); // re-inserted last: the Map keeps the least recent first
      this.#suspects.set(key, suspect);
      this.#trim();
    }
    let ended = false;
    return {
      end: (outcome) => {
        if (ended) return;
        ended = true;
        if (outcome === 'succeeded') {
          this.#byAddress.refund(address);
          if (email !== '') this.#byEmail.refund(email);
          if (email !== '') this.#remember(key);
        } else if (outcome === 'void') {
          this.#byAddress.refund(address, spentByAddress);
          if (email !== '') this.#byEmail.refund(email, spentByEmail);
        }
        const suspect = this.#suspects.get(key);
        if (email === '' || suspect === undefined) return;
        suspect.open = Math.max(0, suspect.open - 1);
        if (outcome === 'succeeded') suspect.failedUntil = 0;
        if (outcome === 'failed') {
          const rule = this.#byEmail.rule;
          suspect.failedUntil = this.now() + rule.capacity * rule.refillMs;
        }
        if (suspect.open === 0 && suspect.failedUntil <= this.now()) this.#suspects.delete(key);
      },
    };
  }

  #remember(key: string): void {
    this.#returning.delete(key); // re-inserted last: the Map keeps the least recent first
    this.#returning.set(key, this.now());
    for (const k of this.#returning.keys()) {
      if (this.#returning.size <= 20_000) break;
      this.#returning.delete(k);
    }
  }

  #trim(): void {
    if (this.#suspects.size <= 20_000) return;
    for (const [k, s] of this.#suspects) {
      if (s.open === 0 && s.failedUntil <= this.now()) this.#suspects.delete(k);
    }
    for (const k of this.#suspects.keys()) {
      if (this.#suspects.size <= 20_000) break;
      this.#suspects.delete(k);
    }
  }
}

/**
 * Every attempt counts, in each of several buckets: one rule per kind of key
 * (an address, an address and an account, an account…). An empty key is not
 * counted.
 */
class SendLimit {
  readonly #buckets: Buckets[];

  constructor(rules: readonly Rule[], now: () => number) {
    this.#buckets = rules.map((rule) => new Buckets(rule, now));
  }

  /** Seconds to wait, 0 when the attempt may go ahead; keys in the order of the rules. */
  wait(...keys: string[]): number {
    return Math.max(0, ...this.#buckets.map((b, i) => (keys[i] ? b.wait(keys[i]) : 0)));
  }

  /** Spends one attempt in each bucket; the function returned gives it back (for a request that was turned away). */
  spend(...keys: string[]): () => void {
    const spent = this.#buckets.map((b, i) => (keys[i] ? b.spend(keys[i]) : 0));
    let refunded = false;
    return () => {
      if (refunded) return;
      refunded = true;
      this.#buckets.forEach((b, i) => {
        if (keys[i]) b.refund(keys[i], spent[i]);
      });
    };
  }
}

export type Limits = {
  login: GuessLimit;
  /** By address. */
  register: SendLimit;
  registerRefused: SendLimit;
  /** By address, by address and account, by account. */
  tempPassword: SendLimit;
  reset: GuessLimit;
  /** By address, by session. */
  updateConflict: SendLimit;
};

export function createLimits(rules: LimitRules, now: () => number): Limits {
  return {
    login: new GuessLimit(rules.loginPerAddress, rules.loginPerEmail, now),
    register: new SendLimit([rules.registerPerAddress], now),
    registerRefused: new SendLimit([rules.registerRefusedPerAddress], now),
    tempPassword: new SendLimit([rules.tempPasswordPerAddress, rules.tempPasswordPerAddressAndEmail, rules.tempPasswordPerEmail], now),
    reset: new GuessLimit(rules.resetPerAddress, rules.resetPerEmail, now),
    updateConflict: new SendLimit([rules.updateConflictPerAddress, rules.updateConflictPerSession], now),
  };
}

/**
 * The client's address as the socket saw it (a forwarded header can be
 * forged). IPv6 clients are grouped by /64, the block one host usually holds.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const raw = env?.incoming?.socket?.remoteAddress;
  return raw ? addressKey(raw) : 'local';
}

/** A socket's address as one client: IPv4 mapped into IPv6 as itself, IPv6 by its /64. */
export function addressKey(raw: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(raw);
  if (mapped) return mapped[1]!;
  if (isIP(raw) !== 6) return raw;
  return `${ipv6Groups(raw).slice(0, 4).join(':')}::/64`;
}

function ipv6Groups(address: string): string[] {
  const [head = '', tail] = address.split('%')[0]!.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const fill = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...fill, ...right].map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''));
}
