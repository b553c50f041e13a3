// Every page with its texts grown as Android's font scale grows them (sizes
// and line heights × 1.3 and × 2, boxes unchanged, each text's own cap kept):
// no text is cut, overlaps another, leaves its box or the screen, or stays out
// of reach. The faults of all the pages are gathered, then compared at once.
// With A11Y_SHOTS set to a folder, each page is also saved there as a PNG.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { growTexts, textFaults } from './page_checks';
import { type Visit, walkAccountPages, walkCustomerPages } from './page_walk';

test.describe.configure({ mode: 'parallel', timeout: 180_000 });

const PHONES = [
  { width: 360, height: 800, scales: [1, 1.3, 2] },
  { width: 412, height: 915, scales: [2] },
];

function visitor(page: Page, scale: number, faults: string[]): Visit {
  return async (name) => {
    await growTexts(page, scale);
    const shots = process.env.A11Y_SHOTS;
    if (shots) {
      const size = page.viewportSize()!;
      await page.screenshot({ path: path.join(shots, `${name}-${size.width}-x${scale}.png`) });
    }
    for (const fault of await textFaults(page)) faults.push(`${name}: ${fault}`);
  };
}

for (const phone of PHONES) {
  for (const scale of phone.scales) {
    test.describe(`${phone.width} × ${phone.height}, text × ${scale}`, () => {
      test.use({ viewport: { width: phone.width, height: phone.height } });

      test('the account pages', async ({ page, backend, logIn, secrets }) => {
        const faults: string[] = [];
        await walkAccountPages({ page, backend, logIn, secrets }, visitor(page, scale, faults));
        expect(faults).toEqual([]);
      });

      test("a customer's pages", async ({ page, backend, logIn, secrets }) => {
        const faults: string[] = [];
        await walkCustomerPages({ page, backend, logIn, secrets }, visitor(page, scale, faults));
        expect(faults).toEqual([]);
      });
    });
  }
}
