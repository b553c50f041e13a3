// The guard (guard.ts, under every test of fixtures.ts) must catch what it is
// there for: a token on the console, a password kept in clear in the browser's
// storage, an uncaught error.
import { expect, test } from './fixtures';

test.describe('the leak and crash guard', () => {
  test('stays quiet for a clean walk', async ({ page, backend, checkStorage }) => {
    const customer = await backend.register();
    await page.goto('/');
    await expect(page.getByTestId('SplashAnimation')).toBeVisible();
    await page.evaluate(() => console.log('nothing secret here'));
    // A very short token would make the quiet result prove little, so its length is checked too.
    expect(customer.token.length).toBeGreaterThan(10);
    // Reads storage while the page is still open; the guard's finish() repeats this after the test
    // and adds the console and page error checks.
    await checkStorage();
  });

  // Each row pairs a test name with a function that plants one leak, given the registered
  // customer's token and password.
  const faults: [string, (page: import('@playwright/test').Page, secret: { token: string; password: string }) => Promise<void>][] = [
    ['a token on the console', (page, s) => page.evaluate((t) => console.log(`token: ${t}`), s.token)],
    [
      'a password on the console, JSON-escaped in a body',
      (page, s) => page.evaluate((p) => console.log(JSON.stringify({ password: p })), s.password),
    ],
    ['a token in localStorage', (page, s) => page.evaluate((t) => localStorage.setItem('session', t), s.token)],
    ['a password in sessionStorage, base64', (page, s) => page.evaluate((p) => sessionStorage.setItem('x', btoa(p)), s.password)],
    [
      'a token in a cookie',
      (page, s) =>
        page.evaluate((t) => {
          document.cookie = `sid=${t}`;
        }, s.token),
    ],
    [
      'a password as bytes in IndexedDB',
      (page, s) =>
        page.evaluate(
          (p) =>
            new Promise<void>((resolve, reject) => {
              // The name is new to this context, so the upgrade handler creates the store before
              // onsuccess writes to it.
              const open = indexedDB.open('leaky', 1);
              open.onupgradeneeded = () => open.result.createObjectStore('values');
              open.onsuccess = () => {
                const tx = open.result.transaction('values', 'readwrite');
                tx.objectStore('values').put({ data: new TextEncoder().encode(p).buffer }, 'password');
                // Waits for the commit, not just the put, so the guard's later read finds the
                // bytes.
                tx.oncomplete = () => resolve();
                tx.onerror = () => reject(tx.error);
              };
            }),
          s.password,
        ),
    ],
    [
      'an uncaught page error',
      (page) =>
        page
          .evaluate(
            () =>
              void setTimeout(() => {
                // Thrown from a timer, the error stays uncaught in the page; thrown directly, it
                // would reject evaluate instead.
                throw new Error('boom');
              }, 0),
          )
          .then(() => page.waitForTimeout(200)),
    ],
  ];
  for (const [name, leak] of faults) {
    test(`fails the test on ${name}`, async ({ page, backend }) => {
      // Inverts the outcome: the body asserts nothing, and the expected failure comes from
      // finish() throwing during fixture teardown.
      test.fail();
      const customer = await backend.register();
      // Storage belongs to an origin, so the page must be on the app's before leaking.
      await page.goto('/');
      await leak(page, customer);
    });
  }
});
