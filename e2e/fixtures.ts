// The browser tests' common ground: import `test` and `expect` from here instead
// of @playwright/test. Every test then records the console and the uncaught
// errors of its pages, learns the session tokens from the login and
// registration answers the pages receive, and after the test fails when a
// console line carries a token or a password of the run, when a page threw, or
// when a token or a password stands in clear in the browser's storage.
import { type APIRequestContext, type BrowserContext, expect, type Page, type Response, test as base } from '@playwright/test';

export { expect };

export const DEMO_EMAIL = 'demo@velmora.fr';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'velmora2024';

/** What a test must never leak: session tokens, reset tokens and passwords. */
export type Secrets = {
  /** Registers a password (or any other secret) that the test types or sends. */
  add(value: string | null | undefined, kind?: SecretKind): void;
  /** Registers a token, as the fixture does by itself from the login and registration answers. */
  addToken(value: string | null | undefined): void;
  readonly tokens: readonly string[];
  readonly passwords: readonly string[];
};
type SecretKind = 'password' | 'token';

export type Customer = {
  email: string;
  password: string;
  token: string;
  firstname: string;
  lastname: string;
  favorite_shop_id: number;
};

export type OutboxMessage = {
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
  temporary_password: string | null;
};
export type ContactMessage = { email: string; subject: string; body: string; created_at: string };
export type DevUser = Record<string, unknown> & {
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

export type StorageDump = { where: string; text: string }[];

type Fixtures = {
  secrets: Secrets;
  consoleLines: string[];
  pageErrors: string[];
  /** Watches a context the test made itself (browser.newContext): same checks at the end. */
  watchContext(context: BrowserContext): void;
  /** Runs the storage check now (after the test it runs by itself on every watched context). */
  checkStorage(context?: BrowserContext): Promise<void>;
  backend: Backend;
  /** Logs in through the login page; the page must be at the app (the helper waits for the form). */
  logIn(page: Page, options: LogInOptions): Promise<void>;
  _guard: Guard;
};

type Guard = { watch: (context: BrowserContext) => void; check: (context?: BrowserContext) => Promise<void> };

type WorkerFixtures = { _runSecrets: { tokens: Set<string>; passwords: Set<string> } };

let uniqueCounter = 0;
/** An address no other test of the run uses. */
export function freshEmail(tag = 'client'): string {
  uniqueCounter += 1;
  const random = Math.random().toString(36).slice(2, 8);
  return `e2e-${tag}-${process.pid}-${Date.now()}-${uniqueCounter}-${random}@example.fr`;
}

export function freshPassword(): string {
  return `Mdp-${Math.random().toString(36).slice(2, 10)}-${Date.now() % 100000}`;
}

/** The registration body the app sends, with valid values; `fields` overrides them. */
export function registrationBody(email: string, password: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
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

// Chromium writes a refused load as "… violates the following Content Security
// Policy directive …"; the page script below writes every violation event.
const CSP_VIOLATION = /Content Security Policy|securitypolicyviolation/i;

/** Every page of the context writes its Content-Security-Policy violations to its console. */
async function reportPolicyViolations(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    window.addEventListener('securitypolicyviolation', (e) => {
      console.error(`securitypolicyviolation: ${e.violatedDirective} refused ${e.blockedURI || 'inline code'}`);
    });
  });
}

/** The forms in which a secret could stand in a text: raw, JSON-escaped, URL-encoded, base64. */
function secretForms(secret: string): string[] {
  const forms = new Set([secret, JSON.stringify(secret).slice(1, -1), encodeURIComponent(secret)]);
  forms.add(Buffer.from(secret, 'utf8').toString('base64').replace(/=+$/, ''));
  return [...forms];
}

/** Secrets too short to be told apart from ordinary text are not searched for. */
const MIN_SECRET_LENGTH = 6;

