/*
 * Tests how password hashing is shared out under load, from the pool's queue up to the HTTP
 * answers. The first block drives HashPool directly with cheap jobs on one thread, where the order
 * of completion shows the scheduling. The later blocks go through servers and check what a refused
 * job becomes for the client: a 503 with Retry-After that uses up none of its login or
 * registration budget. Others count the hashes a request costs and show that logins and web files
 * do not wait for libuv's thread pool.
 */
import assert from 'node:assert/strict';
import { pbkdf2, pbkdf2Sync } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { HashPool } from '../src/hashing.ts';
import { DEMO, field, postFrom, rawRequest, registration, type TestServer, text, useServer } from './helpers.ts';

// A cheap scrypt: the order of the work is under test, not its cost.
const cheap = (password: string) => ({
  password,
  salt: Buffer.from('salt'),
  keyLength: 16,
  options: { N: 2 ** 10, r: 8, p: 1, maxmem: 32 * 1024 * 1024 },
});

describe('the hashing pool', () => {
  it('serves first the client that used it least; when full, the heaviest client gives up its last place', async () => {
    // With one thread the jobs finish one at a time, so the order of completion is the order in
    // which the pool chose them.
    const pool = new HashPool({ threads: 1, queueLimit: 5, perClientLimit: 4 });
    try {
      const order: string[] = [];
      const refused: string[] = [];
      const job = (client: string, name: string) =>
        pool.derive(client, cheap(name)).then(
          () => order.push(name),
          (err: { retryAfterSeconds?: number }) => {
            // Each refusal must carry a delay of at least one second, which a caller can hand on
            // as Retry-After.
            assert.ok((err.retryAfterSeconds ?? 0) >= 1);
            refused.push(name);
          },
        );
      // The flooding client's first job takes the thread; the newcomers then pass its others.
      const jobs = ['a1', 'a2', 'a3', 'a4', 'a5'].map((name) => job('flood', name));
      // At this point a1 runs, a2 to a4 wait and a5 has been refused: the running job counts
      // towards the four allowed per client.
      jobs.push(job('customer', 'b1'), job('other', 'c1'));
      // The queue is full (a2 a3 a4 b1 c1): a newcomer takes the flood's last place.
      jobs.push(job('late', 'd1'));
      await Promise.all(jobs);
      // In order of refusal: a5 at once, over its client's limit, then a4, pushed out when d1
      // arrived.
      assert.deepEqual(refused, ['a5', 'a4']);
      // The three clients with one job each go before a2 and a3, although those were queued
      // earlier.
      assert.deepEqual(order, ['a1', 'b1', 'c1', 'd1', 'a2', 'a3']);
      // Eight jobs were asked for and two refused; refused ones do not count as completed.
      assert.equal(pool.completed, 6);
    } finally {
      // Run on failure too, so that no pool outlives its test.
      await pool.close();
    }
  });

  it('runs a job marked first (a returning customer) before the others, taking a place of a full queue', async () => {
    const pool = new HashPool({ threads: 1, queueLimit: 3, perClientLimit: 4 });
    try {
      const order: string[] = [];
      const refused: string[] = [];
      const job = (client: string, name: string, first = false) =>
        pool.derive(client, cheap(name), first).then(
          () => order.push(name),
          () => refused.push(name),
        );
      // x1 takes the thread and y1, z1, w1 fill the three places. Each client has a single job, so
      // r1 gets in by its mark and not by being lighter.
      const jobs = [job('x', 'x1'), job('y', 'y1'), job('z', 'z1'), job('w', 'w1'), job('returning', 'r1', true)];
      await Promise.all(jobs);
      // The last job in the queue pays for the place.
      assert.deepEqual(refused, ['w1']);
      // The mark passes those waiting but does not interrupt x1, which is already running.
      assert.deepEqual(order, ['x1', 'r1', 'y1', 'z1']);
    } finally {
      await pool.close();
    }
  });

  it('refuses a newcomer when the queue is full of clients no heavier than it', async () => {
    const pool = new HashPool({ threads: 1, queueLimit: 1, perClientLimit: 4 });
    try {
      const running = pool.derive('x', cheap('x1'));
      const waiting = pool.derive('y', cheap('y1'));
      // y1 fills the single place, and z would weigh as much as y, so nobody is pushed out and the
      // newcomer is refused.
      await assert.rejects(pool.derive('z', cheap('z1')), /saturated/);
      await Promise.all([running, waiting]);
    } finally {
      await pool.close();
    }
  });
});

