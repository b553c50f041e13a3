// Every page on a 360-wide phone: each control a customer taps is at least
// 48 × 48 dp to the touch; a screen reader finds a heading, no unnamed
// picture, and each switch or check box with its label inside it; each text
// reaches WCAG AA against what is painted behind it, except the colours that
// the app's design fixes (the bottom bar's idle grey, active blue and white on
// its red centre; the telephone links' blue).
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { lowContrast, readerFaults, smallControls } from './page_checks';
import { type Visit, walkAccountPages, walkCustomerPages } from './page_walk';

test.describe.configure({ mode: 'parallel', timeout: 180_000 });
test.use({ viewport: { width: 360, height: 800 } });

/** Colours the design gives as they are, with the texts they are drawn on. */
const FIXED = ['#9E9E9E on #FFFFFF', '#2196F3 on #FFFFFF', '#FFFFFF on #F44336'];

function visitor(page: Page, faults: string[]): Visit {
  return async (name) => {
    for (const control of await smallControls(page)) faults.push(`${name}: ${control}`);
    for (const fault of await readerFaults(page)) faults.push(`${name}: ${fault}`);
    for (const t of await lowContrast(page)) {
      const pair = `${t.color} on ${t.background}`;
      if (!FIXED.includes(pair)) faults.push(`${name}: ${JSON.stringify(t.text)} ${t.ratio}:1, ${pair}`);
    }
    if (name === 'register') {
      // The birthday's date sheet and its "Valider".
      await page
        .getByRole('button', { name: /^\d{1,2}\/\d{1,2}\/\d{4}$/ })
        .filter({ visible: true })
        .click();
      await expect(page.getByRole('button', { name: 'Valider', exact: true })).toBeVisible();
      for (const control of await smallControls(page)) faults.push(`${name} date sheet: ${control}`);
      await page.getByRole('button', { name: 'Valider', exact: true }).click();
    }
  };
}

test('the account pages', async ({ page, backend, logIn, secrets }) => {
  const faults: string[] = [];
  await walkAccountPages({ page, backend, logIn, secrets }, visitor(page, faults));
  expect(faults).toEqual([]);
});

test("a customer's pages", async ({ page, backend, logIn, secrets }) => {
  const faults: string[] = [];
  await walkCustomerPages({ page, backend, logIn, secrets }, visitor(page, faults));
  expect(faults).toEqual([]);
});
