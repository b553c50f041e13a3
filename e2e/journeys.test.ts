// Whole-app walks, as customers make them, against the stand-in backend: each
// journey checks what the screens show and what reached the backend, and the
// shared guard checks that no token or password leaks on the way.
import type { APIRequestContext, Page } from '@playwright/test';

import { itemAt } from '../test/support/lists';
import { type Backend, type Customer, expect, freshPassword, test } from './fixtures';
import { button, shown, tab } from './locators';

test.describe.configure({ mode: 'parallel', timeout: 180_000 });

// ---- helpers

const text = (page: Page, t: string | RegExp, exact = true) => shown(page.getByText(t, { exact }));
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

/** The highlighted item of the bottom bar: the one whose label is drawn in blue ("Fidélité" always looks the same). */
async function highlightedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab').evaluateAll((tabs) => {
    const shown = tabs.filter((t) => (t as HTMLElement).offsetParent !== null);
    for (const t of shown) {
      if (t.getAttribute('aria-selected') === 'true' && t.getAttribute('aria-label') !== 'Fidélité') return t.getAttribute('aria-label');
    }
    for (const t of shown) {
      const label = [...t.querySelectorAll('div')].find((d) => d.textContent === t.getAttribute('aria-label'));
      if (label && getComputedStyle(label).color === 'rgb(33, 150, 243)') return t.getAttribute('aria-label');
    }
    return null;
  });
}

/** The platform reports the app as sent to the background (on the web: the page becomes hidden), then back. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** How many values the encrypted store holds on the web build (its values live in IndexedDB, sealed). */
async function storedValues(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const dbs = await indexedDB.databases();
    if (!dbs.some((d) => d.name === 'velmora-secure-store')) return 0;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('velmora-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('values')) return 0;
      const count = db.transaction('values', 'readonly').objectStore('values').count();
      return await new Promise<number>((resolve, reject) => {
        count.onsuccess = () => resolve(count.result);
        count.onerror = () => reject(count.error);
      });
    } finally {
      db.close();
    }
  });
}

async function expectLoginPage(page: Page, filled: { email: string; password: string } | null) {
  await expect(button(page, 'ME CONNECTER')).toBeVisible({ timeout: 20_000 });
  // The pre-fill reads the store after the page shows.
  await page.waitForTimeout(500);
  await expect(field(page, 'Email*')).toHaveValue(filled?.email ?? '');
  await expect(field(page, 'mot de passe*')).toHaveValue(filled?.password ?? '');
}

async function expectHome(page: Page, firstname: string) {
  await expect(text(page, `Bonjour ${firstname.charAt(0).toUpperCase()}${firstname.slice(1)} !`, false)).toBeVisible({ timeout: 20_000 });
  await expect(text(page, /^Ma cagnotte: /, false)).toBeVisible();
}

/** A customer who has seen the welcome tour, so that a login lands on the home page. */
async function seenTour(backend: Backend, request: APIRequestContext, fields: Record<string, unknown> = {}): Promise<Customer> {
  const customer = await backend.register(fields);
  const seen = await request.get('/api/isSeen/update', { headers: { Authorization: `Bearer ${customer.token}` } });
  expect(seen.status()).toBe(200);
  return customer;
}

async function apiJson(request: APIRequestContext, method: 'GET' | 'POST', path: string, token?: string): Promise<unknown> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const res = method === 'GET' ? await request.get(path, { headers }) : await request.post(path, { headers });
  expect(res.status(), path).toBe(200);
  return res.json();
}

// ---- journeys

