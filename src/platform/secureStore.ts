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

function readAtOnce(key: string): string | null {
  return WEB_KEYS.has(key) ? (storage()?.getItem(key) ?? null) : null;
}

export const secureStore: SecureStore = {
  async getItem(key) {
    return readAtOnce(key);
  },
  // localStorage answers synchronously: a start knows its session before its first frame.
  getItemAtOnce: readAtOnce,
  async setItem(key, value) {
    if (!WEB_KEYS.has(key)) return;
    storage()?.setItem(key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(key);
  },
};
