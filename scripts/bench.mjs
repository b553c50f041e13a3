// npm run bench: performance figures of the app beside those of a blank Expo app
// (the framework floor). It prints figures and gates nothing.
//
//   npm run bench [-- --runs 5] [-- --no-android] [-- --only js|start|session|requests|directory|android|backend]
//
// One run builds both web exports (the app's against a stand-in backend started
// here on a free loopback port with a temporary database), measures in headless
// Chromium, groups a 2,000-shop directory, measures the stand-in's directory
// throughput (scripts/bench_directory.mjs), sizes the Android bundle, and runs the
// stand-in under a password-hashing flood (scripts/bench_backend.mjs). The
// bytes a page loads count its scripts and its fonts, gzip level 9.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidStart } from './bench/android_start.mjs';
import { ensureBlank, exportApp, jsFiles, sizes } from './bench/builds.mjs';
import { appWeb, bench, blankDir, blankWeb, EXTRA_SHOPS, ONLY, RELEASE_API, RUNS, WITH_ANDROID } from './bench/config.mjs';
import { directoryRender, fetchDirectory, groupingTime } from './bench/directory.mjs';
import { report } from './bench/report.mjs';
import { requestsPerPage } from './bench/requests.mjs';
import { serveStatic, startBackend } from './bench/servers.mjs';
import { blankScripts, coldStarts, scriptsBeforeLogin, storedSessionStarts } from './bench/start.mjs';
import { freePort, log } from './bench/util.mjs';
import { benchDirectory } from './bench_directory.mjs';
import { chromiumPath } from './chromium.mjs';
import { ensureInstalled, root } from './lib.mjs';

// The stand-in under a password-hashing flood: its own script, its own servers.
function backendFlood() {
  log('the stand-in backend under a password-hashing flood (scripts/bench_backend.mjs)');
  const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'bench_backend.mjs')], { stdio: 'inherit' });
  if (run.status !== 0) console.log('Stand-in under a hashing flood: not measured');
}

async function main() {
  ensureInstalled();
  if (ONLY === 'backend') {
    backendFlood();
    return;
  }
  const { chromium, devices } = await import('@playwright/test');
  const phone = { ...devices['Pixel 7'] };
  delete phone.defaultBrowserType;
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const port = await freePort(Number(process.env.BENCH_PORT) || 8190);
  const base = `http://127.0.0.1:${port}`;
  const results = { notes: [] };

  // ---- builds
  log(`building the app's web export (API at ${base}/api)`);
  results.appBuildMs = exportApp(root, 'web', appWeb, { apiBaseUrl: `${base}/api`, sourceMaps: true, cacheName: 'app' });
  ensureBlank();
  log("building the blank app's web export");
  results.blankBuildMs = exportApp(blankDir, 'web', blankWeb, { sourceMaps: true, cacheName: 'blank' });
  const appJs = sizes(jsFiles(path.join(appWeb, '_expo')));
  const blankJs = sizes(jsFiles(path.join(blankWeb, '_expo')));
  results.appJs = appJs;
  results.blankJs = blankJs;

  const databaseFile = path.join(tmp, 'bench.sqlite');
  let backend = await startBackend({ port, databaseFile });
  const blankPort = await freePort();
  const blankServer = await serveStatic(blankWeb, blankPort);
  const blankBase = `http://127.0.0.1:${blankPort}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });

  const section = async (key, name, fn) => {
    if (ONLY !== null && key !== ONLY) return;
    try {
      await fn();
    } catch (e) {
      results.notes.push(`${name}: not measured (${String(e?.message ?? e).split('\n')[0]})`);
    }
  };
  results.requests = [];

  try {
    // ---- scripts before the login page, beside the blank app's
    await section('js', 'JS before the login page', async () => {
      const { loaded, calls } = await scriptsBeforeLogin(browser, phone, base);
      results.beforeLogin = loaded;
      results.requests.push({ page: 'SplashAnimation + LoginScreen', calls });
    });
    await section('js', 'JS of the blank app', async () => {
      results.blankLoaded = await blankScripts(browser, phone, blankBase);
    });

    // ---- cold starts without a session: splash first frame, beside the blank app's first paint
    await section('start', 'cold start without a session', async () => {
      Object.assign(results, await coldStarts(browser, phone, base, blankBase));
    });

    // ---- cold starts with a stored session: the home page's content
    await section('session', 'cold start with a stored session', async () => {
      Object.assign(results, await storedSessionStarts(chromium, phone, base, tmp, results.notes));
    });

    // ---- requests per page
    await section('requests', 'requests per page', async () => {
      await requestsPerPage(browser, phone, base, results.requests);
    });

    // ---- the 2,000-shop directory
    await backend.stop();
    backend = await startBackend({ port, databaseFile, extraShops: EXTRA_SHOPS });
    const { shopsText, shops } = await fetchDirectory(base);
    results.directoryShops = shops;
    await section('directory', 'grouping', async () => {
      results.grouping = await groupingTime(shopsText, tmp);
    });
    await section('directory', 'directory first render', async () => {
      results.directoryRender = await directoryRender(browser, phone, base);
    });
    await section('directory', 'directory throughput', async () => {
      results.throughput = await benchDirectory();
    });
  } finally {
    await browser.close().catch(() => undefined);
    blankServer.close();
    await backend.stop().catch(() => undefined);
  }

  // ---- Android bundle
  if (WITH_ANDROID) {
    log("building the app's Android bundle");
    exportApp(root, 'android', path.join(bench, 'app-android'), { apiBaseUrl: `${base}/api`, cacheName: 'app' });
    results.android = sizes(jsFiles(path.join(bench, 'app-android', '_expo')));
    log("building the blank app's Android bundle");
    exportApp(blankDir, 'android', path.join(bench, 'blank-android'), { cacheName: 'blank' });
    results.blankAndroid = sizes(jsFiles(path.join(bench, 'blank-android', '_expo')));
    // The start: release bundles as plain JS, run under the stand-in host.
    await section('android', 'Android start', async () => {
      log('building both Android release bundles as plain JS and running their start');
      const appJs = path.join(bench, 'app-android-js');
      const blankJs = path.join(bench, 'blank-android-js');
      exportApp(root, 'android', appJs, { apiBaseUrl: RELEASE_API, cacheName: 'app-release', release: true, bytecode: false });
      exportApp(blankDir, 'android', blankJs, { cacheName: 'blank-release', release: true, bytecode: false });
      results.androidStart = androidStart(appJs, blankJs, Math.max(RUNS, 7));
    });
  }

  rmSync(tmp, { recursive: true, force: true });
  report(results);
  if (ONLY === null) backendFlood();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