test('a new customer registers, is not kept by the device, logs in without remember-me, and the hidden app forgets everything but the running session', async ({
  page,
  context,
  backend,
  secrets,
  logIn,
}) => {
  const email = `e2e-parcours-${Date.now()}@example.fr`;
  const password = freshPassword();
  secrets.add(password);

  await page.goto('/');
  await page.getByRole('link', { name: 'Je crée mon compte.', exact: true }).click({ timeout: 20_000 });
  await page.getByRole('radio', { name: 'Monsieur' }).click();
  for (const [label, text] of [
    ['Nom*', 'Moreau'],
    ['Prenom*', 'élie'],
    ['Email*', email],
    ['Adresse*', '3 rue des Forges'],
    ['Code postal*', '91300'],
    ['Ville*', 'Massy'],
    ['Mot de passe (Minimum 8 caractères)*', password],
    ['Confirmation du mot de passe*', password],
  ] as const) {
    await field(page, label).fill(text);
  }
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/register'));
  await button(page, "S'INSCRIRE").click();
  expect((await registered).status()).toBe(200);

  // The home page greets the new customer, whose account the backend now holds.
  await expectHome(page, 'élie');
  const account = await backend.user(email);
  expect(account).toMatchObject({
    firstname: 'élie',
    lastname: 'Moreau',
    city: 'Massy',
    gender: '1',
    favorite_shop_id: 1,
    has_seen_carousel: 0,
  });
  // A registration keeps its token in memory only.
  expect(await storedValues(page)).toBe(0);

  // Cold start: no token stored, so the splash and an empty login form.
  await page.reload();
  await expect(page.getByTestId('SplashAnimation')).toBeVisible({ timeout: 15_000 });
  await expectLoginPage(page, null);

  // First login, not remembered: the welcome tour, then the home page.
  await logIn(page, { email, password, remember: false });
  for (const n of [1, 2, 3, 4]) await button(page, `Glisser ${n} / 5`).click({ timeout: 20_000 });
  await button(page, 'Terminer').click();
  await expectHome(page, 'élie');
  await expect.poll(async () => (await backend.user(email))?.has_seen_carousel).toBe(1);
  expect(await storedValues(page)).toBe(2); // "token" and "remember_me"

  // Sent to the background: the store is wiped, the running session goes on.
  await setHidden(page, true);
  await expect.poll(() => storedValues(page)).toBe(0);
  await setHidden(page, false);
  const loyalty = page.waitForResponse((r) => r.url().endsWith('/api/get/hestorique'));
  await tab(page, 'Fidélité').click();
  expect((await loyalty).status()).toBe(200);
  await expect(text(page, 'Cagnotte : 0 €')).toBeVisible();

  // Reopened from scratch in the same browser: the splash and an empty form again.
  const reopened = await context.newPage();
  await reopened.goto('/');
  await expect(reopened.getByTestId('SplashAnimation')).toBeVisible({ timeout: 15_000 });
  await expectLoginPage(reopened, null);
});

test('a remembered customer: kept when hidden and at a cold start, then consents, profile, terms, and a logout that leaves the form filled', async ({
  page,
  backend,
  request,
  logIn,
  checkStorage,
}) => {
  const customer = await seenTour(backend, request, { firstname: 'Lou', lastname: 'Garnier', city: 'Meaux', postal_code: '77100' });
  await page.goto('/');
  await logIn(page, { email: customer.email, password: customer.password, remember: true });
  await expectHome(page, 'Lou');
  expect(await storedValues(page)).toBe(4);
  await checkStorage();

  // Hidden with remember-me: all four keys stay.
  await setHidden(page, true);
  await page.waitForTimeout(1_000);
  expect(await storedValues(page)).toBe(4);
  await setHidden(page, false);

  // Cold start: the home page at once, neither splash nor login, "Accueil" highlighted.
  await page.reload();
  await expectHome(page, 'Lou');
  await expect(page.getByTestId('SplashAnimation')).toHaveCount(0);
  await expect(button(page, 'ME CONNECTER')).toHaveCount(0);
  expect(await highlightedTab(page)).toBe('Accueil');

  // Settings: the name, and a consent that reaches the backend.
  await button(page, 'Paramètres').click();
  await expect(text(page, 'Garnier Lou')).toBeVisible();
  const newsletter = shown(page.getByRole('switch', { name: 'Je veux recevoir la Newsletter' }));
  await expect(newsletter).toBeChecked({ checked: false });
  await newsletter.click();
  await expect
    .poll(async () => (await backend.user(customer.email))?.consents)
    .toEqual({ 'shop-fav': false, velmora: false, newsletter: true });

  // The profile: a new town, saved, and the settings page again.
  await button(page, 'Modifier mon profil').click();
  const city = field(page, 'Ville*');
  await expect(city).toHaveValue('Meaux', { timeout: 20_000 });
  await city.fill('Provins');
  await button(page, 'Je valide').click();
  await expect(text(page, 'Vos informations ont bien été enregistrées.', false)).toBeVisible();
  await button(page, 'OK').click();
  await expect(text(page, 'PARAMETRES')).toBeVisible();
  await expect.poll(async () => (await backend.user(customer.email))?.city).toBe('Provins');
  expect(await backend.user(customer.email)).toMatchObject({ firstname: 'Lou', lastname: 'Garnier', postal_code: '77100' });
  // The consent survived the reload of the settings page.
  await expect(shown(page.getByRole('switch', { name: 'Je veux recevoir la Newsletter' }))).toBeChecked();

  // The terms, as the backend has them.
  const terms = (await apiJson(request, 'GET', '/api/page/1')) as { success: { content: string } };
  const heading = itemAt(/<h3>([^<]+)<\/h3>/.exec(terms.success.content) ?? [], 1);
  await shown(page.getByRole('link', { name: "Lire les conditions générales d'utilisation", exact: true })).click();
  await expect(text(page, heading)).toBeVisible();
  await button(page, 'Retour').click();

  // Logout: the login page filled from the remembered e-mail and password; the next cold start needs a login.
  await button(page, 'ME DECONNECTER').click();
  await expectLoginPage(page, customer);
  expect(await storedValues(page)).toBe(3);
  await page.reload();
  await expect(page.getByTestId('SplashAnimation')).toBeVisible({ timeout: 15_000 });
  await expectLoginPage(page, customer);
});

