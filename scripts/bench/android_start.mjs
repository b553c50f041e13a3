// The Android start: the Metro module factories run, and the JS time spent,
// before the splash page's first frame (the first commit that holds the view
// whose testID is SplashAnimation), beside the blank app's first frame. Both
// release bundles run as plain JS under the stand-in host (android_host.mjs),
// each run in a fresh Node process, app and blank in turn; the time is the
// median of the runs, the factories the same in every run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { jsFiles } from './builds.mjs';
import { median } from './util.mjs';

const HOST = path.join(path.dirname(fileURLToPath(import.meta.url)), 'android_host.mjs');

function runOnce(bundle, testID) {
  const child = spawnSync(process.execPath, [HOST, bundle, testID ?? '-'], { encoding: 'utf8', maxBuffer: 16 << 20 });
  if (child.status !== 0) throw new Error(`the stand-in host failed on ${path.basename(bundle)}: ${child.stderr.split('\n')[0]}`);
  return JSON.parse(child.stdout.trim().split('\n').pop());
}

function bundleIn(dir) {
  const js = jsFiles(dir).filter((f) => f.endsWith('.js') && f.includes(`${path.sep}android${path.sep}`));
  if (js.length !== 1) throw new Error(`expected one Android bundle in ${dir}, found ${js.length}`);
  return js[0];
}

/** `{ app: { factories, jsMs }, blank: { factories, jsMs }, runs }` from two plain-JS exports. */
export function androidStart(appDir, blankDir, runs) {
  const app = bundleIn(appDir);
  const blank = bundleIn(blankDir);
  const seen = { app: [], blank: [] };
  for (let i = 0; i < runs; i++) {
    seen.app.push(runOnce(app, 'SplashAnimation'));
    seen.blank.push(runOnce(blank, null));
  }
  const summary = (list, what) => {
    const failed = list.find((r) => r.factories === null || r.errors.length > 0);
    if (failed) throw new Error(`${what}: no first frame under the stand-in host (${failed.errors[0] ?? 'nothing drawn'})`);
    const counts = new Set(list.map((r) => r.factories));
    if (counts.size !== 1) throw new Error(`${what}: the factories run differ between runs (${[...counts].join(', ')})`);
    return { factories: list[0].factories, jsMs: median(list.map((r) => r.jsMs)) };
  };
  return { app: summary(seen.app, 'app'), blank: summary(seen.blank, 'blank app'), runs };
}
