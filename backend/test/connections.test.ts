/*
 * Checks the limits on open connections, first as a calculation and then on a running server. The
 * second block starts the backend as a child process with a low open-file limit, reads its port
 * from the output, and floods it from one loopback address. It then counts the sockets that stay
 * open and asks for a page from other addresses, which must still be served.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { connectionCap, MAX_CONNECTIONS_PER_ADDRESS } from '../src/server.ts';
import { rawRequest } from './helpers.ts';

describe('the total connection cap', () => {
  it('leaves room under the open-file limit unless set', () => {
    // Without a setting, 64 files are held back: 1024 gives 960 and 256 gives 192. At 40 that
    // would be negative, so the floor of 16 applies; a huge or unknown limit stops at 4,000. An
    // explicit 500 wins even over a limit of 256 files.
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

describe('one address holding sockets, under a lowered open-file limit', () => {
  const backend = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = mkdtempSync(join(tmpdir(), 'velmora-conn-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps only its share open, and the other addresses are served', async () => {
    // The file limit belongs to a process, so the server needs one of its own. PORT 0 lets the
    // system pick a free port, which is why the port is read from the output.
    const child = spawn('prlimit', ['--nofile=256:256', process.execPath, '--import', 'tsx', join('src', 'main.ts')], {
      cwd: backend,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_FILE: join(dir, 'conn.sqlite'), DEV_ENDPOINTS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    // Set up at once, so the exit event is not missed if the child stops before the finally block
    // waits for it.
    const exited = new Promise((r) => child.on('exit', r));
    const sockets: Socket[] = [];
    try {
      const deadline = Date.now() + 60_000;
      while (!/Listening on http:\/\/127\.0\.0\.1:(\d+)/.test(output)) {
        if (Date.now() > deadline || child.exitCode !== null) throw new Error(`did not start: ${output}`);
        await new Promise((r) => setTimeout(r, 100));
      }
      const port = Number(/Listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)![1]);

      // 300 idle sockets from one address: more than the process may open.
      let open = 0;
      await Promise.all(
        Array.from(
          { length: 300 },
          () =>
            new Promise<void>((done) => {
              const socket = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.2' });
              sockets.push(socket);
              socket.on('connect', () => {
                open += 1;
                done();
              });
              // A refused socket settles its promise here, so Promise.all() does not hang. The
              // empty error listener is needed because an unhandled error event would throw.
              socket.on('close', () => done());
              socket.on('error', () => {});
            }),
        ),
      );
      // A socket can connect first and be closed by the server a moment later, so the excess needs
      // time to go before counting.
      await new Promise((r) => setTimeout(r, 500));
      const held = sockets.filter((s) => !s.destroyed && s.readyState === 'open').length;
      // Proves that the flood really reached the share; otherwise the upper bound below would mean
      // little.
      assert.ok(open >= MAX_CONNECTIONS_PER_ADDRESS, `connected ${open}`);
      assert.ok(held <= MAX_CONNECTIONS_PER_ADDRESS, `${held} sockets still open`);

      const others = await Promise.all(
        Array.from({ length: 12 }, (_, i) => rawRequest(`http://127.0.0.1:${port}/api/page/1`, { from: `127.0.0.${3 + (i % 4)}` })),
      );
      assert.deepEqual(
        others.map((r) => r.status),
        Array<number>(12).fill(200),
      );
    } finally {
      for (const s of sockets) s.destroy();
      child.kill('SIGTERM');
      // Waiting for the exit keeps the after() hook from deleting the database directory while the
      // server still uses it.
      await exited;
    }
  });
});
