// Client of the plug-in's remittance route: availability, quote and send.
import { SITE } from '../config';
import { isMap, type JsonMap, textOf } from '../models/json_fields';
import {
  type RemesaForm,
  RemesaInfo,
  RemesaQuote,
  type RemesaResult,
  remesaResultFromJson,
} from '../models/remesa';

export { RemesaForm, RemesaInfo, RemesaQuote, RemesaRef, RemesaResult } from '../models/remesa';

/** The remittance client's error; the message is ready to show. */
export class RemesaException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemesaException';
  }
}

const STORE_FAILED = 'No se pudo conectar con la tienda. Inténtalo de nuevo.';
const NO_PAYMENT = 'No se pudo preparar el pago. Inténtalo de nuevo.';

function parseObject(body: string): JsonMap | null {
  try {
    const v: unknown = JSON.parse(body);
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * Connection failures and time-outs reach the caller as the transport's own
 * errors; the remittance screen shows its own text for them.
 */
export class RemesaApi {
  constructor(
    readonly client: typeof fetch,
    readonly endpoint: string,
  ) {}

  async info(): Promise<RemesaInfo> {
    const r = await this.call(this.endpoint, { method: 'GET' }, 25_000, (status) => status === 404);
    return r === null ? RemesaInfo.notYet : RemesaInfo.fromJson(r);
  }

  async quote(amount: number): Promise<RemesaQuote> {
    const url = `${this.endpoint}/cotizar?monto=${encodeURIComponent(amount.toFixed(2))}`;
    const j = await this.call(url, { method: 'GET' }, 20_000);
    return RemesaQuote.fromJson(j!);
  }

  async send(form: RemesaForm): Promise<RemesaResult> {
    const j = await this.call(
      this.endpoint,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(form.toJson()),
      },
      45_000,
    );
    const result = remesaResultFromJson(j!);
    if (result.pagoUrl === '') throw new RemesaException(NO_PAYMENT);
    return result;
  }

  /** The answer's object; null when `skip(status)` says the body is not wanted. */
  private async call(
    url: string,
    init: RequestInit,
    timeoutMs: number,
    skip: (status: number) => boolean = () => false,
  ): Promise<JsonMap | null> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timer settles the call by itself, even if the transport ignores the abort.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('timeout'));
      }, timeoutMs);
    });
    const exchange = (async () => {
      const res = await this.client(url, { ...init, signal: controller.signal });
      if (skip(res.status)) return null;
      const j = parseObject(await res.text());
      if (res.status < 400) {
        // A page that is not a JSON object is a broken answer, not an empty one.
        if (j === null) throw new RemesaException(STORE_FAILED);
        return j;
      }
      const message = j === null ? '' : textOf(j.message);
      throw new RemesaException(message === '' ? STORE_FAILED : message);
    })();
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
      exchange.catch(() => undefined);
    }
  }
}

function defaultRemesaApi(): RemesaApi {
  return new RemesaApi((input, init) => fetch(input, init), SITE + '/wp-json/ksv/v1/app/remesa');
}

/** Builds the remittance screen's client; tests replace it. */
export let remesaApiFactory: () => RemesaApi = defaultRemesaApi;

export function setRemesaApiFactory(factory: (() => RemesaApi) | null): void {
  remesaApiFactory = factory ?? defaultRemesaApi;
}
