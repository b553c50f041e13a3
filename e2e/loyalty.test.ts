// The demo customer opens the home page and the loyalty tab, and a till scanner
// reads the card: every drawn barcode, at every layout size, is photographed and
// decoded with zbarimg to the customer's card number.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const shots = mkdtempSync(path.join(os.tmpdir(), 'velmora-barcodes-'));

/** What a scanner reads from a photograph of the element: the EAN-13 digits, or '' when nothing. */
async function scan(element: Locator, name: string): Promise<string> {
  // The name must differ between scans of one run, or the later picture replaces the earlier one.
  const file = path.join(shots, `${name}.png`);
  // With animations disabled, Playwright jumps finite transitions to their end, so the bars are
  // not photographed halfway through a move.
  writeFileSync(file, await element.screenshot({ animations: 'disabled' }));
  try {
    // The order of the -S options matters: first every symbology is switched off, then EAN-13
    // alone is switched on. --raw prints the bare digits without a type prefix, and trim drops the
    // line end.
    return execFileSync('zbarimg', ['-q', '--raw', '-Sdisable', '-Sean13.enable', file]).toString().trim();
  } catch {
    // A zbarimg that cannot be started also ends up here, so when every scan gives '', check that
    // the tool is installed.
    return ''; // zbarimg exits non-zero when it finds no symbol
  }
}

/**
 * Filled before each test, so read it inside a test or a helper, not while the module loads: there
 * it is still ''.
 */
let cardNumber = '';

test.beforeEach(async ({ page, backend, logIn }) => {
  const demo = backend.demo();
  cardNumber = String((await backend.user(demo.email))?.ean_13 ?? '');
  // Stops at once when the user or the number is missing. An empty number would otherwise equal
  // the '' that scan returns for an unreadable picture.
  expect(cardNumber).toMatch(/^\d{13}$/);
  await page.goto('/');
  await logIn(page, { ...demo, remember: false });
  await expect(page.getByText('Bonjour', { exact: false })).toBeVisible({ timeout: 20_000 });
});

/**
 * The locator is looked up again at each use, so a test can keep one across a rotation. It matches
 * the whole accessible name, number included, so another customer's card would not be found.
 */
function barcode(page: Page): Locator {
  return page.getByRole('img', { name: `Carte fidélité ${cardNumber}`, exact: true });
}

test('the home header shows the customer and a barcode that scans at 200 × 50', async ({ page }) => {
  await expect(page.getByText('Ma cagnotte:', { exact: false })).toBeVisible();
  await expect(page.getByText('Ma carte fidélité:')).toBeVisible();
  const code = barcode(page);
  await expect(code).toBeVisible();
  const box = await code.boundingBox();
  // Zero decimals means less than 0.5 px off: 200.4 passes, 200.6 fails. A missing box gives
  // undefined and fails too.
  expect(box?.width).toBeCloseTo(200, 0);
  expect(box?.height).toBeCloseTo(50, 0);
  expect(await scan(code, 'home')).toBe(cardNumber);
});

