/*
 * Stores cookies in an array and answers which of them a request to a given address would carry.
 * Writes take one route: `set` and `remove` turn their arguments into a Set-Cookie header, and
 * `setFromHeader` parses it, checks the domain and replaces the matching entry. Reads first drop
 * what has expired, then filter by host, path and scheme. Time comes from the injected clock, in
 * milliseconds.
 */
import { webAddress } from '../models/web_address';
import { type CookieSpec, type CookieStore, deletionHeader, setCookieHeader } from './cookie_types';

/**
 * `hostOnly` records that the header named no domain, which limits the cookie to exactly `host`. A
 * null `expiresAt` marks a session cookie, which stays as long as the jar does.
 */
interface StoredCookie {
  name: string;
  value: string;
  host: string;
  hostOnly: boolean;
  path: string;
  expiresAt: number | null;
  secure: boolean;
}

function parseUrl(url: string): { host: string; path: string; secure: boolean } {
  const u = webAddress(url);
  if (!u) return { host: '', path: '/', secure: false };
  return { host: u.hostname, path: u.pathname, secure: u.protocol === 'https:' };
}

/**
 * Used when the header gives no usable path: "/a/b" yields "/a", while "/a" or a path without a
 * slash yields "/".
 */
function defaultPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  // A prefix has to end at a segment border: "/app" covers "/app/x" but not "/apple".
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

function domainMatches(host: string, c: StoredCookie): boolean {
  if (c.hostOnly) return host === c.host;
  // The added dot keeps the match on whole labels: "b.c" covers "a.b.c" but not "ab.c".
  return host === c.host || host.endsWith('.' + c.host);
}

/**
 * A cookie jar kept in memory with the browser's rules for host-only and
 * domain cookies, paths, Max-Age/Expires and deletion. The web build uses it
 * in place of the system store, and tests use it as the store's fake.
 */
export class MemoryCookieJar implements CookieStore {
  private cookies: StoredCookie[] = [];
  constructor(private now: () => number = () => Date.now()) {}

  async getAll(url: string): Promise<Record<string, string>> {
    const u = parseUrl(url);
    const t = this.now();
    this.cookies = this.cookies.filter((c) => c.expiresAt === null || c.expiresAt > t);
    // Longer paths sort first and the first value for a name is kept, so a cookie for "/app" beats
    // its namesake for "/".
    const matching = this.cookies
      .filter(
        (c) => domainMatches(u.host, c) && pathMatches(u.path, c.path) && (!c.secure || u.secure),
      )
      .sort((a, b) => b.path.length - a.path.length);
    const out: Record<string, string> = {};
    for (const c of matching) if (!(c.name in out)) out[c.name] = c.value;
    return out;
  }

  async setFromHeader(url: string, header: string): Promise<void> {
    const u = parseUrl(url);
    const [pair, ...attrs] = header.split(';');
    const eq = pair.indexOf('=');
    // Drops a header without "=" or with nothing before it. Later "=" signs belong to the value,
    // as the split is at the first one.
    if (eq <= 0) return;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    let path: string | null = null;
    let domain: string | null = null;
    let maxAge: number | null = null;
    let expires: number | null = null;
    let secure = false;
    for (const a of attrs) {
      const i = a.indexOf('=');
      const key = (i < 0 ? a : a.slice(0, i)).trim().toLowerCase();
      const val = i < 0 ? '' : a.slice(i + 1).trim();
      if (key === 'path' && val.startsWith('/')) path = val;
      else if (key === 'domain' && val !== '') domain = val.replace(/^\./, '').toLowerCase();
      else if (key === 'max-age' && /^-?\d+$/.test(val)) maxAge = Number(val);
      else if (key === 'expires') {
        const t = Date.parse(val);
        if (!Number.isNaN(t)) expires = t;
      } else if (key === 'secure') secure = true;
    }
    // A host may set cookies for itself or a parent domain; for another domain the whole cookie is
    // ignored.
    if (domain !== null && u.host !== domain && !u.host.endsWith('.' + domain)) return;
    // Max-Age outranks Expires. With Max-Age=0 the result equals the current time, which already
    // counts as expired.
    const expiresAt = maxAge !== null ? this.now() + maxAge * 1000 : expires;
    const stored: StoredCookie = {
      name,
      value,
      host: domain ?? u.host,
      hostOnly: domain === null,
      path: path ?? defaultPath(u.path),
      expiresAt,
      secure,
    };
    // Name, host, path and `hostOnly` together identify a cookie, so the same name under another
    // path stays.
    this.cookies = this.cookies.filter(
      (c) =>
        !(
          c.name === stored.name &&
          c.host === stored.host &&
          c.path === stored.path &&
          c.hostOnly === stored.hostOnly
        ),
    );
    // An expired cookie is not put back after the removal above; this is how a deletion header
    // deletes.
    if (expiresAt === null || expiresAt > this.now()) this.cookies.push(stored);
  }

  set(url: string, cookie: CookieSpec): Promise<void> {
    return this.setFromHeader(url, setCookieHeader(cookie));
  }

  /**
   * `path` and `domain` have to be those the cookie was stored with, or the old entry remains.
   */
  remove(url: string, name: string, path: string, domain?: string): Promise<void> {
    return this.setFromHeader(url, deletionHeader(name, path, domain));
  }

  async flush(): Promise<void> {}

  /** Every stored cookie, for tests and diagnostics. */
  dump(): readonly StoredCookie[] {
    return this.cookies;
  }
}
