// A customer's own account against the stand-in backend: a consent kept across
// visits, a profile update seen on the settings page, a contact message, and the
// deletion of an account after which its login fails.
import type { APIRequestContext, Page } from '@playwright/test';

import { PROFILE_UPDATE_KEYS } from '../test/support/fixtures/profile_update';
import { type Backend, type Customer, expect, test } from './fixtures';

/** A new account that has already seen the welcome tour, so that login lands on the home page. */
async function freshCustomer(backend: Backend, request: APIRequestContext, fields: Record<string, unknown> = {}): Promise<Customer> {
  const customer = await backend.register(fields);
  // The call goes through Playwright's request fixture with the account's own token, so the tour
  // is marked as seen before the page has any session. Its relative path resolves against baseURL
  // from playwright.config.ts.
  const seen = await request.get('/api/isSeen/update', { headers: { Authorization: `Bearer ${customer.token}` } });
  // A refused call fails here, instead of later as a timeout in logInHome while it waits for the
  // home page.
  expect(seen.ok()).toBe(true);
  return customer;
}

/**
 * Takes the logIn fixture as a parameter because a plain function cannot request fixtures itself.
 * It returns once the button that openSettings clicks is visible, so the two are called in that
 * order.
 */
async function logInHome(
  page: Page,
  logIn: (page: Page, o: { email: string; password: string; remember?: boolean }) => Promise<void>,
  who: { email: string; password: string },
) {
  await page.goto('/');
  // Placed after the spread, remember: false wins over any such field in who.
  await logIn(page, { ...who, remember: false });
  // Allows 20 seconds where the config's default for expect is 10.
  await expect(page.getByRole('button', { name: 'Paramètres' })).toBeVisible({ timeout: 20_000 });
}

/**
 * Must start from a page showing the settings button. The name has to match a whole text, last
 * name first, so the helper returns only once the account's data is drawn, not just the title.
 */
