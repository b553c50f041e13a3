/*
 * Runs real servers to check the /__dev routes in both states: answering 404 unless devEndpoints
 * is set, and, once set, answering only requests with a loopback Host and no foreign origin. Both
 * blocks walk the same table of calls, so a route added there is tested for being off and for
 * refusing foreign requests. useServer starts one server per block before its tests and closes it
 * after them, and the last test starts its own because the listening address is what varies.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { StartError, startServer } from '../src/server.ts';
import { DEMO, field, rawRequest, TestServer, useServer } from './helpers.ts';

const DEV_CALLS: [string, string][] = [
  ['GET', '/__dev/outbox'],
  ['GET', '/__dev/contact'],
  ['GET', `/__dev/user?email=${encodeURIComponent(DEMO.email)}`],
  ['POST', '/__dev/reset'],
];

describe('development endpoints by default', () => {
  const s = useServer();

  it('are off, and start-up says so', async () => {
    for (const [method, path] of DEV_CALLS) assert.equal((await s.call(path, { method })).status, 404, path);
    assert.ok(
      s.lines.some((l) => /^Development endpoints \(\/__dev\): off/.test(l)),
      s.lines.join('\n'),
    );
    // Nothing was reset: the demo account still logs in.
    await s.login();
  });

  it('keep no copy of a temporary password when off', async () => {
    assert.equal((await s.call('/api/temp-password', { json: { email: DEMO.email } })).status, 200);
    // The request above still succeeds with 200; just the row in outbox is left out.
    assert.equal((s.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n, 0);
    assert.ok(s.lines.some((l) => l.startsWith('[outbox]') && l.includes('not kept')));
  });
});

describe('development endpoints turned on', () => {
  const s = useServer({ devEndpoints: true });

  it('say so at start-up', () => {
    assert.ok(s.lines.some((l) => /^Development endpoints \(\/__dev\): on/.test(l)));
  });

  it('answer only requests for a loopback name and from no other site', async () => {
    const port = s.server.port;
    const refused: Record<string, string>[] = [
      { Host: `evil.example:${port}` }, // DNS rebinding: the name points to us, the Host header says whose page it is
      { Host: `192.168.1.20:${port}` },
      { Host: `localhost:${port}`, Origin: 'http://evil.example' },
      { Host: `localhost:${port}`, Origin: 'null' },
      { Host: `localhost:${port}`, 'Sec-Fetch-Site': 'cross-site' },
    ];
    for (const [method, path] of DEV_CALLS) {
      for (const headers of refused) {
        // Four calls times five header sets make 20 refusals, and the POST must be refused before
        // it resets anything.
        const res = await rawRequest(s.url(path), { method, headers });
        assert.equal(res.status, 403, `${method} ${path} ${JSON.stringify(headers)}`);
        assert.equal(typeof field(res.body, 'error'), 'string');
      }
    }
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`]) {
      // The Origin has another port than the server: a loopback page on a different port is still
      // accepted.
      const res = await rawRequest(s.url('/__dev/contact'), {
        headers: { Host: host, Origin: 'http://localhost:8081', 'Sec-Fetch-Site': 'same-site' },
      });
      assert.equal(res.status, 200, host);
    }
    // The seed was never reset by the refused POSTs: the demo still logs in.
    await s.login();
  });

  it('are refused on an address other machines reach', async () => {
    for (const host of ['0.0.0.0', '::', '192.168.1.20']) {
      // The refusal comes from start-up itself, so there is no server to close here. The first two
      // hosts are wildcards that listen on every interface.
      await assert.rejects(
        startServer({ port: 0, host, devEndpoints: true, demoPassword: DEMO.password, log: () => {} }),
        (err: unknown) => err instanceof StartError && /loopback/.test(err.message) && err.message.includes('DEV_ENDPOINTS'),
        host,
      );
    }
    // Same option on a loopback address: it starts, so the refusals above depend on the host.
    const fine = await new TestServer().start({ host: '127.0.0.1', devEndpoints: true });
    await fine.close();
  });
});