function leaksIn(text: string, secrets: { tokens: Iterable<string>; passwords: Iterable<string> }): string[] {
  const found: string[] = [];
  let n = 0;
  for (const token of secrets.tokens) {
    n += 1;
    if (secretForms(token).some((f) => text.includes(f))) found.push(`session/reset token #${n}`);
  }
  n = 0;
  for (const password of secrets.passwords) {
    n += 1;
    if (secretForms(password).some((f) => text.includes(f))) found.push(`password #${n}`);
  }
  return found;
}

/** Reads every value the page's origin keeps: localStorage, sessionStorage, each IndexedDB store, document.cookie. */
async function dumpOrigin(page: Page): Promise<StorageDump> {
  return page.evaluate(async () => {
    const out: { where: string; text: string }[] = [];
    const bytesText = (bytes: Uint8Array): string => {
      let latin1 = '';
      for (const b of bytes) latin1 += String.fromCharCode(b);
      return `${new TextDecoder('utf-8', { fatal: false }).decode(bytes)} ${latin1}`;
    };
    const seen = new WeakSet<object>();
    const flat = (v: unknown): string => {
      if (v === null || v === undefined) return String(v);
      if (typeof v === 'string') return v;
      if (typeof v !== 'object') return String(v);
      if (v instanceof ArrayBuffer) return bytesText(new Uint8Array(v));
      if (ArrayBuffer.isView(v)) return bytesText(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return `[CryptoKey ${v.type} extractable=${v.extractable}]`;
      if (seen.has(v)) return '[cycle]';
      seen.add(v);
      if (v instanceof Map) return [...v].map(([k, x]) => `${flat(k)}=${flat(x)}`).join(' ');
      if (v instanceof Set || Array.isArray(v)) return [...(v as Iterable<unknown>)].map(flat).join(' ');
      return Object.entries(v as Record<string, unknown>)
        .map(([k, x]) => `${k}=${flat(x)}`)
        .join(' ');
    };
    for (const [name, area] of [
      ['localStorage', window.localStorage],
      ['sessionStorage', window.sessionStorage],
    ] as const) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i) ?? '';
        out.push({ where: `${name}[${key}]`, text: `${key} ${area.getItem(key) ?? ''}` });
      }
    }
    out.push({ where: 'document.cookie', text: document.cookie });
    const req = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      try {
        for (const storeName of Array.from(db.objectStoreNames)) {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const keys = await req(store.getAllKeys());
          const values = await req(store.getAll());
          keys.forEach((key, i) => {
            out.push({ where: `indexedDB ${info.name}/${storeName}[${flat(key)}]`, text: `${flat(key)} ${flat(values[i])}` });
          });
        }
      } finally {
        db.close();
      }
    }
    return out;
  });
}

const isAppPage = (page: Page, origin: string) => !page.isClosed() && page.url().startsWith(origin);

