// Test helpers for code that talks to the store through SiteHttp.
import { type SiteCookie, type SiteCookieJar, SiteHttp } from '../../api/site_http';

export interface FakeReply {
  status?: number;
  body?: string;
  json?: unknown;
  /** The final URL after redirects; the request URL when absent. */
  url?: string;
  headers?: Record<string, string>;
  /** Set-Cookie lines; joined with ", " unless `separateCookies`. */
  setCookie?: string[];
  separateCookies?: boolean;
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  credentials?: RequestCredentials;
}

type Handler = (req: SentRequest) => FakeReply | Promise<FakeReply>;

/** A fetch that records every request and answers through `handler`. */
export function fakeFetch(handler: Handler): { fetch: typeof fetch; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const fn = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const req: SentRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...((init?.headers as Record<string, string>) ?? {}) },
      body: init?.body,
      credentials: init?.credentials,
    };
    sent.push(req);
    const r = await handler(req);
    return fakeResponse(r, req.url);
  };
  return { fetch: fn as typeof fetch, sent };
}

export function fakeResponse(r: FakeReply, requestUrl: string): Response {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.headers ?? {})) headers[k.toLowerCase()] = v;
  const cookies = r.setCookie ?? [];
  if (cookies.length > 0 && !r.separateCookies) headers['set-cookie'] = cookies.join(', ');
  const body = r.json !== undefined ? JSON.stringify(r.json) : (r.body ?? '');
  const h: { get(n: string): string | null; getSetCookie?: () => string[] } = {
    get: (n) => headers[n.toLowerCase()] ?? null,
  };
  if (r.separateCookies) h.getSetCookie = () => [...cookies];
  return {
    status: r.status ?? 200,
    url: r.url ?? requestUrl,
    headers: h,
    text: async () => body,
  } as unknown as Response;
}

export type SiteRoutes = Record<string, (req: SentRequest) => FakeReply>;

/**
 * A site session on `origin` whose requests are answered by "METHOD /path"
 * in `routes` (404 "rest_no_route" otherwise), over a jar holding `cookies`.
 * `to(path)` gives the requests sent to one path.
 */
export function routedSite(origin: string, routes: SiteRoutes, cookies: Record<string, string>) {
  const jar = new RecordingJar(cookies);
  const { fetch, sent } = fakeFetch((req) => {
    const path = req.url.slice(origin.length).split('?')[0];
    const route = routes[`${req.method} ${path}`];
    return route
      ? route(req)
      : { status: 404, json: { code: 'rest_no_route', message: 'No encontrado' } };
  });
  const to = (path: string) =>
    sent.filter((r) => r.url.slice(origin.length).split('?')[0] === path);
  return { site: new SiteHttp(fetch, jar, origin), jar, sent, to };
}

/** A jar in memory that records what the session wrote. */
export class RecordingJar implements SiteCookieJar {
  written: SiteCookie[] = [];
  reads = 0;
  cookies: Record<string, string>;
  constructor(cookies: Record<string, string> = {}) {
    this.cookies = { ...cookies };
  }
  async read(): Promise<Record<string, string>> {
    this.reads++;
    return { ...this.cookies };
  }
  async write(cookies: readonly SiteCookie[]): Promise<void> {
    this.written.push(...cookies);
    for (const c of cookies) {
      if (c.value === '' || c.value === 'deleted') delete this.cookies[c.name];
      else this.cookies[c.name] = c.value;
    }
  }
}

/** A FormData stand-in that keeps the parts in order, file parts as objects. */
export class RecordingFormData {
  parts: [string, unknown][] = [];
  append(name: string, value: unknown): void {
    this.parts.push([name, value]);
  }
  field(name: string): unknown {
    return this.parts.find(([k]) => k === name)?.[1];
  }
  names(): string[] {
    return this.parts.map(([k]) => k);
  }
}

/** For the tests of one file: FormData is the recording stand-in while each test runs. */
export function withRecordingFormData(): void {
  const realFormData = global.FormData;
  beforeEach(() => {
    (global as { FormData: unknown }).FormData = RecordingFormData;
  });
  afterEach(() => {
    global.FormData = realFormData;
  });
}

/** The route of admin-ajax's "rest-nonce" action, answering `body`. */
export const nonceRoute = (body = 'a1b2c3d4e5'): SiteRoutes => ({
  ['GET /wp-admin/admin-ajax.php']: () => ({ body }),
});
