/*
 * Sends a table of requests to one seeded server and checks the status, the JSON content type and
 * the form of each answer. A row gives the request, the credential to use and a `shape` function
 * that throws when the body differs from what clients rely on; small checkers defined before the
 * table are shared between rows. Each row becomes a test of its own, but they run in table order
 * on the same data and session, so what one row writes is there for the next.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { isValidEan13 } from '../src/ean13.ts';
import { DEMO, field, list, obj, text, useServer } from './helpers.ts';

type Credential = 'none' | 'invalid' | 'valid';
type Row = {
  method: 'GET' | 'POST';
  path: string;
  json?: unknown;
  credential: Credential;
  status: number;
  /**
   * Returns nothing: a wrong body is reported by a failing assertion inside it.
   */
  shape: (body: unknown) => void;
};

const SHOP_QUERY = { latitude: 0, longitude: 0, radius: 50000.0, take: 999, skip: 0, grouped: null };

const isText = (v: unknown) => assert.equal(typeof v, 'string');
const errorText = (body: unknown) => isText(field(body, 'error'));
/**
 * Here `error` is an object from field name to a list of messages, not the single string that
 * `errorText` expects.
 */
const fieldErrors = (body: unknown) => {
  for (const messages of Object.values(obj(body, 'error'))) {
    assert.ok(Array.isArray(messages) && messages.length > 0 && messages.every((m) => typeof m === 'string'));
  }
};
const settings = (s: unknown) => isText(field(s, 'contact_subjects'));
const movement = (m: unknown) => {
  assert.ok(['Achat', 'Debit', 'Credit'].includes(text(m, 'type')));
  // Day, month and year with slashes, such as 05/03/2024. Only the digits are checked, not whether
  // the date exists.
  assert.match(text(m, 'dt_mouvement'), /^\d{2}\/\d{2}\/\d{4}$/);
  assert.equal(typeof field(m, 'solde_fid'), 'number');
  isText(field(m, 'magasing'));
};
/**
 * Called with a type while the table is built, it returns the checker that later gets the body. An
 * empty list fails, since the loop would then have nothing to check.
 */
const movementsOf = (type: string) => (body: unknown) => {
  assert.deepEqual(Object.keys(obj(body)), ['data']);
  assert.ok(list(body, 'data').length > 0);
  for (const m of list(body, 'data')) {
    movement(m);
    assert.equal(field(m, 'type'), type);
  }
};
const userRecord = (user: unknown) => {
  const u = obj(user);
  for (const key of ['firstname', 'lastname', 'email', 'telephone', 'address', 'address_2', 'postal_code', 'city']) {
    isText(u[key]);
  }
  // The same value must be sent under both names.
  assert.equal(u['address_sup'], u['address_2']);
  assert.equal(u['latitude'], 0);
  assert.equal(u['longitude'], 0);
  assert.ok(['', '0', '1'].includes(text(u, 'gender')));
  // A date written as a full timestamp at midnight UTC with six decimals:
  // 1980-05-17T00:00:00.000000Z passes, while the three decimals of JavaScript's `toISOString` do
  // not.
  assert.match(text(u, 'birthday'), /^\d{4}-\d{2}-\d{2}T00:00:00\.000000Z$/);
  assert.ok(Number.isInteger(u['favorite_shop_id']));
  // Thirteen digits are not enough: the last one must be the right check digit for the others.
  assert.ok(isValidEan13(text(u, 'ean_13')), `ean_13 ${text(u, 'ean_13')}`);
  assert.equal(typeof u['jackpot'], 'number');
  // Reading a missing key gives undefined, so this fails as soon as the hash is sent along with
  // the user.
  assert.equal(u['password_hash'], undefined);
};
const consentMap = (m: unknown) => {
  // Sorted first, so the order of the keys is free, but exactly these three must be there.
  assert.deepEqual(Object.keys(obj(m)).sort(), ['newsletter', 'shop-fav', 'velmora']);
  // Answers carry real booleans, although the update request sends the strings 'true' and 'false'.
  for (const v of Object.values(obj(m))) assert.equal(typeof v, 'boolean');
};
/**
 * The address must be complete, with host and port, because a relative path would not match. A
 * missing image becomes the text 'undefined' and fails too.
 */
const absoluteImage = (url: unknown) => assert.match(String(url), /^http:\/\/localhost:\d+\/media\/[\w-]+\.png$/);

