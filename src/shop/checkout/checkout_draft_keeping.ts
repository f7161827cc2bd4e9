// The checkout's draft while the screen is open: saved 600 ms after the last
// change and when the screen closes, put back into empty fields once, never
// saved again after the order was placed.
import type { SavedDraft } from './checkout_draft';
import type { CheckoutForm } from '../../models/checkout_models';
import type { CheckoutFlowState } from './checkout_state';
import { type CheckoutTexts, TEXT_FIELDS, type TextField } from './checkout_rules';

const DRAFT_KEYS: Record<TextField, string> = {
  buyerName: 'buyer_name',
  buyerPhone: 'buyer_phone',
  email: 'buyer_email',
  rcvName: 'receiver_name',
  rcvPhone: 'receiver_phone',
  address: 'delivery_address',
  payer: 'payer_name',
  amount: 'paid_amount',
};

// Typed data that shows the "restored" note; an e-mail, payer or amount alone does not.
const NOTE_FIELDS: readonly TextField[] = [
  'buyerName',
  'buyerPhone',
  'rcvName',
  'rcvPhone',
  'address',
];

/**
 * Fills the empty fields from the draft and takes its phone codes and
 * no-proof flag. Answers whether the step-1 note about restored data shows.
 */
export function restoreDraft(draft: SavedDraft, texts: CheckoutTexts, form: CheckoutForm): boolean {
  for (const f of TEXT_FIELDS) {
    const stored = draft.s(DRAFT_KEYS[f]);
    if (stored !== '' && texts[f] === '') texts[f] = stored;
  }
  const buyerCc = draft.s('buyer_phone_cc');
  if (buyerCc !== '') form.buyerPhoneCc = buyerCc;
  const receiverCc = draft.s('receiver_phone_cc');
  if (receiverCc !== '') form.receiverPhoneCc = receiverCc;
  form.noProof = draft.noProof;
  return NOTE_FIELDS.some((f) => draft.s(DRAFT_KEYS[f]).trim() !== '');
}

/**
 * "Borrar": empties the fields and the stored draft, then puts the account's
 * data back; that alone is saved again 600 ms later.
 */
export function clearDraft(flow: CheckoutFlowState): void {
  flow.drafts.cancel();
  for (const f of TEXT_FIELDS) flow.texts[f] = '';
  void flow.draftStore.clear();
  flow.form.noProof = false;
  flow.draftRestored = false;
  const account = flow.quote?.account;
  if (account) {
    flow.texts.buyerName = account.name;
    flow.texts.email = account.email;
    flow.texts.buyerPhone = account.phone;
  }
  flow.notify();
  flow.drafts.schedule();
}
