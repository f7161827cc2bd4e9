// The checkout's HTTP calls act as one browser session with the web views:
// they send the cookies the web views hold for the store and store every
// Set-Cookie of the answer back into the same cookie store.
import { Platform } from 'react-native';

import { multipartForm, type UploadFile } from './multipart';
import { queryString } from './query';
import { RequestNotBuilt } from './unsent';
import { fetchText } from './transport';
import { SITE } from '../config';
import { clock } from '../platform/clock';
import { type CookieStore, cookieStore } from '../platform/cookie_store';
import { uploadBlob } from '../platform/upload_blob';
import { hostNameOf, schemeOf } from '../models/web_address';

/** One parsed Set-Cookie entry. Domain, SameSite and the rest are not kept. */
export interface SiteCookie {
  readonly name: string;
  readonly value: string;
  /** Absolute expiry in epoch milliseconds; null for a session cookie. */
  readonly expires: number | null;
  readonly path: string;
  readonly secure: boolean;
  readonly httpOnly: boolean;
}

/** What the site session needs of a cookie jar. */
export interface SiteCookieJar {
  read(): Promise<Record<string, string>>;
  write(cookies: readonly SiteCookie[]): Promise<void>;
}

/** An answer of the store, body already read as text. */
export interface SiteResponse {
  readonly status: number;
  readonly body: string;
  /** The final address after redirects ('' when the platform does not say). */
  readonly url: string;
  header(name: string): string | null;
}

/** A file of a multipart request: a local file URI with its name and type. */
export interface FilePart extends UploadFile {
  readonly field: string;
}

/** Thrown when an answer arrives from another host than the store's. */
export class ForeignRedirectError extends Error {
  constructor(readonly finalUrl: string) {
    super('La tienda redirigió a otro sitio.');
    this.name = 'ForeignRedirectError';
  }
}

const GET_TIMEOUT_MS = 25_000;
const POST_TIMEOUT_MS = 30_000;
const MULTIPART_TIMEOUT_MS = 120_000;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const HTTP_DATE = /(\d{1,2})[ -]([A-Za-z]{3})[ -](\d{2,4}) (\d{2}):(\d{2}):(\d{2})/;

