/*
 * Checks what the server does with data over time and how it writes it down: expiry and pruning of
 * rows, upgrades of password hashes, refused characters, escaped log entries and migration of an
 * old database. Time is moved through the injected clock, so no test waits for an expiry. Many
 * assertions read the tables directly, because an expired row that is merely hidden from the
 * answers would look the same over HTTP.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { createApp } from '../src/app.ts';
import { migrate, MIGRATIONS } from '../src/db.ts';
import { DEMO, field, list, obj, rawRequest, registration, TestServer, text, updateFrom, useServer } from './helpers.ts';

/**
 * In milliseconds, the unit of the clock: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass fixed names only.
 */
const count = (s: TestServer, table: string) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('sessions', () => {
  const s = useServer();

  it('end 90 days after login', async () => {
    const token = await s.login();
    s.clock += 89 * DAY;
    assert.equal((await s.call('/api/details', { token })).status, 200);
    // Day 91 since login. The request on day 89 did not prolong the session, or this one would
    // still be accepted.
    s.clock += 2 * DAY;
    assert.equal((await s.call('/api/details', { token })).status, 401);
    assert.equal((await s.call('/api/notification/all', { token })).status, 401);
  });
});

describe('pruning of expired rows', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-prune-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('runs at start and every day', async (t) => {
    const databaseFile = join(dir, 'app.sqlite');
    // A database file, so the rows outlive this server, and development endpoints on, because
    // without them the outbox keeps no message to prune.
    const first = await new TestServer().start({ databaseFile, devEndpoints: true });
    await first.login();
    await first.call('/api/temp-password', { json: { email: DEMO.email } });
    assert.equal(count(first, 'outbox'), 1);
    await first.close();

    // A restart 91 days later finds the session, the temporary password and its message expired.
    const later = new TestServer();
    // Set before start, since the pruning at start has to see the later time already.
    later.clock = Date.now() + 91 * DAY;
    await later.start({ databaseFile, devEndpoints: true });
    try {
      // No request has been made to this server yet, so the rows can have gone only during its
      // start.
      assert.deepEqual(
        ['sessions', 'temporary_passwords', 'outbox'].map((table) => count(later, table)),
        [0, 0, 0],
      );
    } finally {
      await later.close();
    }

    // And while it runs, once a day.
    t.mock.timers.enable({ apis: ['setInterval'] });
    let clock = Date.now();
    // Created after setInterval is mocked, so that its daily timer is one the test can fire. The
    // clock is separate and is moved by hand.
    const { app, db, close } = createApp({ databaseFile, demoPassword: DEMO.password, now: () => clock, log: () => {} });
    try {
      const login = await app.request('/api/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
      });
      assert.equal(login.status, 200);
      const sessions = () => (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
      assert.equal(sessions(), 1);
      // Both moves are needed: the clock makes the session expired, the tick fires the daily timer
      // that deletes it. Ticking alone would find a session that is still valid.
      clock += 91 * DAY;
      t.mock.timers.tick(DAY);
      assert.equal(sessions(), 0);
    } finally {
      close();
    }
  });
});

describe('the outbox', () => {
  const s = useServer({ devEndpoints: true });

  it('keeps a message only while its temporary password works', async () => {
    // Reads the passwords as the endpoint lists them; the row counts below look at the table
    // itself.
    const outbox = async () =>
      list((await s.call(`/__dev/outbox?email=${encodeURIComponent(DEMO.email)}`)).body, 'messages').map((m) =>
        text(m, 'temporary_password'),
      );
    await s.call('/api/temp-password', { json: { email: DEMO.email } });
    // A newer one leaves the first in place: both were sent and both work.
    await s.call('/api/temp-password', { json: { email: DEMO.email } });
    const both = await outbox();
    assert.equal(both.length, 2);
    assert.notEqual(both[0], both[1]);
    assert.equal(count(s, 'outbox'), 2);
    // One used: both gone from the table, not only from the listing.
    const used = await s.call('/api/login', { json: { email: DEMO.email, password: both[0] } });
    // The reset token shows that the login was recognised as one with a temporary password.
    assert.equal(typeof field(used.body, 'success', 'reset_token'), 'string');
    assert.equal(count(s, 'outbox'), 0);
    // Expired: gone too.
    await s.call('/api/temp-password', { json: { email: DEMO.email } });
    // 61 minutes, past the life of a temporary password.
    s.clock += 61 * 60 * 1000;
    assert.deepEqual(await outbox(), []);
    // Counted after the listing above, which must not just filter the expired message out but
    // leave the table empty.
    assert.equal(count(s, 'outbox'), 0);
  });
});

