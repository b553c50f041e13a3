import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_HASHING } from './hashing.ts';
import { type RunningServer, StartError, startServer } from './server.ts';

// Defaults are relative to the backend folder, whatever the working directory.
const backendDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function integer(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) fail(`${name} must be a non-negative integer, got "${raw}"`);
  return value;
}

/** Off unless asked for with 1: they open every account to whoever reaches them. */
function devEndpoints(): boolean {
  const raw = (process.env['DEV_ENDPOINTS'] ?? '').trim();
  if (raw === '' || raw === '0') return false;
  if (raw === '1') return true;
  fail(`DEV_ENDPOINTS must be 1 (on) or 0 (off), got "${raw}"`);
}

/** An http(s) origin with nothing after it, as picture addresses start. */
function publicOrigin(): string | undefined {
  const raw = (process.env['PUBLIC_ORIGIN'] ?? '').trim();
  if (raw === '') return undefined;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // refused below
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash || url.username) {
    fail(`PUBLIC_ORIGIN must be an origin such as https://velmora.example or http://10.0.2.2:8080, got "${raw}"`);
  }
  return url.origin;
}

/** A whole number of at least 1, or undefined when unset. */
function count(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) fail(`${name} must be a whole number of at least 1, got "${raw}"`);
  return value;
}

let server: RunningServer;
try {
  server = await startServer({
    port: integer('PORT', 8080),
    host: process.env['HOST'] || '127.0.0.1',
    databaseFile: resolve(process.env['DATABASE_FILE'] || resolve(backendDir, 'data', 'app.sqlite')),
    webDir: resolve(process.env['WEB_DIR'] || resolve(backendDir, '..', 'dist')),
    demoPassword: process.env['DEMO_PASSWORD'] || 'velmora2024',
    devEndpoints: devEndpoints(),
    extraShops: integer('SEED_EXTRA_SHOPS', 0),
    publicOrigin: publicOrigin(),
    hashing: {
      threads: count('HASH_THREADS') ?? DEFAULT_HASHING.threads,
      queueLimit: count('HASH_QUEUE') ?? DEFAULT_HASHING.queueLimit,
      perClientLimit: count('HASH_QUEUE_PER_ADDRESS') ?? DEFAULT_HASHING.perClientLimit,
    },
    maxConnections: count('MAX_CONNECTIONS'),
    maxConnectionsPerAddress: count('MAX_CONNECTIONS_PER_ADDRESS'),
  });
} catch (err) {
  if (err instanceof StartError) fail(err.message);
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE' || code === 'EADDRNOTAVAIL' || code === 'EACCES') fail(`Cannot listen: ${(err as Error).message}`);
  throw err;
}

// A signal, or the end of the parent that started us (its IPC channel
// closes, even when it was killed outright): stop cleanly, once.
let stopping = false;
function stop(why: string): void {
  if (stopping) return;
  stopping = true;
  console.log(`${why}: stopping (requests under way may finish)…`);
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
if (process.channel) {
  process.on('disconnect', () => stop('parent gone'));
  // The channel alone must not keep the server alive, nor end it early.
  process.channel.unref();
}
