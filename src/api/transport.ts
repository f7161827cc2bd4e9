// The one HTTP exchange under every client of the app: the time-out over the
// whole exchange, the mapping of "no answer" to the client's own error, JSON
// decoding and the server-error text. A client adds only its routes:
//
//   const transport = new Transport({
//     fetchFn,
//     connectionError: () => new ApiException(CONNECTION_MESSAGE),
//   });
//   const url = SITE + '/wp-json/ksv/v1/app/rastrear' + queryString([['pedido', '12']]);
//   const res = await transport.send({ method: 'GET', url, headers: ACCEPT_JSON }, 20_000);
//   if (res.status !== 200) throw new ApiException(serverErrorMessage(res.status));
//   const answer = jsonObject(res.body) ?? {};
//
// `queryString` (./query) builds queries and `multipartForm` (./multipart)
// multipart bodies for every client; `fetchText` runs a single exchange for a
// caller that handles the `ConnectionFailure` itself.
import { isMap, type JsonMap } from '../models/json_fields';

/** One request. `headers` and `body` are sent as given. */
export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
}

/** A finished exchange: the status, headers and the whole body as text. */
export interface TextResponse {
  status: number;
  headers: Headers;
  body: string;
  /** The final address after redirects; the request's when the platform does not say. */
  url: string;
}

/** No answer arrived: no network, a broken connection, or the time-out. */
export class ConnectionFailure extends Error {
  constructor(readonly cause?: unknown) {
    super('connection failed');
    this.name = 'ConnectionFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export const ACCEPT_JSON: Readonly<Record<string, string>> = { Accept: 'application/json' };

export interface TransportOptions {
  fetchFn: typeof fetch;
  /**
   * What a call without an answer becomes; `cause` is the platform's error,
   * or an Error named "TimeoutError" (message "timeout") after the time-out.
   * A `ConnectionFailure` when left out.
   */
  connectionError?: (cause: unknown) => Error;
  /** Sent with every request; the platform's default when left out. */
  credentials?: RequestCredentials;
}

function timeoutError(): Error {
  const e = new Error('timeout');
  e.name = 'TimeoutError';
  return e;
}

export class Transport {
  private readonly fetchFn: typeof fetch;
  private readonly connectionError: (cause: unknown) => Error;
  private readonly credentials?: RequestCredentials;

  constructor({
    fetchFn,
    connectionError = (cause) => new ConnectionFailure(cause),
    credentials,
  }: TransportOptions) {
    this.fetchFn = fetchFn;
    this.connectionError = connectionError;
    this.credentials = credentials;
  }

  /**
   * Runs one request and reads its body, all within `timeoutMs`. The timer
   * aborts the request and also settles the call by itself, so a transport
   * that ignores the abort signal cannot hang it. A request given as a
   * function is built inside the exchange: if building fails, nothing is sent
   * and the call fails like one without an answer. The body is read only when
   * `readBody(status)` says so; otherwise it is "".
   */
  async send(
    request: HttpRequest | (() => HttpRequest),
    timeoutMs: number,
    readBody: (status: number) => boolean = () => true,
  ): Promise<TextResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(timeoutError());
      }, timeoutMs);
    });
    const exchange = (async (): Promise<TextResponse> => {
      const req = typeof request === 'function' ? request() : request;
      const init: RequestInit = { method: req.method, signal: controller.signal };
      if (req.headers !== undefined) init.headers = req.headers;
      if (req.body !== undefined) init.body = req.body;
      if (this.credentials !== undefined) init.credentials = this.credentials;
      // Called as a plain function: a browser's fetch refuses any other `this`.
      const fetchFn = this.fetchFn;
      const res = await fetchFn(req.url, init);
      const body = readBody(res.status) ? await res.text() : '';
      return { status: res.status, headers: res.headers, body, url: res.url || req.url };
    })();
    // a late failure of the abandoned exchange must not surface as unhandled
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, timeout]);
    } catch (e) {
      throw this.connectionError(e);
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * One exchange on a transport of its own, for callers that take the
 * `ConnectionFailure` as it is.
 */
export function fetchText(
  fetchFn: typeof fetch,
  url: string,
  { credentials, ...request }: Omit<HttpRequest, 'url'> & { credentials?: RequestCredentials },
  timeoutMs: number,
): Promise<TextResponse> {
  return new Transport({ fetchFn, credentials }).send({ ...request, url }, timeoutMs);
}

/** The text shown for an answer the client cannot use and the store did not explain. */
export function serverErrorMessage(status: number): string {
  return `Error del servidor (${status}).`;
}

/** The body as a JSON object; null when it is not JSON or not an object. */
export function jsonObject(body: string): JsonMap | null {
  try {
    const v: unknown = JSON.parse(body);
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}
