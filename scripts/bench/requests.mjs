// The /api requests each page makes when it opens, beside those it needs.
import path from 'node:path';

import { button, logInUi, recordApi, tab, tapText, visible } from './browser.mjs';
import { bench, DEMO_EMAIL, DEMO_PASSWORD } from './config.mjs';

/** The /api requests each page makes when it opens, as its description lists them; anything more is waste. */
export const EXPECTED_REQUESTS = {
  'SplashAnimation + LoginScreen': [],
  RegisterScreen: ['POST shop/labels'],
  PasswordResetScreen: [],
  'LoginScreen → UpdateCarousel': ['POST login'],
  'UpdateCarousel → HomeScreen': ['GET isSeen/update', 'GET details', 'POST shop/labels', 'GET shop/get/{id}'],
  'LoginScreen → HomeScreen': ['POST login', 'GET details', 'POST shop/labels', 'GET shop/get/{id}'],
  HomeScreen: ['GET details', 'POST shop/labels', 'GET shop/get/{id}'],
  ShopsPage: ['GET details', 'POST shop/all'],
  ShopDetailsScreen: ['GET shop/get/{id}'],
  FideliteScreen: ['GET details', 'GET get/hestorique'],
  HestoriqueScreen: ['GET hestorique/achat', 'GET hestorique/credit', 'GET hestorique/debit'],
  VerticalFideliteScreen: ['GET details'],
  CategorieScreen: ['GET categories/all'],
  RecipesScreen: ['POST categories/by/{id}'],
  RecipeDetailsScreen: ['GET recipe/get/{id}'],
  ContacUsScreen: ['GET details'],
  ParameterScreen: ['GET details', 'GET notification/all'],
  UserScreen: ['GET details', 'POST shop/labels'],
  ConditionScreen: ['GET page/1'],
};

/**
 * Compares the lists as multisets: order is ignored but repeats count. Each expected call removes
 * one match from a copy of actual. For ShopsPage, two "GET details" and one "POST shop/all" leave
 * one "GET details" as extra and nothing missing.
 */
export function diffCalls(actual, expected) {
  const rest = [...actual];
  const missing = [];
  for (const e of expected) {
    const i = rest.indexOf(e);
    if (i >= 0) rest.splice(i, 1);
    else missing.push(e);
  }
  return { extra: rest, missing };
}

/**
 * Walks the app page by page and adds one result per step to the caller's out array. The steps
 * form a chain: each starts on the screen where the one before left off, so moving or removing one
 * can break those after it. The server at base must know the demo customer.
 */
