import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store_types';

// The keychain can refuse any call (locked device, full keystore, a key invalidated by a new
// fingerprint); that is the store's answer, not an error of whoever asked.

/** The phones' keychain / keystore. */
export const secureStore: SecureStore = {
  available: true,
  async getItem(key) {
    try {
      // The store answers undefined rather than null in some builds; both mean "absent".
      return (await ExpoSecureStore.getItemAsync(key)) ?? null;
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    try {
      await ExpoSecureStore.setItemAsync(key, value);
      return true;
    } catch {
      return false;
    }
  },
  async deleteItem(key) {
    try {
      await ExpoSecureStore.deleteItemAsync(key);
    } catch {
      // The logout that asked goes on regardless; there is no other place to remove the value from.
    }
  },
};
