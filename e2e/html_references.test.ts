// Character references in the backend's HTML, in the browser: the web build
// decodes them with the page's own decoder (src/components/html/html_entities.web.ts)
// and ships no table, Android with the entities package. Both must read every
// reference alike, in text and in attribute values, and the decoding must not
// put anything in the document or trip the page's Content-Security-Policy
// (which the guard checks after each test).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';
import ts from 'typescript';

import { expect, test } from './fixtures';
import { shown } from './locators';

/** Raw text and attribute values, each read both ways. */
const RAW = [
  '&eacute; &amp; &#233; &#x263A; &copy &notit; &unknown;',
  '&#0; &#x110000; &#xD800; &#128; &#x9F; &#13;|&#10;x &#X41; &#0065 &#x41x',
  '&#0000000000065; &#99999999999999; &#; &#x; &#xZ; &; & alone',
  '&copy=1 &copyx &copy; &amp &ampx &lt3 &gt= &nbsp;|',
  '&notin; &notit &not= &not, &AMP; &Amp; &AElig &aelig; &thetasym; &ThickSpace;',
  '&fjlig; &semi; &NewLine; &nvlt; &bne; &amp;amp; &#38;#38;',
  '?a=1&b=2&amp;c=3&copy=4&reg5&para;6',
  'fin &copy',
  'fin &not',
  'no reference at all',
];

/** The browser fork, compiled for the page: it imports nothing but a type. */
function forkSource(): string {
  const file = path.join(__dirname, '..', 'src', 'components', 'html', 'html_entities.web.ts');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  return outputText;
}

type Read = { text: string; attribute: string };

async function readInPage(page: Page, raw: readonly string[]): Promise<Read[]> {
  // A string is evaluated by the debugger, not by the page's scripts, so the
  // page's policy (no eval) does not apply to loading the fork itself.
  const expression = `(() => {
    const exports = {};
    ${forkSource()}
    const { htmlReferences } = exports;
    return ${JSON.stringify(raw)}.map((r) => ({ text: htmlReferences.text(r), attribute: htmlReferences.attribute(r) }));
  })()`;
  return (await page.evaluate(expression)) as Read[];
}

/** The real shop answer with the given markup as the first offer's message. */
function withOfferMessage(body: Record<string, unknown>, html: string): Record<string, unknown> {
  const success = body.success as { offers: Record<string, unknown>[] };
  return { ...body, success: { ...success, offers: success.offers.map((offer, i) => (i === 0 ? { ...offer, message: html } : offer)) } };
}

// The smallest PNG: one transparent pixel.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

test.describe('character references in the browser', () => {
  test('the browser decoder reads them as the Android one does, in text and in attribute values', async ({ page }) => {
    await page.goto('/');
    const read = await readInPage(page, RAW);
    expect(read).toEqual(RAW.map((raw) => ({ text: decodeHTML(raw), attribute: decodeHTMLAttribute(raw) })));
    // The decoder's work stays out of the document.
    expect(await page.locator('textarea').count()).toBe(0);
  });

  test("an offer's message draws its references decoded", async ({ page, backend, logIn, baseURL }) => {
    const picture = `${baseURL}/entites.png`;
    const html =
      '<p>Offre &eacute; &amp; &#233; &#x263A; &copy &notit; &unknown;</p>' +
      '<p><span style="color:&#x23;00aa00">Vert par r&eacute;f&eacute;rence</span></p>' +
      `<img src="${picture}?a=1&amp;b=2&copy=3" alt="&Eacute;t&eacute; &notit; &copy" width="40" height="30">`;
    const pictureRequests: string[] = [];
    await page.route(
      (url) => url.pathname === '/entites.png',
      async (route) => {
        pictureRequests.push(route.request().url());
        await route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
      },
    );

    await page.route(/\/api\/shop\/get\/\d+$/, async (route) => {
      const real = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(withOfferMessage(real, html)) });
    });
    await page.goto('/');
    await logIn(page, { ...backend.demo(), remember: false });
    await expect(shown(page.getByTestId('home-header'))).toBeVisible({ timeout: 20_000 });

    await expect(shown(page.getByText('Offre é & é ☺ © ¬it; &unknown;', { exact: true }))).toBeVisible({ timeout: 15_000 });
    const green = shown(page.getByText('Vert par référence', { exact: true }));
    await expect(green).toHaveCSS('color', 'rgb(0, 170, 0)');
    // In an attribute value a legacy name before '=' or a letter stays as written.
    await expect(shown(page.getByRole('img', { name: 'Été &notit; ©', exact: true })).first()).toBeVisible();
    await expect.poll(() => pictureRequests).toContain(`${picture}?a=1&b=2&copy=3`);
  });
});
