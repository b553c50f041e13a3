// Every endpoint the app calls, answered badly: wrong types, null members, no
// "success", a body that is not JSON, an HTML error page, an empty body, 201,
// 204, 401, 500, a connection reset, and a very slow answer. No page may crash
// (no uncaught error, no error screen, no blank screen), each keeps what it
// showed where its load fails, and the app stays usable: the bottom bar still
// navigates and a dialog can be closed. Each case is one row of the table; the
// failing rows are listed together at the end of each test.
import type { Page, Route } from '@playwright/test';

import { itemAt } from '../test/support/lists';
import { expect, test } from './fixtures';
import { button, shown, tab } from './locators';

// The rows of one page run in order; the pages run side by side.
test.describe.configure({ mode: 'parallel', timeout: 600_000 });

// ---- the malformed answers

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Each value of the real answer replaced by one of another type, keys kept. */
function scramble(v: Json): Json {
  if (v === null) return [];
  if (typeof v === 'string') return 404;
  if (typeof v === 'number') return `${v}€`;
  if (typeof v === 'boolean') return v ? 'oui' : 0;
  if (Array.isArray(v)) return Object.fromEntries(v.map((x, i) => [String(i), scramble(x)]));
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, scramble(x)]));
}

/** The real answer's shape with every member null. */
function nullMembers(v: Json): Json {
  if (Array.isArray(v)) return v.map(nullMembers);
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, x !== null && typeof x === 'object' ? nullMembers(x) : null]));
  return null;
}

/** The payload's key gone: "success", or "data" for the answers that use it; a bare list becomes an empty object. */
function withoutSuccess(v: Json): Json {
  if (v !== null && typeof v === 'object' && !Array.isArray(v))
    return Object.fromEntries(Object.entries(v).filter(([k]) => k !== 'success' && k !== 'data'));
  return {};
}

type Real = (route: Route) => Promise<Json>;

/**
 * failure: the load fails, and the page keeps what it showed; odd: a 200 whose content is wrong (only no crash is
 * asked); created: a 201 with the real body. `ok` marks the answers whose status is 200.
 */
type Malformation = { name: string; kind: 'failure' | 'odd' | 'created'; ok?: true; serve: (route: Route, real: Real) => Promise<void> };

const json = (route: Route, status: number, body: Json) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

const MALFORMATIONS: Malformation[] = [
  { name: 'wrong types', kind: 'odd', serve: async (r, real) => json(r, 200, scramble(await real(r))) },
  { name: 'null members', kind: 'odd', serve: async (r, real) => json(r, 200, nullMembers(await real(r))) },
  { name: 'no "success"', kind: 'failure', ok: true, serve: async (r, real) => json(r, 200, withoutSuccess(await real(r))) },
  {
    name: 'not JSON',
    kind: 'failure',
    ok: true,
    serve: (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'Pas du JSON {"success":' }),
  },
  {
    name: 'HTML error page',
    kind: 'failure',
    serve: (r) =>
      r.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><head><title>502</title></head><body><h1>502 Bad Gateway</h1></body></html>',
      }),
  },
  { name: 'empty body', kind: 'failure', ok: true, serve: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' }) },
  { name: 'status 201', kind: 'created', serve: async (r, real) => json(r, 201, await real(r)) },
  { name: 'status 204', kind: 'failure', serve: (r) => r.fulfill({ status: 204, body: '' }) },
  { name: 'status 401', kind: 'failure', serve: (r) => json(r, 401, { message: 'Unauthenticated.' }) },
  { name: 'status 500', kind: 'failure', serve: (r) => json(r, 500, { error: 'Erreur interne du serveur.' }) },
  { name: 'connection reset', kind: 'failure', serve: (r) => r.abort('connectionreset') },
];

