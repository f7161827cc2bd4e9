// The customer side's client of placing an order: the quote and the order
// submission on the plug-in's app routes, the state of an order just made
// and the Store API cart the checkout copies the app's cart into.
import { APP, AppRoutesClient, json, type ProofFile } from '../../api/app_routes_client';
import type { CartItem } from '../../state/cart';
import { CartCopy } from './cart_copy';
import { type CheckoutForm, CheckoutOptions } from '../../models/checkout_models';
import { OrderCard } from '../../models/order_models';
import { type FilePart } from '../../api/site_http';

export interface QuoteChoices {
  fulfillment?: string;
  method?: string;
  rounding?: string;
  tip?: number;
}

export class CheckoutApi extends AppRoutesClient {
  private readonly cartCopy = new CartCopy({
    site: this.site,
    authHeader: () => this.authHeader(),
    refused: (answer, body) => this.forgetRejectedNonce(answer, body),
  });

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
      return this.cartCopy.copy(items);
    });
  }
}
