// The browser tests' helpers: the demo customer, fresh addresses and
// passwords, the stand-in backend reached directly (its API and its
// development endpoints) and the login through the login page. Every password
// and token they meet joins the run's secrets, which the guard looks for.
import { type APIRequestContext, expect, type Page } from '@playwright/test';

import type { Secrets } from './secrets';

const DEMO_EMAIL = 'demo@velmora.fr';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'velmora2024';

export type Customer = {
  email: string;
  password: string;
  token: string;
  firstname: string;
  lastname: string;
  favorite_shop_id: number;
};

type OutboxMessage = {
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
  temporary_password: string | null;
};
type ContactMessage = { email: string; subject: string; body: string; created_at: string };
type DevUser = Record<string, unknown> & {
  email: string;
  firstname: string | null;
  lastname: string | null;
  favorite_shop_id: number;
  has_seen_carousel: number;
  consents: Record<'shop-fav' | 'velmora' | 'newsletter', boolean>;
  sessions: number;
};

export type Backend = {
  /** A fresh customer made through POST /api/register; its password and token join the secrets. */
  register(fields?: Record<string, unknown>): Promise<Customer>;
  /** Logs a customer in through POST /api/login (no browser): the token joins the secrets. */
  loginToken(email: string, password: string): Promise<string>;
  /** The e-mails the backend "sent" to that address; temporary passwords join the secrets. */
  outbox(email: string): Promise<OutboxMessage[]>;
  contact(): Promise<ContactMessage[]>;
  /** The account as the backend holds it, or null when it does not exist. */
  user(email: string): Promise<DevUser | null>;
  /** The demo customer of the seed; its password joins the secrets. */
  demo(): { email: string; password: string };
};

export type LogInOptions = { email: string; password: string; remember?: boolean };

let uniqueCounter = 0;
/** An address no other test of the run uses. */
function freshEmail(tag = 'client'): string {
  uniqueCounter += 1;
  const random = Math.random().toString(36).slice(2, 8);
  return `e2e-${tag}-${process.pid}-${Date.now()}-${uniqueCounter}-${random}@example.fr`;
}

export function freshPassword(): string {
  return `Mdp-${Math.random().toString(36).slice(2, 10)}-${Date.now() % 100000}`;
}

/** The registration body the app sends, with valid values; `fields` overrides them. */
function registrationBody(email: string, password: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    address: '12 rue des Lilas',
    address_sup: '',
    birthday: '1990-03-05 00:00:00.000',
    cgu: true,
    city: 'Massy',
    confirm_password: password,
    device_id: 'your_device_id_here',
    email,
    favorite_shop_id: 1,
    firstname: 'Camille',
    gender: '0',
    lastname: 'Durand',
    latitude: 0,
    longitude: 0,
    password,
    postal_code: '91300',
    telephone: '0601020304',
    ...fields,
  };
}

export function backendClient(request: APIRequestContext, secrets: Secrets): Backend {
  const json = async (res: Awaited<ReturnType<APIRequestContext['get']>>) => {
    const body: unknown = await res.json();
    return body as Record<string, unknown>;
  };
  return {
    async register(fields = {}) {
      const email = typeof fields.email === 'string' ? fields.email : freshEmail();
      const password = typeof fields.password === 'string' ? fields.password : freshPassword();
      secrets.add(password);
      const body = registrationBody(email, password, fields);
      const res = await request.post('/api/register', { data: body, headers: { Accept: 'Application/json' } });
      const answer = await json(res);
      expect(res.status(), `registration of ${email}: ${JSON.stringify(answer.error ?? null)}`).toBe(200);
      const success = answer.success as { token: string };
      secrets.addToken(success.token);
      return {
        email: email.toLowerCase(),
        password,
        token: success.token,
        firstname: String(body.firstname),
        lastname: String(body.lastname),
        favorite_shop_id: Number(body.favorite_shop_id),
      };
    },
    async loginToken(email, password) {
      secrets.add(password);
      const res = await request.post('/api/login', {
        data: { email, password, device_name: 'mobile', remember_me: false },
        headers: { Accept: 'Application/json' },
      });
      expect(res.status(), `login of ${email}`).toBe(200);
      const token = ((await json(res)).success as { token: string }).token;
      secrets.addToken(token);
      return token;
    },
    async outbox(email) {
      const res = await request.get(`/__dev/outbox?email=${encodeURIComponent(email)}`);
      expect(res.ok()).toBe(true);
      const messages = (await json(res)).messages as OutboxMessage[];
      for (const m of messages) secrets.add(m.temporary_password);
      return messages;
    },
    async contact() {
      const res = await request.get('/__dev/contact');
      expect(res.ok()).toBe(true);
      return (await json(res)).messages as ContactMessage[];
    },
    async user(email) {
      const res = await request.get(`/__dev/user?email=${encodeURIComponent(email)}`);
      if (res.status() === 404) return null;
      expect(res.ok()).toBe(true);
      return (await json(res)).user as DevUser;
    },
    demo() {
      secrets.add(DEMO_PASSWORD);
      return { email: DEMO_EMAIL, password: DEMO_PASSWORD };
    },
  };
}

export function logInThroughPage(secrets: Secrets): (page: Page, options: LogInOptions) => Promise<void> {
  return async (page, { email, password, remember = true }) => {
    secrets.add(password);
    // A login page opened over another one leaves the first in the document, hidden.
    const shown = (l: ReturnType<Page['locator']>) => l.filter({ visible: true });
    const emailField = shown(page.getByLabel('Email*', { exact: true }));
    // The splash lasts five seconds before the login page.
    await emailField.waitFor({ state: 'visible', timeout: 20_000 });
    await emailField.fill(email);
    await shown(page.getByLabel('mot de passe*', { exact: true })).fill(password);
    const box = shown(page.getByRole('checkbox', { name: 'Se souvenir de moi' }));
    // Without aria-checked the state cannot be read: the box is ticked when the page opens.
    const state = await box.getAttribute('aria-checked');
    const checked = state === null ? true : state === 'true';
    if (checked !== remember) await box.click();
    if (state !== null) await expect(box).toBeChecked({ checked: remember });
    await shown(page.getByRole('button', { name: 'ME CONNECTER', exact: true })).click();
  };
}
