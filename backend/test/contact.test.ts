/*
 * Sends the contact form as multipart and checks what is stored, what is refused for its content
 * and what is refused as unreadable. Stored messages are read back through `/__dev/contact` or
 * counted in the server's own database. The tests share one server and its table, so the test that
 * expects exactly one message must run first, and the refusal test compares counts before and
 * after.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO, field, list, obj, useServer } from './helpers.ts';

function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  // The parts go out in the order in which the object's keys are written.
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return data;
}

describe('contact form (multipart)', () => {
  const s = useServer({ devEndpoints: true });

  it('stores a message sent as multipart form with body then subject', async () => {
    const token = await s.login();
    const res = await s.call('/api/contact/send', {
      token,
      body: form({ body: 'Ma carte ne passe plus en caisse.', subject: 'Question sur ma carte' }),
    });
    assert.equal(res.status, 200, res.text);
    assert.ok('success' in obj(res.body));
    const stored = list((await s.call('/__dev/contact')).body, 'messages');
    // The form holds no email: the stored one comes from the account behind the token.
    assert.deepEqual(
      stored.map((m) => [field(m, 'email'), field(m, 'subject'), field(m, 'body')]),
      [[DEMO.email, 'Question sur ma carte', 'Ma carte ne passe plus en caisse.']],
    );
  });

  it('takes an empty subject (none chosen)', async () => {
    const token = await s.login();
    const res = await s.call('/api/contact/send', { token, body: form({ body: 'Sans sujet choisi', subject: '' }) });
    assert.equal(res.status, 200);
  });

  it('answers 422 for a body shorter than 6 characters, blanks not counted', async () => {
    const token = await s.login();
    const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get() as { n: number }).n;
    const before = count();
    // 'court' has five characters; the last value has eight, but only two once the blanks around
    // it are gone.
    for (const body of ['', 'court', '   ab   ']) {
      const res = await s.call('/api/contact/send', { token, body: form({ body, subject: 'Autre' }) });
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.deepEqual(Object.keys(obj(res.body, 'error')), ['body']);
    }
    // A form without the field at all is treated like one with a body too short.
    const missing = await s.call('/api/contact/send', { token, body: form({ subject: 'Autre' }) });
    assert.equal(missing.status, 422);
    assert.equal(count(), before);
    // Exactly six characters pass (an accented letter counts once).
    assert.equal((await s.call('/api/contact/send', { token, body: form({ body: 'merçi!', subject: 'Autre' }) })).status, 200);
  });

  it('answers 400 for a multipart body that cannot be read', async () => {
    const token = await s.login();
    // The header announces the boundary `zzz` while the content uses `abc`, so no part can be
    // found. That is a 400, unlike the 422 for a readable form with a bad field.
    const res = await s.call('/api/contact/send', {
      token,
      body: '--abc\r\nContent-Disposition: form-data; name="body"\r\n\r\nno closing boundary',
      headers: { 'Content-Type': 'multipart/form-data; boundary=zzz' },
    });
    assert.equal(res.status, 400, res.text);
    assert.equal(typeof field(res.body, 'error'), 'string');
    // The server is still there for the next request.
    assert.equal((await s.call('/api/contact/send', { token, body: form({ body: 'toujours là', subject: '' }) })).status, 200);
  });
});
