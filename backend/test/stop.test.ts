/*
 * Checks how the backend stops, first inside the test process and then as real child processes. In
 * the first group `slowLogin` holds a request half sent while the server closes, which shows both
 * the patient ending and the cut after the grace period. The second group launches the backend on
 * a free port with its own database file, waits for its listening line, sends a signal and then
 * looks for anything still alive. It probes the port as well as the process ids, because the
 * process that gets the signal is not the one that listens. Finding the descendants reads `/proc`,
 * so that part needs Linux.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from '../src/server.ts';
import { DEMO, TestServer } from './helpers.ts';

/** A login whose body is sent in two halves; resolves with the answer once the second half is written. */
function slowLogin(port: number) {
  const body = JSON.stringify({ email: DEMO.email, password: DEMO.password });
  // A promise runs its executor at once, so this is assigned before `slowLogin` returns, which is
  // what the `!` relies on.
  let sendRest!: () => void;
  const answer = new Promise<{ status: number; connection: string | undefined; text: string }>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/login',
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, connection: res.headers['connection'], text }));
      },
    );
    // When the server cuts the connection the answer rejects, and the grace period test waits for
    // exactly that.
    req.on('error', reject);
    // Content-Length announces the whole body, so after these ten characters the server has to
    // keep waiting for the rest.
    req.write(body.slice(0, 10));
    sendRest = () => req.end(body.slice(10));
  });
  return { answer, sendRest: () => sendRest() };
}

function canConnect(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection is a normal result here, not a failure, so the promise resolves to
    // false and never rejects.
    socket.on('error', () => resolve(false));
  });
}

describe('stopping the server', () => {
  it('refuses new connections, lets the request under way finish, then closes the database', async () => {
    const s = await new TestServer().start();
    const { answer, sendRest } = slowLogin(s.server.port);
    // Leaves time for the first half to reach the server. If closing began earlier, the login
    // could be refused as a new connection instead of counting as under way.
    await new Promise((r) => setTimeout(r, 100));
    // Not awaited yet: closing waits for the login, and the login's second half is only sent
    // further down.
    const closed = s.close();
    assert.equal(await canConnect(s.server.port), false, 'no longer accepting');
    sendRest();
    const res = await answer;
    assert.equal(res.status, 200, res.text);
    // Tells the client not to keep the connection for another request, since an idle one could
    // hold up the stop.
    assert.equal(res.connection, 'close');
    await closed;
    assert.equal(s.db.open, false);
  });

  it('cuts what is still under way after the grace period', async () => {
    const s = await new TestServer().start({ stopGraceMs: 300 });
    const { answer } = slowLogin(s.server.port);
    await new Promise((r) => setTimeout(r, 100));
    // The rejection is expected before closing starts; otherwise it could arrive with no handler
    // attached and fail the run as an unhandled rejection.
    const cut = assert.rejects(answer);
    const t = performance.now();
    await s.close();
    // With a grace period of 300 ms, two seconds leave ample margin on a slow machine and still
    // show that the stop does not wait for the login.
    assert.ok(performance.now() - t < 2_000);
    await cut;
  });

  it('gives headers and bodies far less than Node’s 300 s', async () => {
    assert.ok(HEADERS_TIMEOUT_MS <= 10_000 && REQUEST_TIMEOUT_MS <= 30_000);
    const s = await new TestServer().start({ headersTimeoutMs: 500, requestTimeoutMs: 500 });
    try {
      const socket = connect(s.server.port, '127.0.0.1');
      // The headers end only with an empty line, which is missing here, so the server goes on
      // waiting until its 500 ms limit.
      socket.write('GET /api/page/1 HTTP/1.1\r\nHost: 127.0.0.1\r\n'); // headers never finished
      let received = '';
      socket.on('data', (c) => (received += c.toString()));
      const t = performance.now();
      await new Promise((r) => socket.on('close', r));
      assert.ok(performance.now() - t < 3_000, 'cut within a few seconds');
      assert.match(received, /^HTTP\/1.1 408 /);
    } finally {
      await s.close();
    }
  });
});

