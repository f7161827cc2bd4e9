import { MemoryCookieJar } from './memory_cookie_jar';

export type { CookieSpec, CookieStore } from './cookie_types';

// The browser keeps its own cookies for the page's origin; the app's jar for
// the store is kept in memory on the web build.
export const cookieStore = new MemoryCookieJar();
