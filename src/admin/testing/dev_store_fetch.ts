// The development store inside the test, without sockets: a fetch that hands
// each request to the store's own route handlers and answers as its server
// would, so that screen tests on the fake clock see the store's real
// behaviour. `lossy` puts faults between the app and that store: a request
// the store carries out whose answer never arrives, comes back as a server
// error or comes back broken, or one that never reaches it.

/* eslint-disable @typescript-eslint/no-require-imports */
const { createDevStore } = require('../../../tools/dev-store/server') as {
  createDevStore: (options: Record<string, unknown>) => { store: DevStore };
};
/* eslint-enable @typescript-eslint/no-require-imports */

type Reply = {
  status?: number;
  json?: unknown;
  text?: string;
  html?: string;
  raw?: unknown;
  headers?: Record<string, string>;
  drop?: boolean;
} | null;

interface DevStore {
  state: Record<string, unknown>;
  router: {
    match(
      method: string,
      pathname: string,
    ): { route: { handler: (ctx: unknown) => Reply | Promise<Reply> }; params: object } | null;
  };
}

interface NativePart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

/** A body as the store's server parses it: JSON, or a multipart form with its files in order. */
function parsed(body: unknown): unknown {
  if (body === undefined || body === null) return {};
  if (typeof body === 'string') {
    try {
      return JSON.parse(body);
    } catch {
      return { __invalid: true };
    }
  }
  const parts = (body as { getParts?: () => NativePart[] }).getParts?.();
  if (!parts) return {};
  const out = {
    fields: {} as Record<string, string>,
    files: {} as Record<string, unknown>,
    fileList: [] as [string, unknown][],
  };
  for (const p of parts) {
    if (p.uri === undefined) {
      out.fields[p.fieldName] = p.string ?? '';
      continue;
    }
    const data = Buffer.from('foto');
    const file = { filename: p.name ?? '', type: p.type, size: data.length, data };
    out.files[p.fieldName] = file;
    out.fileList.push([p.fieldName, file]);
  }
  return out;
}

function response(status: number, text: string, headers: Record<string, string>): Response {
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    headers: { get: (name: string) => lower[name.toLowerCase()] ?? null },
    text: async () => text,
  } as unknown as Response;
}

export interface InMemoryStore {
  /** The store's state, as its route files keep it. */
  readonly state: Record<string, unknown>;
  readonly fetch: typeof fetch;
  /** Every request it answered, as "METHOD /path". */
  readonly requests: string[];
}

/** A fresh development store whose staff member is the test harness's signed-in user. */
export function inMemoryStore(): InMemoryStore {
  const { store } = createDevStore({ port: 0, staffUser: 'ana', appPassword: 'abcd efgh ijkl' });
  const requests: string[] = [];
  const fetchFn = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    const method = init.method ?? 'GET';
    requests.push(`${method} ${url.pathname}`);
    const hit = store.router.match(method, url.pathname);
    if (!hit) {
      const body = JSON.stringify({ code: 'rest_no_route', message: 'No se encontró la ruta.' });
      return response(404, body, {});
    }
    const headers = Object.fromEntries(
      Object.entries((init.headers ?? {}) as Record<string, string>).map(([k, v]) => [
        k.toLowerCase(),
        v,
      ]),
    );
    const reply = await hit.route.handler({
      req: { method, headers },
      url,
      query: Object.fromEntries(url.searchParams),
      params: hit.params,
      raw: Buffer.from(typeof init.body === 'string' ? init.body : ''),
      body: parsed(init.body),
      cookies: {},
      store,
    });
    if (reply?.drop) throw new TypeError('Network request failed');
    const r = reply ?? { status: 204 };
    let text = '';
    if (r.json !== undefined) text = JSON.stringify(r.json);
    else if (r.text !== undefined) text = r.text;
    else if (r.html !== undefined) text = r.html;
    return response(r.status ?? 200, text, r.headers ?? {});
  };
  return {
    get state() {
      return store.state;
    },
    fetch: fetchFn as typeof fetch,
    requests,
  };
}

/**
 * What goes wrong with one request: the store carries it out and then the
 * answer is lost (`cut`: the connection breaks; `silent`: nothing ever
 * comes), replaced by a gateway's 502 (`gateway`) or cut short (`broken`);
 * or the request never reaches the store (`refused`: the connection is
 * refused, as Node reports it; `lost`: the connection breaks before the
 * store sees it; `down`: a gateway answers 502 without passing it on).
 */
export type Fault = 'cut' | 'silent' | 'gateway' | 'broken' | 'refused' | 'lost' | 'down';

export const LANDING_FAULTS: readonly Fault[] = ['cut', 'silent', 'gateway', 'broken'];

/** A fetch over `next` that applies `fault` to the first request `hits` selects, and to no other. */
export function lossy(
  next: typeof fetch,
  hits: (method: string, path: string) => boolean,
  fault: Fault,
): typeof fetch {
  let armed = true;
  return (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    if (!armed || !hits(method, new URL(String(input)).pathname)) return next(input, init);
    armed = false;
    if (fault === 'refused') {
      throw new TypeError('fetch failed', {
        cause: Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }),
      });
    }
    if (fault === 'lost') throw new TypeError('Network request failed');
    if (fault === 'down') return response(502, '<html>Bad Gateway</html>', {});
    const res = await next(input, init);
    const text = await res.text();
    switch (fault) {
      case 'cut':
        throw new TypeError('Network request failed');
      case 'silent':
        return new Promise<Response>(() => undefined);
      case 'gateway':
        return response(502, '<html>Bad Gateway</html>', {});
      default:
        return response(res.status, text.slice(0, Math.max(1, text.length >> 1)), {});
    }
  }) as typeof fetch;
}
