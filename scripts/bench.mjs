// npm run bench: performance figures of the app beside those of a blank Expo app
// (the framework floor). It prints figures and gates nothing.
//
//   npm run bench [-- --runs 5] [-- --no-android] [-- --only js|start|session|requests|directory|android]
//
// One run builds both web exports (the app's against a stand-in backend started
// here on a free loopback port with a temporary database), measures in headless
// Chromium, groups a 2,000-shop directory, measures the stand-in's directory
// throughput (scripts/bench_directory.mjs), and sizes the Android bundle. The
// bytes a page loads count its scripts and its fonts, gzip level 9.
import { execFileSync, spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromiumPath } from './chromium.mjs';
import { ensureInstalled, root } from './lib.mjs';

const argv = process.argv.slice(2);
const RUNS = Math.max(5, Number(argv[argv.indexOf('--runs') + 1]) || 5);
const ONLY = argv.includes('--only') ? argv[argv.indexOf('--only') + 1] : null;
const WITH_ANDROID = !argv.includes('--no-android') && (ONLY === null || ONLY === 'android');
const DEMO_EMAIL = 'demo@velmora.fr';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'velmora2024';
const EXTRA_SHOPS = 2000;

const bench = path.join(root, '.bench');
const blankDir = path.join(bench, 'blank');
const appWeb = path.join(bench, 'app-web');
const blankWeb = path.join(bench, 'blank-web');

/** The /api requests each page makes when it opens, as its description lists them; anything more is waste. */
const EXPECTED_REQUESTS = {
  'SplashAnimation + LoginScreen': [],
  RegisterScreen: ['POST shop/labels'],
  PasswordResetScreen: [],
  'LoginScreen → UpdateCarousel': ['POST login'],
  'UpdateCarousel → HomeScreen': ['GET isSeen/update', 'GET details', 'POST shop/labels', 'GET shop/get/{id}'],
  'LoginScreen → HomeScreen': ['POST login', 'GET details', 'POST shop/labels', 'GET shop/get/{id}'],
  HomeScreen: ['GET details', 'POST shop/labels', 'GET shop/get/{id}'],
  ShopsPage: ['GET details', 'POST shop/all'],
  ShopDetailsScreen: ['GET shop/get/{id}'],
  FideliteScreen: ['GET details', 'GET get/hestorique'],
  HestoriqueScreen: ['GET hestorique/achat', 'GET hestorique/credit', 'GET hestorique/debit'],
  VerticalFideliteScreen: ['GET details'],
  CategorieScreen: ['GET categories/all'],
  RecipesScreen: ['POST categories/by/{id}'],
  RecipeDetailsScreen: ['GET recipe/get/{id}'],
  ContacUsScreen: ['GET details'],
  ParameterScreen: ['GET details', 'GET notification/all'],
  UserScreen: ['GET details', 'POST shop/labels'],
  ConditionScreen: ['GET page/1'],
};

// ---------------------------------------------------------------- helpers

const log = (...a) => console.error('·', ...a);
const kb = (n) => (n === null || n === undefined ? '—' : `${(n / 1024).toFixed(1)} KB`);
const mb = (n) => (n === null || n === undefined ? '—' : `${(n / 1024 / 1024).toFixed(2)} MB`);
const ms = (n) => (n === null || n === undefined || Number.isNaN(n) ? '—' : `${n.toFixed(n < 10 ? 2 : 0)} ms`);
const ratio = (a, b) => (a && b ? `${(a / b).toFixed(2)}×` : '—');
const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const gz = (buf) => gzipSync(buf, { level: 9 }).length;

function run(cmd, args, options = {}) {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], cwd: root, ...options });
}

