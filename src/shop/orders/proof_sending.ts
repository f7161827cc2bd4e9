// The photo of the proof of payment, sent from the order detail, and the
// pickers the detail is given.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';

import { ApiException } from '../../api/api_exception';
import { useOrdersApi } from '../../app_context';
import { openCardPayment } from '../checkout/card_payment_screen';
import type { OrderDetail } from '../../models/order_models';
import type { PickedFile } from '../../platform/image_picker';
import type { SavedOrder } from '../../state/my_orders';
import { showSnack } from '../../widgets/snack';
import type { ProofPicker } from '../checkout/checkout_flow';
import {
  PROOF_MAX_BYTES,
  PROOF_PICK_FAILED_TEXT,
  PROOF_TOO_BIG_TEXT,
  systemProofPicker,
} from '../checkout/proof_picker';

export type CardOpener = (
  nav: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  url: string,
) => Promise<boolean>;

export const PROOF_SENT_TEXT = 'Comprobante enviado. Lo revisaremos pronto.';

/** What the order detail is given, as the checkout is: the proof picker and the card page opener. Tests replace them. */
export const orderDetailDeps: { pickProof: ProofPicker; openCard: CardOpener } = {
  pickProof: systemProofPicker,
  openCard: openCardPayment,
};

/**
 * Picks a proof and uploads it with the loaded card's key (else the saved
 * one), then reloads. A picker that fails, or a photo over 5 MB, is told in a
 * snack bar and nothing is sent; the buttons stay usable.
 */
export function useProofSending(
  order: SavedOrder,
  detail: OrderDetail | null,
  reload: () => Promise<void>,
  mounted: () => boolean,
) {
  const api = useOrdersApi();
  const [sending, setSending] = useState(false);

  const sendProof = async (camera: boolean) => {
    let picked: PickedFile | null;
    try {
      picked = await orderDetailDeps.pickProof({ camera });
    } catch {
      if (mounted()) showSnack(PROOF_PICK_FAILED_TEXT);
      return;
    }
    if (picked === null || !mounted()) return;
    if (picked.size > PROOF_MAX_BYTES) {
      showSnack(PROOF_TOO_BIG_TEXT);
      return;
    }
    setSending(true);
    const cardKey = detail?.card.key ?? '';
    try {
      await api.uploadProof(order.id, cardKey !== '' ? cardKey : order.key, picked);
      showSnack(PROOF_SENT_TEXT, { durationMs: 4000 });
      if (mounted()) await reload();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      showSnack(e.message);
    } finally {
      if (mounted()) setSending(false);
    }
  };

  return { sending, sendProof };
}
