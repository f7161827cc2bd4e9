// The customer side's client of placing an order: the quote and the order
// submission on the plug-in's app routes, the state of an order just made
// and the Store API cart the checkout copies the app's cart into.
import { ApiException } from '../../api/api_exception';
import { APP, AppRoutesClient, json, JSON_TYPE, type ProofFile } from '../../api/app_routes_client';
import { htmlToText } from '../../models/html_text';
import { isMap } from '../../models/json_fields';
import { text } from '../../models/plugin_readers';
import type { CartItem } from '../../state/cart';
import { CheckoutHandoff } from './checkout_handoff';
import { type CheckoutForm, CheckoutOptions } from '../../models/checkout_models';
import { OrderCard } from '../../models/order_models';
import { type FilePart, type SiteResponse } from '../../api/site_http';

export interface QuoteChoices {
  fulfillment?: string;
  method?: string;
  rounding?: string;
  tip?: number;
}

const CART = '/wp-json/wc/store/v1/cart';

function cartFailure(status: number): ApiException {
  return new ApiException(`No se pudo abrir el carrito (${status}).`);
}

export class CheckoutApi extends AppRoutesClient {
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

  /**
   * Makes the store's server-side cart equal the app's cart: empties it, then
   * adds the available lines. Answers one problem text per line the store
   * refused. A removal that fails ends the sync, so no line is doubled.
   */
  syncCart(items: readonly CartItem[]): Promise<string[]> {
    return this.guard(async () => {
      await this.auth();
      const res = await this.site.get(CART, undefined, this.authHeader());
      if (res.status !== 200) {
        this.forgetRejectedNonce(res, json(res));
        throw cartFailure(res.status);
      }
      let cartNonce = res.header('nonce') ?? '';
      const write = async (path: string, body: unknown): Promise<SiteResponse> => {
        const headers: Record<string, string> = { ...this.authHeader(), ...JSON_TYPE };
        if (cartNonce !== '') headers.Nonce = cartNonce;
        const answer = await this.site.post(CART + path, JSON.stringify(body), headers);
        const next = answer.header('nonce') ?? '';
        if (next !== '') cartNonce = next;
        return answer;
      };

      const cart = json(res);
      const lines = Array.isArray(cart.items) ? cart.items : [];
      for (const line of lines) {
        const removed = await write('/remove-item', { key: isMap(line) ? text(line, 'key') : '' });
        if (removed.status >= 300) {
          this.forgetRejectedNonce(removed, json(removed));
          throw cartFailure(removed.status);
        }
      }

      const problems: string[] = [];
      for (const entry of CheckoutHandoff.payload(items)) {
        const added = await write('/add-item', entry);
        if (added.status < 300) continue;
        const j = json(added);
        this.forgetRejectedNonce(added, j);
        const name = items.find((i) => i.id === entry.id)?.name ?? 'Un producto';
        const raw = text(j, 'message');
        problems.push(`${name}: ${raw === '' ? 'no se pudo añadir' : htmlToText(raw)}`);
      }
      return problems;
    });
  }
}
