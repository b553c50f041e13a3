// Every page of the app reached as a customer reaches it, on one browser page:
// the account pages (login, registration, both reset pages, the welcome tour)
// with a fresh customer, and the pages of a logged-in customer with the demo
// account. At each page the walk calls `visit`, which measures what it needs.
import type { Page } from '@playwright/test';

import { itemAt } from '../test/support/lists';
import { type Backend, expect, freshPassword } from './fixtures';
import type { LogInOptions } from './helpers';
import type { Secrets } from './secrets';

export type Visit = (name: string) => Promise<void>;

type WalkTools = { page: Page; backend: Backend; logIn: (page: Page, options: LogInOptions) => Promise<void>; secrets: Secrets };

const shown = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/** Waits until the page's loads have come in and its pictures have settled. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

export async function walkAccountPages({ page, backend, logIn, secrets }: WalkTools, visit: Visit) {
  const customer = await backend.register();
  await page.goto('/');
  const emailField = page.getByLabel('Email*', { exact: true }).filter({ visible: true });
  await emailField.waitFor({ state: 'visible', timeout: 20_000 });
  await settle(page);
  await visit('login');

  await shown(page, 'link', 'Je crée mon compte.').click();
  await expect(page.getByText('NOUVEAU CLIENT ?', { exact: true })).toBeVisible();
  await settle(page);
  await visit('register');
  await shown(page, 'button', 'Retour').click();

  await shown(page, 'link', 'J’ai oublié mon mot de passe ?').click();
  await expect(shown(page, 'button', 'ENVOYER')).toBeVisible();
  await settle(page);
  await visit('password-reset');
  await page.getByLabel('Email*', { exact: true }).filter({ visible: true }).fill(customer.email);
  await shown(page, 'button', 'ENVOYER').click();
  await shown(page, 'button', 'OK').click();

  const message = itemAt(await backend.outbox(customer.email), 0);
  await logIn(page, { email: customer.email, password: message.temporary_password!, remember: false });
  await expect(page.getByLabel('confirme mot de passe*', { exact: true }).filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await visit('password-reset-new');
  const fresh = freshPassword();
  secrets.add(fresh);
  await page.getByLabel('Email*', { exact: true }).filter({ visible: true }).fill(customer.email);
  await page.getByLabel('Mot de passe*', { exact: true }).filter({ visible: true }).fill(fresh);
  await page.getByLabel('confirme mot de passe*', { exact: true }).filter({ visible: true }).fill(fresh);
  await shown(page, 'button', 'ENVOYER').click();
  await shown(page, 'button', 'Réessayez').click();

  await logIn(page, { email: customer.email, password: fresh, remember: false });
  await expect(shown(page, 'button', 'Glisser 1 / 5')).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await visit('welcome-tour');
}

export async function walkCustomerPages({ page, backend, logIn }: WalkTools, visit: Visit) {
  await page.goto('/');
  await logIn(page, { ...backend.demo(), remember: false });
  await expect(page.getByText(/^Ma cagnotte: /).filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await visit('home');

  await shown(page, 'button', 'Paramètres').click();
  await expect(page.getByText('PARAMETRES', { exact: true }).filter({ visible: true })).toBeVisible();
  await settle(page);
  await visit('settings');
  await shown(page, 'button', 'Modifier mon profil').click();
  await expect(shown(page, 'button', 'Je valide')).toBeVisible();
  await settle(page);
  await visit('profile');
  await shown(page, 'button', 'Retour').click();
  await shown(page, 'link', "Lire les conditions générales d'utilisation").click();
  await settle(page);
  await visit('terms');
  await shown(page, 'button', 'Retour').click();
  await shown(page, 'button', 'Retour').click();

  await shown(page, 'tab', 'Fidélité').click();
  await expect(shown(page, 'button', 'Voir plus')).toBeVisible();
  await settle(page);
  await visit('loyalty-card');
  await shown(page, 'button', 'Voir plus').click();
  await settle(page);
  await visit('history');
  await shown(page, 'button', 'Retour').click();
  await shown(page, 'button', 'Afficher ma carte').click();
  await settle(page);
  await visit('turned-card');
  await shown(page, 'button', 'Retour').click();

  await shown(page, 'tab', 'Magasin').click();
  await shown(page, 'button', '78 - Yvelines').click();
  await expect(shown(page, 'button', 'Velmora Versailles')).toBeVisible();
  await settle(page);
  await visit('shops');
  await shown(page, 'button', 'Velmora Versailles').click();
  await shown(page, 'button', "Horaires d'ouvertures de l'établissement").click();
  await settle(page);
  await visit('shop');

  await shown(page, 'tab', 'Recette').click();
  await expect(shown(page, 'button', 'Agneau')).toBeVisible();
  await settle(page);
  await visit('categories');
  await shown(page, 'button', 'Agneau').click();
  await expect(shown(page, 'button', "Gigot d'agneau au thym")).toBeVisible();
  await settle(page);
  await visit('recipes');
  await shown(page, 'button', "Gigot d'agneau au thym").click();
  await expect(page.getByText('Ingrédients (4 personnes)').filter({ visible: true })).toBeVisible();
  await settle(page);
  await visit('recipe');

  await shown(page, 'tab', 'contact').click();
  await expect(page.getByText('CONTACTEZ-NOUS', { exact: true }).filter({ visible: true })).toBeVisible();
  await settle(page);
  await visit('contact');
}