test('the demo customer walks every tab: a shop, a recipe, the history and the turned card', async ({ page, backend, request, logIn }) => {
  const demo = backend.demo();
  const token = await backend.loginToken(demo.email, demo.password);
  const user = ((await apiJson(request, 'GET', '/api/details', token)) as { success: { user: Record<string, unknown> } }).success.user;
  const movements = (await apiJson(request, 'GET', '/api/get/hestorique', token)) as { type: string }[];
  const purchases = ((await apiJson(request, 'GET', '/api/hestorique/achat', token)) as { data: unknown[] }).data;

  await page.goto('/');
  await logIn(page, { ...demo, remember: false });
  await expectHome(page, String(user.firstname));
  await expect(text(page, `Ma cagnotte: ${user.jackpot} €`)).toBeVisible();
  expect(await highlightedTab(page)).toBe('Accueil');

  // Shops: the demo customer's département, one shop's page, and back to the same unfolded group.
  await tab(page, 'Magasin').click();
  await button(page, '91 - Essonne').click();
  const shopRequest = page.waitForRequest((r) => /\/api\/shop\/get\/\d+$/.test(r.url()));
  await button(page, 'Velmora Massy').click();
  expect((await shopRequest).headers().authorization).toBeUndefined();
  await expect(shown(page.getByRole('heading', { name: 'Velmora Massy' }))).toBeVisible();
  await expect(text(page, '4.50')).toBeVisible();
  await button(page, "Horaires d'ouvertures de l'établissement").click();
  await expect(text(page, '(Horaires susceptibles de changer durant les jours fériés)', false)).toBeVisible();
  await button(page, 'Retour').click();
  await expect(button(page, 'Velmora Orsay')).toBeVisible();
  expect(await highlightedTab(page)).toBe('Magasin');

  // Loyalty: the kitty and the latest movements, the full history, the turned card.
  await tab(page, 'Fidélité').click();
  await expect(text(page, `Cagnotte : ${user.jackpot} €`)).toBeVisible();
  await expect(text(page, 'Mes derniers achats')).toHaveCount(movements.filter((m) => m.type === 'Achat').length);
  await button(page, 'Voir plus').click();
  await expect(text(page, 'Historique')).toBeVisible();
  await expect(text(page, 'Mes derniers achats')).toHaveCount(purchases.length);
  await button(page, 'Retour').click();
  await button(page, 'Afficher ma carte').click();
  await expect(text(page, String(user.ean_13).slice(1, 7), false).first()).toBeVisible();
  await button(page, 'Retour').click();
  await expect(button(page, 'Voir plus')).toBeVisible();

  // Recipes: a category, its first recipe as the backend lists it, and the recipe itself.
  const recipes = ((await apiJson(request, 'POST', '/api/categories/by/2', token)) as { data: { Recette: { id: number; name: string } }[] })
    .data;
  const first = itemAt(recipes, 0).Recette;
  await tab(page, 'Recette').click();
  await button(page, 'Bœuf').click();
  const recipeRequest = page.waitForRequest((r) => r.url().endsWith(`/api/recipe/get/${first.id}`));
  await button(page, first.name).click();
  await recipeRequest;
  await expect(text(page, first.name)).toBeVisible();
  await expect(text(page, 'Préparation')).toBeVisible();
  await button(page, 'Retour').click();
  await button(page, 'Retour').click();
  await expect(button(page, 'Porc')).toBeVisible();

  // Contact, then home: every tab opened its page.
  await tab(page, 'contact').click();
  await expect(text(page, 'Dites-nous tout !', false)).toBeVisible();
  expect(await highlightedTab(page)).toBe('contact');
  await tab(page, 'Accueil').click();
  await expectHome(page, String(user.firstname));
});

