// The printed table: each goal beside its figure, then the details.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from '../lib.mjs';
import { RUNS } from './config.mjs';
import { onlyAfterLogin, reachBeforeLogin } from './login_path.mjs';
import { diffCalls, EXPECTED_REQUESTS } from './requests.mjs';
import { attribute } from './source_map.mjs';
import { gz, kb, mb, ms, ratio } from './util.mjs';

/**
 * Builds the whole table in memory from the results object r, prints it once and returns nothing.
 * Measurements read through ?. may be absent and then show as a dash or "not measured". appJs,
 * blankJs, requests and notes are read directly, so leaving one out throws.
 */
export function report(r) {
  const lines = [];
  // Called with no argument it adds an empty line, which is how the sections are set apart.
  const out = (s = '') => lines.push(s);
  out('Velmora & Moi — benchmark (headless Chromium, Pixel 7 viewport, median of ' + RUNS + ' runs)');
  out();
  out('Goals (the app beside the blank Expo app; bytes are scripts + fonts, gzip)');
  // Judges one goal by value / floor, where show is the formatter for both figures. A missing
  // figure or a zero on either side gives "not measured", never a division by zero. The limit
  // itself passes.
  const goal = (name, value, floor, limit, show) => {
    const x = value && floor ? value / floor : null;
    // The verdict uses the unrounded ratio while the line prints two decimals: 1.304 against a
    // limit of 1.3 prints as 1.30× and is still NOT met.
    const verdict = x === null ? 'not measured' : x <= limit ? 'met' : 'NOT met';
    out(
      `  ${name.padEnd(58)} ${show(value).padStart(10)} = ${x === null ? '—' : `${x.toFixed(2)}×`} of ${show(floor)}   goal ≤ ${limit}×: ${verdict}`,
    );
  };
  // Factory counts are plain numbers, so they need a formatter of their own that turns an absent
  // count into a dash but keeps a real 0.
  const count = (n) => (n === null || n === undefined ? '—' : String(n));
  goal('Android: module factories run before the splash frame', r.androidStart?.app.factories, r.androidStart?.blank.factories, 1.3, count);
  goal("Android: JS time to the splash page's first frame", r.androidStart?.app.jsMs, r.androidStart?.blank.jsMs, 1.5, ms);
  goal('scripts + fonts before the login page', r.beforeLogin?.gzip, r.blankLoaded?.gzip, 1.55, kb);
  goal('scripts + fonts, stored session, until the offers show', r.beforeOffers?.gzip, r.blankLoaded?.gzip, 1.85, kb);
  goal('time, stored session, cold start → offers on the home page', r.offersCold, r.blankPaint, 2.5, ms);
  // The one limit below 1: the app's splash has to show in at most half the blank app's first
  // paint. With 300 ms against 700 ms the ratio is 0.43 and the goal is met.
  goal('first paint of a cold start (the splash logo)', r.splash, r.blankPaint, 0.5, ms);
  // Compared on raw size, unlike the script goals above, which use gzip.
  goal('Android Hermes bundle', r.android?.raw, r.blankAndroid?.raw, 1.6, mb);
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
    // The files are read again from disk here, so the exports that were measured must still be in
    // place when the report is made.
    for (const f of r.beforeLogin.files) {
      const buf = readFileSync(f);
      out(
        `    ${path
          .basename(f)
          .replace(/-[0-9a-f]{16,}\.js$/, '.js')
          .padEnd(34)} ${kb(buf.length).padStart(10)} raw ${kb(gz(buf)).padStart(10)} gzip`,
      );
    }
    // Adds up attributed bytes per key over several scripts: per source file when byFile is true,
    // per package when false. A script with no attribution adds nothing, so the map may come out
    // empty.
    const tally = (files, byFile) => {
      const m = new Map();
      for (const f of files) for (const [k, v] of attribute(f, byFile) ?? []) m.set(k, (m.get(k) ?? 0) + v);
      return m;
    };
    // From the source maps of what the browser loaded: the app's files that no page before login imports.
    const afterLogin = onlyAfterLogin([...tally(r.beforeLogin.files, true).keys()], reachBeforeLogin(root));
    out(`  app modules before the login page that only pages after login use: ${afterLogin.length === 0 ? 'none' : afterLogin.length}`);
    for (const f of afterLogin) out(`    ${f}`);
    const owners = tally(r.beforeLogin.files, false);
    const floor = tally(r.blankLoaded?.files ?? [], false);
    // Without any attributed bytes there is nothing to rank, so both lists are left out.
    if (owners.size > 0) {
      out('  largest packages before the login page beyond the floor (raw bytes from the source maps; app − blank):');
      // Subtracts the blank app's bytes package by package. One with 130,000 bytes in the app and
      // 120,000 in the blank counts as 10,000; one the blank lacks counts in full; one no larger
      // than in the blank is dropped.
      const beyond = [...owners].map(([k, v]) => [k, v - (floor.get(k) ?? 0)]).filter(([, v]) => v > 0);
      for (const [k, v] of beyond.sort((a, b) => b[1] - a[1]).slice(0, 18)) {
        out(`    ${k.padEnd(44)} ${kb(v).padStart(10)}${floor.has(k) ? `  (floor has ${kb(floor.get(k))})` : ''}`);
      }
      out('  where they come from, by chunk (largest files):');
      for (const f of r.beforeLogin.files) {
        // These are full sizes within each chunk, with no floor subtracted, so they don't add up
        // to the package figures above.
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
    // A page without an entry in the list expects no requests.
    const expected = EXPECTED_REQUESTS[page] ?? [];
    // A page whose visit failed has null calls. It prints its error and is skipped, so the total
    // of extra requests covers measured pages only.
    if (calls === null) {
      out(`  ${page.padEnd(30)} not measured: ${error}`);
      continue;
    }
    const { extra, missing } = diffCalls(calls, expected);
    // Missing requests show in the verdict but don't count as waste.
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
  // Only the median is held against the 20 ms target, and exactly 20 misses it. The first call is
  // printed for information. Without a grouping result the verdict is a dash.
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
    // The verdict arrives already decided in t.goal.met; nothing is compared here.
    out(`    directory / small answer ${t.ratio.toFixed(2)}   goal ≥ ${t.goal.ratio} with no error: ${t.goal.met ? 'met' : 'NOT met'}`);
  }
  out();
  if (r.androidStart) {
    const { app, blank, runs } = r.androidStart;
    out("Android start (release bundles as plain JS under the benchmark's stand-in host, median of " + runs + ' fresh processes)');
    out(
      `  module factories run before the splash page's first frame   app ${app.factories}   blank ${blank.factories} (its first frame)   ${ratio(app.factories, blank.factories)}`,
    );
    out(
      `  JS time to that frame (compile included)                     app ${ms(app.jsMs)}   blank ${ms(blank.jsMs)}   ${ratio(app.jsMs, blank.jsMs)}`,
    );
    out();
  }
  // Only r.android is checked, yet blankAndroid is read directly below, so the two must be
  // measured together.
  if (r.android) {
    out('Android JS bundle (expo export --platform android)');
    // The hash is cut without matching an extension, since jsFiles accepts both .js and .hbc
    // bundles.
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
  // Printing comes last, so an exception anywhere above leaves no partial table.
  console.log(lines.join('\n'));
}
