// Unused files, exports and dependencies (knip), run by `npm run lint`.
//
// The app: Expo finds index.ts and app.config.ts, Jest its tests and setup
// files, Playwright the browser tests. Metro picks a `name.web.ts(x)` fork over
// `name.ts(x)` in the web build while TypeScript (and so knip) resolves
// `name`: the forks are entries, so that what only the web build reaches
// counts as used, and test/lint/web_forks.test.ts holds each fork to its
// twin's exports, which knip checks. The page groups are loaded by import()
// from the navigation registry, which knip follows.
//
// The stand-in backend is a package of its own, checked as its own workspace.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  workspaces: {
    '.': {
      entry: [
        'src/**/*.web.{ts,tsx}',
        // npm start and npm run backend run these through `exec`, which knip does not read.
        'scripts/start.mjs',
        'scripts/backend.mjs',
        // Scripts run by hand: the backend's benchmark, and those that write generated files.
        'scripts/bench_backend.mjs',
        // The benchmark runs its stand-in Android host in child processes of its own.
        'scripts/bench/android_host.mjs',
        'scripts/icon_paths.mjs',
        'scripts/first_frame.mjs',
        'scripts/assets/*.mjs',
      ],
      project: ['*.{js,ts}', 'src/**/*.{ts,tsx}', 'scripts/**/*.mjs', 'e2e/**/*.ts', 'test/**/*.{ts,tsx}'],
      ignoreDependencies: [
        // Read from node_modules by Metro's asset plugin (expo/metro-config), not imported.
        'expo-asset',
        // Read as SVG files by scripts/icon_paths.mjs.
        '@material-design-icons/svg',
        // Named by the Expo config plugin's defaults; the app ships no
        // over-the-air updates.
        'expo-updates',
        // The toolkit's own pieces, used by our Metro and Jest configs at the
        // versions expo and jest-expo bring.
        'metro-cache',
        '@expo/metro-config',
        '@svgr/core',
        '@expo/vector-icons',
      ],
      // Debian's zbar-tools, installed by scripts/test.sh.
      ignoreBinaries: ['zbarimg'],
    },
    backend: {
      entry: ['src/*-worker.mjs', 'test/**/*.test.ts'],
      project: ['src/**/*.{ts,mjs}', 'test/**/*.ts'],
      // util-linux's, part of every Debian.
      ignoreBinaries: ['prlimit'],
    },
  },
};

export default config;
