import * as SecureStore from 'expo-secure-store';

import type { ORVXSecureStore } from './orvxstorebackends';

/** Keychain on iOS, the keystore-backed store on Android. */
export const secureStore: ORVXSecureStore = {
  async getItem(key) {
    const value: unknown = await SecureStore.getItemAsync(key);
    // the jest stand-in of the native module resolves undefined
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async deleteItem(key) {
    await SecureStore.deleteItemAsync(key);
  },
};
