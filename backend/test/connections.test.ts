/*
 * Tests the limits on open connections at three levels. Plain calls check the total derived from
 * the open-file limit; fake sockets drive `ConnectionCaps` directly, so admission and eviction can
 * be followed step by step; and the real server runs in a child process under a lowered limit
 * while loopback addresses hold idle sockets. The last level relies on Linux, for `prlimit` and
 * for using any 127.x.x.x address as a client address without setup.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { connectionCap, ConnectionCaps, MAX_CONNECTIONS_PER_ADDRESS } from '../src/server.ts';
import { rawRequest } from './helpers.ts';

describe('the total connection cap', () => {
  it('leaves room under the open-file limit unless set', () => {
    // Setting, file limit, expected cap. Without a setting 64 files are kept back: 1024 gives 960
    // and 256 gives 192. For 40 that would be negative, so the floor of 16 applies; a huge or
    // unknown limit gives 4,000. An explicit setting wins even above the file limit (500 with
    // 256).
    const cases: [number | undefined, number | null, number][] = [
      [undefined, 1024, 960],
      [undefined, 256, 192],
      [undefined, 40, 16],
      [undefined, 1_048_576, 4_000],
      [undefined, null, 4_000],
      [500, 256, 500],
    ];
    for (const [setting, files, cap] of cases) assert.equal(connectionCap(setting, files), cap, `${setting} / ${files}`);
  });
});

describe('sharing the connections', () => {
  /** A socket from `remoteAddress` that tells when it is closed. */
  const socket = (remoteAddress: string) => {
    const fake = Object.assign(new EventEmitter(), {
      remoteAddress,
      destroyed: false,
      // 'close' is emitted before `destroy` returns, whereas a real socket emits it later. The
      // tests can therefore check counts right after an eviction, without waiting.
      destroy() {
        fake.destroyed = true;
        fake.emit('close');
      },
    });
    return fake as EventEmitter & { destroyed: boolean } & Socket;
  };

  it('counts an IPv6 client by its /64, and a full server weighs a site by its /48', () => {
    // Six places in all and one per client, so a second socket of the same client already has to
    // replace the first.
    const caps = new ConnectionCaps(6, 1);
    const a = socket('2001:db8:1:1::a');
    assert.ok(caps.admit(a));
    // Another host of the same /64 is the same client: it takes its own idle place.
    const b = socket('2001:db8:1:1:ffff::b');
    assert.ok(caps.admit(b));
    assert.equal(a.destroyed, true);
    // One socket from each of five more /64s of that /48 fill the server.
    const site = [2, 3, 4, 5, 6].map((n) => socket(`2001:db8:1:${n}::1`));
    for (const s of site) assert.ok(caps.admit(s));
    // `b` and the five others make six; the place of `a` was given back when it was closed.
    assert.equal(caps.open, 6);
    // A newcomer from another site takes the site's oldest idle place, not a busy one.
    caps.busy(b);
    assert.ok(caps.admit(socket('2001:db8:2::1')));
    // `b` is the oldest of the six but busy, so it is spared. The place taken is that of the
    // 2001:db8:1:2 socket, the oldest idle one of the site.
    assert.deepEqual([b.destroyed, ...site.map((s) => s.destroyed)], [false, true, false, false, false, false]);
    assert.equal(caps.open, 6);
  });

  it('refuses a newcomer only when nobody holds clearly more and it has no idle place of its own', () => {
    // Two places in all but four per client: the refusals below come from the full server, not
    // from a client's own share.
    const caps = new ConnectionCaps(2, 4);
    const x = socket('127.0.0.2');
    const y = socket('127.0.0.3');
    assert.ok(caps.admit(x) && caps.admit(y));
    caps.busy(x);
    caps.busy(y);
    // The newcomer would hold one connection, as `x` and `y` each do, so neither holds clearly
    // more and no place is taken from them.
    assert.equal(caps.admit(socket('127.0.0.4')), false);
    assert.equal(caps.admit(socket('127.0.0.2')), false, 'its only connection is busy');
    assert.deepEqual([x.destroyed, y.destroyed], [false, false]);
  });
});

