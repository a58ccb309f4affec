import type { ORVXSecureStore } from './orvxstorebackends';

// A browser has no secure store. This fallback keeps the token in localStorage, where any script running on
// this origin can read it; it exists so the web build can hold a session at all.
const PREFIX = 'orvx.insecure.';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage disabled by the browser
  }
}

export const secureStore: ORVXSecureStore = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
