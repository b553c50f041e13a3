// The directory answer under load: the stand-in backend with 2,000 extra shops
// (2,024 in all) on a scratch database, on a loopback port; requests per second,
// p50/p99 and errors for POST /api/shop/all and for a small answer, at the same
// number of connections. The goal: the directory keeps at least a quarter of the
// small answer's throughput, with no error.
//
//   node scripts/bench_directory.mjs [seconds]
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { freePort } from './bench/util.mjs';
import { root } from './lib.mjs';

const backend = path.join(root, 'backend');

const SHOP_QUERY = JSON.stringify({ latitude: 0, longitude: 0, radius: 50000.0, take: 999, skip: 0, grouped: null });
const GOAL_RATIO = 0.25;

/** One request on the shared keep-alive agent; resolves with the status and body size. */
function request(agent, port, { method, path: p, body }) {
  return new Promise((resolve, reject) => {
    const headers = body === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) };
    const req = http.request({ host: '127.0.0.1', port, method, path: p, agent, headers }, (res) => {
      let size = 0;
      res.on('data', (chunk) => (size += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, size }));
      res.on('error', reject);
    });
    req.setTimeout(30_000, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(body);
  });
}

function percentile(sorted, p) {
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** `connections` loops sending the same request for `seconds` (at most `maxRequests` in all). */
async function load(port, target, { connections, seconds, maxRequests }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  // Warm up: connections open, caches filled.
  await Promise.all(Array.from({ length: connections }, () => request(agent, port, target).catch(() => undefined)));
  const latencies = [];
  let errors = 0;
  let bytes = 0;
  let sent = 0;
  const start = performance.now();
  const end = start + seconds * 1000;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end && sent < maxRequests) {
        sent += 1;
        const t = performance.now();
        try {
          const res = await request(agent, port, target);
          if (res.status !== 200) errors += 1;
          bytes += res.size;
        } catch {
          errors += 1;
        }
        latencies.push(performance.now() - t);
      }
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const round = (v) => (v === null ? null : Math.round(v * 100) / 100);
  return {
    requests: latencies.length,
    errors,
    rps: Math.round(latencies.length / elapsed),
    p50Ms: round(percentile(latencies, 50)),
    p99Ms: round(percentile(latencies, 99)),
    answerBytes: latencies.length > 0 ? Math.round(bytes / latencies.length) : 0,
  };
}

async function waitUntilUp(port, child, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  const agent = new http.Agent({ keepAlive: false });
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`the backend stopped at start (exit code ${child.exitCode})`);
      try {
        const res = await request(agent, port, { method: 'GET', path: '/api/page/1' });
        if (res.status === 200) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error('the backend did not answer');
      await new Promise((r) => setTimeout(r, 200));
    }
  } finally {
    agent.destroy();
  }
}

/**
 * Starts the backend with SEED_EXTRA_SHOPS=2000 on a scratch database and a free
 * loopback port, loads the directory then a small answer, stops it, and returns
 * the figures with the goal check.
 */
export async function benchDirectory({ connections = 20, seconds = 5, maxRequests = 500_000 } = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-directory-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(backend, 'src', 'main.ts')], {
    cwd: backend,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_FILE: path.join(dataDir, 'bench.sqlite'),
      SEED_EXTRA_SHOPS: '2000',
      DEV_ENDPOINTS: '0',
      WEB_DIR: path.join(dataDir, 'no-web-export'),
    },
    // The request log goes nowhere; the IPC channel ends the backend with us.
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    await waitUntilUp(port, child);
    const options = { connections, seconds, maxRequests };
    const directory = await load(port, { method: 'POST', path: '/api/shop/all', body: SHOP_QUERY }, options);
    const small = await load(port, { method: 'GET', path: '/api/page/1' }, options);
    const ratio = small.rps > 0 ? Math.round((directory.rps / small.rps) * 1000) / 1000 : 0;
    return {
      shops: 2024,
      connections,
      seconds,
      directory: { endpoint: 'POST /api/shop/all', ...directory },
      small: { endpoint: 'GET /api/page/1', ...small },
      ratio,
      goal: {
        ratio: GOAL_RATIO,
        met: ratio >= GOAL_RATIO && directory.errors === 0 && small.errors === 0,
      },
    };
  } finally {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const seconds = Number(process.argv[2] ?? 5);
  const r = await benchDirectory({ seconds });
  const row = (name, x) =>
    `  ${name.padEnd(22)} ${String(x.rps).padStart(6)} req/s   p50 ${String(x.p50Ms).padStart(7)} ms   p99 ${String(x.p99Ms).padStart(7)} ms   ${x.errors} errors   ${x.requests} requests, ${x.answerBytes} bytes each`;
  console.log(`Directory of ${r.shops} shops, ${r.connections} connections, ${r.seconds} s each:`);
  console.log(row(r.directory.endpoint, r.directory));
  console.log(row(r.small.endpoint, r.small));
  console.log(`  directory / small = ${r.ratio} (goal ≥ ${r.goal.ratio}, no errors): ${r.goal.met ? 'met' : 'NOT met'}`);
  process.exitCode = r.goal.met ? 0 : 1;
}
