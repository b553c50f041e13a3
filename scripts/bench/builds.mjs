// The builds the benchmark measures: the blank Expo app on the app's own
// versions, the web and Android exports, and the sizes of their scripts.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root } from '../lib.mjs';
import { bench, blankDir } from './config.mjs';
import { gz, log, run } from './util.mjs';

function lockedVersion(name) {
  const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const v = lock.packages[`node_modules/${name}`]?.version;
  if (!v) throw new Error(`${name} is not in package-lock.json`);
  return v;
}

/** The blank Expo SDK 57 app, made once, on exactly the versions of our lockfile. */
export function ensureBlank() {
  if (!existsSync(path.join(blankDir, 'package.json'))) {
    log('creating the blank app (once)');
    mkdirSync(bench, { recursive: true });
    run('npx', ['-y', 'create-expo-app@5.0.0', 'blank', '--template', 'blank-typescript@57.0.28', '--no-install'], {
      cwd: bench,
      env: { ...process.env, CI: '1' },
    });
  }
  const pkgFile = path.join(blankDir, 'package.json');
  const pkg = JSON.parse(readFileSync(pkgFile, 'utf8'));
  const deps = ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
  const devDeps = ['@types/react', 'typescript'];
  pkg.dependencies = Object.fromEntries(deps.map((d) => [d, lockedVersion(d)]));
  pkg.devDependencies = Object.fromEntries(devDeps.map((d) => [d, lockedVersion(d)]));
  const wanted = JSON.stringify(pkg, null, 2) + '\n';
  // Same kind of web output as the app.
  const appJsonFile = path.join(blankDir, 'app.json');
  const appJson = JSON.parse(readFileSync(appJsonFile, 'utf8'));
  appJson.expo.web = { ...appJson.expo.web, output: 'single' };
  writeFileSync(appJsonFile, JSON.stringify(appJson, null, 2) + '\n');
  const installed = existsSync(path.join(blankDir, 'node_modules', '.package-lock.json'));
  if (!installed || readFileSync(pkgFile, 'utf8') !== wanted) {
    writeFileSync(pkgFile, wanted);
    log('installing the blank app on our lockfile versions');
    run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: blankDir });
  }
  for (const d of [...deps, ...devDeps]) {
    const v = JSON.parse(readFileSync(path.join(blankDir, 'node_modules', d, 'package.json'), 'utf8')).version;
    if (v !== lockedVersion(d)) throw new Error(`blank app: ${d} is ${v}, the app has ${lockedVersion(d)}`);
  }
}

/**
 * One export. Each project has its own transform cache under .bench: the base
 * URL is inlined in the transformed code, so the cache is cleared when the URL
 * differs from the one of the last build.
 */
export function exportApp(cwd, platform, outDir, { apiBaseUrl = null, sourceMaps = false, cacheName, release = false, bytecode = true }) {
  rmSync(outDir, { recursive: true, force: true });
  const cacheDir = path.join(bench, `metro-${cacheName}`);
  const stamp = `${cacheDir}.url`;
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  // Plain JS, for running the bundle under the benchmark's stand-in host.
  if (!bytecode) args.push('--no-bytecode');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== String(apiBaseUrl)) {
    rmSync(cacheDir, { recursive: true, force: true });
    args.push('--clear');
  }
  const env = { ...process.env, CI: '1', METRO_CACHE_DIR: cacheDir };
  if (release) env.APP_VARIANT = 'production';
  if (apiBaseUrl) env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  const t0 = Date.now();
  run('npx', args, { cwd, env });
  mkdirSync(bench, { recursive: true });
  writeFileSync(stamp, String(apiBaseUrl));
  if (apiBaseUrl && !jsFiles(outDir).some((f) => readFileSync(f).includes(apiBaseUrl))) {
    throw new Error(`the export in ${outDir} does not carry ${apiBaseUrl}`);
  }
  return Date.now() - t0;
}

export function jsFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(js|hbc)$/.test(e.name)) out.push(p);
    }
  };
  if (existsSync(dir)) walk(dir);
  return out;
}

export function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = readFileSync(f);
    raw += buf.length;
    gzip += gz(buf);
  }
  return { raw, gzip, files };
}
