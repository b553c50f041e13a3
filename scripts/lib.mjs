// Shared steps of the project's commands: install what is missing, build the
// web export when it is missing or older than the sources, run the backend.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd, args, options = {}) {
  execFileSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
}

/** npm ci at the root and in the backend folder when their node_modules are missing. */
export function ensureInstalled() {
  if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) run('npm', ['ci']);
  const backend = path.join(root, 'backend');
  if (existsSync(path.join(backend, 'package.json')) && !existsSync(path.join(backend, 'node_modules', '.package-lock.json'))) {
    run('npm', ['ci'], { cwd: backend });
  }
}

function newest(dir) {
  let t = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const SOURCES = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'metro.config.js',
  'svg-transformer.js',
  'babel.config.js',
  '.env',
];

/** Builds the web export into outDir when it is missing, stale, or made for another backend. */
export function ensureWebExport(outDir, apiBaseUrl) {
  const stamp = path.join(outDir, '.api-base-url');
  const sourcesTime = Math.max(
    ...SOURCES.map((s) => path.join(root, s))
      .filter(existsSync)
      .map((p) => (statSync(p).isDirectory() ? newest(p) : statSync(p).mtimeMs)),
  );
  const fresh =
    existsSync(path.join(outDir, 'index.html')) &&
    existsSync(stamp) &&
    statSync(stamp).mtimeMs >= sourcesTime &&
    readFileSync(stamp, 'utf8') === (apiBaseUrl ?? '');
  if (fresh) return;
  // One transform cache per backend: the base URL is inlined in the transformed code.
  const cacheDir = path.join(
    os.tmpdir(),
    `velmora-metro-${createHash('sha256')
      .update(apiBaseUrl ?? '')
      .digest('hex')
      .slice(0, 12)}`,
  );
  const env = { ...process.env, CI: '1', METRO_CACHE_DIR: cacheDir };
  if (apiBaseUrl) env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { env });
  if (apiBaseUrl) {
    const js = path.join(outDir, '_expo', 'static', 'js', 'web');
    const baked = readdirSync(js).some((f) => readFileSync(path.join(js, f), 'utf8').includes(apiBaseUrl));
    if (!baked) throw new Error(`the web export in ${outDir} does not carry ${apiBaseUrl}`);
  }
  writeFileSync(stamp, apiBaseUrl ?? '');
}

/**
 * Runs the stand-in backend as a child that stops with us: a signal we get is
 * passed on (the backend then finishes the requests under way and closes its
 * database), and the IPC channel ends the child even when we are killed
 * outright. When our own parent goes (npm stopped without passing the signal
 * on, or killed outright), we stop the backend the same way. We leave with
 * the child's exit code.
 */
export function startBackend(env) {
  const backend = path.join(root, 'backend');
  // Node itself with tsx's loader: no launcher process in between that could outlive us.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(backend, 'src', 'main.ts')], {
    cwd: backend,
    env: { ...process.env, ...env },
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  });
  const stop = (sig) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(sig);
  };
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig));
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) {
      clearInterval(watch);
      stop('SIGTERM');
    }
  }, 500);
  watch.unref();
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 128 + (os.constants.signals[signal] ?? 0) : 0)));
  return child;
}
