// Small helpers of the benchmark: figures as text, medians, gzip sizes, child
// commands, free ports and waiting for a server.
import { execFileSync } from 'node:child_process';
import net from 'node:net';
import { gzipSync } from 'node:zlib';

import { root } from '../lib.mjs';

export const log = (...a) => console.error('·', ...a);
export const kb = (n) => (n === null || n === undefined ? '—' : `${(n / 1024).toFixed(1)} KB`);
export const mb = (n) => (n === null || n === undefined ? '—' : `${(n / 1024 / 1024).toFixed(2)} MB`);
export const ms = (n) => (n === null || n === undefined || Number.isNaN(n) ? '—' : `${n.toFixed(n < 10 ? 2 : 0)} ms`);
export const ratio = (a, b) => (a && b ? `${(a / b).toFixed(2)}×` : '—');
export const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const gz = (buf) => gzipSync(buf, { level: 9 }).length;

export function run(cmd, args, options = {}) {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], cwd: root, ...options });
}

/** A free loopback port: `preferred` when it is free (a stable address keeps the transform cache warm), else any. */
export function freePort(preferred = 0) {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', (e) => (preferred ? freePort(0).then(resolve, reject) : reject(e)));
    s.listen(preferred, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

export async function waitFor(url, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
