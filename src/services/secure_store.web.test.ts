// The browser store when IndexedDB fails while the page runs (storage blocked):
// the fake below is installed before the store module loads.
import '../../test/support/failing_indexeddb';

import { secureStore } from './secure_store.web';

describe('the browser store over a failing IndexedDB', () => {
  it('falls back to memory: nothing rejects, and a value written reads back for the life of the page', async () => {
    await expect(secureStore.read('token')).resolves.toBeNull();
    await secureStore.write('token', 'tok-1');
    await secureStore.write('remember_me', 'false');
    await expect(secureStore.read('token')).resolves.toBe('tok-1');
    await secureStore.remove('token');
    await expect(secureStore.read('token')).resolves.toBeNull();
    await secureStore.removeAll();
    await expect(secureStore.read('remember_me')).resolves.toBeNull();
  });
});
