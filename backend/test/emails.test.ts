/*
 * Checks that an e-mail address is one identity however it is typed: capitals, accents and
 * composed or decomposed Unicode forms lead to one key, and look-alike characters are refused. The
 * first block shares one server and its tests run in order, the second relying on the account the
 * first registers. The last block builds a database file at an older schema, with two accounts
 * whose addresses share a key, then starts a server on it to see what the migration keeps.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { MIGRATIONS } from '../src/db.ts';
import { hashPasswordSync } from '../src/security.ts';
import { DEMO, postFrom, registration, TestServer, updateFrom, useServer } from './helpers.ts';

/** The value at a path of a decoded answer, whatever its shape. */
function at(body: unknown, ...path: string[]): unknown {
  // A step through null, a missing key or a plain value gives undefined instead of throwing, so a
  // wrong shape shows up in the assertion that compares the result.
  let value = body;
  for (const key of path) value = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
  return value;
}

/** A decoded object, or the test fails. */
function record(value: unknown): Record<string, unknown> {
  assert.ok(value !== null && typeof value === 'object' && !Array.isArray(value), `not an object: ${JSON.stringify(value)}`);
  return value as Record<string, unknown>;
}

const INVALID = "L'adresse e-mail n'est pas valide.";
const TAKEN = "L'adresse e-mail est déjà utilisée.";

describe('one identity per e-mail address', () => {
  // Two requests for a temporary password are allowed per address and e-mail; the third in the
  // test below must get 429.
  const s = useServer({ limits: { tempPasswordPerAddressAndEmail: { capacity: 2, refillMs: 600_000 } } });
  // Has to equal the password in the shared registration body, since the account below is
  // registered with just its e-mail overridden.
  const password = 'motdepasse8';

  it('finds an address registered with capitals and accents however it is typed, and stores its key', async () => {
    // The surrounding spaces and the capitals are both gone from the address the server answers
    // with.
    const reg = await s.call('/api/register', { json: registration({ email: ' Élodie.Fabre@Example.FR ' }) });
    assert.equal(reg.status, 200, reg.text);
    assert.equal(at(reg.body, 'success', 'user', 'email'), 'élodie.fabre@example.fr');
    for (const typed of [
      'Élodie.Fabre@Example.FR',
      'élodie.fabre@example.fr',
      'ÉLODIE.FABRE@EXAMPLE.FR',
      'E\u0301lodie.fabre@example.fr',
    ]) {
      const login = await s.call('/api/login', { json: { email: typed, password } });
      assert.equal(login.status, 200, `${typed}: ${login.text}`);
    }
    assert.equal((await s.call('/api/temp-password', { json: { email: 'ÉLODIE.FABRE@example.fr' } })).status, 200);
    // The limits count the account under the same key, however it is spelt.
    assert.equal((await s.call('/api/temp-password', { json: { email: 'e\u0301lodie.fabre@example.fr' } })).status, 200);
    // Third spelling, third request: 429 shows that the three were counted together. Counted by
    // spelling, each would have been the first.
    assert.equal((await s.call('/api/temp-password', { json: { email: 'élodie.fabre@example.fr' } })).status, 429);
  });

  // The first row needs the account registered by the test above; without it that address would
  // not be taken. The others are refused for their characters, whether or not an account resembles
  // them.
  const lookalikes: [string, string, string][] = [
    ['the decomposed é of an existing address', 'E\u0301lodie.fabre@example.fr', TAKEN],
    ['a fullwidth letter', '\uff44emo@velmora.fr', INVALID],
    ['a zero-width space', 'de\u200bmo@velmora.fr', INVALID],
    ['a soft hyphen', 'de\u00admo@velmora.fr', INVALID],
    ['a word joiner', 'demo\u2060@velmora.fr', INVALID],
    ['a ligature', 'ﬁlou@example.fr', INVALID],
  ];

  it('refuses look-alikes of an address, at registration and at update, with the e-mail field error', async () => {
    const token = await s.login();
    const user = record(at((await s.call('/api/details', { token })).body, 'success', 'user'));
    for (const [what, email, message] of lookalikes) {
      // Sent from another source address than the other calls, so that what the server counts per
      // address stays apart.
      const reg = await postFrom(s, '127.0.0.9', '/api/register', registration({ email }));
      assert.equal(reg.status, 401, `register, ${what}: ${reg.text}`);
      assert.deepEqual(at(reg.body, 'error'), { email: [message] }, `register, ${what}`);
      // The update sends back the account's own values, so the e-mail is the one field that can
      // cause the refusal.
      const upd = await s.call('/api/update', { token, json: updateFrom(user, { email }) });
      assert.equal(upd.status, 401, `update, ${what}: ${upd.text}`);
      assert.deepEqual(at(upd.body, 'error'), { email: [message === TAKEN ? TAKEN : INVALID] }, `update, ${what}`);
    }
    // After six refused updates the token still works and the address has not changed.
    assert.equal(at((await s.call('/api/details', { token })).body, 'success', 'user', 'email'), DEMO.email);
  });
});

