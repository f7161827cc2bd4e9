// The customer side's client of everything that places and follows an
// order: the plug-in's app routes, the Store API cart and WordPress's AJAX
// endpoint, all through the site session so the web views' cookies go along.
import { ApiException, CONNECTION_MESSAGE } from '../../api/api_exception';
import { jsonObject, serverErrorMessage } from '../../api/transport';
import { surelyNotSent } from '../../api/unsent';
import { htmlToText } from '../../models/html_text';
import { isMap, type JsonMap, textOf } from '../../models/json_fields';
import type { CartItem } from '../../state/cart';
import { CartCopy } from './cart_copy';
import {
  type CheckoutForm,
  CheckoutOptions,
  OrderCard,
  OrderDetail,
} from '../../models/checkout_models';
import { type FilePart, type SiteHttp, type SiteResponse } from '../../api/site_http';

/** A refused answer of the plug-in: the message, the store's error code and the HTTP status. */
export class CheckoutException extends ApiException {
  constructor(
    message: string,
    readonly code: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'CheckoutException';
  }

  /**
   * The plug-in itself turned the call down (a 4xx with its code), so it
   * made nothing of it. A 5xx, or an answer without a code, may come from
   * a proxy after the store acted.
   */
  get refused(): boolean {
    return this.status >= 400 && this.status < 500 && this.code !== '';
  }
}

/**
 * No usable answer: none came, or the one that came could not be read. The
 * message is the connection text; `unsent` when the request surely never
 * reached the store (refused connection, request not built).
 */
export class CheckoutConnectionException extends ApiException {
  constructor(readonly unsent: boolean) {
    super(CONNECTION_MESSAGE);
    this.name = 'CheckoutConnectionException';
  }
}

/** Whether a failed write may still have been carried out by the store. */
export function mayHaveArrived(e: ApiException): boolean {
  if (e instanceof CheckoutException) return !e.refused;
  if (e instanceof CheckoutConnectionException) return !e.unsent;
  return true;
}

/** A picked file to upload: a local URI with its file name (and MIME type when known). */
export interface ProofFile {
  readonly uri: string;
  readonly name: string;
  readonly type?: string;
}

export interface QuoteChoices {
  fulfillment?: string;
  method?: string;
  rounding?: string;
  tip?: number;
}

export { CONNECTION_MESSAGE } from '../../api/api_exception';

const APP = '/wp-json/ksv/v1/app/';
const AJAX = '/wp-admin/admin-ajax.php';
const LOGIN_COOKIE = 'wordpress_logged_in_';
const NONCE_TEXT = /^[a-f0-9]{6,20}$/;
const JSON_TYPE = { 'Content-Type': 'application/json' };

/** The answer's object; {} when the body is not a JSON object. */
function json(res: SiteResponse): JsonMap {
  return jsonObject(res.body) ?? {};
}

function text(j: JsonMap, key: string): string {
  return textOf(j[key]);
}

export class CheckoutApi {
  constructor(
    readonly site: SiteHttp,
    /** The logged-in customer's REST nonce; empty when none is known. */
    public nonce: string = '',
  ) {
    this.cartCopy = new CartCopy({
      site,
      authHeader: () => this.authHeader(),
      refused: (answer, body) => this.forgetRejectedNonce(answer, body),
    });
  }

  private readonly cartCopy: CartCopy;

  options(currency: string, choices: QuoteChoices = {}): Promise<CheckoutOptions> {
    return this.guard(async () => {
      const query: Record<string, string> = { moneda: currency };
      if (choices.method !== undefined) query.metodo = choices.method;
      if (choices.fulfillment !== undefined) query.entrega = choices.fulfillment;
      if (choices.tip !== undefined) query.propina = String(Math.trunc(choices.tip));
      if (choices.rounding !== undefined) query.redondeo = choices.rounding;
      const res = await this.site.get(APP + 'checkout', query, await this.auth());
      const j = json(res);
      if (res.status !== 200) throw this.fail(res, j);
      return CheckoutOptions.fromJson(j);
    });
  }

  /**
   * Places the order. The form's client token goes as "Idempotency-Key", so a
   * resubmission of the same attempt never makes a second order.
   */
  submit(
    form: CheckoutForm,
    nonce: string,
    card: boolean,
    proof: ProofFile | null = null,
  ): Promise<OrderCard> {
    return this.guard(async () => {
      const files: FilePart[] = [];
      if (proof !== null && !card && !form.isCod && !form.noProof) {
        files.push({ field: 'payment_proof', uri: proof.uri, name: proof.name, type: proof.type });
      }
      const headers = { ...(await this.auth()), 'Idempotency-Key': form.clientToken };
      const res = await this.site.multipart(
        APP + 'checkout',
        form.fields(nonce, card),
        files,
        headers,
      );
      const j = json(res);
      if (res.status !== 200) throw this.fail(res, j);
      return OrderCard.fromJson(j);
    });
  }

