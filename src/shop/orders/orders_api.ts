// The customer side's client of the orders already made: the signed-in
// customer's list, adding an order by its number, an order's detail and a
// proof of payment sent later.
import {
  AJAX,
  APP,
  AppRoutesClient,
  CheckoutException,
  json,
  JSON_TYPE,
  type ProofFile,
} from '../../api/app_routes_client';
import { htmlToText } from '../../models/html_text';
import { isMap } from '../../models/json_fields';
import { text } from '../../models/plugin_readers';
import { OrderCard, OrderDetail } from '../../models/order_models';

/**
 * Each method does both its requests and its parsing inside `guard`, so a malformed reply takes
 * the same way out as a failed request. An empty object from `auth()` stands for nobody being
 * logged in.
 */
export class OrdersApi extends AppRoutesClient {
  /** With a key the order is read as its owner; without one, as the logged-in customer. */
  detail(orderId: number, key: string): Promise<OrderDetail> {
    return this.guard(async () => {
      const query: Record<string, string> = { pedido: String(orderId) };
      if (key !== '') query.clave = key;
      // The key and the login headers exclude each other: with a key `auth()` is not even called.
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
      // Without a login the list is not requested at all.
      if (Object.keys(headers).length === 0) return [];
      const res = await this.site.get(APP + 'pedidos/mios', undefined, headers);
      // Tested before the body is parsed, so a login the store no longer accepts gives an empty
      // list whatever the reply contains.
      if (res.status === 401) return [];
      const j = json(res);
      if (res.status !== 200) throw this.fail(res, j);
      // A missing or null `pedidos` counts as an empty list, while any other value that is not an
      // array is an error.
      const list = j.pedidos ?? [];
      if (!Array.isArray(list)) throw new TypeError('"pedidos" no es una lista');
      return list.map((e) => {
        // One entry of the wrong kind fails the whole list; it is not skipped.
        if (!isMap(e)) throw new TypeError('"pedidos" debe ser una lista de objetos');
        return OrderCard.fromJson(e);
      });
    });
  }

  /**
   * Sends no login headers: the trimmed number and contact are all that identifies the order.
   */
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
      // The upload needs a checkout nonce, so a new one is read before each proof and nothing is
      // posted if that fails.
      const quote = await this.site.get(APP + 'checkout', undefined, await this.auth());
      const q = json(quote);
      const checkoutNonce = text(q, 'nonce');
      // A 200 reply without a nonce is refused too, and the error then carries status 200.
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
      // A 200 alone does not mean success; the body must also hold the boolean `true`.
      if (res.status === 200 && j.success === true) return;
      const data = isMap(j.data) ? j.data : {};
      const raw = text(data, 'message');
      // The store's message may contain markup: "<b>Archivo</b> no válido" becomes "Archivo no
      // válido". With no message and status 400 the text ends in "(400)".
      const message =
        raw === '' ? `No se pudo enviar el comprobante (${res.status}).` : htmlToText(raw);
      throw new CheckoutException(message, 'comprobante', res.status);
    });
  }
}