/** Cookie dates in the RFC 1123 and RFC 850 forms; the asctime form is not read. */
export const HttpDateParser = {
  /** Epoch milliseconds (UTC); throws Error('date') or Error('month'). */
  parse(text: string): number {
    const m = HTTP_DATE.exec(text);
    if (!m) throw new Error('date');
    const month = MONTHS.indexOf(m[2].toLowerCase());
    if (month < 0) throw new Error('month');
    let year = Number(m[3]);
    if (year < 70) year += 2000;
    else if (year < 100) year += 1900;
    const ms = Date.UTC(year, month, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
    if (Number.isNaN(ms)) throw new Error('date');
    return ms;
  },
};

function parseHttpDate(text: string): number | null {
  try {
    return HttpDateParser.parse(text.trim());
  } catch {
    return null;
  }
}

// A comma starts a new cookie only when "name=" follows it; the comma of an
// Expires date ("Wed, 21 Oct 2015 ...") does not.
const COOKIE_SPLIT = /,(?=\s*[A-Za-z0-9_\-.%]+=)/;
const WHOLE_NUMBER = /^-?\d+$/;

/** Parses one Set-Cookie line; null when it has no name. */
export function parseOneSetCookie(line: string, now: number = clock.now()): SiteCookie | null {
  const parts = line.split(';');
  const first = parts[0].trim();
  const eq = first.indexOf('=');
  if (eq <= 0) return null;
  const name = first.slice(0, eq).trim();
  const value = first.slice(eq + 1).trim();
  let expires: number | null = null;
  let path = '/';
  let secure = false;
  let httpOnly = false;
  for (let i = 1; i < parts.length; i++) {
    const attr = parts[i].trim();
    const lower = attr.toLowerCase();
    if (lower.startsWith('expires=')) {
      expires = parseHttpDate(attr.slice(8));
    } else if (lower.startsWith('max-age=')) {
      const n = attr.slice(8).trim();
      if (WHOLE_NUMBER.test(n)) expires = now + Number(n) * 1000;
    } else if (lower.startsWith('path=')) {
      path = attr.slice(5);
    } else if (lower === 'secure') {
      secure = true;
    } else if (lower === 'httponly') {
      httpOnly = true;
    }
  }
  if (path === '') path = '/';
  return { name, value, expires, path, secure, httpOnly };
}

/**
 * Parses a Set-Cookie header whose repeated lines the HTTP client may have
 * joined with commas. Entries without a name are skipped.
 */
export function parseSetCookie(
  header: string | null | undefined,
  now: number = clock.now(),
): SiteCookie[] {
  if (header === null || header === undefined || header.trim() === '') return [];
  const out: SiteCookie[] = [];
  for (const piece of header.split(COOKIE_SPLIT)) {
    const c = parseOneSetCookie(piece, now);
    if (c) out.push(c);
  }
  return out;
}

interface HeaderSource {
  get(name: string): string | null;
  getSetCookie?: () => string[];
}

/** The cookies of an answer: each line apart when the platform keeps them apart. */
export function setCookiesOf(headers: HeaderSource, now: number = clock.now()): SiteCookie[] {
  const lines = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
  if (lines.length > 0) {
    const out: SiteCookie[] = [];
    for (const line of lines) {
      const c = parseOneSetCookie(line, now);
      if (c) out.push(c);
    }
    return out;
  }
  return parseSetCookie(headers.get('set-cookie'), now);
}

/**
 * The web views' cookie store seen from the store's origin. Every cookie is
 * written as a host-only cookie of the origin.
 */
export class WebViewCookieJar implements SiteCookieJar {
  constructor(
    readonly url: string = SITE,
    private readonly store: CookieStore = cookieStore,
    private readonly now: () => number = () => clock.now(),
  ) {}

  async read(): Promise<Record<string, string>> {
    try {
      const all = await this.store.getAll(this.url);
      const out: Record<string, string> = {};
      for (const [name, value] of Object.entries(all)) {
        out[name] = value === null || value === undefined ? '' : String(value);
      }
      return out;
    } catch {
      return {};
    }
  }

  async write(cookies: readonly SiteCookie[]): Promise<void> {
    if (cookies.length === 0) return;
    const secureOrigin = schemeOf(this.url) === 'https';
    for (const c of cookies) {
      try {
        const deletion =
          c.value === '' || c.value === 'deleted' || (c.expires !== null && c.expires < this.now());
        if (deletion) {
          await this.store.remove(this.url, c.name, c.path);
        } else {
          await this.store.set(this.url, {
            name: c.name,
            value: c.value,
            path: c.path,
            expiresMs: c.expires ?? undefined,
            secure: c.secure || secureOrigin,
            httpOnly: c.httpOnly,
          });
        }
      } catch {
        // One cookie the store refuses does not stop the others.
      }
    }
    try {
      await this.store.flush();
    } catch {
      // Flushing only hurries the write to disk.
    }
  }
}

// On Android fetch keeps cookies natively and would replace the hand-set
// Cookie header, so the session sends and stores cookies itself. A browser
// forbids that header; there the page's own cookies go along instead.
const DEFAULT_CREDENTIALS: RequestCredentials = Platform.OS === 'web' ? 'same-origin' : 'omit';

/** The checkout's HTTP wrapper over the store's origin. */
export class SiteHttp {
  private readonly host: string;

  constructor(
    readonly client: typeof fetch,
    readonly jar: SiteCookieJar,
    readonly origin: string = SITE,
    private readonly credentials: RequestCredentials = DEFAULT_CREDENTIALS,
  ) {
    this.host = hostNameOf(origin);
  }

  /** origin + path; a given query replaces the path's own, in its order. */
  uri(path: string, query?: Record<string, string>): string {
    const base = this.origin + path;
    if (query === undefined) return base;
    const cut = base.search(/[?#]/);
    const head = cut < 0 ? base : base.slice(0, cut);
    return head + queryString(Object.entries(query));
  }

  get(
    path: string,
    query?: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<SiteResponse> {
    return this.send(this.uri(path, query), { method: 'GET' }, headers, GET_TIMEOUT_MS);
  }

  post(path: string, body: string, headers: Record<string, string> = {}): Promise<SiteResponse> {
    return this.send(this.uri(path), { method: 'POST', body }, headers, POST_TIMEOUT_MS);
  }

  /** Text fields in their order, then the files; the limit covers the whole exchange. */
  async multipart(
    path: string,
    fields: Iterable<readonly [string, string]>,
    files: readonly FilePart[] = [],
    headers: Record<string, string> = {},
  ): Promise<SiteResponse> {
    let form: FormData;
    try {
      const parts = await Promise.all(
        files.map(
          async (f) => [f.field, { ...f, blob: (await uploadBlob(f.uri)) ?? undefined }] as const,
        ),
      );
      form = multipartForm(fields, parts);
    } catch (e) {
      throw new RequestNotBuilt(e);
    }
    return this.send(this.uri(path), { method: 'POST', body: form }, headers, MULTIPART_TIMEOUT_MS);
  }

  private async headers(extra: Record<string, string>): Promise<Record<string, string>> {
    // Where fetch carries the cookies itself the header is forbidden: no read.
    const cookies = this.credentials === 'omit' ? await this.jar.read() : {};
    const out: Record<string, string> = { Accept: 'application/json' };
    const pairs = Object.entries(cookies).map(([k, v]) => `${k}=${v}`);
    if (pairs.length > 0) out.Cookie = pairs.join('; ');
    for (const [name, value] of Object.entries(extra)) {
      for (const existing of Object.keys(out)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete out[existing];
      }
      out[name] = value;
    }
    return out;
  }

  private async send(
    url: string,
    init: { method: string; body?: string | FormData },
    extra: Record<string, string>,
    timeoutMs: number,
  ): Promise<SiteResponse> {
    const headers = await this.headers(extra);
    const res = await fetchText(
      this.client,
      url,
      { ...init, headers, credentials: this.credentials },
      timeoutMs,
    );
    if (res.url !== '' && hostNameOf(res.url) !== this.host) {
      // Another site's cookies never reach the store's jar.
      throw new ForeignRedirectError(res.url);
    }
    await this.jar.write(setCookiesOf(res.headers));
    return {
      status: res.status,
      body: res.body,
      url: res.url,
      header: (name) => res.headers.get(name),
    };
  }
}
