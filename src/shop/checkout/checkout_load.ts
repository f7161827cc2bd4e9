// Loading the native checkout and re-quoting it: the store's cookies, the
// draft once, the cart copied to the store, the quote; one automatic retry
// of a load that could not connect; only the latest re-quote counts.
import { ApiException } from '../../api/api_exception';
import { CheckoutException } from '../../api/app_routes_client';
import { CheckoutDraft, type SavedDraft } from './checkout_draft';
import type { CheckoutOptions } from '../../models/checkout_models';
import { prepareStoreCookies } from '../store_web/webview_settings';
import { restoreDraft } from './checkout_draft_keeping';
import type { CheckoutFlowState } from './checkout_state';
import {
  checkoutDelays,
  emptyCartText,
  isEmptyQuote,
  quoteChoices,
  roundingMode,
  wait,
} from './checkout_rules';
import { findKeptOrder } from './checkout_submit';

export const NOT_RECEIVING_TEXT =
  'La tienda no puede recibir pedidos desde la app en este momento. Inténtalo de nuevo en un rato o escríbenos por WhatsApp y te ayudamos con tu compra.';

export async function loadCheckout(flow: CheckoutFlowState, retry: boolean): Promise<void> {
  const seq = ++flow.quoteSeq;
  const current = () => flow.shown && seq === flow.quoteSeq;
  flow.loading = true;
  flow.loadError = null;
  flow.requoting = false;
  flow.loadingText = 'Cargando tu carrito…';
  flow.notify();
  const { api, settings, cart } = flow.deps;
  try {
    await prepareStoreCookies(settings, flow.deps.cookies, flow.deps.origin);
    let draft: SavedDraft | null = null;
    if (!flow.drafts.loaded) {
      flow.cartKey = CheckoutDraft.cartKey(cart.available);
      draft = await flow.draftStore.load();
      if (!flow.shown) return;
      if (draft) takeDraft(flow, draft);
      flow.drafts.loaded = true;
    }
    const problems = await api.syncCart(cart.available);
    if (!current()) return;
    flow.loadingText = 'Calculando el total…';
    flow.notify();
    // Only the first load carries the draft's choices; later ones take the store's defaults.
    const rounding = draft?.rounding;
    const quote = await api.options(settings.currency, {
      fulfillment: draft?.fulfillment ?? undefined,
      method: draft?.method ?? undefined,
      tip: draft?.tip ?? undefined,
      rounding: rounding ? roundingMode(rounding) : undefined,
    });
    if (!current()) return;
    if (quote.empty) {
      // The units the store refused may be held by an order made under the kept key.
      if (flow.keySent && (await findKeptOrder(flow, quote.nonce))) return;
      if (!current()) return;
      flow.loading = false;
      flow.loadError = emptyCartText(problems);
      flow.notify();
      return;
    }
    applyQuote(flow, quote, true);
    flow.loading = false;
    flow.notify();
    const notes = [...problems];
    if (quote.removed.length > 0) {
      notes.push(`Ya no hay existencias de: ${quote.removed.join(', ')}.`);
    }
    if (notes.length > 0) await flow.deps.ui.showNotes(notes);
  } catch (e) {
    if (!current()) return;
    if (!(e instanceof CheckoutException) && retry) {
      flow.loadingText = 'La conexión está lenta. Reintentando…';
      flow.notify();
      await wait(checkoutDelays.retryMs);
      if (current()) await loadCheckout(flow, false);
      return;
    }
    flow.loading = false;
    if (e instanceof CheckoutException && (e.code === 'rest_no_route' || e.status === 404)) {
      flow.loadError = NOT_RECEIVING_TEXT;
    } else {
      flow.loadError = e instanceof ApiException ? e.message : String(e);
    }
    flow.notify();
  }
}

/** The stored draft, read once: its texts into empty fields, the key kept for this cart. */
function takeDraft(flow: CheckoutFlowState, draft: SavedDraft): void {
  const kept = draft.keyFor(flow.cartKey);
  if (kept !== null) flow.useKey(kept.token, kept.sent);
  flow.draftRestored = restoreDraft(draft, flow.texts, flow.form);
}

/** The store is the authority for the choices: the form follows what it accepted. */
export function applyQuote(flow: CheckoutFlowState, quote: CheckoutOptions, first: boolean): void {
  flow.quote = quote;
  const f = flow.form;
  f.payCurrency = quote.currency;
  f.paymentMethod = quote.method;
  f.fulfillment = quote.fulfillment;
  f.tip = quote.tip;
  f.rounding = roundingMode(quote.rounding);
  const account = quote.account;
  if (first && account) {
    const t = flow.texts;
    if (t.buyerName === '') t.buyerName = account.name;
    if (t.email === '') t.email = account.email;
    if (t.buyerPhone === '') t.buyerPhone = account.phone;
    if (account.phoneCode !== '' && t.buyerPhone === account.phone) {
      f.buyerPhoneCc = account.phoneCode;
    }
  }
  flow.drafts.schedule();
}

export async function requoteCheckout(flow: CheckoutFlowState, currency?: string): Promise<void> {
  const seq = ++flow.quoteSeq;
  const latest = () => flow.shown && seq === flow.quoteSeq;
  flow.requoting = true;
  flow.error = null;
  flow.notify();
  const f = flow.form;
  const { api, cart } = flow.deps;
  try {
    let quote = await api.options(currency ?? f.payCurrency, quoteChoices(f));
    if (!latest()) return;
    if (flow.orderMade && isEmptyQuote(quote)) {
      // The store emptied its cart when it made the order: copy the cart
      // again for this new quote, and never show an empty one over the lines.
      const problems = await api.syncCart(cart.available);
      if (!latest()) return;
      quote = await api.options(currency ?? f.payCurrency, quoteChoices(f));
      if (!latest()) return;
      if (isEmptyQuote(quote)) {
        flow.error = emptyCartText(problems);
        return;
      }
    }
    applyQuote(flow, quote, false);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (latest()) flow.error = e.message;
  } finally {
    // The busy flag belongs to the latest re-quote and ends with it.
    if (latest()) {
      flow.requoting = false;
      flow.notify();
    }
  }
}