/** The server in a child process whose open-file limit is `files`; stopped by the function it returns. */
async function underFileLimit(files: number, dir: string): Promise<{ port: number; stop: () => Promise<void> }> {
  const backend = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  // Soft and hard limit are set together because Node raises its soft limit to the hard one at
  // startup. Port 0 lets the system choose a free port, which is then read from the output.
  const child = spawn('prlimit', [`--nofile=${files}:${files}`, process.execPath, '--import', 'tsx', join('src', 'main.ts')], {
    cwd: backend,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_FILE: join(dir, `conn-${files}.sqlite`), DEV_ENDPOINTS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are collected: the port is found in this text and a failed start is reported with
  // it. Reading them also keeps a full pipe from blocking the child.
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr.on('data', (c: Buffer) => (output += c.toString()));
  // The listener is set before anything is awaited, so `stop` also returns when the child has
  // already exited by itself.
  const exited = new Promise((r) => child.on('exit', r));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
  };
  const deadline = Date.now() + 60_000;
  while (!/Listening on http:\/\/127\.0\.0\.1:(\d+)/.test(output)) {
    // Gives up after 60 seconds, or at once when the child has ended, and stops it before throwing
    // so that no process is left behind.
    if (Date.now() > deadline || child.exitCode !== null) {
      await stop();
      throw new Error(`did not start: ${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { port: Number(/Listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)![1]), stop };
}

/** `count` idle sockets from one address, resolved once each has connected or closed. */
function holdSockets(port: number, from: string, count: number, into: Socket[]): Promise<number> {
  // Counts sockets that connected at some time, including those the server closed afterwards;
  // `stillOpen` tells how many remain.
  let connected = 0;
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<void>((done) => {
          const socket = connect({ host: '127.0.0.1', port, localAddress: from });
          // Stored before the connection is made, so the caller's `finally` can destroy the
          // sockets whatever happens in between.
          into.push(socket);
          socket.on('connect', () => {
            connected += 1;
            done();
          });
          // A refused socket may close without connecting, and would otherwise leave `Promise.all`
          // waiting. A second `done` after a connect has no effect.
          socket.on('close', () => done());
          socket.on('error', () => {});
        }),
    ),
  ).then(() => connected);
}

const stillOpen = (sockets: Socket[]) => sockets.filter((s) => !s.destroyed && s.readyState === 'open').length;

describe('under a lowered open-file limit', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-conn-'));
  // Both tests below use the limit 256 and so the same database file; the first stops its server
  // before the second starts one.
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('one address holding sockets keeps only its share open, and the other addresses are served', async () => {
    const server = await underFileLimit(256, dir);
    const sockets: Socket[] = [];
    try {
      // 300 idle sockets from one address: more than the process may open.
      const open = await holdSockets(server.port, '127.0.0.2', 300, sockets);
      // The kernel completes a connection before the server decides on it, so the client sees
      // refusals a little later; counting at once would give too many.
      await new Promise((r) => setTimeout(r, 500));
      const held = stillOpen(sockets);
      // Makes sure the share could be reached at all; with no connection made, the upper bound
      // below would prove nothing.
      assert.ok(open >= MAX_CONNECTIONS_PER_ADDRESS, `connected ${open}`);
      assert.ok(held <= MAX_CONNECTIONS_PER_ADDRESS, `${held} sockets still open`);

      const others = await Promise.all(
        Array.from({ length: 12 }, (_, i) => rawRequest(`http://127.0.0.1:${server.port}/api/page/1`, { from: `127.0.0.${3 + (i % 4)}` })),
      );
      assert.deepEqual(
        others.map((r) => r.status),
        Array<number>(12).fill(200),
      );
    } finally {
      for (const s of sockets) s.destroy();
      await server.stop();
    }
  });

  it('a full server gives the heaviest addresses’ idle places to newcomers, and the heavy ones are still served', async () => {
    // 256 files: 192 connections in all, held by 8 addresses of 40 idle sockets each.
    const server = await underFileLimit(256, dir);
    const sockets: Socket[] = [];
    const served = async (from: string) => {
      try {
        return (await rawRequest(`http://127.0.0.1:${server.port}/api/page/1`, { from })).status === 200;
      } catch {
        return false; // reset: refused
      }
    };
    try {
      await Promise.all(Array.from({ length: 8 }, (_, i) => holdSockets(server.port, `127.0.1.${i + 1}`, 40, sockets)));
      await new Promise((r) => setTimeout(r, 300));
      // 320 sockets were tried for 192 places. At least 150 must still be held, or the newcomers
      // would simply find free room.
      assert.ok(stillOpen(sockets) >= 150, `${stillOpen(sockets)} held`);
      const fresh = await Promise.all(Array.from({ length: 20 }, (_, i) => served(`127.0.2.${i + 1}`)));
      assert.ok(fresh.filter(Boolean).length >= 19, `fresh addresses served: ${fresh.filter(Boolean).length} of 20`);
      // Asked after the newcomers, while the idle sockets are still held: each heavy address needs
      // a further connection on a full server.
      const heavy = await Promise.all(Array.from({ length: 8 }, (_, i) => served(`127.0.1.${i + 1}`)));
      assert.deepEqual(heavy, Array<boolean>(8).fill(true), 'each heavy address, on a new connection');
    } finally {
      for (const s of sockets) s.destroy();
      await server.stop();
    }
  });
});
