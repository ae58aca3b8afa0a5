import type { SecureStore } from './secure_store_types';

/**
 * Browsers have no credential store (expo-secure-store throws there). Secrets that must survive a
 * reload, the token among them, go to origin storage through LocalStorage instead; the ones that are
 * only a convenience, such as the remembered password, are simply not kept.
 */
export const secureStore: SecureStore = {
  available: false,
  async getItem() {
    return null;
  },
  async setItem() {
    return false;
  },
  async deleteItem() {
    return undefined;
  },
};
