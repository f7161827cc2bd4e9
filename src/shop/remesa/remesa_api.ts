// Client of the plug-in's remittance route: availability, quote and send.
import { SITE } from '../../config';
import { type JsonMap, textOf } from '../../models/json_fields';
import {
  type RemesaForm,
  RemesaInfo,
  RemesaQuote,
  type RemesaResult,
  remesaResultFromJson,
  usd2,
} from '../../models/remesa';
import { queryString } from '../../api/query';
import { type HttpRequest, jsonObject, Transport } from '../../api/transport';

export { RemesaForm, RemesaInfo, RemesaQuote, RemesaRef, RemesaResult } from '../../models/remesa';

/** The remittance client's error; the message is ready to show. */
export class RemesaException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemesaException';
  }
}

const STORE_FAILED = 'No se pudo conectar con la tienda. Inténtalo de nuevo.';
const NO_PAYMENT = 'No se pudo preparar el pago. Inténtalo de nuevo.';

/**
 * Connection failures and time-outs reach the caller as the transport's own
 * errors; the remittance screen shows its own text for them.
 */
export class RemesaApi {
  private readonly transport: Transport;

  constructor(
    readonly client: typeof fetch,
    readonly endpoint: string,
  ) {
    this.transport = new Transport({
      fetchFn: client,
      connectionError: (cause) => (cause instanceof Error ? cause : new Error(String(cause))),
    });
  }

  async info(): Promise<RemesaInfo> {
    const request = { method: 'GET', url: this.endpoint };
    // A store without the route yet answers 404; its page is not read.
    const res = await this.transport.send(request, 25_000, (status) => status !== 404);
    return res.status === 404 ? RemesaInfo.notYet : RemesaInfo.fromJson(RemesaApi.object(res));
  }

  async quote(amount: number): Promise<RemesaQuote> {
    const url = this.endpoint + '/cotizar' + queryString([['monto', usd2(amount)]]);
    return RemesaQuote.fromJson(await this.call({ method: 'GET', url }, 20_000));
  }

  async send(form: RemesaForm): Promise<RemesaResult> {
    const j = await this.call(
      {
        method: 'POST',
        url: this.endpoint,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(form.toJson()),
      },
      45_000,
    );
    const result = remesaResultFromJson(j);
    if (result.pagoUrl === '') throw new RemesaException(NO_PAYMENT);
    return result;
  }

  private async call(request: HttpRequest, timeoutMs: number): Promise<JsonMap> {
    return RemesaApi.object(await this.transport.send(request, timeoutMs));
  }

  /** The answer's object; a refusal or a broken answer is a `RemesaException`. */
  private static object(res: { status: number; body: string }): JsonMap {
    const j = jsonObject(res.body);
    if (res.status < 400) {
      // A page that is not a JSON object is a broken answer, not an empty one.
      if (j === null) throw new RemesaException(STORE_FAILED);
      return j;
    }
    const message = j === null ? '' : textOf(j.message);
    throw new RemesaException(message === '' ? STORE_FAILED : message);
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
