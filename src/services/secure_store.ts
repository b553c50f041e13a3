// Android: the platform's encrypted store with its default options.
import * as ExpoSecureStore from 'expo-secure-store';

import { type SecureStore, STORE_KEYS } from './secure_store_types';

export const secureStore: SecureStore = {
  read: (key) => ExpoSecureStore.getItemAsync(key),
  write: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  remove: (key) => ExpoSecureStore.deleteItemAsync(key),
  async removeAll() {
    // The store has no "delete all": the app owns exactly these keys.
    for (const key of STORE_KEYS) await ExpoSecureStore.deleteItemAsync(key);
  },
};