/** The real answer, from the backend; endpoints that change data get a canned one so that nothing changes. */
const fromBackend: Real = async (route) => {
  const res = await route.fetch();
  return (await res.json().catch(() => null)) as Json;
};
const canned =
  (body: Json): Real =>
  async () =>
    body;

// ---- finding things

const text = (page: Page, t: string | RegExp) => shown(page.getByText(t, { exact: typeof t === 'string' }));
const dialogs = (page: Page) => shown(page.getByRole('alertdialog'));
const CRASH = 'Oups, un problème est survenu.';

/** Not crashed: no error screen, no new uncaught error, and something a customer can read and touch. */
async function expectAlive(page: Page, pageErrors: string[], errorsBefore: number) {
  await expect(page.getByText(CRASH)).toHaveCount(0);
  expect(pageErrors.slice(errorsBefore), 'uncaught page errors').toEqual([]);
  const body = await page.evaluate(() => document.body.innerText.trim());
  expect(body.length, 'a blank screen').toBeGreaterThan(0);
  await expect(shown(page.getByRole('button')).or(tab(page, 'Accueil')).first()).toBeVisible();
}

/** Closes the dialogs that are open through their own buttons (the last one first). */
async function closeDialogs(page: Page) {
  for (let i = 0; i < 3 && (await dialogs(page).count()) > 0; i++) {
    const before = await dialogs(page).count();
    await dialogs(page).last().getByRole('button').last().click();
    await expect(dialogs(page)).toHaveCount(before - 1);
  }
}

type Case = { row: string; problem: string };

function problemText(e: unknown): string {
  return String(e instanceof Error ? e.message : e)
    .split('\n')
    .filter((l) => l.trim() !== '')
    .slice(0, 3)
    .join(' | ');
}

// ---- the logged-in pages

type Endpoint = {
  label: string;
  match: RegExp;
  real?: Real;
  /** What the page still shows when this load fails. */
  kept?: (page: Page) => Promise<void>;
  /** The page reads this answer without testing the status: a 201 fills it like a 200. */
  noStatusTest?: boolean;
  /** The page reads only the status: any 200 is a success, whatever the body. */
  statusOnly?: boolean;
  /** Done on the open page to send the request (a button); the page's own load otherwise. */
  act?: (page: Page) => Promise<void>;
  extra?: Malformation[];
};

type Scenario = {
  page: string;
  /** From a freshly loaded home page to the page from which the last tap opens this one. */
  approach?: (page: Page) => Promise<void>;
  /** The tap that opens the page (its requests go out after it). */
  enter: (page: Page) => Promise<void>;
  /** Shown while its loads are under way (checked with a very slow answer to `slow`, the first endpoint unless given). */
  loading?: (page: Page) => Promise<void>;
  slow?: number;
  endpoints: Endpoint[];
};

const api = (path: string) => new RegExp(`/api/${path}$`);

