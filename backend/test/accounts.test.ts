/*
 * Exercises registration, login, profile update, account deletion and consents through HTTP calls,
 * and looks into the database where an answer alone cannot prove the point. Each suite takes one
 * server handle from useServer() and its tests run in order on it, so accounts and settings left
 * by one test can matter to the next. The request bodies start from valid ones built by
 * registration() or updateFrom(), and a test overrides just the fields it is about. Refused
 * registrations, logins and profile updates are expected as 401, a refused consent value as 422.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isValidEan13 } from '../src/ean13.ts';
import { DEMO, field, obj, registration, text, updateFrom, useServer } from './helpers.ts';

describe('account life cycle', () => {
  const s = useServer();

  it('registers, logs in, updates, and after deletion nothing of the account is left', async () => {
    const email = 'cycle@example.fr';
    // Last name, birthday and password are not overridden here, so the later checks for Durand,
    // 1985-07-14 and motdepasse8 rest on the defaults of registration().
    const reg = await s.call('/api/register', { json: registration({ email, gender: '1', favorite_shop_id: 3 }) });
    assert.equal(reg.status, 200, reg.text);
    const token = text(reg.body, 'success', 'token');
    const user = obj(reg.body, 'success', 'user');
    assert.equal(typeof token, 'string');
    assert.equal(user.email, email);
    assert.ok(isValidEan13(text(user, 'ean_13')));
    assert.equal(user.jackpot, 0);
    assert.equal(user.favorite_shop_id, 3);
    assert.equal(user.birthday, '1985-07-14T00:00:00.000000Z');

    // The registration token works at once.
    const details = await s.call('/api/details', { token });
    assert.equal(field(details.body, 'success', 'user', 'lastname'), 'Durand');

    // A new customer has not seen the welcome tour.
    const login = await s.call('/api/login', { json: { email, password: 'motdepasse8', device_name: 'mobile', remember_me: true } });
    assert.equal(login.status, 200);
    assert.equal(field(login.body, 'success', 'has_seen_carousel'), 0);
    const second = text(login.body, 'success', 'token');
    // Two sessions of the same account are now open. The deletion below is made with the second
    // token and then checked against the first.
    assert.notEqual(second, token);

    // The account needs more than its own row before it is deleted, otherwise the zero counts
    // below would prove little: hence a contact message and a temporary password request.
    await s.call('/api/isSeen/update', { token: second });
    await s.call('/api/contact/send', { token: second, json: { body: 'Un message à garder', subject: 'Autre' } });
    await s.call('/api/temp-password', { json: { email } });
    // The original password must still work after a temporary one was requested. The tour flag was
    // set through another session, so reading 1 here shows that it belongs to the account and not
    // to the session.
    const relogin = await s.call('/api/login', { json: { email, password: 'motdepasse8' } });
    assert.equal(field(relogin.body, 'success', 'has_seen_carousel'), 1);

    // Read before the deletion: afterwards no users row is left to give the id that the counts
    // below search by.
    const { id } = s.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
    const del = await s.call('/api/delete', { token: second });
    assert.deepEqual(del.body, { success: true });

    const again = await s.call('/api/login', { json: { email, password: 'motdepasse8' } });
    assert.equal(again.status, 401);
    assert.equal((await s.call('/api/details', { token })).status, 401);
    // Kept by hand: a new table that holds customer data is checked for leftovers only once it is
    // named here.
    const tables = ['users', 'sessions', 'consents', 'movements', 'contact_messages', 'outbox', 'temporary_passwords', 'reset_tokens'];
    // A table name cannot be bound as an SQL parameter, so it is put into the text from the fixed
    // list above, while the id is bound. The users table is searched by id, the others by user_id.
    const leftovers = tables.map(
      (table) =>
        (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${table === 'users' ? 'id' : 'user_id'} = ?`).get(id) as { n: number }).n,
    );
    assert.deepEqual(
      leftovers,
      tables.map(() => 0),
    );
    // The outbox is searched a second time by address, because a mail stored without this user_id
    // would slip past the count above.
    const orphans = (s.db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE recipient = ?').get(email) as { n: number }).n;
    assert.equal(orphans, 0);
    // The e-mail is free again.
    assert.equal((await s.call('/api/register', { json: registration({ email }) })).status, 200);
  });

  it('answers 401 for a wrong password, an unknown e-mail and missing fields, without a token', async () => {
    // The last body sends the password as a JSON number. It has to be refused like a wrong
    // password, not end in a server error.
    for (const json of [
      { email: DEMO.email, password: 'pas-le-bon' },
      { email: 'inconnu@example.fr', password: DEMO.password },
      { email: DEMO.email },
      { email: DEMO.email, password: 12345678 },
    ]) {
      const res = await s.call('/api/login', { json });
      assert.equal(res.status, 401, JSON.stringify(json));
      assert.equal(typeof field(res.body, 'error'), 'string');
      assert.equal(field(res.body, 'success'), undefined);
    }
  });

  it('finds the account whatever the case and surrounding spaces of the e-mail', async () => {
    // Two leading spaces, one trailing space and mixed case in a single address; the password is
    // sent exactly as it is.
    const res = await s.call('/api/login', { json: { email: '  Demo@Velmora.FR ', password: DEMO.password } });
    assert.equal(res.status, 200);
  });

  it('stores passwords and tokens only as digests', async () => {
    const token = await s.login();
    const row = s.db.prepare('SELECT password_hash, password_salt FROM users WHERE email = ?').get(DEMO.email) as {
      password_hash: string;
      password_salt: string;
    };
    // A substring test, so the clear password is also found when it is stored with a prefix or
    // suffix around it.
    assert.ok(!row.password_hash.includes(DEMO.password));
    assert.match(row.password_salt, /^[0-9a-f]{32}$/);
    const sessions = s.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // every() is true for an empty list, so without this line the next check would pass with no
    // session stored at all.
    assert.ok(sessions.length > 0);
    assert.ok(sessions.every((x) => x.token_hash !== token && /^[0-9a-f]{64}$/.test(x.token_hash)));
  });

  it('gives every new customer a distinct valid card number', async () => {
    // The set drops repeats: five registrations with one card number given twice would leave a
    // size of 4.
    const cards = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const res = await s.call('/api/register', { json: registration({ email: `carte${i}@example.fr` }) });
      const card = text(res.body, 'success', 'user', 'ean_13');
      assert.ok(isValidEan13(card));
      cards.add(card);
    }
    assert.equal(cards.size, 5);
  });
});

describe('registration field errors (401)', () => {
  const s = useServer();

  // Each case holds the test's name, the fields laid over a valid registration, and the exact
  // error object expected, with a list of messages for each field.
  const cases: [string, Record<string, unknown>, Record<string, string[]>][] = [
    ['e-mail already used (any case)', { email: 'DEMO@velmora.fr' }, { email: ["L'adresse e-mail est déjà utilisée."] }],
    ['malformed e-mail', { email: 'pas-une-adresse' }, { email: ["L'adresse e-mail n'est pas valide."] }],
    [
      'names missing, blanks count as missing',
      { lastname: '', firstname: '   ' },
      { lastname: ['Le nom est obligatoire.'], firstname: ['Le prénom est obligatoire.'] },
    ],
    [
      'password of 7 characters, confirmation differs',
      { password: 'abcdefg', confirm_password: 'abcdefh' },
      {
        password: ['Le mot de passe doit contenir au moins 8 caractères.'],
        confirm_password: ['La confirmation du mot de passe ne correspond pas.'],
      },
    ],
    [
      'confirmation differs only in case',
      { password: 'MotDePasse', confirm_password: 'motdepasse' },
      { confirm_password: ['La confirmation du mot de passe ne correspond pas.'] },
    ],
    [
      'address block missing',
      { address: '', postal_code: '', city: '' },
      { address: ["L'adresse est obligatoire."], postal_code: ['Le code postal est obligatoire.'], city: ['La ville est obligatoire.'] },
    ],
    ['postal code not 5 digits', { postal_code: '9140' }, { postal_code: ['Le code postal doit comporter 5 chiffres.'] }],
    ['terms not accepted', { cgu: false }, { cgu: ["Vous devez accepter les conditions générales d'utilisation."] }],
    ['unknown favourite shop', { favorite_shop_id: 4242 }, { favorite_shop_id: ["Le magasin choisi n'existe pas."] }],
    ['impossible birthday', { birthday: '2001-02-30 00:00:00.000' }, { birthday: ["La date de naissance n'est pas valide."] }],
    ['gender out of range', { gender: '2' }, { gender: ["La civilité n'est pas valide."] }],
    ['name of the wrong type', { lastname: ['Durand'] }, { lastname: ["Le nom n'est pas valide."] }],
  ];

  for (const [name, overrides, errors] of cases) {
    it(name, async () => {
      // The overrides are spread last, so a case with its own e-mail replaces the common one. The
      // common address can be used again in each case because a refused registration must not
      // create an account; otherwise the next case would also report the e-mail as used.
      const res = await s.call('/api/register', { json: registration({ email: 'erreurs@example.fr', ...overrides }) });
      assert.equal(res.status, 401);
      // The whole body is compared, so an additional error on a field the case did not touch fails
      // the test too.
      assert.deepEqual(res.body, { error: errors });
    });
  }

  it('accepts the birthday forms the app sends and a password of exactly 8 characters', async () => {
    // Three or six fraction digits, with and without Z. The last form is just short of midnight:
    // its expected answer is still 5 March, so the time must be dropped, neither rounded up nor
    // moved to another day by a time zone.
    const forms = ['1990-03-05 00:00:00.000', '1990-03-05 00:00:00.000123', '1990-03-05 00:00:00.000Z', '1990-03-05 23:59:59.999123Z'];
    for (const [i, birthday] of forms.entries()) {
      const res = await s.call('/api/register', {
        json: registration({ email: `forme${i}@example.fr`, birthday, password: '12345678', confirm_password: '12345678' }),
      });
      assert.equal(res.status, 200, `${birthday}: ${res.text}`);
      assert.equal(field(res.body, 'success', 'user', 'birthday'), '1990-03-05T00:00:00.000000Z');
    }
  });
});

describe('profile update', () => {
  const s = useServer();

  it('saves the fields and changes the password only when a pair is typed', async () => {
    const reg = await s.call('/api/register', { json: registration({ email: 'profil@example.fr' }) });
    const token = text(reg.body, 'success', 'token');
    const user = obj(reg.body, 'success', 'user');

    const unchanged = await s.call('/api/update', { token, json: updateFrom(user) });
    assert.equal(unchanged.status, 200, unchanged.text);
    // Everything comes back as registered except the birthday: registration() gives 1985-07-14 by
    // default, so the date expected here comes from updateFrom() and not from the user passed to
    // it.
    assert.deepEqual(field(unchanged.body, 'success', 'user'), { ...user, birthday: '1990-03-05T00:00:00.000000Z' });

    const changed = await s.call('/api/update', {
      token,
      json: updateFrom(user, {
        firstname: 'Zoé',
        address_sup: 'Porte 4',
        favorite_shop_id: 7,
        gender: '0',
        password: '',
        confirm_password: '',
      }),
    });
    assert.equal(changed.status, 200);
    assert.equal(field(changed.body, 'success', 'user', 'firstname'), 'Zoé');
    // The request sends the supplement as address_sup; the answer carries it under both names, and
    // they must agree.
    assert.equal(field(changed.body, 'success', 'user', 'address_2'), 'Porte 4');
    assert.equal(field(changed.body, 'success', 'user', 'address_sup'), 'Porte 4');
    assert.equal(field(changed.body, 'success', 'user', 'favorite_shop_id'), 7);
    // Empty pair: the old password still works.
    await s.login('profil@example.fr', 'motdepasse8');

    // A second session, opened before the password changes, so that the end of the test can show
    // it being closed.
    const other = await s.login('profil@example.fr', 'motdepasse8');
    // Built from the last answer, not from the first user, so that the request does not undo the
    // changes just saved.
    const withPassword = await s.call('/api/update', {
      token,
      json: updateFrom(field(changed.body, 'success', 'user'), { password: 'tout-nouveau', confirm_password: 'tout-nouveau' }),
    });
    assert.equal(withPassword.status, 200);
    assert.equal((await s.call('/api/login', { json: { email: 'profil@example.fr', password: 'motdepasse8' } })).status, 401);
    await s.login('profil@example.fr', 'tout-nouveau');
    // The session that changed the password stays open, the others close.
    assert.equal((await s.call('/api/details', { token })).status, 200);
    assert.equal((await s.call('/api/details', { token: other })).status, 401);
  });

  it('answers 401 with field errors, and keeps the account as it was', async () => {
    const token = await s.login();
    const before = field((await s.call('/api/details', { token })).body, 'success', 'user');
    const cases: [Record<string, unknown>, string[]][] = [
      [{ email: 'profil@example.fr', lastname: null }, ['email', 'lastname']],
      [{ password: 'court', confirm_password: 'court' }, ['password']],
      [{ password: 'assez-long', confirm_password: undefined }, ['confirm_password']],
      [{ firstname: '' }, ['firstname']],
    ];
    for (const [overrides, keys] of cases) {
      const res = await s.call('/api/update', { token, json: updateFrom(before, overrides) });
      assert.equal(res.status, 401, JSON.stringify(overrides));
      // Only the names of the refused fields are compared, sorted on both sides because their
      // order does not matter.
      assert.deepEqual(Object.keys(obj(res.body, 'error')).sort(), keys.sort());
    }
    // Compared once after all the refusals: a request that saved its valid fields before failing
    // on another would show up here.
    assert.deepEqual(field((await s.call('/api/details', { token })).body, 'success', 'user'), before);
  });

  it('lets customers keep their own e-mail and a null telephone or supplement', async () => {
    const token = await s.login();
    const user = field((await s.call('/api/details', { token })).body, 'success', 'user');
    // The address is the account's own in another case, so the check for an e-mail already in use
    // has to leave out the account being updated.
    const res = await s.call('/api/update', {
      token,
      json: updateFrom(user, { email: 'DEMO@velmora.fr', telephone: null, address_sup: null }),
    });
    assert.equal(res.status, 200, res.text);
    assert.equal(field(res.body, 'success', 'user', 'telephone'), null);
    assert.equal(field(res.body, 'success', 'user', 'address_2'), null);
  });
});

describe('consents', () => {
  const s = useServer();

  it('stores the texts "true"/"false" and reads them back as booleans', async () => {
    const token = await s.login();
    assert.deepEqual(field((await s.call('/api/notification/all', { token })).body, 'success'), {
      'shop-fav': true,
      velmora: false,
      newsletter: true,
    });
    // All three values are the reverse of those just read, so a consent that the update ignored
    // cannot pass by chance.
    const update = await s.call('/api/notification/update', { token, json: { 'shop-fav': 'false', velmora: 'true', newsletter: 'false' } });
    assert.deepEqual(field(update.body, 'success'), { 'shop-fav': false, velmora: true, newsletter: false });
    // Read again in a separate call, since the update's answer could merely echo the request.
    assert.deepEqual(field((await s.call('/api/notification/all', { token })).body, 'success'), {
      'shop-fav': false,
      velmora: true,
      newsletter: false,
    });
  });

  it('refuses a value other than "true"/"false" and changes nothing', async () => {
    const token = await s.login();
    const before = field((await s.call('/api/notification/all', { token })).body, 'success');
    // One bad value beside two good ones. The test above left newsletter at false, so a partial
    // save of its "true" would differ from the values read before.
    const res = await s.call('/api/notification/update', { token, json: { 'shop-fav': 'oui', velmora: 'true', newsletter: 'true' } });
    assert.equal(res.status, 422);
    // Only the faulty consent is named; the two valid ones are refused along with it but not
    // reported.
    assert.deepEqual(Object.keys(obj(res.body, 'error')), ['shop-fav']);
    assert.deepEqual(field((await s.call('/api/notification/all', { token })).body, 'success'), before);
  });
});