async function openSettings(page: Page, name: string) {
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await expect(page.getByText('PARAMETRES', { exact: true })).toBeVisible();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

test('a consent changed on the settings page is kept on reopening', async ({ page, backend, request, logIn }) => {
  const customer = await freshCustomer(backend, request);
  await logInHome(page, logIn, customer);
  await openSettings(page, `${customer.lastname} ${customer.firstname}`);

  const velmora = page.getByRole('switch', { name: 'Des promotions Velmora' });
  // The starting value is read from the backend, so the test holds whichever way the consent
  // begins: with velmora true, the switch must start on, 'false' is sent and false is stored.
  const before = (await backend.user(customer.email))!.consents;
  await expect(velmora).toBeChecked({ checked: before.velmora });

  // The wait is started before the click and awaited after it; started later, it could miss a
  // request already sent.
  const update = page.waitForRequest((r) => r.url().endsWith('/api/notification/update'));
  await velmora.click();
  const sent = await update;
  expect(sent.headers().authorization).toMatch(/^Bearer \S+$/);
  // All three consents travel as strings, and only velmora is flipped. toEqual also fails if one
  // of the other two is dropped or changed.
  expect(JSON.parse(sent.postData() ?? '{}')).toEqual({
    'shop-fav': String(before['shop-fav']),
    velmora: String(!before.velmora),
    newsletter: String(before.newsletter),
  });
  // waitForRequest resolves when the request leaves, not when it is answered, so the stored value
  // is polled.
  await expect.poll(async () => (await backend.user(customer.email))!.consents.velmora).toBe(!before.velmora);

  // Back to the home page, and the settings page again: the switch shows what was kept.
  await page.getByRole('button', { name: 'Retour' }).click();
  await openSettings(page, `${customer.lastname} ${customer.firstname}`);
  await expect(page.getByRole('switch', { name: 'Des promotions Velmora' })).toBeChecked({ checked: !before.velmora });
});

test('a profile update shows the new name on the settings page', async ({ page, backend, request, logIn }) => {
  const customer = await freshCustomer(backend, request);
  await logInHome(page, logIn, customer);
  await openSettings(page, `${customer.lastname} ${customer.firstname}`);

  await page.getByRole('button', { name: 'Modifier mon profil' }).click();
  // Without exact, the label would match as a substring regardless of case, so a label ending in
  // "nom*" would match too.
  const lastname = page.getByLabel('Nom*', { exact: true });
  await expect(lastname).toHaveValue(customer.lastname);
  await expect(page.getByRole('button', { name: '5/3/1990' })).toBeVisible();
  await lastname.fill('Lefèvre');
  await page.getByLabel('Ville*', { exact: true }).fill('Évry');

  const update = page.waitForRequest((r) => r.url().endsWith('/api/update'));
  await page.getByRole('button', { name: 'Je valide' }).click();
  const body = JSON.parse((await update).postData() ?? '{}') as Record<string, unknown>;
  // Comparing arrays checks the order of the keys as well as their names, so reordering the body's
  // fields breaks this test.
  expect(Object.keys(body)).toEqual(PROFILE_UPDATE_KEYS);
  // Fields left untouched in the form must still be sent with their old values.
  expect(body).toMatchObject({ lastname: 'Lefèvre', city: 'Évry', firstname: customer.firstname, favorite_shop_id: 1 });

  await expect(page.getByText('Vos informations ont bien été enregistrées.')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText(`Lefèvre ${customer.firstname}`, { exact: true })).toBeVisible();
  expect(await backend.user(customer.email)).toMatchObject({ lastname: 'Lefèvre', city: 'Évry' });

  // The settings page that opened the profile is still below the fresh one.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('PARAMETRES', { exact: true })).toBeVisible();
});

test('a contact message reaches the backend and "OK" leads home', async ({ page, backend, logIn }) => {
  const demo = backend.demo();
  await logInHome(page, logIn, demo);
  await page.getByRole('tab', { name: 'contact' }).click();
  await expect(page.getByText('CONTACTEZ-NOUS', { exact: true })).toBeVisible();

  // The caption opens the list as the box does.
  await page.getByText('Sujet', { exact: true }).click();
  // Given an array, toHaveText requires exactly these four options in this order.
  await expect(page.getByRole('option')).toHaveText(['Question sur ma carte', 'Réclamation', 'Suggestion', 'Autre']);
  await page.getByRole('option', { name: 'Réclamation', exact: true }).click();
  // The timestamp sets this message apart from others the backend may hold for the demo account,
  // so the filter below finds only this one.
  const text = `Ma carte n'a pas été créditée (${Date.now()}).`;
  await page.getByLabel('Cliquez ici pour taper votre message.. (Minimum 6 caractéres)').fill(text);

  await page.getByRole('button', { name: 'ENVOYER', exact: true }).click();
  await expect(
    page.getByText('Votre message est envoyé, notre équipe vous répondra dans les 72h maximum.(hors week-end et jours fériés)'),
  ).toBeVisible();
  const messages = await backend.contact();
  // Expecting a one-element array also catches a message stored twice.
  expect(messages.filter((m) => m.body === text)).toEqual([
    expect.objectContaining({ email: demo.email, subject: 'Réclamation', body: text }),
  ]);

  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Paramètres' })).toBeVisible();
  // A count of zero means the contact page has left the DOM, not merely been hidden.
  await expect(page.getByText('CONTACTEZ-NOUS', { exact: true })).toHaveCount(0);
});

test('a deleted account can no longer log in', async ({ page, backend, request, logIn }) => {
  const customer = await freshCustomer(backend, request);
  await logInHome(page, logIn, customer);
  await openSettings(page, `${customer.lastname} ${customer.firstname}`);

  await page.getByRole('button', { name: 'SUPPRIMER MON COMPTE' }).click();
  await expect(page.getByText('Attention! Vous êtres en train de supprimer définitivement votre compte ?')).toBeVisible();
  await page.getByRole('button', { name: 'Non, Annuler' }).click();
  // Cancelling must leave the account stored; after the confirmation below, the same lookup has to
  // give null.
  expect(await backend.user(customer.email)).not.toBeNull();

  await page.getByRole('button', { name: 'SUPPRIMER MON COMPTE' }).click();
  await page.getByRole('button', { name: 'Oui, Je confirme' }).click();
  await expect(page.getByText('Compte est bien supprimé.')).toBeVisible();
  expect(await backend.user(customer.email)).toBeNull();
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // The login page, and the old credentials are refused.
  await logIn(page, { email: customer.email, password: customer.password, remember: false });
  // These credentials worked at the start of the test, so the refusal comes from the deletion.
  // logInHome would not do here, as it waits for the home page.
  await expect(page.getByText("L'adresse e-mail ou le mot de passe est incorrect(s).")).toBeVisible();
});