const SCENARIOS: Scenario[] = [
  {
    page: 'HomeScreen',
    enter: (page) => tab(page, 'Accueil').click(),
    loading: async (page) => {
      await expect(text(page, 'Bonjour Guest !')).toBeVisible();
      await expect(shown(page.getByTestId('shimmer')).first()).toBeVisible();
    },
    endpoints: [
      {
        label: 'GET details',
        match: api('details'),
        kept: async (page) => {
          await expect(text(page, 'Bonjour Guest !')).toBeVisible();
          await expect(shown(page.getByTestId('home-header'))).toHaveCount(0);
          await expect(shown(page.getByTestId('offer-card'))).toHaveCount(0);
        },
      },
      {
        label: 'POST shop/labels',
        match: api('shop/labels'),
        noStatusTest: true,
        kept: async (page) => {
          // The row stands with the heart and an empty name.
          await expect(shown(page.getByTestId('favourite-shop'))).toBeVisible();
          await expect(shown(page.getByTestId('favourite-shop'))).not.toContainText('Velmora');
        },
      },
      {
        label: 'GET shop/get/{id} (bearer)',
        match: api('shop/get/\\d+'),
        noStatusTest: true,
        kept: async (page) => {
          await expect(shown(page.getByTestId('home-header'))).toBeVisible();
          await expect(shown(page.getByTestId('shimmer')).first()).toBeVisible();
          await expect(shown(page.getByTestId('offer-card'))).toHaveCount(0);
          await expect(text(page, 'Aucune promotion')).toHaveCount(0);
        },
      },
    ],
  },
  {
    page: 'ShopsPage',
    enter: (page) => tab(page, 'Magasin').click(),
    loading: (page) => expect(shown(page.getByLabel('Chargement des magasins'))).toBeVisible(),
    slow: 1,
    endpoints: [
      // A failed details request changes nothing visible.
      { label: 'GET details', match: api('details'), kept: (page) => expect(button(page, '91 - Essonne')).toBeVisible() },
      {
        label: 'POST shop/all',
        match: api('shop/all'),
        kept: async (page) => {
          await expect(shown(page.getByLabel('Chargement des magasins'))).toBeVisible();
          await expect(shown(page.getByRole('button', { name: /^\d\d - / }))).toHaveCount(0);
        },
        extra: [
          { name: 'directory text not JSON', kind: 'failure', serve: (r) => json(r, 200, { success: { shops: '{"91300": [' } }) },
          // A bad entry costs only its own shops (Jest shows the others listed): alone, it leaves an empty list.
          { name: 'directory value not a list', kind: 'odd', serve: (r) => json(r, 200, { success: { shops: '{"91300": 5}' } }) },
          {
            name: 'directory key of one character',
            kind: 'odd',
            serve: (r) => json(r, 200, { success: { shops: '{"9": [{"id": 1, "name": "X"}]}' } }),
          },
          {
            name: 'directory as an object, not a text',
            kind: 'failure',
            serve: (r) => json(r, 200, { success: { shops: { '91300': [{ id: 1, name: 'X' }] } } }),
          },
        ],
      },
    ],
  },
  {
    page: 'ShopDetailsScreen',
    approach: async (page) => {
      await tab(page, 'Magasin').click();
      await button(page, '91 - Essonne').click();
    },
    enter: (page) => button(page, 'Velmora Massy').click(),
    loading: (page) => expect(shown(page.getByTestId('shimmer')).first()).toBeVisible(),
    endpoints: [
      {
        label: 'GET shop/get/{id}',
        match: api('shop/get/\\d+'),
        kept: async (page) => {
          await expect(shown(page.getByTestId('shimmer')).first()).toBeVisible();
          await expect(button(page, "Horaires d'ouvertures de l'établissement")).toHaveCount(0);
        },
      },
    ],
  },
  {
    page: 'FideliteScreen',
    enter: (page) => tab(page, 'Fidélité').click(),
    endpoints: [
      {
        label: 'GET details',
        match: api('details'),
        kept: async (page) => {
          await expect(shown(page.getByTestId('loyalty-card')).first()).toBeVisible();
          await expect(shown(page.getByTestId('card-barcode'))).toHaveCount(0);
          await expect(text(page, /^Cagnotte : \d/)).toHaveCount(0);
        },
      },
      {
        label: 'GET get/hestorique',
        match: api('get/hestorique'),
        kept: async (page) => {
          await expect(shown(page.getByTestId('card-barcode'))).toBeVisible();
          await expect(shown(page.getByTestId('movement-row'))).toHaveCount(0);
        },
      },
    ],
  },
  {
    page: 'HestoriqueScreen',
    approach: (page) => tab(page, 'Fidélité').click(),
    enter: (page) => button(page, 'Voir plus').click(),
    endpoints: [
      {
        label: 'GET hestorique/achat',
        match: api('hestorique/achat'),
        kept: (page) => expect(text(page, 'Mes derniers achats')).toHaveCount(0),
      },
      { label: 'GET hestorique/credit', match: api('hestorique/credit'), kept: (page) => expect(text(page, 'Credit')).toHaveCount(0) },
      { label: 'GET hestorique/debit', match: api('hestorique/debit'), kept: (page) => expect(text(page, 'Debit')).toHaveCount(0) },
    ],
  },
  {
    page: 'VerticalFideliteScreen',
    approach: (page) => tab(page, 'Fidélité').click(),
    enter: (page) => button(page, 'Afficher ma carte').click(),
    endpoints: [
      {
        label: 'GET details',
        match: api('details'),
        kept: async (page) => {
          await expect(shown(page.getByTestId('turned-card'))).toBeVisible();
          await expect(shown(page.getByTestId('turned-card').getByTestId('card-barcode'))).toHaveCount(0);
        },
      },
    ],
  },
  {
    page: 'CategorieScreen',
    enter: (page) => tab(page, 'Recette').click(),
    endpoints: [{ label: 'GET categories/all', match: api('categories/all'), kept: (page) => expect(button(page, 'Bœuf')).toHaveCount(0) }],
  },
  {
    page: 'RecipesScreen',
    approach: (page) => tab(page, 'Recette').click(),
    enter: (page) => button(page, 'Bœuf').click(),
    loading: (page) => expect(shown(page.getByTestId('recipe-placeholders'))).toBeVisible(),
    endpoints: [
      {
        label: 'POST categories/by/{id}',
        match: api('categories/by/\\d+'),
        kept: (page) => expect(shown(page.getByTestId('recipe-placeholders'))).toBeVisible(),
      },
    ],
  },
  {
    page: 'RecipeDetailsScreen',
    approach: async (page) => {
      await tab(page, 'Recette').click();
      await button(page, 'Bœuf').click();
      await expect(shown(page.getByTestId('recipe-placeholders'))).toHaveCount(0);
    },
    enter: (page) => shown(page.getByTestId('recipe-grid').getByRole('button')).first().click(),
    loading: (page) => expect(shown(page.getByLabel('Chargement de la recette'))).toBeVisible(),
    endpoints: [
      {
        label: 'GET recipe/get/{id}',
        match: api('recipe/get/\\d+'),
        kept: (page) => expect(shown(page.getByLabel('Chargement de la recette'))).toBeVisible(),
      },
    ],
  },
  {
    page: 'ContacUsScreen',
    enter: (page) => tab(page, 'contact').click(),
    endpoints: [
      {
        label: 'GET details (no credential)',
        match: api('details'),
        kept: async (page) => {
          await button(page, 'Sujet').click();
          await expect(shown(page.getByRole('option'))).toHaveCount(0);
        },
      },
      {
        label: 'POST contact/send',
        match: api('contact/send'),
        real: canned({ success: 'Message envoyé.' }),
        statusOnly: true,
        act: async (page) => {
          await shown(page.getByLabel('Cliquez ici pour taper votre message.. (Minimum 6 caractéres)')).fill('Bonjour, une question.');
          await button(page, 'ENVOYER').click();
        },
        // Every outcome ends in the result dialog.
        kept: (page) => expect(dialogs(page)).toHaveCount(1),
      },
    ],
  },
  {
    page: 'ParameterScreen',
    enter: (page) => button(page, 'Paramètres').click(),
    endpoints: [
      { label: 'GET details', match: api('details'), kept: (page) => expect(text(page, /^Martin Camille$/)).toHaveCount(0) },
      {
        label: 'GET notification/all',
        match: api('notification/all'),
        kept: async (page) => {
          for (const name of ['Des promotions dans ma boucherie', 'Des promotions Velmora', 'Je veux recevoir la Newsletter']) {
            await expect(shown(page.getByRole('switch', { name }))).toBeChecked({ checked: false });
          }
        },
      },
      {
        label: 'POST notification/update',
        match: api('notification/update'),
        real: canned({ success: { 'shop-fav': false, velmora: false, newsletter: false } }),
        act: async (page) => {
          await expect(text(page, 'Martin Camille')).toBeVisible();
          await shown(page.getByRole('switch', { name: 'Des promotions Velmora' })).click();
        },
        // Whatever the answer, nothing is shown (a refused update puts the switch back: Jest covers it).
        kept: (page) => expect(dialogs(page)).toHaveCount(0),
      },
      {
        label: 'GET delete',
        match: api('delete'),
        real: canned({ success: true }),
        act: async (page) => {
          await button(page, 'SUPPRIMER MON COMPTE').click();
          await button(page, 'Oui, Je confirme').click();
        },
        kept: async (page) => {
          await expect(dialogs(page)).toHaveCount(1);
          await expect(dialogs(page)).toHaveAccessibleName('Erreur');
        },
      },
    ],
  },
  {
    page: 'UserScreen',
    approach: (page) => button(page, 'Paramètres').click(),
    enter: (page) => button(page, 'Modifier mon profil').click(),
    endpoints: [
      {
        label: 'GET details',
        match: api('details'),
        // The form, with empty fields: what it shows is what "Je valide" would send.
        kept: async (page) => {
          await expect(shown(page.getByLabel('Nom*', { exact: true }))).toHaveValue('');
          await expect(shown(page.getByLabel('Email*', { exact: true }))).toHaveValue('');
        },
      },
      {
        label: 'POST shop/labels',
        match: api('shop/labels'),
        noStatusTest: true,
        kept: async (page) => {
          await expect(shown(page.getByLabel('Nom*', { exact: true }))).toHaveValue('Martin');
          await button(page, 'Votre magasin favori').click();
          await expect(shown(page.getByRole('option'))).toHaveCount(0);
        },
      },
      {
        label: 'POST update',
        match: api('update'),
        real: canned({ success: { user: { firstname: 'Camille' } } }),
        statusOnly: true,
        act: async (page) => {
          await expect(shown(page.getByLabel('Nom*', { exact: true }))).toHaveValue('Martin');
          await button(page, 'Je valide').click();
        },
        // No success dialog; the form keeps its values.
        kept: async (page) => {
          await expect(text(page, 'Vos informations ont bien été enregistrées.')).toHaveCount(0);
          await expect(shown(page.getByLabel('Nom*', { exact: true }))).toHaveValue('Martin');
        },
      },
    ],
  },
];

