/*
 * Checks the shop endpoints through a running test server, from request to parsed answer, and
 * compares the directory answer with text built directly from the database. Every describe block
 * has its own server from useServer, and the tests inside a block share that server's database and
 * clock. In the last block this matters: the tests change the demo customer's favourite and then
 * the shops table, and later requests see what earlier tests left. The directory travels as a JSON
 * string inside the JSON body, so it is parsed a second time before its shops are read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { directoryText } from '../src/directory.ts';
import { DEMO, field, list, obj, text, useServer } from './helpers.ts';

const QUERY = { latitude: 0, longitude: 0, radius: 50000.0, take: 999, skip: 0, grouped: null };

/** The keys of the directory text in the order they are written. */
function keysInTextOrder(text: string): string[] {
  // The keys must be read from the raw text. Once parsed, a key such as "91300" counts as an
  // integer index and JavaScript lists such keys in ascending order, so the written order is lost.
  // The lookahead accepts a key only before an array or null, which keeps five-digit texts
  // elsewhere from matching.
  return [...text.matchAll(/"(\d{5})":(?:\[|null)/g)].map((m) => m[1]!);
}

describe('shop directory (shop/all)', () => {
  const s = useServer();

  it('is a JSON text keyed by postal code, in the order of first occurrence', async () => {
    const res = await s.call('/api/shop/all', { json: QUERY });
    const shops = text(res.body, 'success', 'shops');
    const directory = obj(JSON.parse(shops));
    const keys = keysInTextOrder(shops);
    // Sorting both sides leaves only the sets to compare. A postal code written twice in the text
    // would also fail here, since the parsed object keeps it once while the scan finds it twice.
    assert.deepEqual([...keys].sort(), Object.keys(directory).sort());
    // Not sorted, and a département comes back after another one (91, 78, 91…).
    assert.notDeepEqual(keys, [...keys].sort());
    const departements = keys.map((k) => k.slice(0, 2));
    assert.deepEqual(departements.slice(0, 3), ['91', '78', '91']);
    assert.deepEqual(new Set(departements), new Set(['60', '77', '78', '91', '93', '94', '95']));
    // Two shops share a postal code.
    assert.ok(Object.keys(directory).some((code) => list(directory, code).length > 1));
    // Every shop of the labels is in the directory exactly once.
    const ids = Object.keys(directory).flatMap((code) => list(directory, code).map((shop) => Number(field(shop, 'id'))));
    // Only the directory ids are sorted below, numerically; the labels are compared as they come,
    // so this also requires shop/labels to answer in ascending id order.
    const labels = list((await s.call('/api/shop/labels', { method: 'POST' })).body, 'success', 'shops').map((x) => field(x, 'id'));
    assert.deepEqual(
      ids.sort((a, b) => a - b),
      labels,
    );
  });

  it('marks the caller’s favourite shop only with a valid bearer', async () => {
    const favourites = async (token: string | null) => {
      const directory = obj(JSON.parse(text((await s.call('/api/shop/all', { json: QUERY, token })).body, 'success', 'shops')));
      return Object.keys(directory)
        .flatMap((code) => list(directory, code))
        .filter((shop) => field(shop, 'favorite') === true)
        .map((shop) => field(shop, 'id'));
    };
    assert.deepEqual(await favourites(null), []);
    // An unknown token is not refused here: the caller gets the same directory as without a token,
    // with no shop marked.
    assert.deepEqual(await favourites('faux-jeton'), []);
    const token = await s.login();
    assert.deepEqual(await favourites(token), [1]);
  });

  it('accepts a request without body and refuses broken JSON', async () => {
    assert.equal((await s.call('/api/shop/all', { method: 'POST' })).status, 200);
    // The body stops after the first key, so it cannot be parsed. A missing body is fine, but a
    // body that is present has to be valid JSON.
    const bad = await s.call('/api/shop/all', { body: '{"latitude":', headers: { 'Content-Type': 'application/json' } });
    assert.equal(bad.status, 400);
  });

  it('keeps integer-like keys in insertion order (a plain object would sort them)', () => {
    // Shops 1 and 3 share 91300, which occurs first, so that key leads and holds both. Built
    // through a plain object, 78000 would come first. Favourite 3 marks only the second shop of
    // the group.
    const text = directoryText(
      [
        { id: 1, name: 'A', postal_code: '91300' },
        { id: 2, name: 'B', postal_code: '78000' },
        { id: 3, name: 'C', postal_code: '91300' },
      ],
      3,
    );
    assert.equal(
      text,
      '{"91300":[{"id":1,"name":"A","favorite":false},{"id":3,"name":"C","favorite":true}],"78000":[{"id":2,"name":"B","favorite":false}]}',
    );
  });
});

describe('shop page (shop/get)', () => {
  const s = useServer();

  it('has daily and weekly offers, some with reduction or HTML message and some without the keys', async () => {
    // Months count from zero in Date.UTC, so 10 is November. The clock has to be set before the
    // request, because the every_date labels checked below follow from it.
    s.clock = Date.UTC(2026, 10, 20, 9, 30); // Friday 20 November 2026
    const page = (await s.call('/api/shop/get/1')).body;
    const shop = obj(page, 'success', 'shop');
    const offers = list(page, 'success', 'offers').map((o) => obj(o));
    assert.equal(shop['rating'], '4.5');
    assert.match(text(shop, 'telephone'), /^\d{2}( \d{2}){4}$/);
    // Comparing sets requires both labels to occur and no third one: the day itself for daily
    // offers, and ISO week 47 for weekly ones.
    assert.deepEqual(new Set(offers.map((o) => o['every_date'])), new Set(['daily-2026-11-20', 'weekly-2026-W47']));
    assert.ok(offers.some((o) => typeof o['reduction'] === 'string'));
    assert.ok(offers.some((o) => !('reduction' in o)));
    assert.ok(offers.some((o) => /<\w+>/.test(String(o['message']))));
    assert.ok(offers.some((o) => !('message' in o)));
    assert.ok(offers.every((o) => o['shop_name'] === shop['name']));
  });

  it('answers an empty offer list for a shop without offers and 404 for unknown or malformed ids', async () => {
    const senlis = (await s.call('/api/shop/get/23')).body;
    assert.deepEqual(field(senlis, 'success', 'offers'), []);
    // The rating key has to be there with the value null; a missing key would read as undefined
    // and fail the strict comparison.
    assert.equal(field(senlis, 'success', 'shop', 'rating'), null);
    // The first two are well-formed numbers with no shop behind them, the last two are not whole
    // numbers. All four get the same 404 with an error text.
    for (const path of ['/api/shop/get/0', '/api/shop/get/99999', '/api/shop/get/abc', '/api/shop/get/1.5']) {
      const res = await s.call(path);
      assert.equal(res.status, 404, path);
      assert.equal(typeof field(res.body, 'error'), 'string');
    }
  });
});

describe('extra shops for load tests', () => {
  const s = useServer({ extraShops: 2000 });

  it('adds 2,000 shops to the labels and the directory', async () => {
    const labels = list((await s.call('/api/shop/labels', { method: 'POST' })).body, 'success', 'shops');
    assert.equal(labels.length, 24 + 2000);
    const directory = obj(JSON.parse(text((await s.call('/api/shop/all', { json: QUERY })).body, 'success', 'shops')));
    // Adds up the shops under each code rather than counting the codes, since several shops can
    // share one.
    const count = Object.keys(directory).reduce((n, code) => n + list(directory, code).length, 0);
    assert.equal(count, 2024);
    assert.ok(Object.keys(directory).every((k) => /^(60|77|78|91|93|94|95)\d{3}$/.test(k)));
    // The demo customer is still there and can log in.
    await s.login(DEMO.email, DEMO.password);
  });
});

describe('the directory answer kept in memory', () => {
  const s = useServer({ extraShops: 2000 });
  // Read afresh on each call, so the expected text follows the table as it stands. The order by id
  // matters: it decides which postal code occurs first and therefore the order of the keys.
  const shops = () =>
    s.db.prepare('SELECT id, name, postal_code FROM shops ORDER BY id').all() as { id: number; name: string; postal_code: string }[];
  const expected = (favorite: number | null) => JSON.stringify({ success: { shops: directoryText(shops(), favorite) } });

  it('is byte for byte the answer built from the table, for anyone and for each favourite', async () => {
    assert.equal((await s.call('/api/shop/all', { json: QUERY })).text, expected(null));
    const token = await s.login();
    // The token stays the same while the favourite changes in the table, so the answer has to use
    // the current favourite and not the one held at login.
    for (const favorite of [1, 22, 24, 25, 1500, 2024]) {
      s.db.prepare('UPDATE users SET favorite_shop_id = ? WHERE email = ?').run(favorite, DEMO.email);
      assert.equal((await s.call('/api/shop/all', { json: QUERY, token })).text, expected(favorite), `favourite ${favorite}`);
    }
    // A shop the directory does not hold leaves every flag false.
    s.db.pragma('foreign_keys = OFF');
    // Foreign keys are off only around this write, so that an id without a shop row can be stored.
    // They come back on at once because the connection is shared with the next test.
    s.db.prepare('UPDATE users SET favorite_shop_id = 999999 WHERE email = ?').run(DEMO.email);
    s.db.pragma('foreign_keys = ON');
    assert.equal((await s.call('/api/shop/all', { json: QUERY, token })).text, expected(null));
  });

  it('follows every change of the shops, whoever makes it', async () => {
    // Each change goes straight to the database, past the server's own code, so the kept answer
    // cannot rely on being told. The changes add up from one step to the next. The new name holds
    // quotes and backslashes, which must be escaped in the inner JSON and again in the outer one.
    const changes: [string, () => void][] = [
      ['renamed', () => s.db.prepare('UPDATE shops SET name = \'Velmora "Gare" \\\\ Nord\' WHERE id = 2').run()],
      ['moved', () => s.db.prepare("UPDATE shops SET postal_code = '75001' WHERE id = 3").run()],
      ['added', () => s.db.prepare("INSERT INTO shops (name, postal_code, city) VALUES ('Velmora Neuve', '91300', 'Massy')").run()],
      ['closed', () => s.db.prepare('DELETE FROM shops WHERE id = 5').run()],
    ];
    for (const [what, change] of changes) {
      change();
      assert.equal((await s.call('/api/shop/all', { json: QUERY })).text, expected(null), what);
    }
  });
});
