// The stand-in backend under a password-hashing flood: while workers on
// 39 loopback addresses send registrations, wrong logins and
// temporary-password requests as fast as their limits let them (enough to keep
// the hashing queue full), another address times GET / and a hashed script, a
// new customer logs in now and then from a new address, a returning customer
// now and then from the address it always uses (its idle login time measured
// before the flood), and the server's memory is sampled. Runs once with libuv's default thread pool and
// once with UV_THREADPOOL_SIZE=16, each on a fresh database in a scratch
// folder, and prints the figures. Loopback only; bounded in time.
//
//   node scripts/bench_backend.mjs [--seconds N] [--json]
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { root } from './lib.mjs';

/**
 * Arguments after the script's own path: `--seconds N` is read through option(), `--json` by a
 * plain search at the end.
 */
const args = process.argv.slice(2);
/**
 * Takes the argument right after the flag and passes it through Number. A flag that is absent, or
 * last on the line, gives the fallback.
 */
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? Number(args[i + 1]) : fallback;
};
/**
 * Held between 5 and 60 seconds: `--seconds 2` floods for 5 s, `--seconds 90` for 60 s.
 */
const FLOOD_SECONDS = Math.min(60, Math.max(5, option('--seconds', 30)));
const ADDRESSES = 39;
/**
 * 78 workers, two on each flood address.
 */
const WORKERS = 2 * ADDRESSES;
const PROBE_EVERY_MS = 100;
const LOGIN_EVERY_MS = 2_000;
const RETURNING_EVERY_MS = 3_000;
const IDLE_LOGINS = 5;
/**
 * Drawn afresh for each run and handed to the server through its environment, so the logins below
 * and the seeded account agree on it.
 */
const DEMO_PASSWORD = `bench-${randomBytes(6).toString('hex')}`;
const DEMO_EMAIL = 'demo@velmora.fr';
const PROBE_FROM = '127.0.0.2';
// The returning customer's one address, which has logged in before.
const RETURNING_FROM = '127.0.0.3';
// Each login stands for another customer, on an address of its own.
const customerAddress = (n) => `127.0.1.${1 + (n % 250)}`;

