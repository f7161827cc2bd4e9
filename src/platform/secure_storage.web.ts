import type { SecureStorage } from './secure_storage';

export type { SecureStorage } from './secure_storage';

// The web build is for development only: the browser has no keystore, so the
// values sit in sessionStorage and vanish with the tab.
function store(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const secureStorage: SecureStorage = {
  async read(key) {
    return store()?.getItem(key) ?? null;
  },
  async write(key, value) {
    store()?.setItem(key, value);
  },
  async delete(key) {
    store()?.removeItem(key);
  },
};