test('the loyalty tab shows the kitty, the history and a card that scans in portrait and landscape', async ({ page }) => {
  // Both waits are set up before the click; set up after it, they could miss requests that had
  // already gone out.
  const details = page.waitForRequest((r) => r.url().endsWith('/api/details'));
  const history = page.waitForRequest((r) => r.url().endsWith('/api/get/hestorique'));
  await page.getByRole('tab', { name: 'Fidélité' }).click();
  for (const request of [await details, await history]) {
    expect(request.headers().authorization).toMatch(/^Bearer .+/);
    expect(request.headers().accept).toBeUndefined();
  }
  await expect(page.getByText('Cagnotte : ', { exact: false })).toBeVisible();
  await expect(page.getByText('Historique', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Voir plus' })).toBeVisible();

  const code = barcode(page);
  await expect(code).toBeVisible();
  expect(await scan(code, 'fidelite-portrait')).toBe(cardNumber);

  const portrait = page.viewportSize()!;
  // Swapping the sides turns the screen: 360 × 800 would become 800 × 360.
  await page.setViewportSize({ width: portrait.height, height: portrait.width });
  // the landscape card is centred and no longer a button
  await expect(page.getByRole('button', { name: 'Ma carte fidélité' })).toHaveCount(0);
  await expect(code).toBeVisible();
  expect(await scan(code, 'fidelite-landscape')).toBe(cardNumber);
  // right under the top bar (70), centred, its white panel holding the barcode with 8 around it
  const card = (await page.getByTestId('loyalty-card').boundingBox())!;
  const panel = (await page.getByTestId('loyalty-card-panel').boundingBox())!;
  const bars = (await code.boundingBox())!;
  expect(card.y).toBeCloseTo(70, 0);
  // The old height is now the screen's width, so on a screen turned to 800 × 360 the card's middle
  // must lie at 400.
  expect(card.x + card.width / 2).toBeCloseTo(portrait.height / 2, 0);
  expect(panel.width).toBeCloseTo(bars.width + 16, 0);
  expect(panel.width).toBeLessThan(card.width - 32 - 1);
  // The panel is 16 wider than the bars, so 8 on the left leaves 8 on the right as well.
  expect(bars.x - panel.x).toBeCloseTo(8, 0);
});

test('the turned card scans in portrait, turned a quarter, and upright in landscape', async ({ page }) => {
  await page.getByRole('tab', { name: 'Fidélité' }).click();
  await page.getByRole('button', { name: 'Afficher ma carte' }).click();
  const code = barcode(page);
  await expect(code).toBeVisible();
  // turned: the barcode runs along the screen's height
  const turned = (await code.boundingBox())!;
  // The bounding box is upright and taken after transforms, so a quarter turn shows as a box
  // taller than wide.
  expect(turned.height).toBeGreaterThan(turned.width);
  expect(await scan(code, 'turned-portrait')).toBe(cardNumber);

  const portrait = page.viewportSize()!;
  await page.setViewportSize({ width: portrait.height, height: portrait.width });
  await expect
    .poll(async () => {
      // The new layout may take some frames to arrive, and the box can be null meanwhile; that
      // counts as not ready yet, and the poll tries again.
      const box = await code.boundingBox();
      return box !== null && box.width > box.height;
    })
    .toBe(true);
  expect(await scan(code, 'turned-landscape')).toBe(cardNumber);

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('button', { name: 'Afficher ma carte' })).toBeVisible();
});

test('the card number is read once, also after coming back to the home page from the settings', async ({ page }) => {
  /** How often a screen reader meets the number or one of its printed groups on the page shown. */
  const readings = async () => {
    const tree = await page.locator('body').ariaSnapshot();
    // Splitting on the digits gives one part more than there are matches. For 1234567890123 the
    // groups are 234567 and 890123, and the full number contains both: read once, it gives [1, 1,
    // 1], while printed groups read out as well would give [1, 2, 2].
    return [cardNumber, cardNumber.slice(1, 7), cardNumber.slice(7)].map((digits) => tree.split(digits).length - 1);
  };
  await expect(barcode(page)).toBeVisible();
  expect(await readings()).toEqual([1, 1, 1]);
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await expect(page.getByRole('button', { name: 'ME DECONNECTER' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(barcode(page)).toBeVisible();
  expect(await readings()).toEqual([1, 1, 1]);
  expect(await scan(barcode(page), 'home-after-settings')).toBe(cardNumber);
});

test('the card pages keep the screen awake with the browser’s wake lock while shown, and let go when left or hidden', async ({ page }) => {
  // A wake lock that counts what it holds (headless Chromium may refuse the real one).
  await page.evaluate(() => {
    const state = { requests: 0, held: 0 };
    Object.assign(window, { wakeState: state });
    // Defined on navigator itself, this hides the browser's own wakeLock. It lives only as long as
    // the document, so the test moves by clicks within the app and must not reload.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          if (type !== 'screen') throw new Error(type);
          state.requests += 1;
          state.held += 1;
          let released = false;
          return {
            release: async () => {
              // Only the first release lowers the count, so releasing a lock twice cannot hide
              // another that is still held.
              if (!released) state.held -= 1;
              released = true;
            },
          };
        },
      },
    });
  });
  // evaluate returns a copy of the counters, so each poll has to fetch them again.
  const wake = () => page.evaluate(() => (window as unknown as { wakeState: { requests: number; held: number } }).wakeState);
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      // The browser's real visibility doesn't change here, so the property is overridden first and
      // the event sent by hand afterwards; a listener then reads the new value.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  expect(await wake()).toEqual({ requests: 0, held: 0 });
  await page.getByRole('tab', { name: 'Fidélité' }).click();
  await expect.poll(wake).toEqual({ requests: 1, held: 1 });
  await page.getByRole('button', { name: 'Afficher ma carte' }).click();
  // The covered loyalty card lets go; the turned card holds its own.
  await expect.poll(wake).toEqual({ requests: 2, held: 1 });
  await setHidden(true);
  await expect.poll(wake).toEqual({ requests: 2, held: 0 });
  await setHidden(false);
  // One more request, not two: the covered loyalty card must not take a lock again when the
  // browser returns.
  await expect.poll(wake).toEqual({ requests: 3, held: 1 });
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await expect(page.getByText('Bonjour', { exact: false })).toBeVisible();
  // Only held is compared, because the loyalty card is uncovered briefly on the way home and may
  // make another request.
  await expect.poll(wake).toMatchObject({ held: 0 });
});
