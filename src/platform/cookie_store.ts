import CookieManager from '@react-native-cookies/cookies';

import { type CookieStore, deletionHeader, setCookieHeader } from './cookie_types';

export type { CookieSpec, CookieStore } from './cookie_types';

// The web views' cookie store is the app's only jar. Writes go through
// setFromResponse, the one call that keeps host-only cookies and Max-Age.
export const cookieStore: CookieStore = {
  async getAll(url) {
    const found = await CookieManager.get(url);
    const out: Record<string, string> = {};
    for (const [name, c] of Object.entries(found)) out[name] = c.value;
    return out;
  },
  async setFromHeader(url, header) {
    await CookieManager.setFromResponse(url, header);
  },
  async set(url, cookie) {
    await CookieManager.setFromResponse(url, setCookieHeader(cookie));
  },
  async remove(url, name, path, domain) {
    await CookieManager.setFromResponse(url, deletionHeader(name, path, domain));
  },
  async flush() {
    await CookieManager.flush();
  },
};
