// What the customer typed in the checkout, kept on the device for seven days
// so an interrupted checkout can be resumed.
import { isMap, type JsonMap } from '../../models/json_fields';
import { clock } from '../../platform/clock';
import { preferences, type Preferences } from '../../platform/preferences';
import type { CartItem } from '../../state/cart';
import { CheckoutHandoff } from './checkout_handoff';
import type { CheckoutForm } from '../../models/checkout_models';

const KEY = 'ksv_checkout_draft_v1';
const MAX_AGE_MS = 604_800_000;
// The largest distance from the epoch a date can have.
const DATE_RANGE_MS = 8.64e15;

const FULFILLMENTS = ['delivery', 'cod', 'pickup'];
const TIPS = [0, 5, 10, 20];
const ROUNDINGS = ['up', 'down', 'keep'];
const TOKEN = /^[a-z0-9]{8,64}$/;
// A cart changed and changed back finds its key among the last few.
const KEPT_TOKENS = 5;

/** The idempotency key of one cart; `sent` once an order went out under it. */
export interface CartToken {
  readonly cart: string;
  readonly token: string;
  readonly sent: boolean;
}

/**
 * The checkout draft in the preferences it is given: written while the
 * customer types, offered again on the next checkout within seven days.
 */
export class CheckoutDraft {
  /** The keys of the most recent carts, newest first, as last read or written. */
  private tokens: CartToken[] = [];
  private writing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly prefs: Preferences = preferences,
    private readonly now: () => number = () => clock.now(),
  ) {}

  /**
   * Writes the draft when the form holds typed text; else keeps any earlier
   * draft. The form's client token is kept with the cart it was made for,
   * beside the keys of a few earlier carts, so an order whose answer was
   * lost is not placed twice after a restart or after the cart changed and
   * changed back. Answers whether the draft was stored.
   */
  async save(form: CheckoutForm, cart = '', sent = false): Promise<boolean> {
    if (!CheckoutDraft.hasTypedData(form)) return false;
    const entry: CartToken = { cart, token: form.clientToken, sent };
    this.tokens = [entry, ...this.tokens.filter((t) => t.cart !== cart)].slice(0, KEPT_TOKENS);
    const text = JSON.stringify({
      ...CheckoutDraft.fromForm(form),
      saved_at: Math.trunc(this.now()),
      client_token: form.clientToken,
      cart,
      recent_tokens: this.tokens,
    });
    // In the order asked for: an older draft never lands over a newer key.
    const write = this.writing.then(() => this.prefs.setString(KEY, text));
    this.writing = write.catch(() => undefined);
    try {
      await write;
      return true;
    } catch {
      // A lost draft only costs retyping; the caller learns the key is not kept.
      return false;
    }
  }

  /** Typed texts count; choices alone (codes, delivery mode, method, tip, rounding) don't. */
  static hasTypedData(form: CheckoutForm): boolean {
    return [
      form.buyerName,
      form.buyerPhone,
      form.buyerEmail,
      form.receiverName,
      form.receiverPhone,
      form.deliveryAddress,
      form.payerName,
      form.paidAmount,
    ].some((t) => t.trim() !== '');
  }

  /** The form's draft keys, texts as typed. */
  static fromForm(form: CheckoutForm): JsonMap {
    return {
      buyer_name: form.buyerName,
      buyer_phone: form.buyerPhone,
      buyer_phone_cc: form.buyerPhoneCc,
      buyer_email: form.buyerEmail,
      receiver_name: form.receiverName,
      receiver_phone: form.receiverPhone,
      receiver_phone_cc: form.receiverPhoneCc,
      delivery_address: form.deliveryAddress,
      payer_name: form.payerName,
      fulfillment: form.fulfillment,
      payment_method: form.paymentMethod,
      tip: Math.trunc(form.tip),
      rounding: form.rounding,
      no_proof: form.noProof,
      paid_amount: form.paidAmount,
    };
  }

  /** The stored draft when it is at most seven days old; an older one is removed. */
  async load(): Promise<SavedDraft | null> {
    try {
      const text = await this.prefs.getString(KEY);
      if (text === null || text === '') return null;
      const data: unknown = JSON.parse(text);
      if (!isMap(data)) return null;
      const savedAt = data.saved_at;
      if (typeof savedAt === 'number' && Number.isInteger(savedAt)) {
        if (Math.abs(savedAt) > DATE_RANGE_MS) return null;
        if (this.now() - savedAt <= MAX_AGE_MS) {
          const draft = new SavedDraft(data);
          this.tokens = draft.tokens;
          return draft;
        }
      }
      await this.prefs.remove(KEY);
      return null;
    } catch {
      return null;
    }
  }

  /** The cart's identity for the stored token: its available lines as the store gets them. */
  static cartKey(items: readonly CartItem[]): string {
    return JSON.stringify(CheckoutHandoff.payload(items));
  }

  /**
   * Removes the stored draft. The keys of earlier carts stay known to this
   * object and go along with the next save.
   */
  async clear(): Promise<void> {
    const removal = this.writing.then(() => this.prefs.remove(KEY));
    this.writing = removal.catch(() => undefined);
    try {
      await removal;
    } catch {
      // Nothing to undo: the draft is simply left behind.
    }
  }
}

/** A loaded draft: the stored object, read through checked accessors. */
export class SavedDraft {
  constructor(readonly data: JsonMap) {}

  /** The key's value when it is text, else "". */
  s(key: string): string {
    const v = this.data[key];
    return typeof v === 'string' ? v : '';
  }

  get method(): string | null {
    const v = this.data.payment_method;
    return typeof v === 'string' && v !== '' ? v : null;
  }

  get fulfillment(): string | null {
    const v = this.data.fulfillment;
    return typeof v === 'string' && FULFILLMENTS.includes(v) ? v : null;
  }

  get tip(): number | null {
    const v = this.data.tip;
    return typeof v === 'number' && TIPS.includes(v) ? v : null;
  }

  get rounding(): string | null {
    const v = this.data.rounding;
    return typeof v === 'string' && ROUNDINGS.includes(v) ? v : null;
  }

  /** The stored client token when it was made for this cart, else none. */
  tokenFor(cart: string): string | null {
    return this.keyFor(cart)?.token ?? null;
  }

  /** The key kept for this cart, if any. */
  keyFor(cart: string): CartToken | null {
    return this.tokens.find((t) => t.cart === cart) ?? null;
  }

  /**
   * The kept keys, newest first. A draft written before the list existed
   * holds one key, which may have been sent.
   */
  get tokens(): CartToken[] {
    const list = this.data.recent_tokens;
    if (!Array.isArray(list)) {
      const token = this.data.client_token;
      const cart = this.data.cart;
      if (typeof token !== 'string' || !TOKEN.test(token) || typeof cart !== 'string') return [];
      return [{ cart, token, sent: true }];
    }
    const out: CartToken[] = [];
    for (const e of list.slice(0, KEPT_TOKENS)) {
      if (!isMap(e)) continue;
      const { cart, token, sent } = e;
      if (typeof cart !== 'string' || typeof token !== 'string' || !TOKEN.test(token)) continue;
      if (out.some((t) => t.cart === cart)) continue;
      out.push({ cart, token, sent: sent === true });
    }
    return out;
  }

  get noProof(): boolean {
    return this.data.no_proof === true;
  }
}
