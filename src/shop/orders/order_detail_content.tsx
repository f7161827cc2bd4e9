/*
 * Lays out a loaded order from top to bottom, from the status header to the invoices.
 * OrderDetailContent works out a few facts once, such as whether the order is closed or a
 * remittance, and these decide which sections appear and what they receive. One money function,
 * made from the order's currency, is passed down so that the amounts read alike. Nothing is loaded
 * or stored here: paying and sending a proof go back to the parent through callbacks.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderDetail, OrderStep } from '../../models/order_models';
import { fmtRemesaUsd, type RemesaRef, remesaStatusText } from '../../models/remesa';
import type { SavedOrder } from '../../state/my_orders';
import { fieldFill, ink, isDark } from '../../theme/theme';
import { InvoiceActions } from '../../widgets/invoice_actions';
import { orderStatusLook, showInvoice } from '../../widgets/order_status_chip';
import {
  AmountLine,
  DetailBox,
  Divider,
  OrderInfoRow,
  OrderProductRow,
  SectionHeading,
  StatusHeader,
} from './order_detail_rows';
import { moneyText } from '../checkout/checkout_rules';
import { CardPaymentBox, ProofBox } from './order_payment_boxes';
import { niceOrderDate, remesaSteps } from './order_progress';
import { RemesaBox } from './remesa_box';
import { StepTile } from './step_tile';

/** An amount in the order's currency, as every line of the detail writes it. */
export function detailMoney(detail: OrderDetail | null): (x: number) => string {
  // The || covers both a detail that is still null and an empty currency, and both fall back to
  // USD. The currency is fixed when the function is made, so a new detail needs a new function.
  const currency = detail?.currency || 'USD';
  return (x) => moneyText(x, currency);
}

/**
 * Joins the method and the payment state. An unpaid cash order with no method name reads "Pago al
 * recibir · Pagas al recibir", and a paid one "Pago al recibir · Pagado". A closed unpaid order
 * shows the method alone, since nothing is awaited any more, and the text is empty if there is no
 * method either.
 */
function paymentText(d: OrderDetail, closed: boolean): string {
  const cod = d.payType === 'contra_entrega';
  const parts: string[] = [];
  const method = d.card.methodName !== '' ? d.card.methodName : cod ? 'Pago al recibir' : '';
  if (method !== '') parts.push(method);
  if (d.paid) parts.push('Pagado');
  else if (!closed) parts.push(cod ? 'Pagas al recibir' : 'Pendiente de verificar');
  return parts.join(' · ');
}

type Money = (x: number) => string;

/** "Cómo va": the order's steps. */
function ProgressSection({ steps }: { steps: readonly OrderStep[] }) {
  // The index in the key keeps it unique even if two steps carry the same number. `last` marks the
  // final step for the tile.
  return (
    <View>
      <SectionHeading text="Cómo va" />
      {steps.map((s, i) => (
        <StepTile
          key={`${i}-${s.number}`}
          step={s}
          last={i === steps.length - 1}
          nameSize={15}
          gap={16}
        />
      ))}
    </View>
  );
}

/** What the receiver gets of a remittance, the commission and the total. */
function RemesaAmounts({
  detail: d,
  remesa,
  money,
}: {
  detail: OrderDetail;
  remesa: RemesaRef;
  money: Money;
}) {
  // The commission is what the total holds beyond the sum sent: a total of 103.50 for 100 sent
  // gives 3.50. As remesa.usd is printed in USD, the difference only makes sense when the total is
  // in dollars too. Below 0.01 the line is left out, which also hides rounding residue and
  // negative results.
  const commission = d.total - remesa.usd;
  return (
    <DetailBox colour={fieldFill()} testID="remesa-totals">
      <AmountLine label="Le llegan" value={fmtRemesaUsd(remesa.usd) + ' USD'} />
      {commission >= 0.01 ? <AmountLine label="Comisión" value={money(commission)} /> : null}
      <Divider />
      <AmountLine label="Total" value={money(d.total)} bold />
    </DetailBox>
  );
}

/** "Productos": the order's lines and its totals. */
function ProductsSection({ detail: d, money }: { detail: OrderDetail; money: Money }) {
  // Shipping and tip appear only above zero, while the subtotal and total are shown even when they
  // are zero. The amounts come from the order as they are, and nothing is added up here.
  return (
    <View>
      <SectionHeading text="Productos" />
      {d.lines.map((l, i) => (
        <OrderProductRow key={i} item={l} money={money} />
      ))}
      <DetailBox colour={fieldFill()} testID="detail-totals">
        <AmountLine label="Subtotal" value={money(d.subtotal)} />
        {d.shipping > 0 ? <AmountLine label="Envío" value={money(d.shipping)} /> : null}
        {d.tip > 0 ? <AmountLine label="Propina" value={money(d.tip)} /> : null}
        <Divider />
        <AmountLine label="Total" value={money(d.total)} bold />
      </DetailBox>
    </View>
  );
}

