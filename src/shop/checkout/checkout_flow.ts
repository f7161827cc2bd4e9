// The native checkout's state and its operations, apart from the views: the
// steps and their checks and the customer's edits. The screen renders it and
// re-renders on every notify; loading and re-quoting are in checkout_load,
// submission in checkout_submit, the draft in checkout_draft_keeping.
import { CardNoticeMemory } from './card_notice_memory';
import { CheckoutDraft } from './checkout_draft';
import {
  CheckoutForm,
  type CheckoutOptions,
  type PayMethod,
  type SavedContact,
} from '../../models/checkout_models';
import { prepareStoreCookies } from '../store_web/webview_settings';
import type { PickedFile } from '../../platform/image_picker';
import { Notifier } from '../../state/notifier';
import { clearDraft } from './checkout_draft_keeping';
import { applyQuote, loadCheckout, requoteCheckout } from './checkout_load';
import {
  type CheckoutTexts,
  emptyTexts,
  filteredText,
  missingConfirm,
  missingData,
  missingPayment,
  missingText,
  moneyText,
  type TextField,
} from './checkout_rules';
import type { CheckoutDeps, CheckoutFlowState } from './checkout_state';
import { DraftKeeper } from './draft_keeper';
import { pickProof, submitOrder } from './checkout_submit';

export type { CheckoutDeps, CheckoutUi, ProofPicker } from './checkout_state';

export class CheckoutFlow extends Notifier implements CheckoutFlowState {
  quote: CheckoutOptions | null = null;
  loadError: string | null = null;
  loadingText = 'Preparando tu pedido…';
  loading = true;
  requoting = false;
  submitting = false;
  step = 0;
  form = new CheckoutForm();
  texts: CheckoutTexts = emptyTexts();
  proof: PickedFile | null = null;
  proofName = 'comprobante.jpg';
  error: string | null = null;
  draftRestored = false;
  closedNotices: ReadonlySet<string> = new Set();
  readonly drafts: DraftKeeper;
  readonly draftStore: CheckoutDraft;
  readonly notices: CardNoticeMemory;
  private alive = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  /** Counts loads and re-quotes: only the latest one's answer is applied. */
  quoteSeq = 0;
  /** The cart lines this checkout was opened with, which the draft's token belongs to. */
  cartKey = '';
  /** An order went out under the form's key (here or before a restart). */
  keySent = false;
  /** The store answered with an order here; it emptied its cart when it made it. */
  orderMade = false;
  /** The order under the form's key cannot stand: the next one needs a fresh key. */
  needsNewOrder = false;

  constructor(readonly deps: CheckoutDeps) {
    super();
    this.draftStore = new CheckoutDraft(deps.prefs);
    this.notices = new CardNoticeMemory(deps.prefs);
    this.drafts = new DraftKeeper(
      () => this.saveDraft(),
      () => this.alive,
    );
  }

  /** A change the screen must show; submission calls it too. */
  override notify(): void {
    super.notify();
  }

  /** Still shown: every wait is followed by this check. */
  get shown(): boolean {
    return this.alive;
  }

  mount(): void {
    this.alive = true;
    void this.start();
    void this.notices.load().then((set) => {
      if (!this.alive) return;
      this.closedNotices = set;
      this.notify();
    });
    this.ticker = setInterval(() => {
      if (this.alive && this.quote?.reservedUntil) this.notify();
    }, 1000);
  }

  unmount(): void {
    this.alive = false;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.drafts.dispose();
  }

  /** The full (re)load: cookies, the draft once, the cart to the store, the first quote. */
  start({ retry = true }: { retry?: boolean } = {}): Promise<void> {
    return loadCheckout(this, retry);
  }

  /** The quote's choices into the form; the first quote also fills empty fields from the account. */
  apply(quote: CheckoutOptions, { first = false }: { first?: boolean } = {}): void {
    applyQuote(this, quote, first);
  }

  /** A new quote for the form's choices; an answer overtaken by a later re-quote is dropped. */
  requote({ currency }: { currency?: string } = {}): Promise<void> {
    return requoteCheckout(this, currency);
  }

  // ------------------------------------------------------------ steps

  next(): void {
    const missing = this.missing(this.step);
    if (missing.length > 0) {
      this.error = missingText(missing);
      this.notify();
      return;
    }
    this.error = null;
    this.step = Math.min(2, this.step + 1);
    this.notify();
    this.deps.ui.scrollTop();
  }

  back(): void {
    if (this.submitting) return;
    if (this.step === 0) {
      this.deps.ui.close();
      return;
    }
    this.error = null;
    this.step -= 1;
    this.notify();
    this.deps.ui.scrollTop();
  }