  state(orderId: number, key: string): Promise<OrderCard> {
    return this.guard(async () => {
      const res = await this.site.get(APP + 'checkout/estado', {
        pedido: String(orderId),
        clave: key,
      });
      const j = json(res);
      if (res.status !== 200) throw this.fail(res, j);
      return OrderCard.fromJson(j);
    });
  }

  /** With a key the order is read as its owner; without one, as the logged-in customer. */
  detail(orderId: number, key: string): Promise<OrderDetail> {
    return this.guard(async () => {
      const query: Record<string, string> = { pedido: String(orderId) };
      if (key !== '') query.clave = key;
      const headers = key === '' ? await this.auth() : {};
      const res = await this.site.get(APP + 'pedidos/detalle', query, headers);
      const j = json(res);
      if (res.status !== 200) throw this.fail(res, j);
      return OrderDetail.fromJson(j);
    });
  }

  /** The logged-in customer's orders; empty when nobody is logged in. */
  myOrders(): Promise<OrderCard[]> {
    return this.guard(async () => {
      const headers = await this.auth();
      if (Object.keys(headers).length === 0) return [];
      const res = await this.site.get(APP + 'pedidos/mios', undefined, headers);
      if (res.status === 401) return [];
      const j = json(res);
      if (res.status !== 200) throw this.fail(res, j);
      const list = j.pedidos ?? [];
      if (!Array.isArray(list)) throw new TypeError('"pedidos" no es una lista');
      return list.map((e) => {
        if (!isMap(e)) throw new TypeError('"pedidos" debe ser una lista de objetos');
        return OrderCard.fromJson(e);
      });
    });
  }

  addOrder(number: string, contact: string): Promise<OrderCard> {
    return this.guard(async () => {
      const body = JSON.stringify({ pedido: number.trim(), contacto: contact.trim() });
      const res = await this.site.post(APP + 'pedidos/agregar', body, JSON_TYPE);
      const j = json(res);
      if (res.status !== 200) throw this.fail(res, j);
      return OrderCard.fromJson(j);
    });
  }

  uploadProof(orderId: number, key: string, file: ProofFile): Promise<void> {
    return this.guard(async () => {
      const quote = await this.site.get(APP + 'checkout', undefined, await this.auth());
      const q = json(quote);
      const checkoutNonce = text(q, 'nonce');
      if (quote.status !== 200 || checkoutNonce === '') throw this.fail(quote, q);
      const fields: [string, string][] = [
        ['action', 'vy_upload_deferred_proof'],
        ['nonce', checkoutNonce],
        ['order_id', String(orderId)],
        ['order_key', key],
      ];
      const res = await this.site.multipart(AJAX, fields, [
        { field: 'payment_proof', uri: file.uri, name: file.name, type: file.type },
      ]);
      const j = json(res);
      if (res.status === 200 && j.success === true) return;
      const data = isMap(j.data) ? j.data : {};
      const raw = text(data, 'message');
      const message =
        raw === '' ? `No se pudo enviar el comprobante (${res.status}).` : htmlToText(raw);
      throw new CheckoutException(message, 'comprobante', res.status);
    });
  }

  /**
   * Makes the store's server-side cart equal the app's cart: empties it, then
   * adds the available lines. Answers one problem text per line the store
   * refused. A removal that fails ends the sync, so no line is doubled.
   */
  syncCart(items: readonly CartItem[]): Promise<string[]> {
    return this.guard(async () => {
      await this.auth();
      return this.cartCopy.copy(items);
    });
  }

  private async guard<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (e instanceof ApiException) throw e;
      throw new CheckoutConnectionException(surelyNotSent(e));
    }
  }

  private fail(res: SiteResponse, j: JsonMap): CheckoutException {
    this.forgetRejectedNonce(res, j);
    const raw = text(j, 'message');
    const message = raw === '' ? '' : htmlToText(raw);
    return new CheckoutException(
      message === '' ? serverErrorMessage(res.status) : message,
      text(j, 'code'),
      res.status,
    );
  }

  private forgetRejectedNonce(res: Pick<SiteResponse, 'status'>, j: JsonMap): void {
    if (res.status === 403 && text(j, 'code') === 'rest_cookie_invalid_nonce') this.nonce = '';
  }

  /**
   * The login nonce, asked for only while the web views hold the store's
   * logged-in cookie; a nonce cached for a customer who has since signed out
   * is dropped.
   */
  private async loginNonce(): Promise<string> {
    const cookies = await this.site.jar.read();
    if (!Object.keys(cookies).some((name) => name.startsWith(LOGIN_COOKIE))) {
      this.nonce = '';
      return '';
    }
    if (this.nonce !== '') return this.nonce;
    try {
      const res = await this.site.get(AJAX, { action: 'rest-nonce' });
      const body = res.body.trim();
      if (res.status === 200 && NONCE_TEXT.test(body)) this.nonce = body;
    } catch {
      // Without a nonce the call goes on as a guest.
    }
    return this.nonce;
  }

  private async auth(): Promise<Record<string, string>> {
    await this.loginNonce();
    return this.authHeader();
  }

  private authHeader(): Record<string, string> {
    return this.nonce === '' ? {} : { 'X-WP-Nonce': this.nonce };
  }
}
