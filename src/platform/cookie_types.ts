/** A cookie to write for a URL; without `domain` it is host-only. */
export interface CookieSpec {
  name: string;
  value: string;
  path?: string;
  domain?: string;
  /** Lifetime in seconds; 0 or less deletes. */
  maxAgeSeconds?: number;
  /** Absolute expiry, epoch milliseconds. */
  expiresMs?: number;
  secure?: boolean;
  httpOnly?: boolean;
}

export interface CookieStore {
  /** Every cookie the store would send to `url`, name to value. */
  getAll(url: string): Promise<Record<string, string>>;
  /** Stores one Set-Cookie header value as received from `url`. */
  setFromHeader(url: string, header: string): Promise<void>;
  set(url: string, cookie: CookieSpec): Promise<void>;
  /** Deletes the cookie `name` at `path` (and `domain`, for a domain cookie). */
  remove(url: string, name: string, path: string, domain?: string): Promise<void>;
  flush(): Promise<void>;
}

export function setCookieHeader(c: CookieSpec): string {
  const parts = [`${c.name}=${c.value}`, `Path=${c.path ?? '/'}`];
  if (c.domain) parts.push(`Domain=${c.domain}`);
  if (c.maxAgeSeconds !== undefined) parts.push(`Max-Age=${Math.trunc(c.maxAgeSeconds)}`);
  if (c.expiresMs !== undefined) parts.push(`Expires=${new Date(c.expiresMs).toUTCString()}`);
  if (c.secure) parts.push('Secure');
  if (c.httpOnly) parts.push('HttpOnly');
  return parts.join('; ');
}

export function deletionHeader(name: string, path: string, domain?: string): string {
  return setCookieHeader({ name, value: '', path, domain, maxAgeSeconds: 0 });
}