test('a forgotten password, a new one, a contact message, then the account deleted for good', async ({
  page,
  backend,
  request,
  secrets,
  logIn,
}) => {
  const customer = await seenTour(backend, request, { firstname: 'Nour' });
  const fresh = freshPassword();
  secrets.add(fresh);

  // The temporary password by e-mail.
  await page.goto('/');
  await page.getByRole('link', { name: 'J’ai oublié mon mot de passe ?', exact: true }).click({ timeout: 20_000 });
  await field(page, 'Email*').fill(customer.email);
  await button(page, 'ENVOYER').click();
  await expect(text(page, 'Votre mot de passe a été envoyé avec succès. Veuillez vérifier vos indésirables.', false)).toBeVisible();
  await button(page, 'OK').click();
  const mail = itemAt(await backend.outbox(customer.email), 0);
  expect(mail.temporary_password).toBeTruthy();

  // Logging in with it leads to the new-password page; the new password replaces the old one.
  await logIn(page, { email: customer.email, password: mail.temporary_password!, remember: false });
  await field(page, 'Mot de passe*').fill(fresh, { timeout: 20_000 });
  await field(page, 'Email*').fill(customer.email);
  await field(page, 'confirme mot de passe*').fill(fresh);
  await button(page, 'ENVOYER').click();
  await expect(text(page, 'Votre mot de passe a été mis à jour .', false)).toBeVisible();
  await button(page, 'Réessayez').click();
  const old = await request.post('/api/login', {
    data: { email: customer.email, password: customer.password, device_name: 'mobile', remember_me: false },
  });
  expect(old.status()).toBe(401);
  await logIn(page, { email: customer.email, password: fresh, remember: false });
  await expectHome(page, 'Nour');

  // A message to the chain, with the second subject of the list.
  await tab(page, 'contact').click();
  await button(page, 'Sujet').click();
  await shown(page.getByRole('option', { name: 'Réclamation', exact: true })).click();
  await field(page, 'Cliquez ici pour taper votre message.. (Minimum 6 caractéres)').fill('Ma carte ne passe plus en caisse.');
  await button(page, 'ENVOYER').click();
  await expect(
    text(page, 'Votre message est envoyé, notre équipe vous répondra dans les 72h maximum.(hors week-end et jours fériés)', false),
  ).toBeVisible();
  await button(page, 'OK').click();
  await expectHome(page, 'Nour');
  expect(await highlightedTab(page)).toBe('contact');
  const messages = (await backend.contact()).filter((m) => m.email === customer.email);
  expect(messages).toEqual([expect.objectContaining({ subject: 'Réclamation', body: 'Ma carte ne passe plus en caisse.' })]);

  // Deletion, confirmed: the login page, and the account is gone.
  await button(page, 'Paramètres').click();
  await button(page, 'SUPPRIMER MON COMPTE').click();
  await expect(text(page, 'Attention! Vous êtres en train de supprimer définitivement votre compte ?', false)).toBeVisible();
  await button(page, 'Oui, Je confirme').click();
  await expect(text(page, 'Compte est bien supprimé.', false)).toBeVisible();
  await button(page, 'OK').click();
  await expectLoginPage(page, null);
  expect(await backend.user(customer.email)).toBeNull();
  await logIn(page, { email: customer.email, password: fresh, remember: false });
  await expect(text(page, "L'adresse e-mail ou le mot de passe est incorrect(s).")).toBeVisible({ timeout: 20_000 });
});