describe('password hashes', () => {
  const s = useServer();

  it('carry their scrypt cost: the work of N=2^17, r=8, p=1 in at most 64 MiB', async () => {
    await s.call('/api/register', { json: registration({ email: 'cout@example.fr' }) });
    const row = s.db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE email = ?').get('cout@example.fr');
    // Three cost numbers, then 128 hex digits, which is a 64-byte key.
    const m = /^scrypt:(\d+):(\d+):(\d+):[0-9a-f]{128}$/.exec(row?.password_hash ?? '');
    assert.ok(m, row?.password_hash);
    const [logN, r, p] = m.slice(1).map(Number) as [number, number, number];
    // Work grows with N * r * p. A hash marked 16:8:2 gives 65,536 * 8 * 2 = 1,048,576, the same
    // as 131,072 * 8 * 1.
    assert.ok(2 ** logN * r * p >= 2 ** 17 * 8, `work of N=2^${logN}, r=${r}, p=${p}`);
    // scrypt needs about 128 * r * N bytes: for 16:8:2 that is 128 * 8 * 65,536 = 67,108,864,
    // exactly the 64 MiB allowed. Raising N or r would break this bound, raising p would not.
    assert.ok(128 * r * 2 ** logN <= 64 * 1024 * 1024, `memory of N=2^${logN}, r=${r}`);
  });

  it('made with an equivalent cost are kept as they are', async () => {
    const salt = randomBytes(16);
    // The same work as 16:8:2 but twice the memory, 128 MiB, which is above Node's default maxmem
    // of 32 MiB; without the larger value scryptSync would throw.
    const equivalent = `scrypt:17:8:1:${scryptSync('mdp-equivalent', salt, 64, { N: 2 ** 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 }).toString('hex')}`;
    await s.call('/api/register', { json: registration({ email: 'equivalent@example.fr' }) });
    // The account is registered the normal way, then its hash and salt are replaced together, as
    // one is useless without the other.
    s.db
      .prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE email = ?')
      .run(equivalent, salt.toString('hex'), 'equivalent@example.fr');
    await s.login('equivalent@example.fr', 'mdp-equivalent');
    const after = s.db
      .prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE email = ?')
      .get('equivalent@example.fr');
    // A comparison of the stored text alone would see a different cost and hash again; equal work
    // must count as up to date.
    assert.equal(after?.password_hash, equivalent);
  });

  it('made before the cost was stored still work, and are upgraded at the next login', async () => {
    const salt = randomBytes(16);
    // Plain hex without the scrypt prefix, so the cost must be assumed when it is checked. N =
    // 16,384 is an eighth of today's work and fits Node's default memory limit.
    const legacy = scryptSync('ancien-mdp-1', salt, 64, { N: 16384, r: 8, p: 1 }).toString('hex');
    await s.call('/api/register', { json: registration({ email: 'ancien@example.fr' }) });
    s.db
      .prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE email = ?')
      .run(legacy, salt.toString('hex'), 'ancien@example.fr');

    assert.equal((await s.call('/api/login', { json: { email: 'ancien@example.fr', password: 'pas-celui-la' } })).status, 401);
    // A function, because the row is read both before and after the upgrade.
    const stored = () =>
      s.db.prepare('SELECT password_hash FROM users WHERE email = ?').get('ancien@example.fr') as { password_hash: string };
    assert.equal(stored().password_hash, legacy, 'a wrong password upgrades nothing');
    await s.login('ancien@example.fr', 'ancien-mdp-1');
    assert.match(stored().password_hash, /^scrypt:16:8:2:/);
    // The second login checks the upgraded hash: had the new hash and salt been stored out of
    // step, the account would be locked out here.
    await s.login('ancien@example.fr', 'ancien-mdp-1');
  });
});

describe('names and addresses', () => {
  // Dozens of refused registrations from one address: above the default limit.
  const s = useServer({ limits: { registerRefusedPerAddress: { capacity: 100, refillMs: 1_000 } } });

  const UNSAFE: [string, string][] = [
    ['NUL', 'Dur\u0000and'],
    ['line break', 'Dur\nand'],
    ['escape', 'Dur\u001b[31mand'],
    ['delete', 'Dur\u007fand'],
    ['bidi override', 'Dur\u202eand'],
    ['bidi isolate', 'Dur\u2066and'],
    ['line separator', 'Dur\u2028and'],
  ];
  const FIELDS = ['lastname', 'firstname', 'address', 'address_sup', 'city'];

  it('refuse control, bidi and separator characters, in registration and update', async () => {
    const token = await s.login();
    const u = field((await s.call('/api/details', { token })).body, 'success', 'user');
    const update = updateFrom(u);
    // The unchanged values are accepted first, so each 401 below comes from the one field
    // replaced.
    assert.equal((await s.call('/api/update', { token, json: update })).status, 200);
    // Five fields times seven characters make 35 registrations and 35 updates. Inside the loop,
    // field is the name of a form field and hides the helper used above.
    for (const field of FIELDS) {
      for (const [name, value] of UNSAFE) {
        const reg = await s.call('/api/register', { json: registration({ email: 'controle@example.fr', [field]: value }) });
        assert.equal(reg.status, 401, `${field} ${name}`);
        // Exactly one key: the error names the bad field and no other. The e-mail can be reused on
        // each turn because no registration succeeds.
        assert.deepEqual(Object.keys(obj(reg.body, 'error')), [field], `${field} ${name}`);
        const upd = await s.call('/api/update', { token, json: { ...update, [field]: value } });
        assert.equal(upd.status, 401, `update ${field} ${name}`);
        assert.deepEqual(Object.keys(obj(upd.body, 'error')), [field], `update ${field} ${name}`);
      }
    }
    // The e-mail has its own check, as it is not among the fields of the loop.
    const email = await s.call('/api/register', { json: registration({ email: 'con\u0000trole@example.fr' }) });
    assert.deepEqual(Object.keys(obj(email.body, 'error')), ['email']);
    // Accents, apostrophes, hyphens and other scripts stay welcome.
    const fine = await s.call('/api/register', {
      json: registration({
        email: 'accents@example.fr',
        lastname: "N'Diaye-Lefèvre",
        firstname: 'Zoé 李',
        address: '3 bis, rue de l’Église',
      }),
    });
    assert.equal(fine.status, 200, fine.text);
  });
});