/** Where and to whom the order (or the remittance's money) goes. */
function DeliverySection({ detail: d, isRemesa }: { detail: OrderDetail; isRemesa: boolean }) {
  // A pickup hides the address row but keeps the locality. For a remittance the heading is
  // "Entrega del dinero" even with pickup, and the delivery text is dropped.
  const pickup = d.fulfillment === 'pickup';
  // The phone follows the name after " · ". The row depends on the name, so a phone without a
  // receiver's name is not shown.
  const receiver = d.receiver + (d.receiverPhone !== '' ? ' · ' + d.receiverPhone : '');
  return (
    <View>
      <SectionHeading text={isRemesa ? 'Entrega del dinero' : pickup ? 'Recogida' : 'Entrega'} />
      <DetailBox colour={fieldFill()} testID="detail-delivery">
        {!isRemesa && d.deliveryText !== '' ? (
          <OrderInfoRow icon="truck-outline" text={d.deliveryText} />
        ) : null}
        {d.locality !== '' ? <OrderInfoRow icon="map-marker-outline" text={d.locality} /> : null}
        {!pickup && d.address !== '' ? <OrderInfoRow icon="home-outline" text={d.address} /> : null}
        {d.receiver !== '' ? <OrderInfoRow icon="account-outline" text={receiver} /> : null}
      </DetailBox>
    </View>
  );
}

/** The loaded order: state, what is still to do, steps, money, delivery, payment, invoices. */
export function OrderDetailContent({
  detail: d,
  order,
  sending,
  onPayCard,
  onSendProof,
}: {
  detail: OrderDetail;
  order: SavedOrder;
  sending: boolean;
  onPayCard: (url: string) => void;
  onSendProof: (camera: boolean) => void;
}) {
  const card = d.card;
  const { status, rejected } = card;
  // The remittance on the loaded card wins, and the one kept with the saved order is used when the
  // card has none. With neither, the order is treated as a purchase of products.
  const remesa = card.remesa ?? order.remesa;
  const isRemesa = remesa !== null;
  // A remittance gets its own wording for the status and, below, its own version of the steps. The
  // status code passed to orderStatusLook stays the same.
  const shown = isRemesa ? remesaStatusText(card.statusText) : card.statusText;
  const look = orderStatusLook(status, rejected, shown, { completed: d.completed });
  // Closed means that nothing more is expected of the buyer: the card payment, the proof request
  // and the steps disappear. A refund closes the order too, but the explanatory text under the
  // header depends on `rejected` alone.
  const closed = rejected || status === 'refunded';
  const steps = isRemesa ? remesaSteps(d.steps) : d.steps;
  const money = detailMoney(d);
  // The invoice block also appears when just the receiver's invoice exists. In that case the
  // buyer's link is passed as '' so that one which may not be shown doesn't slip through.
  const invoice = showInvoice(status, card.invoiceUrl, rejected);
  // Any payment type other than card and cash on delivery gets the bank icon.
  const payIcon =
    d.payType === 'tarjeta' ? 'credit-card' : d.payType === 'contra_entrega' ? 'cash' : 'bank';

  // The request for a proof and the notice that it arrived have separate conditions, and the
  // notice lasts only while the status is on-hold. The remittance amounts take the place of the
  // products, and an order without lines shows neither, so its total is then seen in the header
  // alone.
  return (
    <>
      <StatusHeader
        look={look}
        date={card.date !== null ? niceOrderDate(card.date.toISOString()) : null}
        total={money(d.total)}
      />
      {remesa !== null ? <RemesaBox remesa={remesa} /> : null}
      {rejected ? (
        <Text style={[styles.text, { color: ink() }]} testID="detail-rejected">
          {status === 'failed'
            ? 'El pago no se completó. Si quieres, vuelve a hacer el pedido.'
            : 'Este pedido se canceló. Si pagaste algo, escríbenos por WhatsApp.'}
        </Text>
      ) : null}
      {d.payUrl !== '' && !closed ? <CardPaymentBox onPay={() => onPayCard(d.payUrl)} /> : null}
      {d.proofMissing && !closed ? (
        <ProofBox detail={d} money={money} sending={sending} onSend={onSendProof} />
      ) : null}
      {d.proofReceived && status === 'on-hold' ? (
        <DetailBox colour={isDark ? '#172536' : '#E8F1FD'} testID="detail-proof-received">
          <View style={styles.received}>
            <MaterialIcons name="check-circle" size={22} color={isDark ? '#93C5FD' : '#1D4ED8'} />
            <Text style={[styles.text, { color: ink() }]}>
              Recibimos tu comprobante. Lo estamos revisando.
            </Text>
          </View>
        </DetailBox>
      ) : null}
      {!closed && steps.length > 0 ? <ProgressSection steps={steps} /> : null}
      {remesa !== null ? (
        <RemesaAmounts detail={d} remesa={remesa} money={money} />
      ) : d.lines.length > 0 ? (
        <ProductsSection detail={d} money={money} />
      ) : null}
      <DeliverySection detail={d} isRemesa={isRemesa} />
      <View>
        <SectionHeading text="Pago" />
        <DetailBox colour={fieldFill()} testID="detail-payment">
          <OrderInfoRow icon={payIcon} text={paymentText(d, closed)} />
        </DetailBox>
      </View>
      {invoice || card.receiverInvoiceUrl !== '' ? (
        <InvoiceActions
          number={card.number}
          invoiceUrl={invoice ? card.invoiceUrl : ''}
          receiverInvoiceUrl={card.receiverInvoiceUrl}
          receiverName={d.receiver}
          receiverPhone={d.receiverPhone}
        />
      ) : null}
    </>
  );
}

/**
 * `flex: 1` lets the text wrap in the space left beside the check icon instead of running past the
 * edge of the row.
 */
const styles = StyleSheet.create({
  text: { flex: 1, fontSize: 15, lineHeight: 21 },
  received: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
