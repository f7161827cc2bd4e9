/** A finished exchange: the status, headers and the whole body as text. */
export interface TextResponse {
  status: number;
  headers: Headers;
  body: string;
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

/**
 * Runs one request and reads its body, all within `timeoutMs`. The timer
 * aborts the request and also settles the call by itself, so a transport
 * that ignores the abort signal cannot hang it.
 */
export async function fetchText(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<TextResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ConnectionFailure('timeout'));
    }, timeoutMs);
  });
  const exchange = (async () => {
    const res = await fetchFn(url, { ...init, signal: controller.signal });
    const body = await res.text();
    return { status: res.status, headers: res.headers, body, url: res.url || url };
  })();
  try {
    return await Promise.race([exchange, timeout]);
  } catch (e) {
    throw e instanceof ConnectionFailure ? e : new ConnectionFailure(e);
  } finally {
    clearTimeout(timer);
    // a late failure of the abandoned exchange must not surface as unhandled
    exchange.catch(() => undefined);
  }
}
