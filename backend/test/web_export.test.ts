/*
 * Tests how a folder with a built web app is served: which paths are refused, which headers,
 * encodings and cache rules go with each answer, and what visitors see while the folder is being
 * replaced. The first block writes a small export in a temporary folder and reads it through full
 * test servers. The second drives WebExport directly with short timings, requesting the page and
 * its script in a loop while the test writes files, then judges the recorded answers after the
 * loop has stopped. Order matters in both: files exist before serving starts, and folders are
 * removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { Hono } from 'hono';

import { WebExport } from '../src/web-export.ts';
import { DEMO, rawRequest, text, useServer } from './helpers.ts';

describe('serving the web export', () => {
  // The folder is filled while the describe body runs, so the files are in place before useServer
  // is given the path below.
  const base = mkdtempSync(join(tmpdir(), 'web-export-'));
  const dir = join(base, 'dist');
  // Highly repetitive text, so that compression clearly pays: the brotli copy is later required to
  // be under a quarter of this length.
  const script = `console.log(${JSON.stringify('velmora '.repeat(400))});`;
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, '.git'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><div id="root"></div><script src="/_expo/static/js/web/index-abc.js" defer></script>',
  );
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-abc.js'), script);
  // Built an hour ago: long enough unchanged to be cached as immutable.
  const built = new Date(Date.now() - 3_600_000);
  utimesSync(join(dir, '_expo', 'static', 'js', 'web', 'index-abc.js'), built, built);
  // 4,096 equal bytes would shrink very well, so when this file is sent without an encoding, the
  // reason is its type and not a poor gain.
  writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.alloc(4096, 7));
  writeFileSync(join(dir, '.env'), 'SECRET=1');
  writeFileSync(join(dir, '.git', 'config'), '[core]');
  // The file itself must not be served, but its origin has to appear in the page's
  // Content-Security-Policy, as a later test checks.
  writeFileSync(join(dir, '.api-base-url'), 'http://192.0.2.7:8080/api');
  writeFileSync(join(base, 'outside.txt'), 'outside the export');
  // Three links for three cases: a file outside the export, a folder outside it, and a file
  // inside. Only the last may be followed.
  symlinkSync(join(base, 'outside.txt'), join(dir, 'escape.txt'));
  symlinkSync(base, join(dir, 'up'));
  symlinkSync(join(dir, 'assets', 'logo.png'), join(dir, 'inside.png'));
  after(() => rmSync(base, { recursive: true, force: true }));

  const s = useServer({ webDir: dir });

  it('serves no dotfile and nothing outside the folder, symbolic links included', async () => {
    // In a path %2e stands for a dot and %2f for a slash, so /assets/%2e%2e/.env means /.env. The
    // encoded spellings have to be refused like the plain ones.
    const refused = [
      '/.env',
      '/.git/config',
      '/%2eenv',
      '/assets/%2e%2e/.env',
      '/escape.txt',
      '/up/outside.txt',
      '/..%2foutside.txt',
      '/%2e%2e/outside.txt',
      '/assets%2f..%2f.env',
      '/.api-base-url',
    ];
    for (const path of refused) {
      const res = await rawRequest(s.url(path));
      assert.equal(res.status, 404, `${path}: ${res.status}`);
      // The pattern holds a piece of each hidden file's content, so a leak in the body is caught
      // as well as a wrong status.
      assert.ok(!/SECRET|outside the export|\[core\]|192\.0\.2\.7/.test(res.text), path);
    }
    assert.equal((await s.call('/inside.png')).status, 200, 'a link that stays inside is served');
  });

  it('sends the page with its Content-Security-Policy and the other browser headers', async () => {
    const page = await s.call('/');
    assert.equal(page.status, 200);
    const policy = page.headers.get('content-security-policy') ?? '';
    // Splits the policy into a map from directive name to its list of sources: "script-src 'self'"
    // becomes the key script-src with one value. Comparing whole lists then shows that no further
    // source is allowed.
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    assert.deepEqual(directives.get('script-src'), ["'self'"], 'no inline script, no eval');
    assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    assert.ok(directives.get('style-src')?.includes("'unsafe-inline'"), 'react-native-web writes <style> elements');
    for (const name of ['connect-src', 'img-src']) {
      const values = directives.get(name) ?? [];
      // The last source comes from the .api-base-url file, reduced to its origin: the /api path is
      // gone.
      for (const source of ["'self'", 'https:', 'http://localhost:*', 'http://127.0.0.1:*', 'http://192.0.2.7:8080']) {
        assert.ok(values.includes(source), `${name} allows ${source}`);
      }
    }
    assert.ok(directives.get('img-src')?.includes('data:'));
    // A page, a static file and an API answer: the basic headers apply to all three, not only to
    // HTML.
    for (const res of [page, await s.call('/_expo/static/js/web/index-abc.js'), await s.call('/api/page/1')]) {
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(res.headers.get('x-frame-options'), 'DENY');
      assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    }
  });

  it('compresses text with brotli or gzip, as the client accepts', async () => {
    const path = '/_expo/static/js/web/index-abc.js';
    // Brotli is preferred when both are accepted. A weight of q=0 means the encoding is refused,
    // so the third case falls back to gzip. Null stands for an answer without the Content-Encoding
    // header.
    const cases: [string, string | null][] = [
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', null],
    ];
    for (const [accept, encoding] of cases) {
      const res = await rawRequest(s.url(path), { headers: { 'Accept-Encoding': accept } });
      assert.equal(res.headers['content-encoding'], encoding ?? undefined, accept);
      // Needed on the uncompressed answer too: otherwise a shared cache could hand one client's
      // encoding to another that cannot read it.
      assert.match(String(res.headers['vary']), /Accept-Encoding/);
    }
    const br = await fetchRaw(s.url(path), 'br');
    assert.equal(brotliDecompressSync(br.body).toString(), script);
    assert.ok(br.body.length < script.length / 4);
    const gz = await fetchRaw(s.url(path), 'gzip');
    assert.equal(gunzipSync(gz.body).toString(), script);
    // Pictures are compressed already.
    assert.equal((await fetchRaw(s.url('/assets/logo.png'), 'br, gzip')).encoding, undefined);
  });

  it('keeps hashed scripts a year, revalidates the page and the app routes, and 404s a missing script', async () => {
    const cache = async (path: string) => (await s.call(path)).headers.get('cache-control');
    assert.equal(await cache('/_expo/static/js/web/index-abc.js'), 'public, max-age=31536000, immutable');
    // /shops/12 is a route of the app with no file behind it, and logo.png carries no hash in its
    // name. Their content can change under the same address, so the browser has to ask again each
    // time.
    for (const path of ['/', '/index.html', '/shops/12', '/assets/logo.png']) assert.equal(await cache(path), 'no-cache', path);
    const stale = await s.call('/_expo/static/js/web/index-old.js');
    assert.equal(stale.status, 404, 'never index.html under a script name cached for a year');
    const page = await s.call('/');
    const again = await s.call('/', { headers: { 'If-None-Match': page.headers.get('etag') ?? '' } });
    assert.equal(again.status, 304);
  });

  it('answers conditional requests by representation: "*" for any, each encoding its own tag', async () => {
    const path = '/_expo/static/js/web/index-abc.js';
    const tagOf = async (encoding: string) => (await rawRequest(s.url(path), { headers: { 'Accept-Encoding': encoding } })).headers['etag'];
    // The three encodings are different bytes, so each needs its own tag; the set of size 3 below
    // checks that none is shared.
    const tags = { br: await tagOf('br'), gzip: await tagOf('gzip'), identity: await tagOf('identity') };
    assert.equal(new Set(Object.values(tags)).size, 3, JSON.stringify(tags));
    // Each entry is the If-None-Match value, the accepted encoding and the expected status. A weak
    // W/ tag and a tag inside a list both match, but the brotli tag sent with a gzip request does
    // not: the client holds another representation, so it gets the full answer.
    const cases: [string, string, number][] = [
      ['*', 'br', 304],
      ['*', 'identity', 304],
      [String(tags.br), 'br', 304],
      [`W/${String(tags.gzip)}`, 'gzip', 304],
      [`"other", ${String(tags.identity)}`, 'identity', 304],
      [String(tags.br), 'gzip', 200],
      [String(tags.identity), 'br', 200],
    ];
    for (const [match, encoding, status] of cases) {
      const res = await rawRequest(s.url(path), { headers: { 'If-None-Match': match, 'Accept-Encoding': encoding } });
      assert.equal(res.status, status, `${match} / ${encoding}`);
      // A 304 also has to name the tag of the representation that this request would have
      // received.
      assert.equal(res.headers['etag'], tags[encoding as keyof typeof tags], `${match} / ${encoding}`);
      assert.match(String(res.headers['vary']), /Accept-Encoding/);
    }
    assert.equal((await rawRequest(s.url('/'), { headers: { 'If-None-Match': '*' } })).status, 304);
  });

  it('marks API answers no-store', async () => {
    const token = await s.login();
    for (const path of ['/api/details', '/api/get/hestorique', '/api/notification/all']) {
      assert.equal((await s.call(path, { token })).headers.get('cache-control'), 'no-store', path);
    }
    const login = await s.call('/api/login', { json: { email: DEMO.email, password: DEMO.password } });
    assert.equal(login.headers.get('cache-control'), 'no-store');
  });

  // A second server on the same folder, differing only in its public origin, so the extra image
  // source can come from nowhere else.
  const published = useServer({ webDir: dir, publicOrigin: 'http://192.0.2.9:8080' });

  it('lets the page draw pictures from the public origin that the answers name', async () => {
    const policy = (await published.call('/')).headers.get('content-security-policy') ?? '';
    const img = policy.split(';').find((d) => d.trim().startsWith('img-src')) ?? '';
    assert.ok(img.split(/\s+/).includes('http://192.0.2.9:8080'), img);
    // Ties the policy to real data: the offer pictures use the public origin, and without it in
    // img-src the browser would block them.
    const image = text((await published.call('/api/shop/get/1')).body, 'success', 'offers', 0, 'image');
    assert.ok(image.startsWith('http://192.0.2.9:8080/'), image);
  });
});

/** The bytes as sent, without fetch's own decompression. */
function fetchRaw(url: string, acceptEncoding: string): Promise<{ body: Buffer; encoding: string | undefined }> {
  // Node's http.get leaves the body compressed, which lets the tests measure and unpack it
  // themselves. The promise is rejected only on a connection error; any status resolves.
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ body: Buffer.concat(chunks), encoding: res.headers['content-encoding'] }));
    }).on('error', reject);
  });
}

