// What the checkout's load, submission and draft helpers read and write of
// the flow, apart from the flow itself, so that they need not import it.
import type { CheckoutApi } from './checkout_api';
import type { CheckoutDraft } from './checkout_draft';
import type { CheckoutForm, CheckoutOptions } from '../../models/checkout_models';
import type { OrderCard } from '../../models/order_models';
import type { CookieStore } from '../../platform/cookie_store';
import type { PickedFile } from '../../platform/image_picker';
import type { Preferences } from '../../platform/preferences';
import type { Cart } from '../../state/cart';
import type { MyOrders } from '../../state/my_orders';
import type { Settings } from '../../state/settings';
import type { CheckoutTexts } from './checkout_rules';
import type { DraftKeeper } from './draft_keeper';

/** The proof picker: one photo from the camera or the gallery, or none when cancelled. */
export type ProofPicker = (options: { camera: boolean }) => Promise<PickedFile | null>;

/** What the flow asks of the screen around it. */
export interface CheckoutUi {
  close(result?: string): void;
  showNotes(notes: readonly string[]): Promise<void>;
  pickLocalidad(): Promise<void>;
  /** The hosted card page; true when it reached the store's return page. */
  openCard(url: string): Promise<boolean>;
  /** "El pago no se completó": true for "Intentar de nuevo". */
  askCardRetry(): Promise<boolean>;
  /** The order-done screen; answers its result. */
  showDone(order: OrderCard): Promise<string | undefined>;
  scrollTop(): void;
}

export interface CheckoutDeps {
  api: Pick<CheckoutApi, 'options' | 'syncCart' | 'submit' | 'state'>;
  settings: Settings;
  cart: Cart;
  myOrders: MyOrders;
  prefs: Preferences;
  cookies: CookieStore;
  /** The store's origin, for its cookies. */
  origin: string;
  pickProof: ProofPicker;
  ui: CheckoutUi;
}

/** The flow's fields and the few methods its helpers call. */
export interface CheckoutFlowState {
  readonly deps: CheckoutDeps;
  readonly shown: boolean;
  readonly isCard: boolean;
  readonly drafts: DraftKeeper;
  readonly draftStore: CheckoutDraft;
  quote: CheckoutOptions | null;
  loadError: string | null;
  loadingText: string;
  loading: boolean;
  requoting: boolean;
  submitting: boolean;
  step: number;
  form: CheckoutForm;
  texts: CheckoutTexts;
  proof: PickedFile | null;
  proofName: string;
  error: string | null;
  draftRestored: boolean;
  quoteSeq: number;
  cartKey: string;
  keySent: boolean;
  orderMade: boolean;
  needsNewOrder: boolean;
  notify(): void;
  readFields(): void;
  missing(step: number): string[];
  useKey(token?: string, sent?: boolean): void;
}
