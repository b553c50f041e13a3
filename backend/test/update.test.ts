/*
 * Covers what happens around profile updates: limits on refusals for a taken e-mail, two updates
 * running at once, notices to the owner, the session cap, and names without visible characters.
 * Most tests register a fresh account, keep its token and user record, and send the whole profile
 * back through updateFrom with a few fields changed. Each describe block has a server of its own,
 * with limits or development endpoints set for its needs. Because requests carry the full profile,
 * a stale copy could undo a newer change, which the concurrency tests look for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MAX_SESSIONS_PER_ACCOUNT } from '../src/users.ts';
import { field, list, obj, type RawAnswer, rawRequest, registration, type TestServer, text, updateFrom, useServer } from './helpers.ts';

const TAKEN = { email: ["L'adresse e-mail est déjà utilisée."] };

/** A new account: its token and its user record. */
async function account(s: TestServer, email: string): Promise<{ token: string; user: Record<string, unknown> }> {
  const res = await s.call('/api/register', { json: registration({ email }) });
  assert.equal(res.status, 200, res.text);
  return { token: text(res.body, 'success', 'token'), user: obj(res.body, 'success', 'user') };
}

/**
 * Sends from a chosen loopback address, so that one machine can play several clients to the limit
 * counted per address.
 */
function updateAs(s: TestServer, token: string, json: unknown, from = '127.0.0.1'): Promise<RawAnswer> {
  return rawRequest(s.url('/api/update'), {
    from,
    body: JSON.stringify(json),
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  });
}

describe('update: e-mails of other accounts', () => {
  // The address allows one refusal more than a session does, so each limit can be reached on its
  // own: first the session's with one account, then the address's with a second account.
  const s = useServer({
    limits: {
      updateConflictPerSession: { capacity: 2, refillMs: 60_000 },
      updateConflictPerAddress: { capacity: 3, refillMs: 60_000 },
    },
  });

  it('limits the refusals for a taken e-mail per session and per address, and never the rest of the profile', async () => {
    await account(s, 'prise@example.fr');
    const a = await account(s, 'sonde-a@example.fr');
    const b = await account(s, 'sonde-b@example.fr');
    const c = await account(s, 'sonde-c@example.fr');
    const probe = (who: typeof a, from = '127.0.0.2') => updateAs(s, who.token, updateFrom(who.user, { email: 'prise@example.fr' }), from);

    // These two refusals use up the session's allowance and two of the address's three. The next
    // request gets 429 and takes nothing from the address, since account b still receives one
    // normal refusal below.
    for (let i = 0; i < 2; i++) assert.deepEqual(field((await probe(a)).body, 'error'), TAKEN);
    const limited = await probe(a);
    assert.equal(limited.status, 429);
    assert.ok(Number(limited.headers['retry-after']) >= 1);
    // The same session still saves a profile that keeps its e-mail.
    assert.equal((await updateAs(s, a.token, updateFrom(a.user, { city: 'Massy' }), '127.0.0.2')).status, 200);
    // Another session on the same address: the address has one refusal left.
    assert.deepEqual(field((await probe(b)).body, 'error'), TAKEN);
    // Account b has used only one of its own two refusals, so this 429 comes from the address
    // limit.
    assert.equal((await probe(b)).status, 429);
    // Elsewhere, another session is answered as usual.
    assert.deepEqual(field((await probe(c, '127.0.0.3')).body, 'error'), TAKEN);
  });
});

describe('update: concurrent writes', () => {
  const s = useServer({ devEndpoints: true });

  it('a slower update (it hashes a password) does not overwrite a later one already answered', async () => {
    const { token, user } = await account(s, 'course@example.fr');
    const order: string[] = [];
    // Sent first, but answered later because of the password hashing. The order array records when
    // each answer arrives, not when its request left.
    const slow = s
      .call('/api/update', { token, json: updateFrom(user, { password: 'nouveau-mdp-1', confirm_password: 'nouveau-mdp-1' }) })
      .then((r) => (order.push('password'), r));
    const quick = s.call('/api/update', { token, json: updateFrom(user, { firstname: 'Inès' }) }).then((r) => (order.push('name'), r));
    const [slowRes, quickRes] = await Promise.all([slow, quick]);
    assert.equal(quickRes.status, 200, quickRes.text);
    assert.equal(slowRes.status, 200, slowRes.text);
    // Without this order the checks that follow would prove nothing, as the updates would simply
    // have run one after the other.
    assert.deepEqual(order, ['name', 'password'], 'the race took place');
    // The password request still carried the old first name from the registered record, yet its
    // answer must show the name saved meanwhile.
    assert.equal(field(slowRes.body, 'success', 'user', 'firstname'), 'Inès');
    assert.equal(field((await s.call('/api/details', { token })).body, 'success', 'user', 'firstname'), 'Inès');
    // The slower update has to take effect too: the new password opens a session.
    await s.login('course@example.fr', 'nouveau-mdp-1');
  });

  it('two accounts racing to one new e-mail: one gets it, the other the field error register gives', async () => {
    const one = await account(s, 'un@example.fr');
    const two = await account(s, 'deux@example.fr');
    // Both carry a password, so both are checked before either writes.
    const to = (who: typeof one) =>
      s.call('/api/update', {
        token: who.token,
        json: updateFrom(who.user, { email: 'convoitee@example.fr', password: 'mot-de-passe-9', confirm_password: 'mot-de-passe-9' }),
      });
    // Either account may win, so the statuses are sorted before comparing and the loser is found
    // by its 401, the status used here for field errors.
    const answers = await Promise.all([to(one), to(two)]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 401]);
    assert.deepEqual(field(answers.find((a) => a.status === 401)?.body, 'error'), TAKEN);
    // Counted in the table itself, so that two rows with the same address could not hide behind
    // correct answers.
    const owners = s.db.prepare("SELECT COUNT(*) AS n FROM users WHERE email = 'convoitee@example.fr'").get() as { n: number };
    assert.equal(owners.n, 1);
  });
});

