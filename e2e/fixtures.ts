// The browser tests' common ground: import `test` and `expect` from here instead
// of @playwright/test. Every test runs under the leak and crash guard
// (guard.ts), which fails it after the end when a console line carries a token
// or a password of the run, when a page threw, or when a token or a password
// stands in clear in the browser's storage; the helpers (helpers.ts) register
// the secrets they meet.
import { type BrowserContext, expect, type Page, test as base } from '@playwright/test';

import { type Guard, startGuard } from './guard';
import { type Backend, backendClient, type LogInOptions, logInThroughPage } from './helpers';
import { type RunSecrets, type Secrets, secretsOf } from './secrets';

export { expect };
export { type Backend, type Customer, freshPassword } from './helpers';

type Fixtures = {
  secrets: Secrets;
  consoleLines: string[];
  pageErrors: string[];
  /** Watches a context the test made itself (browser.newContext): same checks at the end. */
  watchContext(context: BrowserContext): void;
  /** Runs the storage check now (after the test it runs by itself on every watched context). */
  checkStorage(context?: BrowserContext): Promise<void>;
  backend: Backend;
  /** Logs in through the login page; the page must be at the app (the helper waits for the form). */
  logIn(page: Page, options: LogInOptions): Promise<void>;
  _guard: Guard;
};

type WorkerFixtures = { _runSecrets: RunSecrets };

export const test = base.extend<Fixtures, WorkerFixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its pattern
  _runSecrets: [async ({}, provide) => provide({ tokens: new Set(), passwords: new Set() }), { scope: 'worker' }],

  secrets: async ({ _runSecrets }, provide) => provide(secretsOf(_runSecrets)),

  // eslint-disable-next-line no-empty-pattern
  consoleLines: async ({}, provide) => provide([]),
  // eslint-disable-next-line no-empty-pattern
  pageErrors: async ({}, provide) => provide([]),

  watchContext: async ({ _guard }, provide) => provide(_guard.watch),
  checkStorage: async ({ _guard }, provide) => provide(_guard.check),

  backend: async ({ request, secrets }, provide) => provide(backendClient(request, secrets)),

  logIn: async ({ secrets }, provide) => provide(logInThroughPage(secrets)),

  _guard: [
    async ({ context, secrets, consoleLines, pageErrors, baseURL, _runSecrets }, provide) => {
      const guard = await startGuard({ context, secrets, runSecrets: _runSecrets, consoleLines, pageErrors, baseURL });
      await provide(guard);
      await guard.finish();
    },
    { auto: true },
  ],
});
