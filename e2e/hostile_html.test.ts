// The three places that draw HTML from the backend (the terms, a recipe, an
// offer's message) fed with hostile markup: scripts, event-handler attributes,
// javascript: links, frames, forms, refreshes and embedded objects. Nothing may
// run, no request may leave for what the markup names, and links stay inert.
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { HOSTILE, MARK } from './hostile_markup';
import { button, shown, tab } from './locators';

/** The real shop answer with the markup as the first offer's message. */
function withHostileOffer(body: Record<string, unknown>): Record<string, unknown> {
  const success = body.success as { offers: Record<string, unknown>[] };
  // The body is copied at each level and only offer 0 changes, so the app still gets a well-formed
  // shop answer. With an empty offers list the markup goes nowhere, and the later wait for "Texte
  // sans danger" fails.
  return { ...body, success: { ...success, offers: success.offers.map((offer, i) => (i === 0 ? { ...offer, message: HOSTILE } : offer)) } };
}

type Place = {
  name: string;
  /** The endpoint whose answer carries the markup, and the answer. */
  match: RegExp;
  /**
   * The real answer comes as a function, so a place that builds its own body never contacts the
   * backend; only the offer places call it.
   */
  answer: (real: () => Promise<Record<string, unknown>>) => Promise<Record<string, unknown>>;
  /** From the home page to the page that draws it. */
  open: (page: Page) => Promise<void>;
};

const PLACES: Place[] = [
  {
    name: 'the terms page',
    match: /\/api\/page\/1$/,
    answer: async () => ({ success: { content: HOSTILE } }),
    open: async (page) => {
      await button(page, 'Paramètres').click();
      await shown(page.getByRole('link', { name: "Lire les conditions générales d'utilisation" })).click();
    },
  },
  {
    name: 'a recipe',
    match: /\/api\/recipe\/get\/\d+$/,
    answer: async () => ({ success: { image: '', name: 'Recette piégée', content: HOSTILE } }),
    open: async (page) => {
      await tab(page, 'Recette').click();
      await button(page, 'Bœuf').click();
      // Lets the placeholders go before the first button of the grid is taken as a recipe.
      await expect(shown(page.getByTestId('recipe-placeholders'))).toHaveCount(0);
      await shown(page.getByTestId('recipe-grid').getByRole('button')).first().click();
    },
  },
  {
    name: "an offer's message on the home page",
    match: /\/api\/shop\/get\/\d+$/,
    answer: async (real) => withHostileOffer(await real()),
    // Home has already been drawn with the real offers when the route is installed, so this tap
    // must bring a new shop request for the markup to arrive.
    open: (page) => tab(page, 'Accueil').click(),
  },
  {
    name: "an offer's message on a shop page",
    match: /\/api\/shop\/get\/\d+$/,
    answer: async (real) => withHostileOffer(await real()),
    open: async (page) => {
      await tab(page, 'Magasin').click();
      await button(page, '91 - Essonne').click();
      await button(page, 'Velmora Massy').click();
    },
  },
];

test.describe('hostile HTML runs nothing and reaches nothing', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const place of PLACES) {
    test(place.name, async ({ page, backend, logIn }) => {
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(`${d.type()}: ${d.message()}`);
        // Once a dialog listener is registered, Playwright leaves the dialog to it; undismissed,
        // it would block the page and the test would hang.
        void d.dismiss();
      });
      const leaving: string[] = [];
      const watch = (r: Request) => {
        const url = r.url();
        // A localhost address is recorded only if it carries the mark: /__pwned/script is,
        // /api/page/1 is not. Any other host is recorded even without the mark, while data: and
        // blob: addresses load nothing from outside.
        if (url.includes(MARK) || !/^(http:\/\/localhost(:\d+)?\/|data:|blob:)/.test(url)) leaving.push(`${r.method()} ${url}`);
      };
      page.on('request', watch);
      // A new window is a separate page whose requests the watcher above does not see, so its
      // opening alone counts, whatever its address.
      page.on('popup', (p) => leaving.push(`popup ${p.url()}`));

      await page.goto('/');
      await logIn(page, { ...backend.demo(), remember: false });
      await expect(shown(page.getByTestId('home-header'))).toBeVisible({ timeout: 20_000 });

      await page.route(place.match, async (route) => {
        const real = async () => (await (await route.fetch()).json()) as Record<string, unknown>;
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(await place.answer(real)) });
      });
      await place.open(page);
      // Taken after the place is open, so the app's own navigation is not mistaken for a followed
      // link.
      const url = page.url();

      // The harmless part is drawn, as text.
      await expect(shown(page.getByText('Texte sans danger', { exact: true }))).toBeVisible({ timeout: 15_000 });
      // This is the last piece of the markup: seeing it shows that nothing before it cut the
      // drawing short.
      await expect(shown(page.getByText('Fin du contenu.', { exact: true }))).toBeVisible();

      // Every link and the clickable area, tapped; the area hovered.
      for (const name of ['Lien piégé', 'Lien ordinaire', 'Lien vers ailleurs', 'Zone cliquable']) {
        const target = shown(page.getByText(name, { exact: true })).first();
        await expect(target).toBeVisible();
        await target.hover();
        await target.click();
      }
      const submit = shown(page.getByRole('button', { name: 'Envoyer le formulaire' }));
      // The button may be drawn or dropped; if it is there, pressing it must send nothing.
      if ((await submit.count()) > 0) await submit.first().click();
      // The checks below read once without retrying, so late effects such as a refresh or a failed
      // image's handler need this time to show.
      await page.waitForTimeout(1_000);

      expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark] ?? null, MARK), 'script effect').toBeNull();
      expect(dialogs, 'dialogs opened by the markup').toEqual([]);
      expect(leaving, 'requests the markup made').toEqual([]);
      expect(page.url(), 'a link navigated').toBe(url);
      // No live element of the markup reached the document.
      const live = await page.evaluate((mark) => {
        const found: string[] = [];
        for (const el of document.querySelectorAll(
          'script, iframe, form, object, embed, meta[http-equiv], link[rel="stylesheet"], style',
        )) {
          const html = el.outerHTML;
          // The app may have scripts, styles and meta tags of its own, so those count only with
          // the mark; frames, forms and embedded objects count regardless.
          if (html.includes(mark) || el.tagName === 'IFRAME' || el.tagName === 'FORM' || el.tagName === 'OBJECT' || el.tagName === 'EMBED')
            found.push(html.slice(0, 80));
        }
        for (const el of document.querySelectorAll('*')) {
          for (const attr of el.getAttributeNames()) {
            if (/^on/i.test(attr) && (el.getAttribute(attr) ?? '').includes(mark)) found.push(`${el.tagName} ${attr}`);
          }
          if ((el.getAttribute('href') ?? '').startsWith('javascript:')) found.push(`${el.tagName} href=javascript:`);
        }
        return found;
      }, MARK);
      expect(live, 'elements of the markup in the document').toEqual([]);
    });
  }
});
