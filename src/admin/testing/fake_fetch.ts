// A scripted fetch for the staff client's tests: each handler answers one
// request (or throws, or never answers) and every request is recorded.

export interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  init: RequestInit;
}

export interface FakeAnswer {
  status?: number;
  body?: string;
  json?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (call: Call) => FakeAnswer | Promise<FakeAnswer>;

export class FakeFetch {
  readonly calls: Call[] = [];
  private readonly queue: Handler[] = [];
  /** Answers requests not matched by the queue. */
  fallback: Handler = () => ({
    status: 500,
    json: { code: 'no_script', message: 'Sin respuesta preparada' },
  });

  /** Answers the next request. */
  answer(handler: Handler | FakeAnswer): this {
    this.queue.push(typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  readonly fn: typeof fetch = async (input, init = {}) => {
    const call: Call = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
      init,
    };
    this.calls.push(call);
    const handler = this.queue.shift() ?? this.fallback;
    const a = await handler(call);
    const text = a.body ?? (a.json === undefined ? '' : JSON.stringify(a.json));
    const headers = Object.fromEntries(
      Object.entries(a.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    return {
      status: a.status ?? 200,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      text: async () => text,
      arrayBuffer: async () => new TextEncoder().encode(text).buffer,
    } as unknown as Response;
  };
}

/** A request that never gets an answer. */
export const never: Handler = () => new Promise<FakeAnswer>(() => undefined);
