// An IndexedDB that refuses every open, as a browser with storage blocked does.
// Imported by the browser store's test before the store itself.
import { webcrypto } from 'crypto';

const g = globalThis as { indexedDB?: unknown; crypto?: unknown };
g.indexedDB = {
  open() {
    throw new Error('The operation is insecure.');
  },
};
g.crypto ??= webcrypto;