describe('update: the owner hears of it', () => {
  const s = useServer({ devEndpoints: true });
  // Reads the messages for one address through the development outbox, which is why this block
  // turns devEndpoints on. Only the three fields the test compares are kept.
  const outbox = async (email: string) =>
    list((await s.call(`/__dev/outbox?email=${encodeURIComponent(email)}`)).body, 'messages').map((m) => ({
      recipient: field(m, 'recipient'),
      body: text(m, 'body'),
      temporary_password: field(m, 'temporary_password'),
    }));

  it('a new password or e-mail writes a notice for the address the account had; the rest of the profile does not', async () => {
    const { token, user } = await account(s, 'avant@example.fr');
    await s.call('/api/update', { token, json: updateFrom(user, { city: 'Palaiseau' }) });
    assert.deepEqual(await outbox('avant@example.fr'), []);

    await s.call('/api/update', { token, json: updateFrom(user, { password: 'change-1234', confirm_password: 'change-1234' }) });
    // The password changes first, so its notice comes first. The e-mail notice goes to the address
    // being left, and the new address receives nothing.
    await s.call('/api/update', { token, json: updateFrom(user, { email: 'apres@example.fr' }) });
    const notices = await outbox('avant@example.fr');
    assert.equal(notices.length, 2);
    assert.match(notices[0]!.body, /le mot de passe de votre compte a été modifié/);
    assert.match(notices[1]!.body, /l'adresse e-mail de votre compte a été modifié/);
    assert.ok(notices.every((n) => n.recipient === 'avant@example.fr' && n.temporary_password === null));
    assert.deepEqual(await outbox('apres@example.fr'), []);
    assert.ok(!s.lines.some((l) => l.includes('avant@example.fr') || l.includes('apres@example.fr')), 'no e-mail in the log');

    // Kept a week, then pruned like the rest.
    s.clock += 8 * 86_400_000;
    // Eight days are past the week of keeping, so both notices are gone. The clock is not turned
    // back, and the next test runs at the later time.
    assert.deepEqual(await outbox('avant@example.fr'), []);
  });

  it('keeps at most ten sessions per account, closing the oldest', async () => {
    await account(s, 'sessions@example.fr');
    const tokens: string[] = [];
    // Registration already opened one session, so twelve logins make thirteen. Keeping ten closes
    // the registration's and the first two logins', which gives two 401 answers followed by ten
    // 200.
    for (let i = 0; i < MAX_SESSIONS_PER_ACCOUNT + 2; i++) tokens.push(await s.login('sessions@example.fr', 'motdepasse8'));
    const statuses = await Promise.all(tokens.map(async (token) => (await s.call('/api/details', { token })).status));
    // The expected list is written for ten sessions, so a change of the constant should be noticed
    // here.
    assert.equal(MAX_SESSIONS_PER_ACCOUNT, 10);
    assert.deepEqual(statuses, [401, 401, ...Array<number>(10).fill(200)]);
  });
});

describe('names with nothing to see', () => {
  // Six refused values in three fields make 18 refusals from one address; the allowance is raised
  // so that the limit does not answer in place of the name check.
  const s = useServer({ limits: { registerRefusedPerAddress: { capacity: 100, refillMs: 1_000 } } });

  // Each entry holds a description, the value and whether it is accepted. The joiner inside a
  // visible name passes: what counts is that something can be seen, not that every character can.
  const cases: [string, string, boolean][] = [
    ['zero-width space', '\u200b', false],
    ['word joiner', '\u2060\u2060', false],
    ['tag characters', '\u{e0041}\u{e0042}', false],
    ['Hangul filler', '\u3164', false],
    ['a lone combining accent', '\u0301', false],
    ['braille blank', '\u2800', false],
    ['a name with a joiner inside', 'Zo\u200dé', true],
    ['an accented name', 'Éloïse', true],
  ];

  it('refuses names and addresses made only of invisible characters', async () => {
    for (const [what, value, ok] of cases) {
      for (const field of ['lastname', 'firstname', 'city']) {
        // The random address keeps the accepted registrations from colliding with each other.
        // Inside this loop, field is the name of the form field and hides the imported reader.
        const res = await s.call('/api/register', {
          json: registration({ email: `n${Math.random().toString(36).slice(2)}@example.fr`, [field]: value }),
        });
        assert.equal(res.status, ok ? 200 : 401, `${what} as ${field}: ${res.text}`);
        // The joined keys equal the field name only if that field alone is reported, so the other
        // values in the form must have passed.
        if (!ok) assert.equal(Object.keys(obj(res.body, 'error')).join(), field, what);
      }
    }
  });
});
