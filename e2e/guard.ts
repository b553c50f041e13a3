// The leak and crash guard of every browser test: it records the console and
// the uncaught errors of the pages it watches, learns the session tokens from
// the login and registration answers they receive, and at the end reports a
// console line that carries a token or a password of the run, a page that
// threw, a Content-Security-Policy violation, and a token or a password that
// stands in clear in the browser's storage.
import { type BrowserContext, expect, type Page, type Response } from '@playwright/test';

import { leaksIn, type RunSecrets, type Secrets } from './secrets';

type StorageDump = { where: string; text: string }[];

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

export type Guard = {
  /** Watches another context of the test: same checks at the end. */
  watch: (context: BrowserContext) => void;
  /** Fails now when a watched context's storage holds a secret in clear. */
  check: (context?: BrowserContext) => Promise<void>;
  /** The checks after the test: throws with every problem found. */
  finish: () => Promise<void>;
};

type GuardSetup = {
  context: BrowserContext;
  secrets: Secrets;
  runSecrets: RunSecrets;
  consoleLines: string[];
  pageErrors: string[];
  baseURL: string | undefined;
};

export async function startGuard({ context, secrets, runSecrets, consoleLines, pageErrors, baseURL }: GuardSetup): Promise<Guard> {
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
    for (const d of dumps) for (const what of leaksIn(d.text, runSecrets)) leaks.push(`${what} in clear in ${d.where}`);
    return leaks;
  };

  await reportPolicyViolations(context);
  watch(context);
  return {
    watch,
    check: async (ctx?: BrowserContext) => {
      await Promise.allSettled([...pendingReads]);
      const leaks = await storageLeaks(ctx ?? context);
      expect(leaks, 'secrets stored in clear').toEqual([]);
    },
    finish: async () => {
      await Promise.allSettled([...pendingReads]);
      const problems: string[] = [];
      consoleLines.forEach((line, i) => {
        for (const what of leaksIn(line, runSecrets)) problems.push(`console line ${i + 1} carries a ${what}`);
      });
      for (const line of consoleLines) if (CSP_VIOLATION.test(line)) problems.push(`Content-Security-Policy violation: ${line}`);
      for (const e of pageErrors) problems.push(`uncaught page error: ${e}`);
      for (const ctx of watched) problems.push(...(await storageLeaks(ctx)));
      if (problems.length > 0) {
        throw new Error(`Leak and crash check failed:\n  ${problems.join('\n  ')}`);
      }
    },
  };
}
