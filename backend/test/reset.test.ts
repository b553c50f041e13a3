/*
 * Follows a password reset through the HTTP API: a temporary password read from the development
 * outbox is exchanged at login for a reset token, which then allows a new password to be set. The
 * tests share one server and run in order, each starting from the account state and clock that the
 * previous ones left. Most of them check what must stop working: used or expired passwords and
 * tokens, old sessions, and tokens presented for another account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO, field, list, obj, type TestServer, text, useServer } from './helpers.ts';

/**
 * Requests a temporary password, then reads it from the outbox, since the answer itself is only
 * checked for a success text. Taking the last message relies on the outbox listing the newest at
 * the end. The server needs devEndpoints for the outbox route.
 */
async function temporaryPassword(s: TestServer, email = DEMO.email): Promise<string> {
  const res = await s.call('/api/temp-password', { json: { email } });
  assert.equal(res.status, 200, res.text);
  assert.equal(typeof field(res.body, 'success'), 'string');
  const outbox = await s.call(`/__dev/outbox?email=${encodeURIComponent(email)}`);
  const last = list(outbox.body, 'messages').at(-1);
  const password = text(last, 'temporary_password');
  assert.ok(text(last, 'body').includes(password));
  return password;
}

describe('password reset', () => {
  // The demo password changes along the way: the first test leaves nouveau-secret, which the
  // second needs to log in, and the second leaves troisieme-mdp. Running a later test alone or
  // reordering them can therefore break the logins.
  const s = useServer({ devEndpoints: true });

  it('temporary password → reset token → new password → login', async () => {
    const temp = await temporaryPassword(s);
    assert.ok(
      s.lines.some((l) => /^\[outbox\] reset message .*for account #\d+ /.test(l)),
      'the console points to the message',
    );
    // The line starting with Demo customer: is the one exception and may show the address; the
    // outbox line identifies the account by its number instead.
    assert.ok(!s.lines.some((l) => !l.startsWith('Demo customer:') && l.includes(DEMO.email)), 'the console never carries the e-mail');
    assert.ok(!s.lines.some((l) => l.includes(temp)), 'the console never carries the temporary password');

    // The normal password keeps working until the reset is done.
    await s.login();

    const withTemp = await s.call('/api/login', { json: { email: DEMO.email, password: temp, device_name: 'mobile', remember_me: true } });
    assert.equal(withTemp.status, 200);
    assert.equal(field(withTemp.body, 'success', 'token'), undefined, 'a temporary password opens no session');
    const resetToken = field(withTemp.body, 'success', 'reset_token');
    assert.equal(typeof resetToken, 'string');
    assert.equal(field(withTemp.body, 'success', 'has_seen_carousel'), 1);

    // Single use.
    assert.equal((await s.call('/api/login', { json: { email: DEMO.email, password: temp } })).status, 401);

    const reset = await s.call('/api/reset-password/new', {
      json: { email: DEMO.email, password: 'nouveau-secret', confirm_password: 'nouveau-secret', token: resetToken },
    });
    assert.equal(reset.status, 200, reset.text);
    assert.equal(typeof field(reset.body, 'success'), 'string');

    await s.login(DEMO.email, 'nouveau-secret');
    // A successful login with the new password is not enough: the old one must be refused too, or
    // the reset would merely have added a second password.
    assert.equal((await s.call('/api/login', { json: { email: DEMO.email, password: DEMO.password } })).status, 401);
    // The token served once.
    const replay = await s.call('/api/reset-password/new', {
      json: { email: DEMO.email, password: 'encore-autre', confirm_password: 'encore-autre', token: resetToken },
    });
    assert.equal(replay.status, 401);
  });

  it('closes the sessions opened before the reset', async () => {
    // This session is opened with the normal password before the reset begins, so its 401 at the
    // end comes from the reset and not from a token that never worked.
    const before = await s.login(DEMO.email, 'nouveau-secret');
    const temp = await temporaryPassword(s);
    const reset_token = text((await s.call('/api/login', { json: { email: DEMO.email, password: temp } })).body, 'success', 'reset_token');
    await s.call('/api/reset-password/new', {
      json: { email: DEMO.email, password: 'troisieme-mdp', confirm_password: 'troisieme-mdp', token: reset_token },
    });
    assert.equal((await s.call('/api/details', { token: before })).status, 401);
  });

  it('refuses a token of another account, a bad password pair, and keeps the token for a retry', async () => {
    await s.call('/api/register', {
      json: {
        address: '1 rue Haute',
        address_sup: '',
        birthday: '1970-01-01 00:00:00.000',
        cgu: true,
        city: 'Meaux',
        confirm_password: 'autre-compte',
        device_id: 'x',
        email: 'autre@example.fr',
        favorite_shop_id: 1,
        firstname: 'Paul',
        gender: '1',
        lastname: 'Petit',
        latitude: 0,
        longitude: 0,
        password: 'autre-compte',
        postal_code: '77100',
        telephone: '',
      },
    });
    const temp = await temporaryPassword(s);
    const reset_token = text((await s.call('/api/login', { json: { email: DEMO.email, password: temp } })).body, 'success', 'reset_token');

    // Each case holds the fields to send, the expected status and the expected error: 'string' for
    // a plain message, or the exact list of field names when the error is an object keyed by
    // field.
    const cases: [Record<string, unknown>, number, unknown][] = [
      [{ email: 'autre@example.fr', password: 'piratage!', confirm_password: 'piratage!' }, 401, 'string'],
      [{ email: DEMO.email, password: 'court', confirm_password: 'court' }, 422, ['password']],
      [{ email: DEMO.email, password: 'assez-long', confirm_password: 'assez-longs' }, 422, ['confirm_password']],
      [{ email: DEMO.email, password: 'sans-jeton', confirm_password: 'sans-jeton', token: '' }, 401, 'string'],
    ];
    for (const [json, status, error] of cases) {
      // The spread comes last so that a case can override the token: the fourth one replaces the
      // valid token with an empty string, while the first three send the valid one.
      const res = await s.call('/api/reset-password/new', { json: { token: reset_token, ...json } });
      assert.equal(res.status, status, JSON.stringify(json));
      if (error === 'string') assert.equal(typeof field(res.body, 'error'), 'string');
      else assert.deepEqual(Object.keys(obj(res.body, 'error')), error);
    }
    // The other account still opens with its own password, so the refused attempt with the demo
    // account's token changed nothing there.
    await s.login('autre@example.fr', 'autre-compte');

    // The same token succeeds after four refusals, so a failed attempt does not use it up. The
    // leading space and capitals also show that the e-mail is normalised before it is compared.
    const ok = await s.call('/api/reset-password/new', {
      json: { email: ' DEMO@velmora.fr', password: 'enfin-bon', confirm_password: 'enfin-bon', token: reset_token },
    });
    assert.equal(ok.status, 200, ok.text);
  });

  it('answers 404 for an unknown or empty e-mail and writes nothing', async () => {
    // Counts the messages for all accounts, without an e-mail filter, so a message written for an
    // unknown address would show as well.
    const before = list((await s.call('/__dev/outbox')).body, 'messages').length;
    for (const email of ['inconnu@example.fr', '']) {
      const res = await s.call('/api/temp-password', { json: { email } });
      assert.equal(res.status, 404);
      assert.equal(typeof field(res.body, 'error'), 'string');
    }
    assert.equal(list((await s.call('/__dev/outbox')).body, 'messages').length, before);
  });

  it('expires temporary passwords after an hour and reset tokens likewise', async () => {
    const temp = await temporaryPassword(s);
    // One minute past the hour, by moving the server's clock instead of waiting. The shift stays
    // in force for the tests that follow.
    s.clock += 61 * 60 * 1000;
    assert.equal((await s.call('/api/login', { json: { email: DEMO.email, password: temp } })).status, 401);

    // The expired password cannot yield a reset token, so a new one is needed to test the token's
    // own lifetime, which starts after the first clock shift.
    const fresh = await temporaryPassword(s);
    const reset_token = text((await s.call('/api/login', { json: { email: DEMO.email, password: fresh } })).body, 'success', 'reset_token');
    s.clock += 61 * 60 * 1000;
    const late = await s.call('/api/reset-password/new', {
      json: { email: DEMO.email, password: 'trop-tard!', confirm_password: 'trop-tard!', token: reset_token },
    });
    assert.equal(late.status, 401);
  });

  it('keeps every temporary password sent valid until one is used, which voids the others', async () => {
    const first = await temporaryPassword(s);
    const second = await temporaryPassword(s);
    const third = await temporaryPassword(s);
    // Whoever asked for the later ones, the first still opens the reset.
    const used = await s.call('/api/login', { json: { email: DEMO.email, password: first } });
    assert.equal(used.status, 200, used.text);
    assert.equal(typeof field(used.body, 'success', 'reset_token'), 'string');
    // The first password is in the list because its own use must void it as well, not just the two
    // that were never used.
    for (const other of [second, third, first]) {
      assert.equal((await s.call('/api/login', { json: { email: DEMO.email, password: other } })).status, 401);
    }
  });
});
