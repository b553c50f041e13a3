/*
 * Tests what survives in the database file and what the `/__dev` endpoints show, undo or leave
 * unserved. The first group runs two servers in turn on one file, closing the first before the
 * second opens it, to tell a first start from a later one. The other groups each keep one server,
 * with the development endpoints on or off.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { SCHEMA_VERSION } from '../src/db.ts';
import { DEMO, field, obj, registration, TestServer, useServer } from './helpers.ts';

describe('database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('is created, migrated and seeded once, and keeps its data across restarts', async () => {
    // The directory `nested` does not exist yet, so starting has to create it along with the file.
    const databaseFile = join(dir, 'nested', 'app.sqlite');
    const first = await new TestServer().start({ databaseFile });
    assert.ok(
      first.lines.some((l) => l.includes(DEMO.email) && l.includes(DEMO.password)),
      'demo credentials printed',
    );
    assert.equal((first.db.prepare('SELECT version FROM schema_version').get() as { version: number }).version, SCHEMA_VERSION);
    // Each commit is on the disk before its answer: 2 is FULL.
    assert.deepEqual(first.db.pragma('synchronous'), [{ synchronous: 2 }]);
    // This account is not part of the seed, so logging in to it after the restart shows that the
    // file kept its data.
    assert.equal((await first.call('/api/register', { json: registration({ email: 'reste@example.fr' }) })).status, 200);
    await first.close();

    // Another demo password is configured for a file that is already seeded. It must not replace
    // the stored one; the server only prints a line that points to the reset.
    const second = await new TestServer().start({ databaseFile, demoPassword: 'un-autre-mot-de-passe' });
    try {
      await second.login('reste@example.fr', 'motdepasse8');
      // The seed is not run again: the demo keeps the password it was seeded with.
      await second.login(DEMO.email, DEMO.password);
      assert.ok(
        second.lines.some((l) => l.includes('/__dev/reset')),
        'says the demo password differs',
      );
      // A second run of the seed that added its shops again would make this more than 24.
      assert.equal((second.db.prepare('SELECT COUNT(*) AS n FROM shops').get() as { n: number }).n, 24);
    } finally {
      await second.close();
    }
  });
});

describe('development endpoints', () => {
  const s = useServer({ devEndpoints: true });

  it('show an account with consents and carousel flag but never its password', async () => {
    const res = await s.call(`/__dev/user?email=${encodeURIComponent(DEMO.email)}`);
    assert.equal(res.status, 200);
    const user = obj(res.body, 'user');
    assert.equal(user.has_seen_carousel, 1);
    assert.deepEqual(user.consents, { 'shop-fav': true, velmora: false, newsletter: true });
    assert.equal(user.jackpot, 12.5);
    assert.equal(user.favorite_shop_id, 1);
    // Searches the raw text of the answer, so a matching key or value is found at whatever depth
    // it sits.
    assert.ok(!/password|salt/.test(res.text));
    assert.equal((await s.call('/__dev/user?email=personne%40example.fr')).status, 404);
  });

  it('reset brings the database back to its seed', async () => {
    // Taken before the reset, both to make the changes below and to show afterwards that the old
    // session is refused.
    const token = await s.login();
    await s.call('/api/register', { json: registration({ email: 'ephemere@example.fr' }) });
    await s.call('/api/notification/update', { token, json: { 'shop-fav': 'false', velmora: 'false', newsletter: 'false' } });
    await s.call('/api/contact/send', { token, json: { body: 'avant la remise à zéro', subject: '' } });

    assert.deepEqual((await s.call('/__dev/reset', { method: 'POST' })).body, { success: true });

    assert.equal((await s.call('/__dev/user?email=ephemere%40example.fr')).status, 404);
    assert.deepEqual(field((await s.call('/__dev/contact')).body, 'messages'), []);
    // The demo account exists again after the reset, but this token belonged to a session that was
    // removed, so a new login is needed.
    assert.equal((await s.call('/api/details', { token })).status, 401, 'sessions are gone');
    const fresh = await s.login();
    // Both true values were set to false before the reset, so they can only come from the seed.
    assert.deepEqual(field((await s.call('/api/notification/all', { token: fresh })).body, 'success'), {
      'shop-fav': true,
      velmora: false,
      newsletter: true,
    });
  });
});

describe('development endpoints switched off', () => {
  const s = useServer({ devEndpoints: false });

  it('are not served', async () => {
    for (const [path, method] of [
      ['/__dev/outbox', 'GET'],
      ['/__dev/user?email=demo%40velmora.fr', 'GET'],
      ['/__dev/reset', 'POST'],
    ] as const) {
      assert.equal((await s.call(path, { method })).status, 404, path);
    }
    // An ordinary endpoint still answers, so the 404s above come from the switch and not from a
    // server that fails everywhere.
    assert.equal((await s.call('/api/shop/labels', { method: 'POST' })).status, 200);
  });
});