/** The export to serve: the app's own when it is built, else one of the same shape. */
function webExport(scratch) {
  // The built export is used only when its page, its script folder and a .js file in it all exist;
  // if one is lacking, control falls through to the generated export.
  const dist = path.join(root, 'dist');
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  if (existsSync(path.join(dist, 'index.html')) && existsSync(js)) {
    const script = readdirSync(js).find((f) => f.endsWith('.js'));
    if (script) return { dir: dist, script: `/_expo/static/js/web/${script}`, kind: 'the app’s web export (dist/)' };
  }
  const dir = path.join(scratch, 'web');
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  const name = `entry-${randomBytes(16).toString('hex')}.js`;
  const lines = [];
  // Adds functions until the script reaches 900,000 characters. The random hex in each one keeps
  // the file from compressing to almost nothing, as repeated text would.
  for (let i = 0; lines.join('\n').length < 900_000; i++) {
    lines.push(`export function f${i}(a,b){return a*${i}+b.toString(36)+"${randomBytes(8).toString('hex')}";}`);
  }
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', name), lines.join('\n'));
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><body><div id="root"></div><script src="/_expo/static/js/web/${name}" defer></script></body></html>`,
  );
  return { dir, script: `/_expo/static/js/web/${name}`, kind: 'a stand-in export of 0.9 MB (dist/ is not built)' };
}

// The server under test goes with the benchmark, however it is stopped.
let running = null;
// A signal's default action ends Node without its 'exit' event. Calling process.exit here makes
// the handler below run, which removes the scratch folder.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    running?.kill('SIGKILL');
    process.exit(130);
  });
}
/**
 * Declared out here because the exit handler is registered before the folder exists; it stays null
 * until mkdtempSync has made one.
 */
let scratch = null;
// An exit handler can only do synchronous work, hence SIGKILL with no wait and rmSync. `force`
// lets it pass when the folder is already gone after a normal run.
process.on('exit', () => {
  running?.kill('SIGKILL');
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

/**
 * Starts one server and resolves with its process and port once its output announces the address.
 * The caller must stop the child; on failure it is killed here before the promise rejects.
 */
function startServer(scratch, web, uvThreads) {
  // Port 0 lets the system choose a free port, which is read back from the output. The database
  // name carries the thread count, so the two runs never share data.
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_FILE: path.join(scratch, `bench-${uvThreads ?? 'default'}.sqlite`),
    WEB_DIR: web.dir,
    DEMO_PASSWORD,
    DEV_ENDPOINTS: '',
  };
  // A value inherited from the caller's shell would otherwise change the run that is meant to use
  // the default pool.
  delete env.UV_THREADPOOL_SIZE;
  if (uvThreads !== undefined) env.UV_THREADPOOL_SIZE = String(uvThreads);
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
    cwd: path.join(root, 'backend'),
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running = child;
  // Clears the reference only if it still points at this child, so a late exit cannot make the
  // handlers forget a server started after it.
  child.once('exit', () => {
    if (running === child) running = null;
  });
  // Both pipes are read for the server's whole life, since a full pipe could block it. Only the
  // last 4,096 characters are kept, for the port search and the error message.
  let output = '';
  child.stdout.on('data', (c) => (output = (output + c.toString()).slice(-4096)));
  child.stderr.on('data', (c) => (output = (output + c.toString()).slice(-4096)));
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + 60_000;
    const look = setInterval(() => {
      const m = /Listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (m) {
        clearInterval(look);
        resolve({ child, port: Number(m[1]) });
      } else if (child.exitCode !== null || Date.now() > deadline) {
        clearInterval(look);
        child.kill('SIGKILL');
        reject(new Error(`the backend did not start:\n${output}`));
      }
    }, 50);
  });
}

/** One request; resolves with status, headers and time, never rejects. */
function call(port, { method = 'GET', path: p, from, json, agent, headers = {} }) {
  // Stays undefined for a call without `json`, which then sends no body and no content headers.
  const body = json === undefined ? undefined : JSON.stringify(json);
  const started = performance.now();
  return new Promise((resolve) => {
    // localAddress sets the source address the server sees, which lets one process play many
    // clients. Without an agent, each call opens a connection of its own, and its time includes
    // that.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: p,
        localAddress: from,
        agent: agent ?? false,
        headers:
          body === undefined ? headers : { ...headers, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        // The body must be consumed or 'end' never fires; the time therefore covers the whole
        // answer, not just its headers.
        res.on('data', () => {});
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, ms: performance.now() - started }));
        res.on('error', () => resolve({ status: 0, headers: {}, ms: performance.now() - started }));
      },
    );
    // After 30 s of silence on the socket the request is destroyed, which surfaces as an error and
    // resolves with status 0.
    req.setTimeout(30_000, () => req.destroy());
    req.on('error', () => resolve({ status: 0, headers: {}, ms: performance.now() - started }));
    req.end(body);
  });
}

// The body the backend's tests register with, as the app builds it.
const REGISTRATION = JSON.parse(readFileSync(path.join(root, 'backend', 'test', 'registration.json'), 'utf8'));
const registration = (email) => ({ ...REGISTRATION, device_id: 'bench', email });

/** One attacker: registrations, wrong logins and temporary passwords in turn, as fast as answers come. */
async function attacker(port, from, index, until, counts) {
  // One kept-alive connection per worker, so the flood's cost lies in the requests rather than in
  // connecting.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  for (let i = 0; performance.now() < until; i++) {
    // Makes every e-mail address new, so a registration does not collide with an earlier one from
    // this or another worker.
    const unique = `${from}-${index}-${i}-${randomBytes(3).toString('hex')}`;
    // Turns 0, 1, 2 are a registration, a wrong login and a temporary password; turn 3 registers
    // again.
    const op = i % 3;
    const res =
      op === 0
        ? await call(port, { method: 'POST', path: '/api/register', from, agent, json: registration(`flood-${unique}@example.fr`) })
        : op === 1
          ? await call(port, {
              method: 'POST',
              path: '/api/login',
              from,
              agent,
              json: { email: `flood-${unique}@example.fr`, password: 'faux' },
            })
          : await call(port, { method: 'POST', path: '/api/temp-password', from, agent, json: { email: DEMO_EMAIL } });
    // All workers add to the same map. The read and the write happen with no await between them,
    // so no count is lost.
    counts.set(res.status, (counts.get(res.status) ?? 0) + 1);
    // Refused (limit or full queue): a short pause, then on.
    if (res.status === 429 || res.status === 503 || res.status === 0) await sleep(50);
  }
  agent.destroy();
}

/**
 * Current and peak resident memory in MiB, from Linux's /proc: a VmRSS of 204800 kB gives 200.
 * Where the entry cannot be read, both are 0.
 */
function rssOf(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (key) => Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
    return { rss: kb('VmRSS') / 1024, hwm: kb('VmHWM') / 1024 };
  } catch {
    return { rss: 0, hwm: 0 };
  }
}

/**
 * Nearest rank: for ten values, p90 takes index ceil(9) - 1 = 8, the ninth smallest. An empty list
 * gives NaN, printed as n/a.
 */
const percentile = (values, p) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function runCase(scratch, web, uvThreads) {
  const { child, port } = await startServer(scratch, web, uvThreads);
  try {
    // Warm: the page, the script and the returning customer's logins before the flood (its idle time).
    await call(port, { path: '/', from: PROBE_FROM });
    await call(port, { path: web.script, from: PROBE_FROM, headers: { 'Accept-Encoding': 'br, gzip' } });
    const loginFrom = (from) =>
      call(port, { method: 'POST', path: '/api/login', from, json: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
    const idle = [];
    // Six logins for five figures: the first only warms the path and is left out of the idle
    // times.
    for (let i = 0; i <= IDLE_LOGINS; i++) {
      const warm = await loginFrom(RETURNING_FROM);
      // The goal is computed from these times, so a refused login ends the case; the finally block
      // still stops the server.
      if (warm.status !== 200) throw new Error(`the customer's login answered ${warm.status} before the flood`);
      if (i > 0) idle.push(warm.ms);
    }

    // The deadline shared by all loops. Each checks it before sending, so requests under way at
    // that moment still finish and count.
    const until = performance.now() + FLOOD_SECONDS * 1000;
    const counts = new Map();
    // The workers start at once and are awaited further down. Workers 0 and 39 both send from
    // 127.0.0.10.
    const attackers = Array.from({ length: WORKERS }, (_, i) => attacker(port, `127.0.0.${10 + (i % ADDRESSES)}`, i, until, counts));

    const page = [];
    const script = [];
    const logins = [];
    const refusedLogins = new Map();
    const returning = [];
    const refusedReturning = new Map();
    let peakRss = 0;
    const sampler = setInterval(() => (peakRss = Math.max(peakRss, rssOf(child.pid).rss)), 100);
    const probes = (async () => {
      // Gives the flood time to build up before the first measurement; the two login loops start
      // later still, so the first calls do not coincide.
      await sleep(500);
      while (performance.now() < until) {
        page.push((await call(port, { path: '/', from: PROBE_FROM })).ms);
        script.push((await call(port, { path: web.script, from: PROBE_FROM, headers: { 'Accept-Encoding': 'br, gzip' } })).ms);
        await sleep(PROBE_EVERY_MS);
      }
    })();
    const customer = (async () => {
      await sleep(1_000);
      // Even a 60 s flood leaves room for about 30 logins, far below the 250 addresses, so none
      // comes back.
      for (let n = 0; performance.now() < until; n++) {
        const from = customerAddress(n);
        const res = await loginFrom(from);
        // Refusals are counted by status and kept out of the times, where a quick refusal would
        // make logins look faster.
        if (res.status === 200) logins.push(res.ms);
        else refusedLogins.set(res.status, (refusedLogins.get(res.status) ?? 0) + 1);
        await sleep(LOGIN_EVERY_MS);
      }
    })();
    const returningCustomer = (async () => {
      await sleep(1_500);
      while (performance.now() < until) {
        const res = await loginFrom(RETURNING_FROM);
        if (res.status === 200) returning.push(res.ms);
        else refusedReturning.set(res.status, (refusedReturning.get(res.status) ?? 0) + 1);
        await sleep(RETURNING_EVERY_MS);
      }
    })();
    await Promise.all([...attackers, probes, customer, returningCustomer]);
    clearInterval(sampler);
    // Read while the server still runs, as its /proc entry goes with it. The kernel's own peak
    // catches spikes between two samples.
    const { hwm } = rssOf(child.pid);
    // With an idle median of 100 ms, the returning goal is 3 × 100 + 250 = 550 ms. A maximum over
    // no values is -Infinity, which the table shows as n/a.
    return {
      uvThreadpool: uvThreads ?? 'default (4)',
      pageP90: percentile(page, 90),
      pageMax: Math.max(...page),
      scriptP90: percentile(script, 90),
      scriptMax: Math.max(...script),
      loginP90: percentile(logins, 90),
      loginMax: Math.max(...logins),
      logins: logins.length,
      refusedLogins: Object.fromEntries(refusedLogins),
      idleLoginP50: percentile(idle, 50),
      returningP90: percentile(returning, 90),
      returningMax: Math.max(...returning),
      returningGoal: 3 * percentile(idle, 50) + 250,
      returningLogins: returning.length,
      refusedReturning: Object.fromEntries(refusedReturning),
      peakRssMiB: Math.max(peakRss, hwm),
      floodAnswers: Object.fromEntries([...counts].sort((a, b) => a[0] - b[0])),
    };
  } finally {
    // Asks for a clean stop and waits for the exit, so the next case starts with the machine to
    // itself. If no exit event comes within 15 s, SIGKILL is sent and the wait ends.
    child.kill('SIGTERM');
    await new Promise((r) => {
      const t = setTimeout(() => {
        child.kill('SIGKILL');
        r();
      }, 15_000);
      child.once('exit', () => {
        clearTimeout(t);
        r();
      });
    });
  }
}

