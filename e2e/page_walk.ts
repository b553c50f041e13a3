// Every page of the app reached as a customer reaches it, on one browser page:
// the account pages (login, registration, both reset pages, the welcome tour)
// with a fresh customer, and the pages of a logged-in customer with the demo
// account. At each page the walk calls `visit`, which measures what it needs.
import type { Page } from '@playwright/test';

import { itemAt } from '../test/support/lists';
import { type Backend, expect, freshPassword } from './fixtures';
import type { LogInOptions } from './helpers';
import { button, link, tab } from './locators';
import type { Secrets } from './secrets';

/**
 * Two walks steer one browser page through the app in a fixed order and hand each screen to the
 * caller's callback under a short name. Every step starts where the one before it ended, so a
 * screen added in between must also find its way back. Most steps wait for a text or control of
 * the new screen before arrive lets it settle and calls the callback. The callback is awaited, so
 * the walk stands still while it measures, and an error thrown there ends the walk. The account
 * walk changes its customer's password; the other logs in with the demo account and submits no
 * form after that.
 */
export type Visit = (name: string) => Promise<void>;

/**
 * Both walks take the same set, so a test can pass its fixtures to either; only the account walk
 * uses secrets.
 */
type WalkTools = { page: Page; backend: Backend; logIn: (page: Page, options: LogInOptions) => Promise<void>; secrets: Secrets };

/** Waits until the page's loads have come in and its pictures have settled, then visits it. */
async function arrive(page: Page, visit: Visit, name: string) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  await visit(name);
}

export async function walkAccountPages({ page, backend, logIn, secrets }: WalkTools, visit: Visit) {
  // A customer of its own, because this walk resets and replaces the password, which would spoil a
  // shared account for other tests.
  const customer = await backend.register();
  await page.goto('/');
  // Several pages have a field with this label, and hidden ones can remain in the document.
  // Without the filter Playwright could find two matches and refuse to act.
  const emailField = page.getByLabel('Email*', { exact: true }).filter({ visible: true });
  await emailField.waitFor({ state: 'visible', timeout: 20_000 });
  await arrive(page, visit, 'login');

  await link(page, 'Je crée mon compte.').click();
  await expect(page.getByText('NOUVEAU CLIENT ?', { exact: true })).toBeVisible();
  await arrive(page, visit, 'register');
  // Back to the login page, where the link to the password reset is.
  await button(page, 'Retour').click();

  await link(page, 'J’ai oublié mon mot de passe ?').click();
  await expect(button(page, 'ENVOYER')).toBeVisible();
  await arrive(page, visit, 'password-reset');
  // Filled only after the visit, so the page is measured with its field still empty.
  await page.getByLabel('Email*', { exact: true }).filter({ visible: true }).fill(customer.email);
  await button(page, 'ENVOYER').click();
  // The click waits for the OK button, so the outbox is read only after the app has reacted to the
  // request.
  await button(page, 'OK').click();

  const message = itemAt(await backend.outbox(customer.email), 0);
  // Logging in with the temporary password leads to the page for choosing a new one, not to the
  // welcome tour.
  await logIn(page, { email: customer.email, password: message.temporary_password!, remember: false });
  await expect(page.getByLabel('confirme mot de passe*', { exact: true }).filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  await arrive(page, visit, 'password-reset-new');
  const fresh = freshPassword();
  // Registered before it is typed into any field.
  secrets.add(fresh);
  await page.getByLabel('Email*', { exact: true }).filter({ visible: true }).fill(customer.email);
  await page.getByLabel('Mot de passe*', { exact: true }).filter({ visible: true }).fill(fresh);
  await page.getByLabel('confirme mot de passe*', { exact: true }).filter({ visible: true }).fill(fresh);
  await button(page, 'ENVOYER').click();
  // This button is the way on after the new password is sent: the login that follows already uses
  // it.
  await button(page, 'Réessayez').click();

  await logIn(page, { email: customer.email, password: fresh, remember: false });
  // Only the first of the tour's five steps is visited.
  await expect(button(page, 'Glisser 1 / 5')).toBeVisible({ timeout: 20_000 });
  await arrive(page, visit, 'welcome-tour');
}

export async function walkCustomerPages({ page, backend, logIn }: WalkTools, visit: Visit) {
  await page.goto('/');
  await logIn(page, { ...backend.demo(), remember: false });
  // The pattern is anchored at the start and leaves the amount open, so the walk doesn't depend on
  // the demo customer's balance.
  await expect(page.getByText(/^Ma cagnotte: /).filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  await arrive(page, visit, 'home');

  await button(page, 'Paramètres').click();
  await expect(page.getByText('PARAMETRES', { exact: true }).filter({ visible: true })).toBeVisible();
  await arrive(page, visit, 'settings');
  await button(page, 'Modifier mon profil').click();
  await expect(button(page, 'Je valide')).toBeVisible();
  await arrive(page, visit, 'profile');
  await button(page, 'Retour').click();
  await link(page, "Lire les conditions générales d'utilisation").click();
  await arrive(page, visit, 'terms');
  await button(page, 'Retour').click();
  // The first Retour leaves the terms for the settings, the second leaves the settings, so that
  // the tabs can be used next.
  await button(page, 'Retour').click();

  await tab(page, 'Fidélité').click();
  await expect(button(page, 'Voir plus')).toBeVisible();
  await arrive(page, visit, 'loyalty-card');
  await button(page, 'Voir plus').click();
  await arrive(page, visit, 'history');
  await button(page, 'Retour').click();
  // The card is turned from the loyalty page, so the history has to be closed first.
  await button(page, 'Afficher ma carte').click();
  await arrive(page, visit, 'turned-card');
  await button(page, 'Retour').click();

  await tab(page, 'Magasin').click();
  // The shop's button is waited for only after its department is chosen, so the visit measures the
  // list with shops in it.
  await button(page, '78 - Yvelines').click();
  await expect(button(page, 'Velmora Versailles')).toBeVisible();
  await arrive(page, visit, 'shops');
  await button(page, 'Velmora Versailles').click();
  // Pressed before the visit, so that the opening hours are on the page when it is measured.
  await button(page, "Horaires d'ouvertures de l'établissement").click();
  await arrive(page, visit, 'shop');

  // No Retour is needed here: the tabs can be reached from the shop's page too.
  await tab(page, 'Recette').click();
  await expect(button(page, 'Agneau')).toBeVisible();
  await arrive(page, visit, 'categories');
  await button(page, 'Agneau').click();
  await expect(button(page, "Gigot d'agneau au thym")).toBeVisible();
  await arrive(page, visit, 'recipes');
  await button(page, "Gigot d'agneau au thym").click();
  await expect(page.getByText('Ingrédients (4 personnes)').filter({ visible: true })).toBeVisible();
  await arrive(page, visit, 'recipe');

  // The name is matched exactly, so the small first letter matters.
  await tab(page, 'contact').click();
  await expect(page.getByText('CONTACTEZ-NOUS', { exact: true }).filter({ visible: true })).toBeVisible();
  await arrive(page, visit, 'contact');
}
