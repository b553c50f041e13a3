import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Buckets, createLimits, DEFAULT_LIMITS } from '../src/limits.ts';
import { DEMO, field, postFrom, type RawAnswer, registration, useServer } from './helpers.ts';

// 127.0.0.0/8 is all this machine: each address stands for another client.
const ATTACKER = '127.0.0.2';
const OWNER = '127.0.0.3';
const NEWCOMER = '127.0.0.4';

function assertLimited(res: RawAnswer, what: string): number {
  assert.equal(res.status, 429, `${what}: ${res.status} ${res.text}`);
  assert.equal(typeof field(res.body, 'error'), 'string', what);
  const retry = Number(res.headers['retry-after']);
  assert.ok(Number.isInteger(retry) && retry >= 1, `${what}: Retry-After ${res.headers['retry-after']}`);
  return retry;
}

describe('login limits with the default rules', () => {
  // Room for the whole burst in the hashing queue: the limits cut it, not the queue.
  const s = useServer({ hashing: { perClientLimit: 16 } });

  it('stop a guesser at 10 wrong passwords on an account and 20 in all, while the owner logs in from elsewhere', async () => {
    const guesses = await Promise.all(
      Array.from({ length: 10 }, (_, i) => postFrom(s, ATTACKER, '/api/login', { email: DEMO.email, password: `essai-${i}` })),
    );
    assert.deepEqual(new Set(guesses.map((g) => g.status)), new Set([401]));
    assertLimited(await postFrom(s, ATTACKER, '/api/login', { email: DEMO.email, password: 'essai-11' }), '11th guess');
    // Even the right password: the address is the one that guessed.
    assertLimited(await postFrom(s, ATTACKER, '/api/login', { email: DEMO.email, password: DEMO.password }), 'guesser');

    const owner = await postFrom(s, OWNER, '/api/login', { email: DEMO.email, password: DEMO.password });
    assert.equal(owner.status, 200, owner.text);
    assert.equal(typeof field(owner.body, 'success', 'token'), 'string');

    // Spread over other accounts, sent at once: the address stops at 20 failures in all.
    const spread = await Promise.all(
      Array.from({ length: 15 }, (_, i) => postFrom(s, ATTACKER, '/api/login', { email: `compte-${i}@example.fr`, password: 'x' })),
    );
    assert.deepEqual(spread.map((g) => g.status).sort(), [...Array<number>(10).fill(401), ...Array<number>(5).fill(429)]);
  });
});