// Fills the outer variable, so the exit handler can remove the folder even when a signal cuts the
// run short.
scratch = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-backend-'));
try {
  const web = webExport(scratch);
  console.log(
    `Backend under a hashing flood: ${WORKERS} workers on ${ADDRESSES} loopback addresses for ${FLOOD_SECONDS} s; serving ${web.kind}.`,
  );
  const results = [];
  // One case after the other, never together, as they would compete for the processor. `undefined`
  // leaves the pool at its default.
  for (const uv of [undefined, 16]) results.push(await runCase(scratch, web, uv));
  if (args.includes('--json')) {
    console.log(JSON.stringify(results, null, 2));
  } else {
    const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');
    const rows = [
      ['UV_THREADPOOL_SIZE', ...results.map((r) => String(r.uvThreadpool))],
      ['GET / p90 (max)   goal < 100 ms', ...results.map((r) => `${ms(r.pageP90)} (${ms(r.pageMax)})`)],
      ['hashed script p90 (max)   goal < 100 ms', ...results.map((r) => `${ms(r.scriptP90)} (${ms(r.scriptMax)})`)],
      ['new customer login p90 (max)   goal < 2 s', ...results.map((r) => `${ms(r.loginP90)} (${ms(r.loginMax)})`)],
      ['new customer logins ok / refused by status', ...results.map((r) => `${r.logins} / ${JSON.stringify(r.refusedLogins)}`)],
      ['returning customer idle login p50', ...results.map((r) => ms(r.idleLoginP50))],
      [
        'returning customer login p90 (max)   goal ≤ 3 × idle + 250 ms',
        ...results.map(
          (r) =>
            `${ms(r.returningP90)} (${ms(r.returningMax)}), goal ${ms(r.returningGoal)}: ${r.returningP90 <= r.returningGoal ? 'met' : 'NOT met'}`,
        ),
      ],
      [
        'returning customer logins ok / refused by status',
        ...results.map((r) => `${r.returningLogins} / ${JSON.stringify(r.refusedReturning)}`),
      ],
      ['peak RSS   goal ≤ 450 MiB', ...results.map((r) => `${r.peakRssMiB.toFixed(0)} MiB`)],
      ['flood answers by status', ...results.map((r) => JSON.stringify(r.floodAnswers))],
    ];
    const width = Math.max(...rows.map((r) => r[0].length));
    for (const [label, ...cells] of rows) console.log(`${label.padEnd(width)}  ${cells.join('  |  ')}`);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