/** Back to a freshly loaded home page: the bottom bar when there is one, else a cold start (the session is remembered). */
async function toHome(page: Page) {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  if ((await tab(page, 'Accueil').count()) > 0 && (await dialogs(page).count()) === 0) {
    await tab(page, 'Accueil').click();
  } else {
    await page.goto('/');
  }
  await expect(shown(page.getByTestId('home-header'))).toBeVisible({ timeout: 20_000 });
  await expect(shown(page.getByTestId('offer-card')).first()).toBeVisible();
}

/** Routes the endpoint to the malformed answer; `served` resolves once it has been served. */
async function serveBadly(page: Page, match: RegExp, m: Malformation, real: Real): Promise<{ served: Promise<void> }> {
  let served!: () => void;
  const done = new Promise<void>((resolve) => (served = resolve));
  await page.route(match, async (route) => {
    try {
      await m.serve(route, real);
    } finally {
      served();
    }
  });
  return { served: done };
}

/** The app stays usable: dialogs close, and the bottom bar (or the back arrow) still leads somewhere. */
async function expectUsable(page: Page) {
  await closeDialogs(page);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  if ((await tab(page, 'Accueil').count()) > 0) {
    await tab(page, 'Accueil').click();
    await expect(shown(page.getByTestId('home-header'))).toBeVisible();
  } else {
    await button(page, 'Retour').click();
    await expect(button(page, 'Retour').or(tab(page, 'Accueil')).first()).toBeVisible();
  }
}