describe('accounts made before addresses had one key', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-keys-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('are rekeyed; two that share a key are both kept, logged without their addresses, and each logs in as before', async () => {
    // A file, because an in-memory database would vanish when the old connection closes, before
    // the server could open it.
    const databaseFile = join(dir, 'old.sqlite');
    const old = new Database(databaseFile);
    // The version row and the number of migrations applied below must agree: it says three steps
    // are done, so the server's start continues with the fourth.
    old.exec('CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (3);');
    for (const step of MIGRATIONS.slice(0, 3)) old.exec(step);
    old.exec("INSERT INTO settings (key, value) VALUES ('seeded_at', '2026-01-01T00:00:00.000Z'), ('contact_subjects', 'Autre')");
    const insert = old.prepare(
      `INSERT INTO users (id, email, password_hash, password_salt, firstname, lastname, address, postal_code, city, ean_13)
       VALUES (?, ?, ?, ?, ?, 'Ancien', 'rue', '91300', 'Massy', ?)`,
    );
    // A cheap cost: the accounts, not the hashing, are under test (the login upgrades them).
    const accounts: [number, string, string][] = [
      [1, 'Marie.Curie@Example.fr', 'Marie'],
      [2, 'zoé@example.fr', 'Zoé NFC'],
      [3, 'zoe\u0301@example.fr', 'Zoé NFD'],
    ];
    for (const [id, email, firstname] of accounts) {
      const hash = hashPasswordSync(`secret-${id}`, { logN: 10, r: 8, p: 1 });
      // Twelve fixed digits plus the id give a 13-digit code that differs per account, for example
      // 2900000000011 for id 1.
      insert.run(id, email, hash.hash, hash.salt, firstname, `290000000001${id}`);
    }
    // The old connection lets go of the file before the server opens it.
    old.close();

    const s = await new TestServer().start({ databaseFile });
    try {
      // Accounts 2 and 3 differ just in how the é is encoded, so they share a key. They must be
      // reported once, by id.
      const shared = s.lines.filter((l) => l.includes('#2, #3'));
      assert.equal(shared.length, 1, s.lines.join('\n'));
      assert.ok(!s.lines.some((l) => l.includes('@') && !l.startsWith('Demo')), 'no address in the log');
      // Each account has its own password and first name: reaching the wrong one of the pair would
      // fail the login or return the other name.
      const firstnameOf = async (email: string, id: number) => {
        const token = await s.login(email, `secret-${id}`);
        return at((await s.call('/api/details', { token })).body, 'success', 'user', 'firstname');
      };
      assert.equal(await firstnameOf('marie.curie@example.fr', 1), 'Marie');
      assert.equal(await firstnameOf('MARIE.CURIE@EXAMPLE.FR', 1), 'Marie');
      assert.equal(await firstnameOf('zoé@example.fr', 2), 'Zoé NFC');
      assert.equal(await firstnameOf('zoe\u0301@example.fr', 3), 'Zoé NFD');
      // Capitals do not blur the pair: the decomposed accent still leads to account 3.
      assert.equal(await firstnameOf('ZOE\u0301@example.fr', 3), 'Zoé NFD');
      // Stored under its key from now on; the address taken by the two stays taken.
      const marie = s.db.prepare<[], { email: string }>('SELECT email FROM users WHERE id = 1').get();
      assert.equal(marie?.email, 'marie.curie@example.fr');
      const again = await s.call('/api/register', { json: registration({ email: 'Zoé@example.fr' }) });
      assert.deepEqual(at(again.body, 'error', 'email'), [TAKEN]);
    } finally {
      // Closed even when an assertion fails, so the file is no longer in use when the directory is
      // removed.
      await s.close();
    }
  });
});
