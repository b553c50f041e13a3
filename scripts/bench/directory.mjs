// The 2,000-shop directory: the app's grouping rule timed on its text, and the
// time from a tap on "Magasin" to the first group header in the browser.
import { execFileSync } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root } from '../lib.mjs';
import { logInUi, tab, visible } from './browser.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD, RUNS } from './config.mjs';
import { median } from './util.mjs';

/** The directory's inner JSON text as POST /api/shop/all gives it, and how many shops it lists. */
export async function fetchDirectory(base) {
  const dirRes = await fetch(`${base}/api/shop/all`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"latitude":0,"longitude":0,"radius":50000.0,"take":999,"skip":0,"grouped":null}',
  });
  const dirBody = await dirRes.json();
  const shopsText = dirBody?.success?.shops;
  const shops =
    typeof shopsText === 'string' ? Object.values(JSON.parse(shopsText)).reduce((n, l) => n + (Array.isArray(l) ? l.length : 0), 0) : null;
  return { shopsText, shops };
}

/** Runs the app's grouping on the 2,000-shop directory text, under the backend's tsx, in a child process. */
export async function groupingTime(shopsText, tmp) {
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
export async function directoryRender(browser, phone, base) {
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
