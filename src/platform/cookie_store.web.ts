import { webAddress } from '../models/web_address';
import { type CookieStore, deletionHeader, setCookieHeader } from './cookie_types';

export type { CookieSpec, CookieStore } from './cookie_types';

// The development store serves this build and the store on one origin, so the
// browser's own cookie jar is the store's jar, as the system cookie store is
// on Android: the account pages, the checkout's calls and this adapter all
// see the same cookies. A script cannot read the HttpOnly login cookie nor
// write one, so the development store answers a request that carries
// "X-Dev-Cookies" itself, at the address it names (the browser picks the
// cookies it sends by path): "read" echoes the Cookie header the browser sent,
// "write" sends back the Set-Cookie values it is given, which the browser then
// applies as it would the store's own. Cookies of another origin are out of
// this page's reach.
const HEADER = 'X-Dev-Cookies';
const TIMEOUT_MS = 10_000;

/** The address of `url` on this page's origin, without its query; throws for another origin. */
function ownAddress(url: string): string {
  const u = webAddress(url);
  const here = typeof location === 'undefined' ? '' : location.origin;
  if (!u || here === '' || u.origin !== here) throw new Error('cookies of another origin: ' + url);
  return u.origin + u.pathname;
}

/**
 * One call to the development store's cookie route, with its body read,
 * within the time limit; any other answer than the route's `status` throws.
 */
async function devCall(url: string, init: RequestInit, status: number): Promise<string> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), TIMEOUT_MS);
  try {
    const res = await fetch(ownAddress(url), {
      ...init,
      credentials: 'same-origin',
      cache: 'no-store',
      redirect: 'error',
      signal: ctl.signal,
    });
    const body = await res.text();
    if (res.status !== status) throw new Error(`cookie route answered ${res.status}`);
    return body;
  } finally {
    clearTimeout(timer);
  }
}

/** "a=1; b=x=y" as name to value; of two cookies with one name the first (longest path) wins. */
function parseCookieHeader(header: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const piece of header.split(';')) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    const name = piece.slice(0, eq).trim();
    if (name !== '' && !Object.prototype.hasOwnProperty.call(out, name)) {
      out[name] = piece.slice(eq + 1).trim();
    }
  }
  return out;
}

async function write(url: string, header: string): Promise<void> {
  await devCall(
    url,
    {
      method: 'POST',
      headers: { [HEADER]: 'write', 'Content-Type': 'application/json' },
      body: JSON.stringify({ setCookie: [header] }),
    },
    204,
  );
}

export const cookieStore: CookieStore = {
  async getAll(url) {
    const body = await devCall(url, { method: 'GET', headers: { [HEADER]: 'read' } }, 200);
    const cookie: unknown = (JSON.parse(body) as { cookie?: unknown }).cookie;
    if (typeof cookie !== 'string') throw new Error('cookie route answered no cookie text');
    return parseCookieHeader(cookie);
  },
  setFromHeader: write,
  async set(url, cookie) {
    ownAddress(url);
    // A script may write a cookie that is not HttpOnly itself: no request,
    // as the system cookie store needs none on a phone.
    if (!cookie.httpOnly && typeof document !== 'undefined') {
      document.cookie = setCookieHeader(cookie);
      return;
    }
    await write(url, setCookieHeader(cookie));
  },
  async remove(url, name, path, domain) {
    await write(url, deletionHeader(name, path, domain));
  },
  // The browser keeps its cookies itself.
  async flush() {},
};