describe('guessing limits, per address and per account', () => {
  const s = useServer({
    devEndpoints: true,
    limits: {
      loginPerAddress: { capacity: 6, refillMs: 60_000 },
      loginPerEmail: { capacity: 3, refillMs: 60_000 },
      registerPerAddress: { capacity: 4, refillMs: 60_000 },
      registerRefusedPerAddress: { capacity: 2, refillMs: 60_000 },
      tempPasswordPerAddress: { capacity: 4, refillMs: 60_000 },
      tempPasswordPerAddressAndEmail: { capacity: 2, refillMs: 60_000 },
      tempPasswordPerEmail: { capacity: 3, refillMs: 60_000 },
      resetPerAddress: { capacity: 2, refillMs: 60_000 },
      resetPerEmail: { capacity: 2, refillMs: 60_000 },
    },
  });

  it('an account under attack refuses the guessing addresses, not the owner nor a first try', async () => {
    const email = 'cible@example.fr';
    await s.call('/api/register', { json: registration({ email, password: 'le-vrai-mdp', confirm_password: 'le-vrai-mdp' }) });
    for (let i = 0; i < 3; i++) {
      assert.equal((await postFrom(s, ATTACKER, '/api/login', { email, password: `faux-${i}` })).status, 401);
    }
    // The account has had its three failures: the address that made them waits…
    const retry = assertLimited(await postFrom(s, ATTACKER, '/api/login', { email, password: 'faux-4' }), 'per account');
    // …while it can still log in elsewhere, since its own limit is not reached.
    assert.equal((await postFrom(s, ATTACKER, '/api/login', { email: DEMO.email, password: DEMO.password })).status, 200);
    // The owner, from an address that never failed, gets in.
    assert.equal((await postFrom(s, OWNER, '/api/login', { email, password: 'le-vrai-mdp' })).status, 200);
    // A new address has one try, then waits like the first.
    assert.equal((await postFrom(s, NEWCOMER, '/api/login', { email, password: 'faux-5' })).status, 401);
    assertLimited(await postFrom(s, NEWCOMER, '/api/login', { email, password: 'le-vrai-mdp' }), 'newcomer after a failure');

    // Time refills the bucket.
    s.clock += retry * 1000;
    assert.equal((await postFrom(s, ATTACKER, '/api/login', { email, password: 'le-vrai-mdp' })).status, 200);
  });

  it('temporary passwords: a few per address and account, more per account, more again per address', async () => {
    const other = 'autre-cible@example.fr';
    await s.call('/api/register', { json: registration({ email: other }) });
    const outbox = async () => field((await s.call(`/__dev/outbox?email=${encodeURIComponent(DEMO.email)}`)).body, 'messages');
    for (let i = 0; i < 2; i++) assert.equal((await postFrom(s, ATTACKER, '/api/temp-password', { email: DEMO.email })).status, 200);
    const before = await outbox();
    // The attacker has spent its share of the account (any spelling of the e-mail), and sends nothing more…
    assertLimited(await postFrom(s, ATTACKER, '/api/temp-password', { email: ` ${DEMO.email.toUpperCase()}` }), 'per address and account');
    assert.deepEqual(await outbox(), before);
    // …while the owner, from elsewhere, still gets one, up to the account's cap.
    assert.equal((await postFrom(s, OWNER, '/api/temp-password', { email: DEMO.email })).status, 200);
    assertLimited(await postFrom(s, NEWCOMER, '/api/temp-password', { email: DEMO.email }), 'per account');
    // Another account is still served, until the address has spent its four (unknown e-mails count).
    assert.equal((await postFrom(s, ATTACKER, '/api/temp-password', { email: other })).status, 200);
    assert.equal((await postFrom(s, ATTACKER, '/api/temp-password', { email: 'personne@example.fr' })).status, 404);
    assertLimited(await postFrom(s, ATTACKER, '/api/temp-password', { email: 'encore@example.fr' }), 'per address');
  });

  it('registrations: refusals are counted apart and stop sooner', async () => {
    const taken = registration({ email: DEMO.email });
    assert.equal((await postFrom(s, ATTACKER, '/api/register', taken)).status, 401);
    assert.equal((await postFrom(s, ATTACKER, '/api/register', taken)).status, 401);
    assertLimited(await postFrom(s, ATTACKER, '/api/register', registration({ email: 'valide@example.fr' })), 'after two refusals');
    // Another address: four in all.
    for (let i = 0; i < 4; i++) {
      assert.equal((await postFrom(s, OWNER, '/api/register', registration({ email: `serie-${i}@example.fr` }))).status, 200);
    }
    assertLimited(await postFrom(s, OWNER, '/api/register', registration({ email: 'serie-5@example.fr' })), 'per address');
  });

  it('new passwords with a bad reset token', async () => {
    const body = { email: DEMO.email, password: 'nouveau-mdp', confirm_password: 'nouveau-mdp', token: 'jeton-invente' };
    for (let i = 0; i < 2; i++) assert.equal((await postFrom(s, NEWCOMER, '/api/reset-password/new', body)).status, 401);
    assertLimited(await postFrom(s, NEWCOMER, '/api/reset-password/new', body), 'bad tokens');
  });
});

describe('token buckets', () => {
  it('allow the capacity at once, then one per refill period', () => {
    let now = 0;
    const b = new Buckets({ capacity: 3, refillMs: 1000 }, () => now);
    for (let i = 0; i < 3; i++) {
      assert.equal(b.wait('a'), 0);
      b.spend('a');
    }
    assert.equal(b.wait('a'), 1);
    now += 400;
    assert.equal(b.wait('a'), 1, 'rounded up to whole seconds');
    now += 600;
    assert.equal(b.wait('a'), 0);
    // A refund gives back what a good attempt spent; other keys are apart.
    b.spend('a');
    assert.equal(b.wait('a'), 1);
    b.refund('a');
    assert.equal(b.wait('a'), 0);
    assert.equal(b.wait('b'), 0);
  });
});

describe('a returning customer', () => {
  it('goes first from an address that got in to that account, a few times at once, then one every 2 s', () => {
    let now = 0;
    const { login } = createLimits(DEFAULT_LIMITS, () => now);
    assert.equal(login.goesFirst('127.0.0.2', 'a@example.fr'), false, 'never got in');
    login.attempt('127.0.0.2', 'a@example.fr').end('failed');
    assert.equal(login.goesFirst('127.0.0.2', 'a@example.fr'), false, 'a failure is no return');
    login.attempt('127.0.0.2', 'a@example.fr').end('succeeded');
    assert.equal(login.goesFirst('127.0.0.3', 'a@example.fr'), false, 'another address');
    assert.equal(login.goesFirst('127.0.0.2', 'b@example.fr'), false, 'another account');
    const turns = Array.from({ length: 7 }, () => login.goesFirst('127.0.0.2', 'a@example.fr'));
    assert.deepEqual(turns, [true, true, true, true, true, false, false]);
    now += 2_000;
    assert.equal(login.goesFirst('127.0.0.2', 'a@example.fr'), true);
  });
});