describe('a full hashing queue', () => {
  // The limit under test is the one per client: one job at a time for an address, while the eight
  // places of the queue are never filled.
  const s = useServer({ hashing: { threads: 1, queueLimit: 8, perClientLimit: 1 } });

  it('answers 503 with Retry-After and the JSON error, and the address gets in once its hash is done', async () => {
    const answers = await Promise.all(
      [1, 2, 3].map((i) => postFrom(s, '127.0.0.2', '/api/register', registration({ email: `file-${i}@example.fr` }))),
    );
    const busy = answers.filter((a) => a.status === 503);
    // Sorted, because which of the three simultaneous requests wins is not fixed.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 503, 503]);
    for (const a of busy) {
      assert.equal(typeof field(a.body, 'error'), 'string');
      assert.ok(Number(a.headers['retry-after']) >= 1, String(a.headers['retry-after']));
    }
    // Sent after the three answers are in, so the address has no hash under way and is let in
    // again.
    assert.equal((await postFrom(s, '127.0.0.2', '/api/register', registration({ email: 'file-4@example.fr' }))).status, 200);
  });
});

describe('what a request costs in password hashes', () => {
  // The development endpoints are on because the test reads a temporary password back from the
  // outbox. The 150 ms is the floor measured below.
  const s = useServer({ devEndpoints: true, tempPasswordAnswerMs: 150 });

  /** The answer and how many hashes the server made for it. */
  async function hashes(run: () => Promise<{ status: number }>): Promise<[number, number]> {
    // The counter belongs to the whole server, so the difference is right only while nothing else
    // is hashing: calls to this helper must be awaited one by one.
    const before = s.server.hashing.completed;
    const res = await run();
    return [res.status, s.server.hashing.completed - before];
  }
  // Returns a function instead of sending at once, so that the counter is read before the request
  // starts.
  const login = (email: string, password: string) => () => s.call('/api/login', { json: { email, password } });

  it('one per login whatever the account has pending; none for a temporary password, known or not, both answered after the same floor', async () => {
    assert.deepEqual(await hashes(login(DEMO.email, 'pas-le-bon')), [401, 1]);
    for (const email of [DEMO.email, 'inconnu@example.fr']) {
      const started = performance.now();
      const [status, cost] = await hashes(() => s.call('/api/temp-password', { json: { email } }));
      assert.equal(cost, 0, email);
      assert.equal(status, email === DEMO.email ? 200 : 404);
      // Checked for the 200 and the 404 alike: a quick answer would tell an unknown e-mail from a
      // known one.
      assert.ok(performance.now() - started >= 150, `${email} answered before the floor`);
    }
    await s.call('/api/temp-password', { json: { email: DEMO.email } });
    await s.call('/api/temp-password', { json: { email: DEMO.email } });
    // Three temporary passwords pending: still one hash for a wrong password, one for an unknown e-mail.
    assert.deepEqual(await hashes(login(DEMO.email, 'pas-le-bon')), [401, 1]);
    // An unknown e-mail costs the same single hash as a wrong password, so the work does not show
    // whether the account exists.
    assert.deepEqual(await hashes(login('inconnu@example.fr', 'peu-importe')), [401, 1]);
    const temp = text((await s.call(`/__dev/outbox?email=${encodeURIComponent(DEMO.email)}`)).body, 'messages', 0, 'temporary_password');
    assert.deepEqual(await hashes(login(DEMO.email, temp)), [200, 1]);
    // Logging in with the temporary password leaves the usual one working.
    assert.deepEqual(await hashes(login(DEMO.email, DEMO.password)), [200, 1]);
  });
});

