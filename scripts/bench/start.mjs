// Cold starts in the browser: the scripts and fonts loaded before the login
// page (and the blank app's), the splash logo's first frame beside the blank
// app's first paint, and a start with a stored session until the offers show.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath } from '../chromium.mjs';
import { HOME_PROBE, logInUi, paintTimes, recordApi, recordScripts, SPLASH_PROBE, visible } from './browser.mjs';
import { sizes } from './builds.mjs';
import { appWeb, bench, blankWeb, DEMO_EMAIL, DEMO_PASSWORD, RUNS } from './config.mjs';
import { median } from './util.mjs';

/** The scripts and fonts until the login page shows, and the /api requests made meanwhile. */
export async function scriptsBeforeLogin(browser, phone, base) {
  // Each context starts with an empty cache and no stored session, so every script is fetched
  // again and the login form appears.
  const ctx = await browser.newContext(phone);
  const page = await ctx.newPage();
  // Both recorders go on before goto, or the first requests would be missing. `scripts` fills
  // while the page loads, so it is read only after the waits below.
  const scripts = recordScripts(page);
  const api = recordApi(page);
  await page.goto(base);
  await visible(page.getByLabel('Email*', { exact: true })).waitFor({ timeout: 20_000 });
  await api.quiet();
  // Sizes come from the files on disk; a recorded path with no file in the export is dropped
  // instead of failing the run.
  const files = scripts.map((p) => path.join(appWeb, p)).filter(existsSync);
  const loaded = sizes(files);
  await ctx.close();
  return { loaded, calls: [...api.calls] };
}

/** The scripts and fonts of the blank app until its text shows. */
export async function blankScripts(browser, phone, blankBase) {
  const ctx = await browser.newContext(phone);
  const page = await ctx.newPage();
  const scripts = recordScripts(page);
  await page.goto(blankBase);
  await page.getByText('Open up App.tsx', { exact: false }).waitFor();
  const loaded = sizes(scripts.map((p) => path.join(blankWeb, p)).filter(existsSync));
  await ctx.close();
  return loaded;
}

/**
 * Each round opens the app and then the blank app, so a slow spell of the machine tends to touch
 * both. Every page gets its own context, which keeps one run's cache out of the next.
 */
export async function coldStarts(browser, phone, base, blankBase) {
  const splash = [];
  const appFcp = [];
  const blankPaint = [];
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext(phone);
    await ctx.addInitScript(SPLASH_PROBE);
    const page = await ctx.newPage();
    await page.goto(base);
    // The probe has to start the value at null, since undefined would pass this test too. A
    // timeout here rejects the whole function.
    await page.waitForFunction(() => window.__splashFrame !== null, null, { timeout: 15_000 });
    splash.push(await page.evaluate(() => window.__splashFrame));
    appFcp.push((await paintTimes(page)).fcp);
    await ctx.close();

    const bctx = await browser.newContext(phone);
    const bpage = await bctx.newPage();
    await bpage.goto(blankBase);
    await bpage.getByText('Open up App.tsx', { exact: false }).waitFor();
    // The text can be in the DOM before its paint is recorded, so the entry is awaited before
    // paintTimes reads it.
    await bpage.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    blankPaint.push((await paintTimes(bpage)).fcp);
    await bctx.close();
  }
  return { splash: median(splash), appFcp: median(appFcp), blankPaint: median(blankPaint) };
}

/** A browser profile that keeps the demo customer's session, started cold again and again. */
export async function storedSessionStarts(chromium, phone, base, tmp, notes) {
  const profile = path.join(tmp, 'profile');
  // Every launch is a new browser process on the same profile folder. Chromium locks a profile
  // while it runs, so each context is closed before the next launch.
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
  // Both texts may be present, and a Playwright locator matching several elements fails to wait;
  // first() avoids that.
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
    // A persistent context may already have a page open; the init script takes effect there at the
    // next navigation, so it must precede goto.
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
      // The catches on the page text and the screenshot keep a failed diagnosis from ending the
      // remaining runs. A timed-out run adds no figure, only a note.
      const shown = await page.evaluate(() => document.body?.innerText.replace(/\s+/g, ' ').slice(0, 80)).catch(() => '?');
      notes.push(`a cold start with a stored session did not show the offers within 15 s (page: "${shown}"; .bench/failed-session.png)`);
      await page.screenshot({ path: path.join(bench, 'failed-session.png') }).catch(() => undefined);
    }
    await ctx.close();
  }
  // The sizes are one run's whole record, picked by gzip order: index 2 of five runs, and also 2
  // of four, the upper middle one. With no successful run all three figures are null.
  return {
    homeCold: median(home),
    offersCold: median(offers),
    beforeOffers: loaded.sort((a, b) => a.gzip - b.gzip)[Math.floor(loaded.length / 2)] ?? null,
  };
}
