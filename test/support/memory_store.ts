// An in-memory double of the encrypted store, with the same interface.
import type { SecureStore, StoreKey } from '../../src/services/secure_store_types';

export type MemoryStore = SecureStore & {
  values: Map<StoreKey, string>;
  /** Every operation in order, as "write token", "remove token", "removeAll". */
  log: string[];
};

export function createMemoryStore(initial: Partial<Record<StoreKey, string>> = {}): MemoryStore {
  const values = new Map<StoreKey, string>(Object.entries(initial) as [StoreKey, string][]);
  const log: string[] = [];
  return {
    values,
    log,
    async read(key) {
      log.push(`read ${key}`);
      return values.get(key) ?? null;
    },
    async write(key, value) {
      log.push(`write ${key}`);
      values.set(key, value);
    },
    async remove(key) {
      log.push(`remove ${key}`);
      values.delete(key);
    },
    async removeAll() {
      log.push('removeAll');
      values.clear();
    },
  };
}

/** The one store the app module sees in tests (the setup file maps secure_store to it). */
export const sharedStore = createMemoryStore();