// Every endpoint that needs the bearer refuses a missing and a bad token alike.
const BEARER_ONLY: [Row['method'], string, unknown?][] = [
  ['GET', '/api/isSeen/update'],
  ['POST', '/api/update', {}],
  ['GET', '/api/delete'],
  ['GET', '/api/notification/all'],
  ['POST', '/api/notification/update', { 'shop-fav': 'true', velmora: 'false', newsletter: 'true' }],
  ['GET', '/api/get/hestorique'],
  ['GET', '/api/hestorique/achat'],
  ['GET', '/api/hestorique/credit'],
  ['GET', '/api/hestorique/debit'],
  ['GET', '/api/categories/all'],
  ['POST', '/api/categories/by/1'],
  ['POST', '/api/contact/send', { body: 'Bonjour à tous', subject: 'Autre' }],
];

/**
 * The first entry turns the twelve bearer-only requests into 24 rows, one without a token and one
 * with a bad token for each. `/api/delete` occurs only there: with a valid token it would act on
 * the demo account that the other rows need.
 */
const ROWS: Row[] = [
  ...BEARER_ONLY.flatMap(([method, path, json]) =>
    (['none', 'invalid'] as const).map((credential) => ({ method, path, json, credential, status: 401, shape: errorText })),
  ),
  { method: 'GET', path: '/api/details', credential: 'invalid', status: 401, shape: errorText },
  {
    method: 'POST',
    path: '/api/login',
    json: { ...DEMO, device_name: 'mobile', remember_me: false },
    credential: 'none',
    status: 200,
    shape: (b) => {
      assert.deepEqual(Object.keys(obj(b, 'success')).sort(), ['has_seen_carousel', 'token']);
      assert.ok(text(b, 'success', 'token').length >= 43);
      assert.equal(field(b, 'success', 'has_seen_carousel'), 1);
    },
  },
  {
    method: 'POST',
    path: '/api/login',
    json: { email: DEMO.email, password: 'mauvais-mdp' },
    credential: 'none',
    status: 401,
    shape: errorText,
  },
  { method: 'POST', path: '/api/register', json: {}, credential: 'none', status: 401, shape: fieldErrors },
  { method: 'POST', path: '/api/temp-password', json: { email: 'personne@example.fr' }, credential: 'none', status: 404, shape: errorText },
  {
    method: 'POST',
    path: '/api/reset-password/new',
    credential: 'none',
    status: 401,
    shape: errorText,
    json: { email: DEMO.email, password: 'nouveau-mdp', confirm_password: 'nouveau-mdp', token: 'inventé' },
  },
  {
    method: 'GET',
    path: '/api/details',
    credential: 'none',
    status: 200,
    // Without a token this endpoint still answers 200, but with the settings alone; a bad token
    // gets 401 in the row near the top.
    shape: (b) => {
      assert.deepEqual(Object.keys(obj(b, 'success')), ['settings']);
      settings(field(b, 'success', 'settings'));
    },
  },
  {
    method: 'GET',
    path: '/api/details',
    credential: 'valid',
    status: 200,
    shape: (b) => {
      userRecord(field(b, 'success', 'user'));
      settings(field(b, 'success', 'settings'));
    },
  },
  { method: 'GET', path: '/api/isSeen/update', credential: 'valid', status: 200, shape: (b) => assert.deepEqual(b, { success: true }) },
  { method: 'GET', path: '/api/notification/all', credential: 'valid', status: 200, shape: (b) => consentMap(field(b, 'success')) },
  {
    method: 'POST',
    path: '/api/notification/update',
    json: { 'shop-fav': 'true', velmora: 'false', newsletter: 'true' },
    credential: 'valid',
    status: 200,
    // Checks the names and types of the consents, not that the values just sent were kept.
    shape: (b) => consentMap(field(b, 'success')),
  },
  ...(['none', 'valid'] as const).map((credential) => ({
    method: 'POST' as const,
    path: '/api/shop/labels',
    credential,
    status: 200,
    // The keys are not sorted here, so `id` has to come before `name` in each shop.
    shape: (b: unknown) => {
      assert.ok(list(b, 'success', 'shops').some((s) => field(s, 'id') === 1));
      for (const s of list(b, 'success', 'shops')) assert.deepEqual(Object.keys(obj(s)), ['id', 'name']);
    },
  })),
  {
    method: 'POST',
    path: '/api/shop/all',
    json: SHOP_QUERY,
    credential: 'none',
    status: 200,
    // `shops` is a string that itself holds JSON, so it has to be parsed a second time after the
    // answer.
    shape: (b) => {
      assert.equal(typeof JSON.parse(text(b, 'success', 'shops')), 'object');
    },
  },
  ...(['none', 'valid', 'invalid'] as const).map((credential) => ({
    method: 'GET' as const,
    path: '/api/shop/get/1',
    credential,
    status: 200,
    // The same answer is expected for all three credentials: on this path a bad token does not
    // lead to 401, unlike on `/api/details`.
    shape: (b: unknown) => {
      assert.deepEqual(Object.keys(obj(b, 'success')).sort(), ['offers', 'shop']);
      for (const key of ['name', 'rating', 'address', 'telephone', 'detailContent', 'timetable']) isText(field(b, 'success', 'shop', key));
      assert.ok(list(b, 'success', 'offers').length > 0);
      for (const o of list(b, 'success', 'offers')) {
        assert.match(text(o, 'every_date'), /^(daily|weekly)-/);
        isText(field(o, 'shop_name'));
        isText(field(o, 'title'));
        absoluteImage(field(o, 'image'));
      }
    },
  })),
  { method: 'GET', path: '/api/shop/get/9999', credential: 'none', status: 404, shape: errorText },
  {
    method: 'GET',
    path: '/api/get/hestorique',
    credential: 'valid',
    status: 200,
    // The body is a bare list, without the `data` key of the filtered endpoints. Sets ignore order
    // and repeats, so each of the three types must occur and no other may.
    shape: (b) => {
      assert.deepEqual(new Set(list(b).map((m) => field(m, 'type'))), new Set(['Achat', 'Debit', 'Credit']));
      list(b).forEach(movement);
    },
  },
  { method: 'GET', path: '/api/hestorique/achat', credential: 'valid', status: 200, shape: movementsOf('Achat') },
  { method: 'GET', path: '/api/hestorique/credit', credential: 'valid', status: 200, shape: movementsOf('Credit') },
  { method: 'GET', path: '/api/hestorique/debit', credential: 'valid', status: 200, shape: movementsOf('Debit') },
  {
    method: 'GET',
    path: '/api/categories/all',
    credential: 'valid',
    status: 200,
    shape: (b) => {
      assert.deepEqual(
        list(b).map((c) => field(c, 'nom')),
        ['Agneau', 'B\u0153uf', 'Porc', 'Veau', 'Volaille'],
      );
      for (const c of list(b)) assert.ok(Number.isInteger(field(c, 'id')));
    },
  },
  {
    method: 'POST',
    path: '/api/categories/by/2',
    credential: 'valid',
    status: 200,
    // Each item wraps its recipe in an object with the single key `Recette`.
    shape: (b) => {
      assert.ok(list(b, 'data').length > 0);
      for (const item of list(b, 'data')) {
        assert.deepEqual(Object.keys(obj(item)), ['Recette']);
        assert.ok(Number.isInteger(field(item, 'Recette', 'id')));
        isText(field(item, 'Recette', 'name'));
        absoluteImage(field(item, 'Recette', 'image'));
      }
    },
  },
  { method: 'POST', path: '/api/categories/by/99', credential: 'valid', status: 404, shape: errorText },
  {
    method: 'GET',
    path: '/api/recipe/get/1',
    credential: 'none',
    status: 200,
    // The content must be HTML with at least one list, paragraph or heading tag, written without
    // attributes.
    shape: (b) => {
      absoluteImage(field(b, 'success', 'image'));
      isText(field(b, 'success', 'name'));
      assert.match(text(b, 'success', 'content'), /<(ul|ol|p|h\d)>/);
    },
  },
  { method: 'GET', path: '/api/recipe/get/999', credential: 'none', status: 404, shape: errorText },
  {
    method: 'GET',
    path: '/api/page/1',
    credential: 'none',
    status: 200,
    shape: (b) => assert.match(text(b, 'success', 'content'), /^<h2>/),
  },
  { method: 'GET', path: '/api/page/2', credential: 'none', status: 404, shape: errorText },
  { method: 'GET', path: '/api/nope', credential: 'none', status: 404, shape: errorText },
];

describe('endpoint × credential × answer shape', () => {
  const s = useServer();
  // Still empty while the rows are registered below; `before` fills it in ahead of the first test.
  // It must therefore be read inside the test function, not when the row is set up.
  let token = '';
  before(async () => {
    token = await s.login();
  });

  for (const row of ROWS) {
    it(`${row.method} ${row.path} with ${row.credential} credential → ${row.status}`, async () => {
      const res = await s.call(row.path, {
        method: row.method,
        json: row.json,
        token: row.credential === 'valid' ? token : row.credential === 'invalid' ? 'ce-jeton-n-existe-pas' : null,
      });
      assert.equal(res.status, row.status, res.text);
      // Holds for the error answers too, including the 404 of an unknown path. Only the start is
      // matched, so a charset may follow.
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      row.shape(res.body);
    });
  }
});