  /** Whether a system back may close the screen as such. */
  get mayClose(): boolean {
    return this.step === 0 && !this.submitting;
  }

  missing(step: number): string[] {
    this.readFields();
    if (step === 0) return missingData(this.form, this.quote);
    if (step === 1) return missingPayment(this.method);
    return missingConfirm(this.form, this.method, this.proof !== null);
  }

  readFields(): void {
    const t = this.texts;
    const f = this.form;
    f.buyerName = t.buyerName;
    f.buyerPhone = t.buyerPhone;
    f.buyerEmail = t.email;
    f.receiverName = t.rcvName;
    f.receiverPhone = t.rcvPhone;
    f.deliveryAddress = t.address;
    f.payerName = t.payer;
    f.paidAmount = t.amount;
  }

  get method(): PayMethod | null {
    return this.quote?.methods.find((m) => m.id === this.form.paymentMethod) ?? null;
  }

  get isCard(): boolean {
    return this.method?.isCard ?? false;
  }

  money(amount: number): string {
    return moneyText(amount, this.quote?.totals?.currency ?? this.form.payCurrency);
  }

  // ------------------------------------------------------------ edits

  setText(field: TextField, text: string): void {
    this.texts[field] = filteredText(field, text);
    this.notify();
    this.drafts.schedule();
  }

  setPhoneCode(which: 'buyer' | 'receiver', code: string): void {
    if (which === 'buyer') this.form.buyerPhoneCc = code;
    else this.form.receiverPhoneCc = code;
    this.notify();
    this.drafts.schedule();
  }

  /** A relative's chip: the receiver's fields take the relative's data, typed text or not. */
  useContact(c: SavedContact): void {
    this.texts.rcvName = c.receiverName;
    this.texts.rcvPhone = c.receiverPhone;
    if (c.receiverPhoneCc !== '') this.form.receiverPhoneCc = c.receiverPhoneCc;
    this.texts.address = c.address;
    this.notify();
    this.drafts.schedule();
  }

  setFulfillment(mode: string): void {
    if (mode === this.form.fulfillment) return;
    this.form.fulfillment = mode;
    if (mode === 'cod' && this.isCard) {
      const other = this.quote?.methods.find((m) => !m.isCard);
      if (other) this.form.paymentMethod = other.id;
    }
    this.notify();
    void this.requote();
  }

  chooseMethod(id: string): void {
    this.form.paymentMethod = id;
    this.notify();
    void this.requote();
  }

  chooseTip(tip: number): void {
    this.form.tip = tip;
    this.notify();
    void this.requote();
  }

  setRounding(on: boolean): void {
    this.form.rounding = on ? 'up' : 'keep';
    this.notify();
    void this.requote();
  }

  /** Paying in another currency makes it the app's display currency too. */
  async chooseCurrency(code: string): Promise<void> {
    if (code === this.form.payCurrency) return;
    const { settings } = this.deps;
    await settings.setCurrency(code);
    await prepareStoreCookies(settings, this.deps.cookies, this.deps.origin);
    if (!this.alive) return;
    this.form.paymentMethod = '';
    await this.requote({ currency: code });
  }

  setNoProof(on: boolean): void {
    this.form.noProof = on;
    this.notify();
    this.drafts.schedule();
  }

  removeProof(): void {
    this.proof = null;
    this.notify();
  }

  pick(camera: boolean): Promise<void> {
    return pickProof(this, camera);
  }

  clearError(): void {
    this.error = null;
    this.notify();
  }

  closeNotice(notice: string): void {
    this.closedNotices = new Set([...this.closedNotices, CardNoticeMemory.keyOf(notice)]);
    this.notify();
    void this.notices.close(notice);
  }

  async changeLocalidad(): Promise<void> {
    const before = this.deps.settings.localidadId;
    await this.deps.ui.pickLocalidad();
    if (this.alive && this.deps.settings.localidadId !== before) await this.start();
  }

  /** "Borrar" on the step-1 note. */
  clearDraft(): void {
    clearDraft(this);
  }

  /** The form under another key (a fresh one when none is given), every typed value kept. */
  useKey(token?: string, sent = false): void {
    const { clientToken: _old, ...values } = this.form;
    this.form = Object.assign(new CheckoutForm({ token }), values);
    this.keySent = sent;
  }

  private saveDraft(): Promise<boolean> {
    this.readFields();
    return this.draftStore.save(this.form, this.cartKey, this.keySent);
  }

  submit(): Promise<void> {
    return submitOrder(this);
  }
}
