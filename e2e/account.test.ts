// Account access against the stand-in backend, as a customer does it: the cold
// start through the splash to the login page, a first login that shows the
// welcome tour, a registration from the login page's link, a failed login, and
// the forgotten password through the temporary password to a new one.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { itemAt } from '../test/support/lists';
import { expect, freshPassword, test } from './fixtures';

/** Whether the home page is part of this build: until it is, the tests check only that the tour leads away. */
const homeRegistered = readFileSync(path.join(__dirname, '..', 'src', 'navigation', 'routes.tsx'), 'utf8').includes('HomeScreen:');

/** The field of the page on top: the pages beneath stay in the document, hidden. */
function field(page: Page, label: string) {
  // The exact option compares the whole label, case included. Without it 'Mot de passe*' would
  // also match 'confirme mot de passe*', and Playwright refuses to fill a locator that matches two
  // elements. The visible filter is needed for the same reason: several stacked pages have their
  // own 'Email*'.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/**
 * Works by elimination first: no button of the tour, the login page or the registration form may
 * remain. The greeting is looked for only when homeRegistered found the home page among the
 * routes.
 */
async function expectHome(page: Page) {
  await expect(page.getByRole('button', { name: /^(Glisser \d \/ 5|Terminer|ME CONNECTER|S'INSCRIRE)$/ })).toHaveCount(0, {
    timeout: 20_000,
  });
  if (homeRegistered) await expect(page.getByText('Bonjour', { exact: false })).toBeVisible({ timeout: 20_000 });
}

/** Drags the tour sideways with the mouse, from the middle of the page by `dx` pixels. */
async function drag(page: Page, dx: number) {
  // viewportSize() returns null when the browser context has no fixed viewport, so both gestures
  // need one to be configured.
  const view = page.viewportSize()!;
  const y = view.height / 3;
  const x = view.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in eight equal steps, so the page sees a movement in progress rather than one jump: with
  // dx = -220 each step is 27.5 pixels to the left, and the eighth lands exactly on x - 220.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

/** Swipes the tour sideways with a finger (the browser's own touch scrolling). */
async function swipe(page: Page, dx: number) {
  const view = page.viewportSize()!;
  const y = Math.round(view.height / 3);
  const x = Math.round(view.width / 2);
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    // With dx = -250 the finger advances 25 pixels a step, rounded to whole pixels. Awaiting each
    // event keeps them in order.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + Math.round((dx * i) / 10), y }] });
  }
  // The protocol wants an empty list of points at touchEnd: the finger is no longer on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('cold start: the splash for five seconds, then the login page; a first login shows the tour, which ends on the home page', async ({
  page,
  backend,
  logIn,
}) => {
  // A new account is needed here, since finishing the tour changes has_seen_carousel from 0 to 1
  // for good in this test.
  const customer = await backend.register();
  expect((await backend.user(customer.email))?.has_seen_carousel).toBe(0);

  // Taken before the navigation, so the measured time includes loading the page as well as the
  // splash.
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('SplashAnimation')).toBeVisible({ timeout: 15_000 });
  // Checked while the splash is up: the login button must not exist yet, and the next line then
  // waits for it to appear.
  await expect(page.getByRole('button', { name: 'ME CONNECTER' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ME CONNECTER' })).toBeVisible({ timeout: 20_000 });
  // The lower bound leaves half a second of tolerance under the five seconds of the title.
  expect(Date.now() - started).toBeGreaterThanOrEqual(4_500);
  await expect(page.getByTestId('SplashAnimation')).toHaveCount(0);
  await expect(page.getByText('Bien manger, c’est d’abord bien choisir')).toBeVisible();

  await logIn(page, { email: customer.email, password: customer.password, remember: false });
  const glisser = (n: number) => page.getByRole('button', { name: `Glisser ${n} / 5`, exact: true });
  await expect(glisser(1)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Votre application s’est refait une beauté !')).toBeVisible();

  // The mouse drags the pages both ways; the button follows the page the drag settles on.
  await drag(page, -220);
  await expect(glisser(2)).toBeVisible();
  // An off-screen page of the tour still counts as visible for Playwright, so only a viewport
  // check proves which page is in front.
  await expect(page.getByText("Vous êtes désormais doté d'une carte de fidélité !")).toBeInViewport();
  await drag(page, 220);
  await expect(glisser(1)).toBeVisible();
  await swipe(page, -250);
  await expect(glisser(2)).toBeVisible();
  await swipe(page, 250);
  await expect(glisser(1)).toBeVisible();

  // Each click waits for the button bearing its own number, so the loop also proves the order 1,
  // 2, 3, 4 and stops on the fifth page, where the button reads "Terminer".
  for (const n of [1, 2, 3, 4]) await glisser(n).click();
  await expect(page.getByText('De nouvelles recettes simples et très rapides à réaliser vous attendent !')).not.toBeInViewport();
  // The wait starts before the click; started after it, a quick request could be missed.
  const seen = page.waitForRequest((r) => r.url().endsWith('/api/isSeen/update'));
  await page.getByRole('button', { name: 'Terminer', exact: true }).click();
  expect((await seen).headers().authorization).toMatch(/^Bearer \S+$/);
  await expectHome(page);
  // The request above was only seen leaving, so the stored flag is polled until the backend has
  // recorded it.
  await expect.poll(async () => (await backend.user(customer.email))?.has_seen_carousel).toBe(1);
});

test('wrong password: the failure alert, and "Réessayez" gives back the filled form', async ({ page, backend, logIn }) => {
  const demo = backend.demo();
  await page.goto('/');
  await logIn(page, { email: demo.email, password: 'pas-le-bon-1', remember: false });
  await expect(page.getByText("L'adresse e-mail ou le mot de passe est incorrect(s).")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Échec de la connexion')).toBeVisible();
  await page.getByRole('button', { name: 'Réessayez' }).click();
  await expect(page.getByText('Échec de la connexion')).toHaveCount(0);
  await expect(page.getByLabel('Email*', { exact: true })).toHaveValue(demo.email);
  await expect(page.getByRole('button', { name: 'ME CONNECTER' })).toBeVisible();
});

test('"Je crée mon compte." leads to the registration form, which creates the account and opens the home page', async ({
  page,
  backend,
  request,
  secrets,
}) => {
  const labels = await (await request.post('/api/shop/labels')).json();
  const shops = labels.success.shops as { id: number; name: string }[];
  // Any shop but number 1 will do, and the list must hold one. The saved favourite is compared
  // with this id at the end, so an account stored with shop 1 would fail.
  const chosen = shops.find((s) => s.id !== 1)!;
  // The timestamp gives each run its own address, so a repeated run does not meet an account that
  // already exists.
  const email = `e2e-inscription-${Date.now()}@example.fr`;
  const password = freshPassword();
  secrets.add(password);

  await page.goto('/');
  await page.getByRole('link', { name: 'Je crée mon compte.' }).click({ timeout: 20_000 });
  await expect(page.getByText('NOUVEAU CLIENT ?')).toBeVisible();

  // Checked only when sent.
  await page.getByRole('button', { name: "S'INSCRIRE" }).click();
  await expect(page.getByText('Veuillez saisir votre Nom')).toBeVisible();

  await page.getByRole('radio', { name: 'Madame' }).click();
  const fill = async (label: string, text: string) => field(page, label).fill(text);
  await fill('Nom*', 'Lefèvre');
  await fill('Prenom*', 'Inès');
  await fill('Email*', email);
  await fill('Téléphone', '0611223344');
  await fill('Adresse*', '8 place du Marché');
  await fill('Code postal*', '44000');
  await fill('Ville*', 'Nantes');
  await fill('Mot de passe (Minimum 8 caractères)*', password);
  await fill('Confirmation du mot de passe*', password);

  const now = new Date();
  // The birthday button first shows today's date, day first and without leading zeros. getMonth()
  // counts from 0, hence the + 1: 5 March gives "5/3/" and the year.
  await page.getByRole('button', { name: `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}` }).click();
  await page.getByLabel('Année').selectOption('1990');
  await page.getByLabel('Mois').selectOption('3');
  await page.getByLabel('Jour').selectOption('5');
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: '5/3/1990' })).toBeVisible();

  await page.getByRole('button', { name: 'Votre magasin' }).click();
  await page.getByRole('option', { name: chosen.name, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Votre magasin' })).toContainText(chosen.name);

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/register'));
  await page.getByRole('button', { name: "S'INSCRIRE" }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Pins the size of the request: a field added to the form's body or dropped from it fails here.
  expect(Object.keys(body)).toHaveLength(17);
  // The button shows 5/3/1990 but the request carries 1990-03-05, zero-padded, with a time down to
  // the millisecond. The time itself is left open.
  expect(body.birthday).toMatch(/^1990-03-05 \d\d:\d\d:\d\d\.\d{3}$/);
  await expectHome(page);

  const user = await backend.user(email);
  // has_seen_carousel is still 0: registration goes to the home page without passing through the
  // tour.
  expect(user).toMatchObject({ firstname: 'Inès', lastname: 'Lefèvre', favorite_shop_id: chosen.id, has_seen_carousel: 0 });
  expect(String(user?.birthday)).toMatch(/^1990-03-05/);
});

test('a forgotten password: the temporary password leads to the new-password page, and the new one opens the account', async ({
  page,
  backend,
  logIn,
  secrets,
}) => {
  const customer = await backend.register();
  await page.goto('/');
  await page.getByRole('link', { name: 'J’ai oublié mon mot de passe ?' }).click({ timeout: 20_000 });
  await field(page, 'Email*').fill(customer.email);
  const send = page.getByRole('button', { name: 'ENVOYER' });
  await send.click();
  await expect(send).toBeDisabled();
  await expect(page.getByText('Votre mot de passe a été envoyé avec succès. Veuillez vérifier vos indésirables.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // A new login page now lies over the first one.
  const message = itemAt(await backend.outbox(customer.email), 0);
  expect(message.temporary_password).toBeTruthy();
  await field(page, 'Email*').fill(customer.email);
  await field(page, 'mot de passe*').fill(message.temporary_password!);
  // Two login pages are now in the document, so the checkbox and the button need the visible
  // filter as well.
  await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'ME CONNECTER' }).filter({ visible: true }).click();

  const fresh = freshPassword();
  secrets.add(fresh);
  // The confirmation field tells this page from the login page, which also has an e-mail and a
  // password field.
  await expect(page.getByLabel('confirme mot de passe*', { exact: true })).toBeVisible({ timeout: 20_000 });
  await field(page, 'Email*').fill(customer.email);
  await field(page, 'Mot de passe*').fill(fresh);
  await field(page, 'confirme mot de passe*').fill(fresh);
  await page.getByRole('button', { name: 'ENVOYER' }).click();
  await expect(page.getByText('Votre mot de passe a été mis à jour .')).toBeVisible();
  // The success message is closed by a button with the same "Réessayez" label as the failure
  // alert.
  await page.getByRole('button', { name: 'Réessayez' }).click();

  await logIn(page, { email: customer.email, password: fresh, remember: false });
  // This customer has never finished the tour, so its first page is the sign that the new password
  // was accepted.
  await expect(page.getByRole('button', { name: 'Glisser 1 / 5', exact: true })).toBeVisible({ timeout: 20_000 });
});

test('the e-mail fields send what was typed, outer spaces and case kept, and ask phones for the e-mail keyboard', async ({ page }) => {
  // Has an outer space at each end and two capitals, so trimming or lowercasing anywhere before
  // the request would show. It also has no dot after the @, so the forms must let such an address
  // through.
  const typed = ' Some@Mail ';
  const bodyOf = async (path: string, send: () => Promise<void>) => {
    // Listens before calling send, then returns the parsed body of the first request whose address
    // ends with the path.
    const request = page.waitForRequest((r) => r.url().endsWith(`/api/${path}`));
    await send();
    return (await request).postDataJSON() as Record<string, unknown>;
  };
  const expectTextInput = async (label: string) => {
    const input = field(page, label);
    await expect(input).toHaveAttribute('inputmode', 'email');
    // Browsers strip outer spaces from the value of an input of type email, which would lose part
    // of the typed text. The inputmode attribute brings up the same keyboard without that.
    expect(await input.getAttribute('type')).not.toBe('email');
  };

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ME CONNECTER' })).toBeVisible({ timeout: 20_000 });
  await expectTextInput('Email*');
  // Types key by key, so a handler that alters the text on each change would be caught.
  await field(page, 'Email*').pressSequentially(typed);
  await field(page, 'mot de passe*').fill('pas-le-bon-1');
  const login = await bodyOf('login', () => page.getByRole('button', { name: 'ME CONNECTER' }).click());
  expect(login.email).toBe(typed);
  await page.getByRole('button', { name: 'Réessayez' }).click();

  await page.getByRole('link', { name: 'J’ai oublié mon mot de passe ?' }).click();
  await expectTextInput('Email*');
  await field(page, 'Email*').pressSequentially(typed);
  const reset = await bodyOf('temp-password', () => page.getByRole('button', { name: 'ENVOYER' }).click());
  // Compares the whole body: the address is the only field sent.
  expect(reset).toEqual({ email: typed });
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('link', { name: 'Je crée mon compte.' }).filter({ visible: true }).click();
  await expect(page.getByText('NOUVEAU CLIENT ?')).toBeVisible();
  await expectTextInput('Email*');
  // Telephone, birthday and shop are left untouched, so the form has to send without them.
  for (const [label, text] of [
    ['Nom*', 'Lefèvre'],
    ['Prenom*', 'Inès'],
    ['Adresse*', '8 place du Marché'],
    ['Code postal*', '44000'],
    ['Ville*', 'Nantes'],
    ['Mot de passe (Minimum 8 caractères)*', 'Secret-123'],
    ['Confirmation du mot de passe*', 'Secret-123'],
  ] as const) {
    await field(page, label).fill(text);
  }
  await field(page, 'Email*').pressSequentially(typed);
  const register = await bodyOf('register', () => page.getByRole('button', { name: "S'INSCRIRE" }).click());
  expect(register.email).toBe(typed);
});