for (const scenario of SCENARIOS) {
  test(`${scenario.page}: every load answered badly`, async ({ page, backend, logIn, pageErrors }) => {
    await page.goto('/');
    await logIn(page, { ...backend.demo(), remember: true });
    await expect(shown(page.getByTestId('home-header'))).toBeVisible({ timeout: 20_000 });

    const failed: Case[] = [];
    for (const endpoint of scenario.endpoints) {
      for (const m of [...MALFORMATIONS, ...(endpoint.extra ?? [])]) {
        const row = `${scenario.page} · ${endpoint.label} · ${m.name}`;
        const errorsBefore = pageErrors.length;
        try {
          await toHome(page);
          await scenario.approach?.(page);
          let served: Promise<void>;
          if (endpoint.act) {
            await scenario.enter(page);
            ({ served } = await serveBadly(page, endpoint.match, m, endpoint.real ?? fromBackend));
            await endpoint.act(page);
          } else {
            ({ served } = await serveBadly(page, endpoint.match, m, endpoint.real ?? fromBackend));
            await scenario.enter(page);
          }
          await served;
          await page.waitForTimeout(300);
          await expectAlive(page, pageErrors, errorsBefore);
          const failure = (m.kind === 'failure' && !(m.ok && endpoint.statusOnly)) || (m.kind === 'created' && !endpoint.noStatusTest);
          if (failure && endpoint.kept) await endpoint.kept(page);
          await expectUsable(page);
          await expectAlive(page, pageErrors, errorsBefore);
        } catch (e) {
          failed.push({ row, problem: problemText(e) });
          await page.goto('/').catch(() => undefined);
        }
      }
    }

    // A very slow answer: the page shows its loading state, the bottom bar leaves it, and the late answer changes nothing.
    if (scenario.loading) {
      const endpoint = itemAt(scenario.endpoints, scenario.slow ?? 0);
      const row = `${scenario.page} · ${endpoint.label} · very slow answer`;
      const errorsBefore = pageErrors.length;
      try {
        await toHome(page);
        await scenario.approach?.(page);
        let release!: () => void;
        const released = new Promise<void>((resolve) => (release = resolve));
        let answered!: () => void;
        const done = new Promise<void>((resolve) => (answered = resolve));
        await page.route(endpoint.match, async (route) => {
          await released;
          await route.fulfill({ response: await route.fetch() }).catch(() => undefined);
          answered();
        });
        await scenario.enter(page);
        await page.waitForTimeout(1_500);
        await scenario.loading(page);
        await tab(page, 'Fidélité').click();
        await expect(shown(page.getByTestId('loyalty-card'))).toBeVisible();
        release();
        await done;
        await page.waitForTimeout(500);
        await expect(shown(page.getByTestId('loyalty-card'))).toBeVisible();
        await expectAlive(page, pageErrors, errorsBefore);
      } catch (e) {
        failed.push({ row, problem: problemText(e) });
      }
    }

    expect(failed, `rows that failed:\n${failed.map((f) => `${f.row}: ${f.problem}`).join('\n')}`).toEqual([]);
  });
}

