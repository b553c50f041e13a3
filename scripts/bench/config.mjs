// The benchmark's settings: its command line, the demo customer and where it
// keeps its builds.
import path from 'node:path';

import { root } from '../lib.mjs';

const argv = process.argv.slice(2);
export const RUNS = Math.max(5, Number(argv[argv.indexOf('--runs') + 1]) || 5);
export const ONLY = argv.includes('--only') ? argv[argv.indexOf('--only') + 1] : null;
export const WITH_ANDROID = !argv.includes('--no-android') && (ONLY === null || ONLY === 'android');
export const DEMO_EMAIL = 'demo@velmora.fr';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'velmora2024';
export const EXTRA_SHOPS = 2000;
// The release bundles' backend: an https address, as a release requires.
export const RELEASE_API = 'https://api.example.com/api';

export const bench = path.join(root, '.bench');
export const blankDir = path.join(bench, 'blank');
export const appWeb = path.join(bench, 'app-web');
export const blankWeb = path.join(bench, 'blank-web');
