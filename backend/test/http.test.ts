/*
 * Sends HTTP requests to test servers and checks what surrounds the business answers: error bodies
 * for bad input, CORS headers, log lines, static files and absolute picture addresses. Blocks take
 * their own servers from useServer, so options such as webDir or publicOrigin hold for that block
 * alone. Tests then read status, headers and parsed body, with field and text digging into the
 * body by keys and array indexes.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { DEMO, field, JSON_ENDPOINTS, rawRequest, type TestServer, text, useServer } from './helpers.ts';

describe('malformed and oversized bodies', () => {
  const s = useServer();

  it('answers 400 JSON for broken or non-object JSON on every JSON endpoint', async () => {
    const token = await s.login();
    for (const path of JSON_ENDPOINTS) {
      // Only the first body is a syntax error. The other four parse into an array, a number, null
      // and a string, so catching parse errors alone would let them through to code that expects
      // an object.
      for (const body of ['{"email": "demo@', '[1, 2]', '42', 'null', '"texte"']) {
        const res = await s.call(path, { token, body, headers: { 'Content-Type': 'application/json' } });
        assert.equal(res.status, 400, `${path} ${body}: ${res.text}`);
        assert.equal(typeof field(res.body, 'error'), 'string');
      }
    }
    // Still serving.
    assert.equal((await s.call('/api/details', { token })).status, 200);
  });

  it('answers 413 JSON for a body over the limit', async () => {
    // 1,100,000 ASCII characters take one byte each, so the body is a little over 1.1 MB. The test
    // fixes only that the limit lies below that size.
    const res = await s.call('/api/login', { json: { email: DEMO.email, password: 'x'.repeat(1_100_000) } });
    assert.equal(res.status, 413);
    assert.equal(typeof field(res.body, 'error'), 'string');
  });
});

describe('CORS', () => {
  const s = useServer();

  const allowed = ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081', 'http://localhost'];
  const refused = ['http://evil.example', 'https://localhost:8081', 'http://localhost.evil.example:8081', 'http://127.0.0.2:8081', 'null'];

  it('echoes loopback origins on answers and preflights, for Authorization and Content-Type', async () => {
    for (const origin of allowed) {
      const res = await s.call('/api/shop/labels', { method: 'POST', headers: { Origin: origin } });
      assert.equal(res.headers.get('access-control-allow-origin'), origin);

      const pre = await s.call('/api/details', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      assert.equal(pre.status, 204);
      assert.equal(pre.headers.get('access-control-allow-origin'), origin);
      // Split on bare commas without trimming: a space after a comma in the header would stay on
      // the next entry and make the lookup below miss it.
      const headers = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
      assert.ok(headers.includes('authorization') && headers.includes('content-type'));
      assert.match(pre.headers.get('access-control-allow-methods') ?? '', /POST/);
    }
  });

  it('also on error answers, so that the browser app can read a 401 or 422', async () => {
    const origin = 'http://localhost:8081';
    const answers = [
      await s.call('/api/login', { json: { email: DEMO.email, password: 'faux' }, headers: { Origin: origin } }),
      await s.call('/api/details', { token: 'faux', headers: { Origin: origin } }),
      await s.call('/api/register', { json: {}, headers: { Origin: origin } }),
    ];
    // Browsers hide a cross-origin answer from the page's script, status included, unless this
    // header matches. Comparing pairs shows which answer, in request order, differs.
    assert.deepEqual(
      answers.map((a) => [a.status, a.headers.get('access-control-allow-origin')]),
      [
        [401, origin],
        [401, origin],
        [401, origin],
      ],
    );
  });

  it('gives other origins no allow-origin header', async () => {
    for (const origin of refused) {
      const res = await s.call('/api/shop/labels', { method: 'POST', headers: { Origin: origin } });
      assert.equal(res.headers.get('access-control-allow-origin'), null, origin);
      const pre = await s.call('/api/details', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
      });
      assert.equal(pre.headers.get('access-control-allow-origin'), null, origin);
    }
  });
});

describe('request log', () => {
  const s = useServer({ devEndpoints: true });

  it('writes one line per request with method, path, status and time, and no secrets', async () => {
    const token = await s.login();
    // Drops the line written for the login, which would make four instead of three. Setting the
    // length empties the same array in place, so code that holds a reference to it goes on filling
    // what the test reads.
    s.lines.length = 0;
    await s.call('/api/details', { token });
    await s.call('/__dev/user?email=demo%40velmora.fr');
    await s.call('/api/login', { json: { email: DEMO.email, password: 'mot-de-passe-faux' } });
    assert.equal(s.lines.length, 3, s.lines.join('\n'));
    assert.match(s.lines[0]!, /^GET "\/api\/details" 200 \d+(\.\d+)?ms$/);
    // The closing quote straight after the path proves that the query is left out. The search for
    // secrets below looks for the e-mail with a plain @ and would miss its percent-encoded form.
    assert.match(s.lines[1]!, /^GET "\/__dev\/user" 200 /);
    assert.match(s.lines[2]!, /^POST "\/api\/login" 401 /);
    const all = s.lines.join('\n');
    for (const secret of [token, 'demo@velmora.fr', 'mot-de-passe-faux']) assert.ok(!all.includes(secret), secret);
  });
});

describe('web export and pictures', () => {
  // Built while the describe body runs, because useServer needs the path there, before the tests
  // start.
  const dir = mkdtempSync(join(tmpdir(), 'web-export-'));
  mkdirSync(join(dir, '_expo'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, '_expo', 'app.js'), 'console.log(1)');
  after(() => rmSync(dir, { recursive: true, force: true }));

  const withExport = useServer({ webDir: dir });
  const withoutExport = useServer({ webDir: join(dir, 'absent') });

  it('serves files of the export and index.html for client-side routes', async () => {
    const js = await withExport.call('/_expo/app.js');
    assert.equal(js.status, 200);
    assert.equal(js.text, 'console.log(1)');
    // /shops/12 and /login match no file of the export and must still get index.html with 200, so
    // that reloading a client-side route works.
    for (const path of ['/', '/shops/12', '/login']) {
      const page = await withExport.call(path);
      assert.equal(page.status, 200, path);
      assert.match(page.text, /id="root"/);
    }
    // The API and media keep their own 404s.
    assert.equal(field((await withExport.call('/api/unknown')).body, 'error') !== undefined, true);
    assert.equal((await withExport.call('/media/nope.png')).status, 404);
  });

  it('without an export, "/" says to build it', async () => {
    const res = await withoutExport.call('/');
    assert.equal(res.status, 200);
    assert.match(res.text, /export web/i);
  });

  it('serves the pictures that answers point to, as PNG', async () => {
    const token = await withExport.login();
    const offers = (await withExport.call('/api/shop/get/1')).body;
    const recipes = (await withExport.call('/api/categories/by/5', { method: 'POST', token })).body;
    for (const url of [text(offers, 'success', 'offers', 0, 'image'), text(recipes, 'data', 0, 'Recette', 'image')]) {
      assert.ok(url.startsWith(`http://localhost:${withExport.server.port}/media/`), url);
      const res = await fetch(withExport.url(new URL(url).pathname));
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // The content type is only a label; the PNG signature in the first eight bytes shows what
      // the body really holds.
      assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
  });
});

describe('absolute picture addresses', () => {
  const own = useServer();
  const configured = useServer({ publicOrigin: 'https://velmora.example' });

  it('come from the configured public origin or the server’s own, never from Host or X-Forwarded-Proto', async () => {
    const forged = { Host: 'evil.example', 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'evil.example' };
    const cases: [TestServer, string][] = [
      [own, `http://localhost:${own.server.port}`],
      [configured, 'https://velmora.example'],
    ];
    for (const [s, origin] of cases) {
      // The empty headers give the baseline; the forged ones must yield the very same addresses.
      for (const headers of [{}, forged]) {
        const offer = (await rawRequest(s.url('/api/shop/get/1'), { headers })).body;
        const recipe = (await rawRequest(s.url('/api/recipe/get/1'), { headers })).body;
        // With publicOrigin set, the expected address carries neither the local port nor plain
        // http, although the request itself used both.
        assert.equal(field(offer, 'success', 'offers', 0, 'image'), `${origin}/media/offer-1.png`);
        assert.equal(field(recipe, 'success', 'image'), `${origin}/media/recipe-agneau-1.png`);
      }
    }
  });
});