describe('the process that `npm run backend` starts', () => {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const dir = mkdtempSync(join(tmpdir(), 'velmora-stop-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  const freePort = () =>
    new Promise<number>((resolve) => {
      // Port 0 lets the system pick an unused port. The probe server is fully closed before the
      // number is handed out, so that the backend can bind it.
      const srv = createServer().listen(0, '127.0.0.1', () => {
        const { port } = srv.address() as { port: number };
        srv.close(() => resolve(port));
      });
    });

  // Starts a command, by default the backend script under the current Node, and returns once the
  // output says it is listening. `name` gives each launch its own database file, and the collected
  // output goes into the error if the start fails.
  async function launch(name: string, command: [string, string[]] = [process.execPath, [join(root, 'scripts', 'backend.mjs')]]) {
    const port = await freePort();
    const child = spawn(command[0], command[1], {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_FILE: join(dir, `${name}.sqlite`), DEV_ENDPOINTS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    // A process ended by a signal reports no exit code, so that case becomes -1. An exit code of 0
    // therefore proves that the process handled the signal and finished by itself.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? -1 : null))));
    const deadline = Date.now() + 60_000;
    while (!output.includes('Listening on')) {
      if (Date.now() > deadline || child.exitCode !== null) throw new Error(`did not start: ${output}`);
      await new Promise((r) => setTimeout(r, 100));
    }
    return { port, child, exited, output: () => output };
  }

  async function gone(port: number, within = 5_000): Promise<boolean> {
    const deadline = Date.now() + within;
    while (Date.now() < deadline) {
      if (!(await canConnect(port))) return true;
      await new Promise((r) => setTimeout(r, 100));
    }
    return false;
  }

  it('says the development endpoints are off, and on SIGTERM stops with its backend', async () => {
    const b = await launch('term');
    assert.match(b.output(), /Development endpoints \(\/__dev\): off/);
    b.child.kill('SIGTERM');
    assert.equal(await b.exited, 0);
    assert.ok(await gone(b.port), 'nothing left holding the port');
  });

  it('takes its backend along even when killed outright', async () => {
    const b = await launch('kill');
    // SIGKILL cannot be caught, so the launcher has no chance to pass anything on; its backend has
    // to notice the loss alone.
    b.child.kill('SIGKILL');
    await b.exited;
    assert.ok(await gone(b.port), 'the backend saw its parent go and stopped');
  });

  /** Every process below `pid`, from the process table. */
  function descendants(pid: number): number[] {
    const parents = new Map<number, number>();
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        // "pid (command) state ppid …": the command may hold spaces, the part after its ")" does not.
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        // For "42 (my app) S 7 …", the text two characters after the last ")" is "S 7 …", so field
        // 1 gives the parent, 7.
        parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      } catch {
        // gone meanwhile
      }
    }
    const below: number[] = [];
    const walk = (p: number) => {
      for (const [child, parent] of parents) {
        if (parent === p) {
          below.push(child);
          walk(child);
        }
      }
    };
    walk(pid);
    return below;
  }

  const alive = (pid: number) => {
    try {
      // Signal 0 delivers nothing; it only checks that the process exists and throws when it does
      // not.
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };

  // Returns the survivors instead of a boolean, so a failed comparison with the empty list shows
  // which process ids remained.
  async function allGone(pids: number[], within = 10_000): Promise<number[]> {
    const deadline = Date.now() + within;
    while (Date.now() < deadline && pids.some(alive)) await new Promise((r) => setTimeout(r, 100));
    return pids.filter(alive);
  }

  // What a process manager or a container stop sends to the command it started: npm itself, not its group.
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGKILL'] as const) {
    it(`stops everything when npm run backend itself gets ${signal}`, async () => {
      const b = await launch(`npm-${signal}`, ['npm', ['run', '--silent', 'backend']]);
      // The list must be taken before the signal: once npm is gone its children get another parent
      // and can no longer be found below it.
      const below = descendants(b.child.pid!);
      // Without this check an empty list would make the later search for survivors pass without
      // proving anything.
      assert.ok(below.length >= 2, `npm's children: ${below.join(' ')}`);
      b.child.kill(signal);
      await b.exited;
      assert.deepEqual(await allGone(below), [], 'no process left behind');
      assert.ok(await gone(b.port), 'nothing left holding the port');
      if (signal !== 'SIGKILL') assert.match(b.output(), /stopping \(requests under way may finish\)/);
    });
  }
});