export async function requestsPerPage(browser, phone, base, out) {
  // These three are reassigned when the demo customer takes over; step, back and loginPage read
  // the current values, so they follow the switch.
  let ctx = await browser.newContext(phone);
  let page = await ctx.newPage();
  let api = recordApi(page);
  // Waits for the network to settle before emptying the record, so late calls of the previous page
  // are not charged to this one.
  const step = async (name, act) => {
    await api.quiet(800);
    api.calls.length = 0;
    try {
      await act();
      // Quiet counts from the end of the action: a page's code may still be loading.
      api.touch();
      // Here the full default of 1.2 s without traffic applies. The wait gives up after 15 s and
      // the calls seen so far are recorded all the same.
      await api.quiet();
      // Stored as a copy, because the next step empties the same array.
      out.push({ page: name, calls: [...api.calls] });
    } catch (e) {
      // A failed step is recorded and the walk goes on. Only the first line of the message is
      // kept, so it fits the one row the report gives it.
      out.push({ page: name, calls: null, error: String(e.message ?? e).split('\n')[0] });
      // "LoginScreen → HomeScreen" becomes failed-LoginScreen_HomeScreen.png. A screenshot that
      // fails is ignored so that it cannot end the walk.
      await page.screenshot({ path: path.join(bench, `failed-${name.replace(/\W+/g, '_')}.png`) }).catch(() => undefined);
    }
  };
  // Most callers ignore its failure: if the step before never opened its page, there may be no
  // back arrow to click.
  const back = () => visible(page.getByRole('button', { name: 'Retour', exact: true })).click({ timeout: 10_000 });
  // Needs a context with no remembered session, since it waits for the login form. It runs outside
  // step, so a timeout here ends the whole walk.
  const loginPage = async () => {
    await page.goto(base);
    await visible(page.getByLabel('Email*', { exact: true })).waitFor({ timeout: 20_000 });
    await api.quiet(800);
  };

  await loginPage();
  await step('RegisterScreen', () => visible(page.getByRole('link', { name: 'Je crée mon compte.', exact: true })).click());
  await back().catch(() => undefined);
  await step('PasswordResetScreen', () => visible(page.getByRole('link', { name: 'J’ai oublié mon mot de passe ?', exact: true })).click());

  // A fresh customer has not seen the welcome tour.
  const email = `bench-${Date.now()}@example.fr`;
  const password = `Bench-${Math.random().toString(36).slice(2, 10)}`;
  // Registers from Node and not through the page, so recordApi does not see this call and it lands
  // in no page's count.
  const reg = await fetch(`${base}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'Application/json' },
    body: JSON.stringify({
      address: '1 rue du Banc',
      address_sup: '',
      birthday: '1990-01-01 00:00:00.000',
      cgu: true,
      city: 'Massy',
      confirm_password: password,
      device_id: 'bench',
      email,
      favorite_shop_id: 1,
      firstname: 'Banc',
      gender: '1',
      lastname: 'Essai',
      latitude: 0,
      longitude: 0,
      password,
      postal_code: '91300',
      telephone: '',
    }),
  });
  // With any other status the two steps of the tour are skipped and have no row in the report; the
  // demo customer's steps still run.
  if (reg.status === 200) {
    await loginPage();
    await step('LoginScreen → UpdateCarousel', async () => {
      await logInUi(page, email, password);
      await visible(page.getByText(/Glisser 1/)).waitFor();
    });
    await step('UpdateCarousel → HomeScreen', async () => {
      // The pattern leaves out the slide's number, so each click takes the first visible "Glisser"
      // label, whichever slide is showing. "Terminer" is expected after four of them.
      for (let i = 0; i < 4; i++) await visible(page.getByText(/^Glisser/)).click();
      await tapText(page, 'Terminer');
      await visible(page.getByText('Ma cagnotte', { exact: false })).waitFor();
    });
  }

  // The demo customer, in a fresh context: the tour's customer is remembered in this one.
  await ctx.close();
  ctx = await browser.newContext(phone);
  page = await ctx.newPage();
  // recordApi listens to a single page, so the new page needs its own record.
  api = recordApi(page);
  await loginPage();
  await step('LoginScreen → HomeScreen', async () => {
    await logInUi(page, DEMO_EMAIL, DEMO_PASSWORD);
    await visible(page.getByText('Ma cagnotte', { exact: false })).waitFor({ timeout: 20_000 });
  });
  // The step before already ended on the home page, so this measures a tap on the tab of the page
  // being shown.
  await step('HomeScreen', () => tab(page, 'Accueil'));
  // Ends once a group header with a label such as "91 - " is visible; the next step clicks that
  // header.
  await step('ShopsPage', async () => {
    await tab(page, 'Magasin');
    await visible(page.getByRole('button', { name: /^\d\d - / })).waitFor();
  });
  // Opening the group and opening the shop are one step, so requests made by either count for
  // ShopDetailsScreen.
  await step('ShopDetailsScreen', async () => {
    await visible(page.getByRole('button', { name: /^\d\d - / })).click();
    await visible(page.getByText('Nos promotions', { exact: true })).click();
    await visible(page.getByText("Horaires d'ouvertures de l'établissement", { exact: false })).waitFor();
  });
  await step('FideliteScreen', async () => {
    await tab(page, 'Fidélité');
    await button(page, 'Voir plus').waitFor();
  });
  await step('HestoriqueScreen', () => button(page, 'Voir plus').click());
  // Returns to the loyalty page, where the button of the next step stands.
  await back().catch(() => undefined);
  await step('VerticalFideliteScreen', () => button(page, 'Afficher ma carte').click());
  await back().catch(() => undefined);
  await step('CategorieScreen', async () => {
    await tab(page, 'Recette');
    await button(page, 'Bœuf').waitFor();
  });
  await step('RecipesScreen', async () => {
    await button(page, 'Bœuf').click();
    await visible(page.getByRole('button', { name: 'Retour', exact: true })).waitFor();
  });
  await step('RecipeDetailsScreen', async () => {
    // The first tile of the list: the first visible button other than the back arrow.
    await visible(page.getByRole('button').filter({ hasNotText: 'Retour' })).waitFor();
    // evaluateAll does not wait for elements, hence the waitFor before it. Buttons without an
    // aria-label give null and are passed over, since the click below finds the tile by its name.
    const names = await page
      .getByRole('button')
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    const name = names.find((n) => n && n !== 'Retour');
    if (!name) throw new Error('no recipe tile');
    await button(page, name).click();
  });
  await step('ContacUsScreen', () => tab(page, 'contact'));
  // The "Paramètres" button of the next step is looked for on the home page, so the walk goes back
  // there first, outside any step.
  await tab(page, 'Accueil').catch(() => undefined);
  await step('ParameterScreen', async () => {
    await button(page, 'Paramètres').click();
    await visible(page.getByText('PARAMETRES', { exact: true })).waitFor();
  });
  await step('UserScreen', () => button(page, 'Modifier mon profil').click());
  // Goes back to the settings page, which holds the link to the conditions.
  await back().catch(() => undefined);
  await step('ConditionScreen', () =>
    visible(page.getByRole('link', { name: "Lire les conditions générales d'utilisation", exact: true })).click(),
  );
  await ctx.close();
}