describe('a rebuilt export', () => {
  // Shortened so the tests finish in seconds. The waits below are built from these values: a pause
  // of three quiet times lets a half-written file pass as finished, and the settle time decides
  // when a script may be cached for a year.
  const timing = { pollMs: 50, quietMs: 300, settleMs: 2_500 };
  const SCRIPT = '/_expo/static/js/web/entry-new.js';
  const page = (script: string) => `<!doctype html><div id="root"></div><script src="${script}" defer></script>`;
  // About 600 KB of script, written in pieces.
  const bundle = Buffer.from(Array.from({ length: 12_000 }, (_, i) => `export const v${i} = ${i * 7} + "velmora-${i}";`).join('\n'));

  type Seen = { at: number; path: string; status: number; body: string; cache: string | null };

  /** An export being served, the answers to a steady stream of requests, and a way to stop both. */
  async function serving(files: Record<string, string>) {
    const dir = mkdtempSync(join(tmpdir(), 'web-rebuilt-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // The starting files are written before WebExport is created and ready is awaited, so the
    // first recorded answer already shows a complete export.
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const web = new WebExport(dir, () => {}, timing);
    await web.ready();
    const app = new Hono();
    app.get('*', web.handler());
    const seen: Seen[] = [];
    let stopped = false;
    // Started without being awaited, so requests keep running while the test writes files. Each
    // round asks for the page and then its script, and the short sleep leaves time for the folder
    // to be polled.
    const load = (async () => {
      while (!stopped) {
        for (const path of ['/', SCRIPT]) {
          const res = await app.request(path);
          seen.push({ at: performance.now(), path, status: res.status, body: await res.text(), cache: res.headers.get('cache-control') });
        }
        await sleep(5);
      }
    })();
    // The order matters: the last round finishes first, then the watcher closes, and only then is
    // the folder deleted. Deleting it earlier would add answers that the test did not cause.
    const stop = async () => {
      stopped = true;
      await load;
      web.close();
      rmSync(dir, { recursive: true, force: true });
    };
    return { dir, seen, stop, script: join(dir, ...SCRIPT.split('/')) };
  }

  async function writeInPieces(path: string, data: Buffer, pieces: number, pauseMs: number) {
    const handle = await open(path, 'w');
    // Rounded up so that the pieces cover all the data, with the last one shorter: 10 bytes in 4
    // pieces are written as 3, 3, 3 and 1.
    const size = Math.ceil(data.length / pieces);
    for (let i = 0; i < pieces; i++) {
      await handle.write(data.subarray(i * size, (i + 1) * size));
      await sleep(pauseMs);
    }
    await handle.close();
  }

  // True only for a successful script answer with the complete text. A 404 and a cut copy both
  // fail it, so the checks below tell those two apart by status.
  const whole = (s: Seen) => s.path === SCRIPT && s.status === 200 && s.body === bundle.toString();

  it('copied in directory order (index.html, then its script 2 s later, in pieces): never cut, the new page only with its script, the script within 3 s', async () => {
    const old = page('/_expo/static/js/web/entry-old.js');
    const x = await serving({ 'index.html': old, '_expo/static/js/web/entry-old.js': 'console.log("old");' });
    try {
      writeFileSync(join(x.dir, 'index.html'), page(SCRIPT));
      // Far longer than the 300 ms quiet time, so an unchanged folder alone is not enough to
      // publish the new page while its script is missing.
      await sleep(2_200);
      // The pauses of 30 ms stay well below the quiet time, so the half-written script should not
      // be taken for a finished one.
      await writeInPieces(x.script, bundle, 8, 30);
      const written = performance.now();
      while (performance.now() - written < 3_000 && !x.seen.some(whole)) await sleep(20);
      // Leaves time for a few more rounds, so that answers after the switch are recorded as well.
      await sleep(200);
    } finally {
      // In a finally block, because the request loop would otherwise run on after a failed write.
      await x.stop();
    }
    const scripts = x.seen.filter((s) => s.path === SCRIPT);
    assert.ok(x.seen.some(whole), 'the script that landed last is served');
    // Until it is complete the script may be missing, but it may not be partial.
    assert.ok(
      scripts.every((s) => s.status === 404 || whole(s)),
      'never a cut copy',
    );
    assert.ok(
      x.seen.filter((s) => s.path === '/').every((s) => s.body === old || s.body === page(SCRIPT)),
      'the page, old or new, whole',
    );
    // This also requires the new page to have been seen at all: without one, find returns
    // undefined and reading its time throws.
    const firstNewPage = x.seen.find((s) => s.path === '/' && s.body === page(SCRIPT))!.at;
    assert.ok(scripts.filter((s) => s.at > firstNewPage).every(whole), 'the new page is served only with its script');
  });

  it('a script whose writer pauses longer than the quiet time is never marked immutable in part, and is once it has settled', async () => {
    const x = await serving({ 'index.html': page(SCRIPT) });
    try {
      const half = Math.floor(bundle.length / 2);
      writeFileSync(x.script, bundle.subarray(0, half));
      // 900 ms without a write is three times the quiet time, so the half script may be taken as
      // complete and served. The test allows that, but not a long cache time for it.
      await sleep(timing.quietMs * 3);
      writeFileSync(x.script, bundle);
      const written = performance.now();
      while (performance.now() - written < 3_000 && !x.seen.some(whole)) await sleep(20);
      assert.ok(x.seen.some(whole), 'the completed script is served within 3 s');
      // Requests continue for the whole settle time, so that the last recorded answer can carry
      // the long cache time.
      await sleep(timing.settleMs);
    } finally {
      await x.stop();
    }
    const scripts = x.seen.filter((s) => s.path === SCRIPT && s.status === 200);
    const cut = scripts.filter((s) => !whole(s));
    // Passes as well when no cut copy was served, since every holds for an empty list. The rule
    // concerns only how such a copy is marked: a browser that kept half a script for a year would
    // not ask for the rest.
    assert.ok(
      cut.every((s) => s.cache === 'no-cache'),
      'a cut copy is revalidated, never kept',
    );
    assert.equal(scripts.at(-1)?.cache, 'public, max-age=31536000, immutable', 'settled: kept a year');
  });
});