describe('the web export and the logins while libuv’s thread pool is taken', () => {
  // The files are written while the block is being set up, before the hook of useServer starts the
  // server, which reads them at that moment.
  const dir = mkdtempSync(join(tmpdir(), 'web-held-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  const script = join(dir, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js');
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(script, `console.log(${JSON.stringify('velmora '.repeat(500))});`);
  after(() => rmSync(dir, { recursive: true, force: true }));
  const s: TestServer = useServer({ webDir: dir });

  it('answer before work that fills every libuv thread, and the files come from memory', async () => {
    // Work of about three seconds per thread, on every thread of libuv's pool.
    const started = performance.now();
    // Times 20,000 iterations on this machine, then scales them to three seconds. If they take 10
    // ms, the filler gets 20,000 * 3,000 / 10 = 6,000,000 iterations. The floor of 1 ms keeps the
    // division from exploding on a tiny reading.
    pbkdf2Sync('x', 'y', 20_000, 64, 'sha512');
    const iterations = Math.ceil((20_000 * 3_000) / Math.max(1, performance.now() - started));
    // Four is libuv's own default. One job per thread is needed: with fewer, a free thread could
    // serve the requests and the test would prove nothing.
    const threads = Number(process.env['UV_THREADPOOL_SIZE'] ?? 4);
    const order: string[] = [];
    const filler = Array.from(
      { length: threads },
      () => new Promise<void>((resolve) => pbkdf2('x', 'y', iterations, 64, 'sha512', () => resolve())),
    );
    const blocked = Promise.all(filler).then(() => order.push('libuv pool free'));
    // Sent after the filler is queued, so anything here that needed a libuv thread would have to
    // wait behind it.
    const served = Promise.all([
      rawRequest(s.url('/'), { headers: { 'Accept-Encoding': 'br' } }),
      rawRequest(s.url('/_expo/static/js/web/entry-0123abcd.js'), { headers: { 'Accept-Encoding': 'gzip' } }),
      s.login(),
    ]).then((answers) => {
      order.push('answered');
      return answers;
    });
    const [page, js] = await served;
    // Waits for the filler as well, or its entry would be absent from the order compared next.
    await blocked;
    assert.deepEqual(order, ['answered', 'libuv pool free']);
    assert.equal(page.status, 200);
    assert.equal(js.status, 200);
    assert.equal(js.headers['content-encoding'], 'gzip');

    // Gone from the disk, still served: read once, at start.
    unlinkSync(script);
    assert.equal((await rawRequest(s.url('/_expo/static/js/web/entry-0123abcd.js'))).status, 200);
  });
});

describe('a request the hashing queue turns away', () => {
  const s = useServer({ limits: { registerPerAddress: { capacity: 10, refillMs: 600_000 } } });
  // The distinct statuses, sorted as text, which for three-digit codes is also their numeric
  // order.
  const statuses = (answers: { status: number }[]) => [...new Set(answers.map((a) => a.status))].sort();

  it('is no attempt: right passwords sent at once from one address get 200 or 503, never 429', async () => {
    const logins = await Promise.all(
      Array.from({ length: 12 }, () => postFrom(s, '127.0.0.5', '/api/login', { email: DEMO.email, password: DEMO.password })),
    );
    // Both must occur: the burst has to overflow the pool for the test to mean anything, and one
    // 429 would show that refused requests were counted as attempts.
    assert.deepEqual(statuses(logins), [200, 503]);
    // The address is no suspect on its own account: once another has spent the account's budget, it still gets in.
    for (let i = 0; i < 10; i++) await postFrom(s, '127.0.0.6', '/api/login', { email: DEMO.email, password: `faux-${i}` });
    // Ten wrong passwords came before this one, so the account's budget is spent for this second
    // address.
    assert.equal((await postFrom(s, '127.0.0.6', '/api/login', { email: DEMO.email, password: 'faux' })).status, 429);
    assert.equal((await postFrom(s, '127.0.0.5', '/api/login', { email: DEMO.email, password: DEMO.password })).status, 200);
  });

  it('spends no registration: the address still has its whole budget once the burst is over', async () => {
    // Each e-mail is different, so none of the 30 can fail as already taken.
    const burst = await Promise.all(
      Array.from({ length: 30 }, (_, i) => postFrom(s, '127.0.0.7', '/api/register', registration({ email: `rafale-${i}@example.fr` }))),
    );
    assert.deepEqual(statuses(burst), [200, 503]);
    let registered = burst.filter((a) => a.status === 200).length;
    // Goes on one by one until the limit answers. If the burst let 4 in, 6 more succeed and the
    // next gets 429. The bound of 20 ends the loop should the limit never come.
    for (let i = 0; registered < 20; i++) {
      const res = await postFrom(s, '127.0.0.7', '/api/register', registration({ email: `ensuite-${i}@example.fr` }));
      if (res.status !== 200) {
        assert.equal(res.status, 429, res.text);
        break;
      }
      registered += 1;
    }
    // Exactly the capacity set above; had the 503 answers been charged, the total would be lower.
    assert.equal(registered, 10);
  });
});