describe('the request log', () => {
  const s = useServer();

  it('quotes the path as one field, its controls, bidi characters and quotes escaped', async () => {
    // Emptied in place, as the server's log callback pushes to this same array; the start-up
    // entries would spoil the count below.
    s.lines.length = 0;
    // Once decoded, this path holds a line break followed by text shaped like another entry.
    // Written raw, it would read as two requests.
    await rawRequest(s.url('/api/page/1%0aGET%20/api/admin%20200%200.1ms'));
    await rawRequest(s.url('/x%1b[2J%e2%80%ae'));
    await rawRequest(s.url('/a%22%20200%201ms%20%22b'));
    assert.equal(s.lines.length, 3, s.lines.join('\n'));
    // Looks for the raw characters; their escaped forms are plain ASCII and pass.
    assert.ok(
      s.lines.every((l) => !/[\u0000-\u001f\u007f\u202e]/.test(l)),
      JSON.stringify(s.lines),
    );
    // Method, quoted path, status, duration: four fields whatever the path holds.
    const fields = /^(\S+) "((?:[^"\\]|\\.)*)" (\d{3}) [\d.]+ms$/;
    assert.deepEqual(
      s.lines.map((l) => fields.exec(l)?.slice(1, 4)),
      [
        ['GET', '/api/page/1\\x0aGET /api/admin 200 0.1ms', '404'],
        ['GET', '/x\\x1b[2J\\u202e', '404'],
        ['GET', '/a\\x22 200 1ms \\x22b', '404'],
      ],
    );
  });
});

describe('a database made by an older server', () => {
  it('gives its sessions 90 days from their creation, drops the old messages and the scrypt temporary passwords', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1);');
    // The first migration alone, in agreement with version 1 above. The rows go in before migrate
    // runs, so the later steps have old data to convert.
    db.exec(MIGRATIONS[0]!);
    db.exec(`INSERT INTO users (id, email, password_hash, password_salt, firstname, lastname, address, postal_code, city, ean_13)
             VALUES (1, 'a@example.fr', 'h', 's', 'A', 'B', 'rue', '91300', 'Massy', '2900000000018')`);
    db.exec(`INSERT INTO sessions (token_hash, user_id, created_at) VALUES ('t', 1, '2026-01-01T00:00:00.000Z')`);
    db.exec(`INSERT INTO outbox (user_id, recipient, subject, body) VALUES (1, 'a@example.fr', 's', 'mot de passe temporaire : abc')`);
    // Valid for another day, so it is still pending when the migration meets it; an expired one
    // would prove nothing.
    db.exec(
      `INSERT INTO temporary_passwords (user_id, password_hash, password_salt, expires_at) VALUES (1, 'scrypt:17:8:1:ab', 'cd', ${Date.now() + DAY})`,
    );
    migrate(db);
    // A pending temporary password hashed with scrypt cannot be checked as a digest: it stops working.
    const temp = db.prepare('SELECT used_at FROM temporary_passwords').get() as { used_at: number | null };
    // Marked as used at about the present time. The minute of tolerance covers the gap between the
    // migration's reading of the clock and this one.
    assert.ok(temp.used_at !== null && Math.abs(temp.used_at - Date.now()) < 60_000, String(temp.used_at));
    const session = db.prepare('SELECT expires_at FROM sessions').get() as { expires_at: number };
    // Counted from the creation time and not from the migration: 90 * 86,400,000 = 7,776,000,000
    // ms after it, so upgrading gives an old session no extra life.
    assert.equal(session.expires_at, Date.parse('2026-01-01T00:00:00.000Z') + 90 * DAY);
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n, 0);
    db.close();
  });
});
