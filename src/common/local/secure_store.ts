import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store_types';

/** The phones' keychain / keystore. */
export const secureStore: SecureStore = {
  available: true,
  async getItem(key) {
    // The store answers undefined rather than null in some builds; both mean "absent".
    return (await ExpoSecureStore.getItemAsync(key)) ?? null;
  },
  async setItem(key, value) {
    await ExpoSecureStore.setItemAsync(key, value);
    return true;
  },
  async deleteItem(key) {
    await ExpoSecureStore.deleteItemAsync(key);
  },
};
