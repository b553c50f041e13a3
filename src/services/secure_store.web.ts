// Browser: values are enciphered with AES-GCM under a non-extractable WebCrypto
// key, and both live in IndexedDB, so nothing is ever kept in the clear.
// Where WebCrypto or IndexedDB is missing (an insecure origin), or fails while
// the page runs (storage blocked, quota, a private window), values live in
// memory only, for the rest of the page's life.
import { type SecureStore, STORE_KEYS, type StoreKey } from './secure_store_types';

const DB_NAME = 'velmora-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;
function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(VALUES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

async function tx<T>(store: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  return request(run(db.transaction(store, mode).objectStore(store)));
}

let keyPromise: Promise<CryptoKey> | null = null;
function cipherKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = (await tx(KEYS, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await tx(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
      return key;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

let persistent = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && typeof crypto.subtle !== 'undefined';
const memory = new Map<StoreKey, string>();

/**
 * Runs a store operation on IndexedDB while it works; after its first failure
 * every operation, this one included, goes to memory instead of rejecting.
 */
async function persistentOr<T>(stored: () => Promise<T>, inMemory: () => T): Promise<T> {
  if (persistent) {
    try {
      return await stored();
    } catch {
      persistent = false;
    }
  }
  return inMemory();
}

async function seal(value: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cipherKey(), new TextEncoder().encode(value));
  return { iv, data };
}

async function unseal(sealed: Sealed): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await cipherKey(), sealed.data);
  return new TextDecoder().decode(plain);
}

function isSealed(v: unknown): v is Sealed {
  return typeof v === 'object' && v !== null && (v as Sealed).iv instanceof Uint8Array && (v as Sealed).data instanceof ArrayBuffer;
}

export const secureStore: SecureStore = {
  read: (key) =>
    persistentOr(
      async () => {
        const stored: unknown = await tx(VALUES, 'readonly', (s) => s.get(key));
        if (!isSealed(stored)) return null;
        try {
          return await unseal(stored);
        } catch {
          // A value sealed under a lost key cannot be read back: treat it as absent.
          return null;
        }
      },
      () => memory.get(key) ?? null,
    ),
  write: (key, value) =>
    persistentOr(
      async () => {
        const sealed = await seal(value);
        await tx(VALUES, 'readwrite', (s) => s.put(sealed, key));
      },
      () => void memory.set(key, value),
    ),
  remove: (key) =>
    persistentOr(
      () => tx(VALUES, 'readwrite', (s) => s.delete(key)).then(() => undefined),
      () => void memory.delete(key),
    ),
  removeAll: () =>
    persistentOr(
      async () => {
        for (const key of STORE_KEYS) await tx(VALUES, 'readwrite', (s) => s.delete(key));
      },
      () => memory.clear(),
    ),
};