/** A free loopback port: `preferred` when it is free (a stable address keeps the transform cache warm), else any. */
function freePort(preferred = 0) {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', (e) => (preferred ? freePort(0).then(resolve, reject) : reject(e)));
    s.listen(preferred, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url, timeoutMs = 60_000) {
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

/** The stand-in backend on 127.0.0.1:port, serving the app's export; resolves once it answers. */
async function startBackend({ port, databaseFile, extraShops = 0 }) {
  const child = spawn(path.join(root, 'backend', 'node_modules', '.bin', 'tsx'), [path.join(root, 'backend', 'src', 'main.ts')], {
    cwd: path.join(root, 'backend'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_FILE: databaseFile,
      WEB_DIR: appWeb,
      DEV_ENDPOINTS: '1',
      DEMO_PASSWORD,
      SEED_EXTRA_SHOPS: String(extraShops),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  await Promise.race([
    waitFor(`http://127.0.0.1:${port}/api/page/1`),
    exited.then(() => {
      throw new Error('the backend stopped at start');
    }),
  ]);
  return {
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** A plain static server for the blank app's export. */
function serveStatic(dir, port) {
  const types = {
    '.html': 'text/html',
    '.js': 'application/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
    '.ico': 'image/x-icon',
    '.json': 'application/json',
    '.ttf': 'font/ttf',
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

function lockedVersion(name) {
  const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const v = lock.packages[`node_modules/${name}`]?.version;
  if (!v) throw new Error(`${name} is not in package-lock.json`);
  return v;
}

/** The blank Expo SDK 57 app, made once, on exactly the versions of our lockfile. */
function ensureBlank() {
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
function exportApp(cwd, platform, outDir, { apiBaseUrl = null, sourceMaps = false, cacheName }) {
  rmSync(outDir, { recursive: true, force: true });
  const cacheDir = path.join(bench, `metro-${cacheName}`);
  const stamp = `${cacheDir}.url`;
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== String(apiBaseUrl)) {
    rmSync(cacheDir, { recursive: true, force: true });
    args.push('--clear');
  }
  const env = { ...process.env, CI: '1', METRO_CACHE_DIR: cacheDir };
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

function jsFiles(dir) {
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

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = readFileSync(f);
    raw += buf.length;
    gzip += gz(buf);
  }
  return { raw, gzip, files };
}

// ---------------------------------------------------------------- source-map attribution

const B64 = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));
function decodeVlq(segment) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = B64[c];
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Bytes of a bundle per package (node_modules/<name>) or per app folder, from its source map. */
function attribute(jsFile, byFile = false) {
  const mapFile = `${jsFile}.map`;
  if (!existsSync(mapFile)) return null;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const owner = (src) => {
    const s = src.replace(/\\/g, '/');
    const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(s);
    if (m && !byFile) return m[1];
    const rel = (s.startsWith(root) ? s.slice(root.length) : s).replace(/^(\.\.\/)+/, '').replace(/^\/+/, '');
    return byFile
      ? rel
      : rel
          .split('/')
          .slice(0, rel.startsWith('src/') ? 2 : 1)
          .join('/');
  };
  const bytes = new Map();
  let src = 0;
  map.mappings.split(';').forEach((lineMap, lineNo) => {
    const line = lines[lineNo] ?? '';
    let col = 0;
    const segs = lineMap
      .split(',')
      .filter(Boolean)
      .map((seg) => {
        const v = decodeVlq(seg);
        col += v[0];
        if (v.length > 1) src += v[1];
        return { col, src: v.length > 1 ? src : null };
      });
    segs.forEach((s, i) => {
      const end = i + 1 < segs.length ? segs[i + 1].col : line.length;
      if (s.src === null) return;
      const name = owner(map.sources[s.src] ?? '?');
      bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, end - s.col));
    });
  });
  return bytes;
}

// ---------------------------------------------------------------- browser measurements

// Marks the frame in which the splash logo is first drawn (its picture loaded and
// laid out): the first frame index.html paints, or else the app's splash page.
const SPLASH_PROBE = `(() => {
  window.__splashFrame = null;
  const painted = () => {
    const first = document.querySelector('#static-splash img');
    if (first && first.complete && first.naturalWidth > 0 && first.getBoundingClientRect().width > 0) return true;
    const splash = document.querySelector('[data-testid="SplashAnimation"]');
    if (!splash) return false;
    for (const el of splash.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (el.tagName === 'IMG' && el.complete && el.naturalWidth > 0) return true;
      if ((getComputedStyle(el).backgroundImage || '').startsWith('url(')) return true;
    }
    return false;
  };
  const tick = (t) => { if (painted()) window.__splashFrame = t; else requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

// Marks the frames in which the home page's content (the balance card) first
// stands, and in which its offers show: the section titles and the first
// offer's message drawn by the HTML view.
const HOME_PROBE = `(() => {
  window.__homeFrame = null;
  window.__offersFrame = null;
  const tick = (t) => {
    const text = document.body ? document.body.innerText : '';
    if (window.__homeFrame === null && /Ma cagnotte/.test(text)) window.__homeFrame = t;
    if (window.__offersFrame === null && /Promotion du/.test(text) && document.querySelector('[data-testid="html"]')) window.__offersFrame = t;
    if (window.__homeFrame === null || window.__offersFrame === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function paintTimes(page) {
  return page.evaluate(() => {
    const get = (n) => performance.getEntriesByName(n)[0]?.startTime ?? null;
    return { fp: get('first-paint'), fcp: get('first-contentful-paint') };
  });
}

/** Scripts and fonts the page requested, by path, in order. */
function recordScripts(page) {
  const seen = [];
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (/\.(js|ttf|otf|woff2?)$/.test(url.pathname) && !seen.includes(url.pathname)) seen.push(url.pathname);
  });
  return seen;
}

/** Records /api requests: "METHOD path" with ids as {id}, and whether the network is quiet. */
function recordApi(page) {
  const state = { calls: [], inFlight: 0, last: Date.now() };
  const mark = () => {
    state.last = Date.now();
  };
  page.on('request', (req) => {
    const url = new URL(req.url());
    const m = /\/api\/(.*)$/.exec(url.pathname);
    if (!m) return;
    state.calls.push(`${req.method()} ${m[1].replace(/^\/+/, '').replace(/^(shop\/get|categories\/by|recipe\/get)\/\d+$/, '$1/{id}')}`);
    state.inFlight += 1;
    mark();
  });
  const done = (req) => {
    if (!/\/api\//.test(req.url())) return;
    state.inFlight = Math.max(0, state.inFlight - 1);
    mark();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  state.touch = mark;
  state.quiet = async (quietMs = 1200, maxMs = 15_000) => {
    const end = Date.now() + maxMs;
    while (Date.now() < end) {
      if (state.inFlight === 0 && Date.now() - state.last >= quietMs) return;
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  return state;
}

function diffCalls(actual, expected) {
  const rest = [...actual];
  const missing = [];
  for (const e of expected) {
    const i = rest.indexOf(e);
    if (i >= 0) rest.splice(i, 1);
    else missing.push(e);
  }
  return { extra: rest, missing };
}

const visible = (locator) => locator.filter({ visible: true }).first();

async function logInUi(page, email, password) {
  const field = visible(page.getByLabel('Email*', { exact: true }));
  await field.waitFor({ timeout: 20_000 });
  await field.fill(email);
  await visible(page.getByLabel('mot de passe*', { exact: true })).fill(password);
  // The remember-me box is ticked when the page opens.
  await visible(page.getByRole('button', { name: 'ME CONNECTER', exact: true })).click();
}

const tapText = (page, text) => visible(page.getByText(text, { exact: true })).click({ timeout: 10_000 });
const tab = (page, name) => visible(page.getByRole('tab', { name, exact: true })).click({ timeout: 10_000 });
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

async function main() {
  ensureInstalled();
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
    // ---- JS before the login page
    await section('js', 'JS before the login page', async () => {
      const ctx = await browser.newContext(phone);
      const page = await ctx.newPage();
      const scripts = recordScripts(page);
      const api = recordApi(page);
      await page.goto(base);
      await visible(page.getByLabel('Email*', { exact: true })).waitFor({ timeout: 20_000 });
      await api.quiet();
      const files = scripts.map((p) => path.join(appWeb, p)).filter(existsSync);
      results.beforeLogin = sizes(files);
      results.requests.push({ page: 'SplashAnimation + LoginScreen', calls: [...api.calls] });
      await ctx.close();
    });
    await section('js', 'JS of the blank app', async () => {
      const ctx = await browser.newContext(phone);
      const page = await ctx.newPage();
      const scripts = recordScripts(page);
      await page.goto(blankBase);
      await page.getByText('Open up App.tsx', { exact: false }).waitFor();
      results.blankLoaded = sizes(scripts.map((p) => path.join(blankWeb, p)).filter(existsSync));
      await ctx.close();
    });

    // ---- cold starts without a session: splash first frame, beside the blank app's first paint
    await section('start', 'cold start without a session', async () => {
      const splash = [];
      const appFcp = [];
      const blankPaint = [];
      for (let i = 0; i < RUNS; i++) {
        const ctx = await browser.newContext(phone);
        await ctx.addInitScript(SPLASH_PROBE);
        const page = await ctx.newPage();
        await page.goto(base);
        await page.waitForFunction(() => window.__splashFrame !== null, null, { timeout: 15_000 });
        splash.push(await page.evaluate(() => window.__splashFrame));
        appFcp.push((await paintTimes(page)).fcp);
        await ctx.close();

        const bctx = await browser.newContext(phone);
        const bpage = await bctx.newPage();
        await bpage.goto(blankBase);
        await bpage.getByText('Open up App.tsx', { exact: false }).waitFor();
        await bpage.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
        blankPaint.push((await paintTimes(bpage)).fcp);
        await bctx.close();
      }
      results.splash = median(splash);
      results.appFcp = median(appFcp);
      results.blankPaint = median(blankPaint);
    });

    // ---- cold starts with a stored session: the home page's content
    await section('session', 'cold start with a stored session', async () => {
      const profile = path.join(tmp, 'profile');
      const launch = () =>
        chromium.launchPersistentContext(profile, {
          ...phone,
          executablePath: chromiumPath(),
          headless: true,
          args: ['--disable-gpu', '--no-first-run'],
        });
      let ctx = await launch();
      let page = ctx.pages()[0] ?? (await ctx.newPage());
      await page.goto(base);
      await logInUi(page, DEMO_EMAIL, DEMO_PASSWORD);
      await page
        .getByText(/Ma cagnotte|Glisser/)
        .first()
        .waitFor({ timeout: 20_000 });
      await page.waitForTimeout(500);
      await ctx.close();
      const home = [];
      const offers = [];
      const loaded = [];
      for (let i = 0; i < RUNS; i++) {
        ctx = await launch();
        await ctx.addInitScript(HOME_PROBE);
        page = ctx.pages()[0] ?? (await ctx.newPage());
        const scripts = recordScripts(page);
        await page.goto(base);
        try {
          await page.waitForFunction(() => window.__homeFrame !== null && window.__offersFrame !== null, null, { timeout: 15_000 });
          home.push(await page.evaluate(() => window.__homeFrame));
          offers.push(await page.evaluate(() => window.__offersFrame));
          loaded.push(sizes(scripts.map((p) => path.join(appWeb, p)).filter(existsSync)));
        } catch {
          const shown = await page.evaluate(() => document.body?.innerText.replace(/\s+/g, ' ').slice(0, 80)).catch(() => '?');
          results.notes.push(
            `a cold start with a stored session did not show the offers within 15 s (page: "${shown}"; .bench/failed-session.png)`,
          );
          await page.screenshot({ path: path.join(bench, 'failed-session.png') }).catch(() => undefined);
        }
        await ctx.close();
      }
      results.homeCold = median(home);
      results.offersCold = median(offers);
      results.beforeOffers = loaded.sort((a, b) => a.gzip - b.gzip)[Math.floor(loaded.length / 2)] ?? null;
    });

    // ---- requests per page
    await section('requests', 'requests per page', async () => {
      await requestsPerPage(browser, phone, base, results.requests);
    });

    // ---- the 2,000-shop directory
    await backend.stop();
    backend = await startBackend({ port, databaseFile, extraShops: EXTRA_SHOPS });
    const dirRes = await fetch(`${base}/api/shop/all`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"latitude":0,"longitude":0,"radius":50000.0,"take":999,"skip":0,"grouped":null}',
    });
    const dirBody = await dirRes.json();
    const shopsText = dirBody?.success?.shops;
    results.directoryShops =
      typeof shopsText === 'string'
        ? Object.values(JSON.parse(shopsText)).reduce((n, l) => n + (Array.isArray(l) ? l.length : 0), 0)
        : null;
    await section('directory', 'grouping', async () => {
      results.grouping = await groupingTime(shopsText, tmp);
    });
    await section('directory', 'directory first render', async () => {
      results.directoryRender = await directoryRender(browser, phone, base);
    });
    await section('directory', 'directory throughput', async () => {
      const file = path.join(root, 'scripts', 'bench_directory.mjs');
      if (!existsSync(file)) throw new Error('scripts/bench_directory.mjs is missing');
      const { benchDirectory } = await import(pathToFileURL(file).href);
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
  }

  rmSync(tmp, { recursive: true, force: true });
  report(results);
}

async function requestsPerPage(browser, phone, base, out) {
  let ctx = await browser.newContext(phone);
  let page = await ctx.newPage();
  let api = recordApi(page);
  const step = async (name, act) => {
    await api.quiet(800);
    api.calls.length = 0;
    try {
      await act();
      // Quiet counts from the end of the action: a page's code may still be loading.
      api.touch();
      await api.quiet();
      out.push({ page: name, calls: [...api.calls] });
    } catch (e) {
      out.push({ page: name, calls: null, error: String(e.message ?? e).split('\n')[0] });
      await page.screenshot({ path: path.join(bench, `failed-${name.replace(/\W+/g, '_')}.png`) }).catch(() => undefined);
    }
  };
  const back = () => visible(page.getByRole('button', { name: 'Retour', exact: true })).click({ timeout: 10_000 });
  const loginPage = async () => {
    await page.goto(base);
    await visible(page.getByLabel('Email*', { exact: true })).waitFor({ timeout: 20_000 });
    await api.quiet(800);
  };

  await loginPage();
  await step('RegisterScreen', () => visible(page.getByRole('link', { name: 'Je crée mon compte.', exact: true })).click());
  await back().catch(() => undefined);
  await step('PasswordResetScreen', () => visible(page.getByRole('link', { name: 'J’ai oublié mon mot de passe ?', exact: true })).click());

  // A fresh customer has not seen the welcome tour.
  const email = `bench-${Date.now()}@example.fr`;
  const password = `Bench-${Math.random().toString(36).slice(2, 10)}`;
  const reg = await fetch(`${base}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'Application/json' },
    body: JSON.stringify({
      address: '1 rue du Banc',
      address_sup: '',
      birthday: '1990-01-01 00:00:00.000',
      cgu: true,
      city: 'Massy',
      confirm_password: password,
      device_id: 'bench',
      email,
      favorite_shop_id: 1,
      firstname: 'Banc',
      gender: '1',
      lastname: 'Essai',
      latitude: 0,
      longitude: 0,
      password,
      postal_code: '91300',
      telephone: '',
    }),
  });
  if (reg.status === 200) {
    await loginPage();
    await step('LoginScreen → UpdateCarousel', async () => {
      await logInUi(page, email, password);
      await visible(page.getByText(/Glisser 1/)).waitFor();
    });
    await step('UpdateCarousel → HomeScreen', async () => {
      for (let i = 0; i < 4; i++) await visible(page.getByText(/^Glisser/)).click();
      await tapText(page, 'Terminer');
      await visible(page.getByText('Ma cagnotte', { exact: false })).waitFor();
    });
  }

  // The demo customer, in a fresh context: the tour's customer is remembered in this one.
  await ctx.close();
  ctx = await browser.newContext(phone);
  page = await ctx.newPage();
  api = recordApi(page);
  await loginPage();
  await step('LoginScreen → HomeScreen', async () => {
    await logInUi(page, DEMO_EMAIL, DEMO_PASSWORD);
    await visible(page.getByText('Ma cagnotte', { exact: false })).waitFor({ timeout: 20_000 });
  });
  await step('HomeScreen', () => tab(page, 'Accueil'));
  await step('ShopsPage', async () => {
    await tab(page, 'Magasin');
    await visible(page.getByRole('button', { name: /^\d\d - / })).waitFor();
  });
  await step('ShopDetailsScreen', async () => {
    await visible(page.getByRole('button', { name: /^\d\d - / })).click();
    await visible(page.getByText('Nos promotions', { exact: true })).click();
    await visible(page.getByText("Horaires d'ouvertures de l'établissement", { exact: false })).waitFor();
  });
  await step('FideliteScreen', async () => {
    await tab(page, 'Fidélité');
    await button(page, 'Voir plus').waitFor();
  });
  await step('HestoriqueScreen', () => button(page, 'Voir plus').click());
  await back().catch(() => undefined);
  await step('VerticalFideliteScreen', () => button(page, 'Afficher ma carte').click());
  await back().catch(() => undefined);
  await step('CategorieScreen', async () => {
    await tab(page, 'Recette');
    await button(page, 'Bœuf').waitFor();
  });
  await step('RecipesScreen', async () => {
    await button(page, 'Bœuf').click();
    await visible(page.getByRole('button', { name: 'Retour', exact: true })).waitFor();
  });
  await step('RecipeDetailsScreen', async () => {
    // The first tile of the list: the first visible button other than the back arrow.
    await visible(page.getByRole('button').filter({ hasNotText: 'Retour' })).waitFor();
    const names = await page
      .getByRole('button')
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    const name = names.find((n) => n && n !== 'Retour');
    if (!name) throw new Error('no recipe tile');
    await button(page, name).click();
  });
  await step('ContacUsScreen', () => tab(page, 'contact'));
  await tab(page, 'Accueil').catch(() => undefined);
  await step('ParameterScreen', async () => {
    await button(page, 'Paramètres').click();
    await visible(page.getByText('PARAMETRES', { exact: true })).waitFor();
  });
  await step('UserScreen', () => button(page, 'Modifier mon profil').click());
  await back().catch(() => undefined);
  await step('ConditionScreen', () =>
    visible(page.getByRole('link', { name: "Lire les conditions générales d'utilisation", exact: true })).click(),
  );
  await ctx.close();
}

/** Runs the app's grouping on the 2,000-shop directory text, under the backend's tsx, in a child process. */
async function groupingTime(shopsText, tmp) {
  const dir = path.join(root, 'src', 'rules');
  const candidates = readdirSync(dir).filter((f) => /^shop_groups.*\.ts$/.test(f) && !f.includes('.test.'));
  if (candidates.length === 0 || typeof shopsText !== 'string') return null;
  const dataFile = path.join(tmp, 'shops.json');
  writeFileSync(dataFile, shopsText);
  const probe = path.join(tmp, 'grouping.mts');
  writeFileSync(
    probe,
    `import { readFileSync } from 'node:fs';
import * as mod from ${JSON.stringify(path.join(dir, candidates[0]))};
const group = mod.groupShops ?? Object.values(mod).find((f) => typeof f === 'function' && /group/i.test(f.name));
const text = readFileSync(${JSON.stringify(dataFile)}, 'utf8');
let t = performance.now();
const first = group(text);
const firstMs = performance.now() - t;
const times = [];
for (let i = 0; i < 50; i++) { t = performance.now(); group(text); times.push(performance.now() - t); }
times.sort((a, b) => a - b);
console.log(JSON.stringify({ firstMs, medianMs: (times[24] + times[25]) / 2, groups: first.size ?? Object.keys(first).length }));
`,
  );
  const out = execFileSync(path.join(root, 'backend', 'node_modules', '.bin', 'tsx'), [probe], { cwd: root }).toString();
  return JSON.parse(out.trim().split('\n').pop());
}

/** From a tap on "Magasin" to the first group header, in the browser, with 2,000 extra shops. */
async function directoryRender(browser, phone, base) {
  const ctx = await browser.newContext(phone);
  const page = await ctx.newPage();
  await page.goto(base);
  await logInUi(page, DEMO_EMAIL, DEMO_PASSWORD);
  await visible(page.getByText('Ma cagnotte', { exact: false })).waitFor({ timeout: 20_000 });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await visible(page.getByRole('tab', { name: 'Magasin', exact: true })).waitFor();
    await page.evaluate(() => {
      window.__tap = null;
      window.__header = null;
      document.addEventListener('pointerdown', () => (window.__tap ??= performance.now()), { capture: true, once: true });
      const tick = (t) => {
        if (
          window.__tap !== null &&
          [...document.querySelectorAll('[aria-label]')].some(
            (d) => /^\d\d - /.test(d.getAttribute('aria-label')) && d.getBoundingClientRect().height > 0,
          )
        )
          window.__header = t;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await tab(page, 'Magasin');
    await page.waitForFunction(() => window.__header !== null, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__header - window.__tap));
    await tab(page, 'Accueil');
    await visible(page.getByText('Ma cagnotte', { exact: false })).waitFor();
  }
  await ctx.close();
  return median(times);
}

function report(r) {
  const lines = [];
  const out = (s = '') => lines.push(s);
  out('Velmora & Moi — benchmark (headless Chromium, Pixel 7 viewport, median of ' + RUNS + ' runs)');
  out();
  out('Goals (the app beside the blank Expo app; bytes are scripts + fonts, gzip)');
  const goal = (name, value, floor, limit, show) => {
    const x = value && floor ? value / floor : null;
    const verdict = x === null ? 'not measured' : x <= limit ? 'met' : 'NOT met';
    out(
      `  ${name.padEnd(58)} ${show(value).padStart(10)} = ${x === null ? '—' : `${x.toFixed(2)}×`} of ${show(floor)}   goal ≤ ${limit}×: ${verdict}`,
    );
  };
  goal('scripts + fonts before the login page', r.beforeLogin?.gzip, r.blankLoaded?.gzip, 1.8, kb);
  goal('first paint of a cold start (the splash logo)', r.splash, r.blankPaint, 1, ms);
  goal('scripts + fonts, stored session, until the offers show', r.beforeOffers?.gzip, r.blankLoaded?.gzip, 2, kb);
  goal('time, stored session, cold start → offers on the home page', r.offersCold, r.blankPaint, 3, ms);
  goal('Android Hermes bundle', r.android?.raw, r.blankAndroid?.raw, 2, mb);
  out();
  out('Scripts + fonts (web export)    app                      floor (blank Expo 57)');
  out(`  before the login page, raw     ${kb(r.beforeLogin?.raw).padEnd(24)} ${kb(r.blankLoaded?.raw).padEnd(24)}`);
  out(
    `  before the login page, gzip    ${kb(r.beforeLogin?.gzip).padEnd(24)} ${kb(r.blankLoaded?.gzip).padEnd(24)} ${ratio(r.beforeLogin?.gzip, r.blankLoaded?.gzip)}`,
  );
  out(
    `  until the offers show, gzip    ${kb(r.beforeOffers?.gzip).padEnd(24)} ${kb(r.blankLoaded?.gzip).padEnd(24)} ${ratio(r.beforeOffers?.gzip, r.blankLoaded?.gzip)}`,
  );
  out(`  total, raw                     ${kb(r.appJs.raw).padEnd(24)} ${kb(r.blankJs.raw).padEnd(24)}`);
  out(`  total, gzip                    ${kb(r.appJs.gzip).padEnd(24)} ${kb(r.blankJs.gzip).padEnd(24)}`);
  if (r.beforeLogin) {
    out('  chunks before the login page:');
    for (const f of r.beforeLogin.files) {
      const buf = readFileSync(f);
      out(
        `    ${path
          .basename(f)
          .replace(/-[0-9a-f]{16,}\.js$/, '.js')
          .padEnd(34)} ${kb(buf.length).padStart(10)} raw ${kb(gz(buf)).padStart(10)} gzip`,
      );
    }
    const tally = (files, byFile) => {
      const m = new Map();
      for (const f of files) for (const [k, v] of attribute(f, byFile) ?? []) m.set(k, (m.get(k) ?? 0) + v);
      return m;
    };
    const owners = tally(r.beforeLogin.files, false);
    const floor = tally(r.blankLoaded?.files ?? [], false);
    if (owners.size > 0) {
      out('  largest packages before the login page beyond the floor (raw bytes from the source maps; app − blank):');
      const beyond = [...owners].map(([k, v]) => [k, v - (floor.get(k) ?? 0)]).filter(([, v]) => v > 0);
      for (const [k, v] of beyond.sort((a, b) => b[1] - a[1]).slice(0, 18)) {
        out(`    ${k.padEnd(44)} ${kb(v).padStart(10)}${floor.has(k) ? `  (floor has ${kb(floor.get(k))})` : ''}`);
      }
      out('  where they come from, by chunk (largest files):');
      for (const f of r.beforeLogin.files) {
        const files = [...(attribute(f, true) ?? [])].sort((a, b) => b[1] - a[1]).slice(0, 6);
        if (files.length === 0) continue;
        out(
          `    ${path.basename(f).replace(/-[0-9a-f]{16,}\.js$/, '.js')}: ${files.map(([k, v]) => `${k.replace(/^node_modules\//, '')} ${kb(v)}`).join(', ')}`,
        );
      }
    }
  }
  out();
  out('Start (cold)                                      app          blank first paint   target');
  out(
    `  without a session: splash logo's first frame    ${ms(r.splash).padEnd(12)} ${ms(r.blankPaint).padEnd(19)} ${ratio(r.splash, r.blankPaint)}`,
  );
  out(`  without a session: app's first contentful paint ${ms(r.appFcp).padEnd(12)} ${ms(r.blankPaint)}`);
  out(
    `  with a stored session: home page content        ${ms(r.homeCold).padEnd(12)} ${ms(r.blankPaint).padEnd(19)} (${ratio(r.homeCold, r.blankPaint)})`,
  );
  out(
    `  with a stored session: the offers show         ${ms(r.offersCold).padEnd(12)} ${ms(r.blankPaint).padEnd(19)} (${ratio(r.offersCold, r.blankPaint)})`,
  );
  out();
  out('Requests per page (/api, target: nothing beyond the list)');
  let waste = 0;
  for (const { page, calls, error } of r.requests) {
    const expected = EXPECTED_REQUESTS[page] ?? [];
    if (calls === null) {
      out(`  ${page.padEnd(30)} not measured: ${error}`);
      continue;
    }
    const { extra, missing } = diffCalls(calls, expected);
    waste += extra.length;
    const verdict =
      extra.length === 0 && missing.length === 0
        ? 'as listed'
        : [extra.length ? `EXTRA: ${extra.join(', ')}` : '', missing.length ? `missing: ${missing.join(', ')}` : '']
            .filter(Boolean)
            .join('; ');
    out(`  ${page.padEnd(30)} ${String(calls.length).padStart(2)} request(s)  ${verdict}`);
  }
  out(`  extra requests in all: ${waste}`);
  out();
  out(`Shop directory (${r.directoryShops ?? '?'} shops)`);
  out(
    `  grouping (groupShops), median of 50    ${ms(r.grouping?.medianMs)}   first call ${ms(r.grouping?.firstMs)}   ${r.grouping?.groups ?? '?'} groups   target < 20 ms: ${r.grouping ? (r.grouping.medianMs < 20 ? 'met' : 'NOT met') : '—'}`,
  );
  out(`  tap on "Magasin" → first group header  ${ms(r.directoryRender)}`);
  const t = r.throughput;
  if (t) {
    const line = (x) => `${String(x.rps).padStart(6)} req/s, p50 ${ms(x.p50Ms)}, p99 ${ms(x.p99Ms)}, ${x.errors} error(s)`;
    out(`  stand-in throughput, ${t.connections} connections, ${t.seconds} s:`);
    out(`    ${t.directory.endpoint.padEnd(20)} ${line(t.directory)}, ${kb(t.directory.answerBytes)} per answer`);
    out(`    ${t.small.endpoint.padEnd(20)} ${line(t.small)}`);
    out(`    directory / small answer ${t.ratio.toFixed(2)}   goal ≥ ${t.goal.ratio} with no error: ${t.goal.met ? 'met' : 'NOT met'}`);
  }
  out();
  if (r.android) {
    out('Android JS bundle (expo export --platform android)');
    out(
      `  app    ${mb(r.android.raw)} (${r.android.files.map((f) => path.basename(f).replace(/-[0-9a-f]{16,}/, '')).join(', ')}), gzip ${mb(r.android.gzip)}`,
    );
    out(`  blank  ${mb(r.blankAndroid.raw)}, gzip ${mb(r.blankAndroid.gzip)}`);
    out();
  }
  out(
    `Web export times (transform cache kept between runs): app ${(r.appBuildMs / 1000).toFixed(1)} s, blank ${(r.blankBuildMs / 1000).toFixed(1)} s`,
  );
  for (const n of r.notes) out(`Note: ${n}`);
  console.log(lines.join('\n'));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