// ---- the account pages, before any session

const ACCOUNT_PAGES = ['LoginScreen', 'RegisterScreen', 'PasswordResetScreen', 'PasswordResetNewScreen', 'UpdateCarousel'];

for (const target of ACCOUNT_PAGES) {
  test(`${target}: every answer handled, every dialog closable`, async ({ page, context, secrets, pageErrors }) => {
    const password = 'Mot-de-passe-9';
    secrets.add(password);
    const email = 'quelquun@example.fr';
    const failed: Case[] = [];

    const toLogin = async () => {
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      if ((await button(page, 'ME CONNECTER').count()) === 0) {
        // Forget a session that an odd answer may have opened, from a page of the origin that does not run the app.
        await page.goto('/__dev/contact');
        await page.evaluate(
          () =>
            new Promise<void>((resolve) => {
              const r = indexedDB.deleteDatabase('velmora-secure-store');
              r.onsuccess = () => resolve();
              r.onerror = () => resolve();
              r.onblocked = () => resolve();
            }),
        );
        await context.clearCookies();
        await page.goto('/');
      }
      await expect(button(page, 'ME CONNECTER')).toBeVisible({ timeout: 20_000 });
    };
    const fillLogin = async () => {
      await shown(page.getByLabel('Email*', { exact: true })).fill(email);
      await shown(page.getByLabel('mot de passe*', { exact: true })).fill(password);
    };
    const row = async (name: string, run: () => Promise<void>) => {
      if (!name.startsWith(`${target} · `)) return;
      const errorsBefore = pageErrors.length;
      try {
        await run();
        await expectAlive(page, pageErrors, errorsBefore);
      } catch (e) {
        failed.push({ row: name, problem: problemText(e) });
        await page.goto('/').catch(() => undefined);
      }
    };

    await page.goto('/');
    await toLogin();

    for (const m of MALFORMATIONS) {
      // Login: the failure alert over the progress dialog, or a session of sorts (the tour or the home page).
      await row(`LoginScreen · POST login · ${m.name}`, async () => {
        await toLogin();
        await fillLogin();
        const { served } = await serveBadly(
          page,
          api('login'),
          m,
          canned({ success: { token: 'jeton-factice-1234', has_seen_carousel: 1 } }),
        );
        await button(page, 'ME CONNECTER').click();
        await served;
        await expect(dialogs(page).or(tab(page, 'Accueil')).or(button(page, 'Glisser 1 / 5')).first()).toBeVisible();
        await expect(page.getByText(CRASH)).toHaveCount(0);
        if ((await dialogs(page).count()) > 0) {
          await expect(dialogs(page)).toHaveAccessibleName('Échec de la connexion');
          await closeDialogs(page);
          // The progress dialog, when still open, closes with the system back.
          if ((await shown(page.getByLabel('Chargement')).count()) > 0) await page.keyboard.press('Escape');
          await expect(shown(page.getByLabel('Email*', { exact: true }))).toHaveValue(email);
        }
      });

      // Registration: the shop list, then the form itself.
      await row(`RegisterScreen · POST shop/labels · ${m.name}`, async () => {
        await toLogin();
        const { served } = await serveBadly(page, api('shop/labels'), m, fromBackend);
        await shown(page.getByRole('link', { name: 'Je crée mon compte.' })).click();
        await served;
        await expect(text(page, 'NOUVEAU CLIENT ?')).toBeVisible();
        if (m.kind === 'failure') {
          await button(page, 'Votre magasin').click();
          await expect(shown(page.getByRole('option'))).toHaveCount(0);
        }
        await button(page, 'Retour').click();
        await expect(button(page, 'ME CONNECTER')).toBeVisible();
      });

      await row(`RegisterScreen · POST register · ${m.name}`, async () => {
        await toLogin();
        await shown(page.getByRole('link', { name: 'Je crée mon compte.' })).click();
        for (const [label, value] of [
          ['Nom*', 'Essai'],
          ['Prenom*', 'Alex'],
          ['Email*', email],
          ['Adresse*', '1 rue Neuve'],
          ['Code postal*', '91300'],
          ['Ville*', 'Massy'],
          ['Mot de passe (Minimum 8 caractères)*', password],
          ['Confirmation du mot de passe*', password],
        ] as const) {
          await shown(page.getByLabel(label, { exact: true })).fill(value);
        }
        const { served } = await serveBadly(page, new RegExp('/api/+register$'), m, canned({ success: { token: 'jeton-factice-5678' } }));
        await button(page, "S'INSCRIRE").click();
        await served;
        await expect(dialogs(page).or(tab(page, 'Accueil')).first()).toBeVisible();
        if ((await dialogs(page).count()) > 0) {
          await expect(dialogs(page)).toHaveAccessibleName('Erreur de saisie détectée');
          await closeDialogs(page);
          await expect(shown(page.getByLabel('Nom*', { exact: true }))).toHaveValue('Essai');
        }
      });

      // The temporary password: one alert or the other, then a login page.
      await row(`PasswordResetScreen · POST temp-password · ${m.name}`, async () => {
        await toLogin();
        await shown(page.getByRole('link', { name: 'J’ai oublié mon mot de passe ?' })).click();
        await shown(page.getByLabel('Email*', { exact: true })).fill(email);
        const { served } = await serveBadly(page, api('temp-password'), m, canned({ success: 'Un mot de passe temporaire a été envoyé.' }));
        await button(page, 'ENVOYER').click();
        await served;
        await expect(dialogs(page)).toHaveCount(1);
        await closeDialogs(page);
        await expect(button(page, 'ME CONNECTER')).toBeVisible();
      });

      // The new password, reached through a login that carries a reset token.
      await row(`PasswordResetNewScreen · POST reset-password/new · ${m.name}`, async () => {
        await toLogin();
        await page.route(api('login'), (r) =>
          json(r, 200, { success: { reset_token: 'jeton-de-reinitialisation-42', has_seen_carousel: 1 } }),
        );
        await fillLogin();
        await button(page, 'ME CONNECTER').click();
        await shown(page.getByLabel('confirme mot de passe*', { exact: true })).fill(password);
        await shown(page.getByLabel('Mot de passe*', { exact: true })).fill(password);
        await shown(page.getByLabel('Email*', { exact: true })).fill(email);
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        const { served } = await serveBadly(page, api('reset-password/new'), m, canned({ success: 'Mot de passe mis à jour.' }));
        await button(page, 'ENVOYER').click();
        await served;
        await expect(dialogs(page)).toHaveCount(1);
        await closeDialogs(page);
        await expect(button(page, 'ME CONNECTER')).toBeVisible();
      });

      // The welcome tour: "Terminer" opens the home page whatever the backend answers.
      await row(`UpdateCarousel · GET isSeen/update · ${m.name}`, async () => {
        await toLogin();
        await page.route(api('login'), (r) => json(r, 200, { success: { token: 'jeton-factice-9012', has_seen_carousel: 0 } }));
        await fillLogin();
        await button(page, 'ME CONNECTER').click();
        for (const n of [1, 2, 3, 4]) await button(page, `Glisser ${n} / 5`).click();
        const { served } = await serveBadly(page, api('isSeen/update'), m, canned({ success: true }));
        await button(page, 'Terminer').click();
        await served;
        await expect(tab(page, 'Accueil')).toBeVisible();
        await expect(text(page, 'Bonjour Guest !')).toBeVisible();
      });
    }

    // A very slow login: the progress dialog stands until the answer, then the alert can be closed.
    await row('LoginScreen · POST login · very slow answer', async () => {
      await toLogin();
      await fillLogin();
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(api('login'), async (r) => {
        await released;
        await json(r, 401, { error: 'Identifiants incorrects.' }).catch(() => undefined);
      });
      await button(page, 'ME CONNECTER').click();
      await page.waitForTimeout(2_000);
      await expect(shown(page.getByLabel('Chargement'))).toBeVisible();
      release();
      await expect(dialogs(page)).toHaveAccessibleName('Échec de la connexion');
      await expect(text(page, "L'adresse e-mail ou le mot de passe est incorrect(s).")).toBeVisible();
      await closeDialogs(page);
      await expect(shown(page.getByLabel('Email*', { exact: true }))).toHaveValue(email);
    });

    expect(failed, `rows that failed:\n${failed.map((f) => `${f.row}: ${f.problem}`).join('\n')}`).toEqual([]);
  });
}