export const test = base.extend<Fixtures, WorkerFixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its pattern
  _runSecrets: [async ({}, provide) => provide({ tokens: new Set(), passwords: new Set() }), { scope: 'worker' }],

  secrets: async ({ _runSecrets }, provide) => {
    const add = (value: string | null | undefined, kind: SecretKind = 'password') => {
      if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH) return;
      (kind === 'token' ? _runSecrets.tokens : _runSecrets.passwords).add(value);
    };
    await provide({
      add,
      addToken: (value) => add(value, 'token'),
      get tokens() {
        return [..._runSecrets.tokens];
      },
      get passwords() {
        return [..._runSecrets.passwords];
      },
    });
  },

  // eslint-disable-next-line no-empty-pattern
  consoleLines: async ({}, provide) => provide([]),
  // eslint-disable-next-line no-empty-pattern
  pageErrors: async ({}, provide) => provide([]),

  watchContext: async ({ _guard }, provide) => provide(_guard.watch),
  checkStorage: async ({ _guard }, provide) => provide(_guard.check),

  backend: async ({ request, secrets }, provide) => {
    const json = async (res: Awaited<ReturnType<APIRequestContext['get']>>) => {
      const body: unknown = await res.json();
      return body as Record<string, unknown>;
    };
    await provide({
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
    });
  },

  logIn: async ({ secrets }, provide) => {
    await provide(async (page, { email, password, remember = true }) => {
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
    });
  },

  _guard: [
    async ({ context, secrets, consoleLines, pageErrors, baseURL, _runSecrets }, provide) => {
      const origin = new URL(baseURL ?? 'http://localhost').origin;
      const watched: BrowserContext[] = [];
      const pendingReads = new Set<Promise<void>>();

      const onResponse = (response: Response) => {
        const url = new URL(response.url());
        if (!/\/api\/+(login|register)$/.test(url.pathname)) return;
        const read = response
          .json()
          .then((body: unknown) => {
            const success = (body as { success?: Record<string, unknown> } | null)?.success;
            if (success && typeof success === 'object') {
              if (typeof success.token === 'string') secrets.addToken(success.token);
              if (typeof success.reset_token === 'string') secrets.addToken(success.reset_token);
            }
          })
          .catch(() => undefined) // not JSON, or the body is gone: no token to learn
          .finally(() => pendingReads.delete(read));
        pendingReads.add(read);
      };
      const watch = (ctx: BrowserContext) => {
        if (watched.includes(ctx)) return;
        if (ctx !== context) reportPolicyViolations(ctx).catch(() => undefined);
        watched.push(ctx);
        ctx.on('console', (msg) => consoleLines.push(msg.text()));
        ctx.on('weberror', (err) => pageErrors.push(`${err.page()?.url() ?? '?'}: ${err.error().stack ?? err.error().message}`));
        ctx.on('response', onResponse);
      };

      const storageLeaks = async (ctx: BrowserContext): Promise<string[]> => {
        const dumps: StorageDump = [];
        let pages: Page[];
        try {
          pages = ctx.pages().filter((p) => isAppPage(p, origin));
        } catch {
          return []; // the context is closed: nothing left to read
        }
        let originRead = false;
        for (const p of pages) {
          try {
            dumps.push(...(await dumpOrigin(p)));
            originRead = true;
          } catch {
            // navigating or closing meanwhile: the probe page below reads the origin
          }
        }
        if (!originRead) {
          let probe: Page | undefined;
          try {
            probe = await ctx.newPage();
            // A page of the origin that does not run the app, so that reading changes nothing.
            await probe.goto(`${origin}/__dev/contact`);
            dumps.push(...(await dumpOrigin(probe)));
          } catch {
            return [];
          } finally {
            await probe?.close().catch(() => undefined);
          }
        }
        for (const c of await ctx.cookies().catch(() => [])) dumps.push({ where: `cookie ${c.name}`, text: `${c.name} ${c.value}` });
        const leaks: string[] = [];
        for (const d of dumps) for (const what of leaksIn(d.text, _runSecrets)) leaks.push(`${what} in clear in ${d.where}`);
        return leaks;
      };

      await reportPolicyViolations(context);
      watch(context);
      await provide({
        watch,
        check: async (ctx?: BrowserContext) => {
          await Promise.allSettled([...pendingReads]);
          const leaks = await storageLeaks(ctx ?? context);
          expect(leaks, 'secrets stored in clear').toEqual([]);
        },
      });

      await Promise.allSettled([...pendingReads]);
      const problems: string[] = [];
      consoleLines.forEach((line, i) => {
        for (const what of leaksIn(line, _runSecrets)) problems.push(`console line ${i + 1} carries a ${what}`);
      });
      for (const line of consoleLines) if (CSP_VIOLATION.test(line)) problems.push(`Content-Security-Policy violation: ${line}`);
      for (const e of pageErrors) problems.push(`uncaught page error: ${e}`);
      for (const ctx of watched) problems.push(...(await storageLeaks(ctx)));
      if (problems.length > 0) {
        throw new Error(`Leak and crash check failed:\n  ${problems.join('\n  ')}`);
      }
    },
    { auto: true },
  ],
});
