import type { SecureStore } from './contracts';

// A browser has no encrypted store. The session token is kept in localStorage, readable by any
// script of this origin; nothing else (saved credentials above all) is ever written there.
const WEB_KEYS = new Set(['token']);

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage disabled by the browser
  }
}

export const secureStore: SecureStore = {
  async getItem(key) {
    return WEB_KEYS.has(key) ? (storage()?.getItem(key) ?? null) : null;
  },
  async setItem(key, value) {
    if (!WEB_KEYS.has(key)) return;
    storage()?.setItem(key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(key);
  },
};
