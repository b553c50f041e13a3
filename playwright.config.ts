import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

/**
 * Debian's chromium (or CHROMIUM_PATH), found by the scripts' one lookup: run
 * as a script, since Playwright's loader compiles an imported .mjs file into a
 * form Node then refuses.
 */
function chromiumPath(): string {
  return execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'chromium.mjs'), '--path'], { encoding: 'utf8' }).trim();
}

const port = Number(process.env.E2E_PORT ?? 8090);
export const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    url: `${baseURL}/api/page/1`,
    timeout: 240_000,
    reuseExistingServer: false,
    // The backend finishes what is under way and closes its database.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 12_000 },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
