// The admin order screen's sections about people and money: buyer, receiver,
// invoices and payment.

import React from 'react';
import { StyleSheet } from 'react-native';

import { dangerRed } from '../../theme/theme';
import { TextButton } from '../../widgets/buttons';
import { InvoiceActions } from '../../widgets/invoice_actions';
import { fmtUsd } from '../api/admin_format';
import type { StaffOrder } from '../api/order_records';
import { materialIcon, StaffInfoRow, OrderSection, type OrderIconName } from './order_section';

/** A text button under a section's rows; `color` in place of the usual one. */
function SectionButton({
  icon,
  label,
  color,
  onPress,
  testID,
}: {
  icon: OrderIconName;
  label: string;
  color?: string;
  onPress: () => void;
  testID: string;
}) {
  // `textColor` is left out altogether when no colour is given, so the button sees no such prop
  // rather than one set to undefined.
  return (
    <TextButton
      icon={materialIcon(icon)}
      {...(color !== undefined ? { textColor: color } : null)}
      onPress={onPress}
      style={styles.textButton}
      testID={testID}
    >
      {label}
    </TextButton>
  );
}

/**
 * Builds the `action` of a phone row. An empty link gives undefined, which makes the row draw
 * without a button. `as const` keeps the icon name a literal; widened to string it would not fit
 * `OrderIconName`.
 */
const chat = (link: string, open: (url: string) => void, testID: string) =>
  link === ''
    ? undefined
    : { icon: 'chat' as const, label: 'WhatsApp', onPress: () => open(link), testID };

/**
 * The buyer's name row is drawn unconditionally; phone, email and payer are dropped when they are
 * empty strings. The chat button lives in the phone row, so a WhatsApp link shows only together
 * with a phone number, while a number without a link shows as plain text.
 */
export function BuyerSection({ order, open }: { order: StaffOrder; open: (url: string) => void }) {
  return (
    <OrderSection title="Comprador" testID="order-buyer">
      <StaffInfoRow icon="person" text={order.summary.buyer} />
      {order.buyerPhone !== '' ? (
        <StaffInfoRow
          icon="phone"
          text={order.buyerPhone}
          action={chat(order.buyerWhatsapp, open, 'buyer-chat')}
        />
      ) : null}
      {order.buyerEmail !== '' ? <StaffInfoRow icon="email" text={order.buyerEmail} /> : null}
      {order.payer !== '' ? (
        <StaffInfoRow icon="account-balance" text={'Pagador: ' + order.payer} />
      ) : null}
    </OrderSection>
  );
}

export function ReceiverSection({
  order,
  canFix,
  open,
  onFix,
}: {
  order: StaffOrder;
  /**
   * Decided by the caller; here it just adds the button that calls `onFix`.
   */
  canFix: boolean;
  open: (url: string) => void;
  onFix: () => void;
}) {
  const s = order.summary;
  // Receiver, phone and address decide together whether the section exists; one of them is enough.
  // Delivery text, remittance amounts or `canFix` on their own do not bring it up.
  if (order.receiver === '' && order.receiverPhone === '' && order.address === '') return null;
  // Remittance amounts and delivery text share one place, and the remittance is tested first: an
  // order with `isRemittance` set shows what arrives and what was paid, even if `deliveryText` is
  // filled too.
  return (
    <OrderSection title="Recibe en Cuba" testID="order-receiver">
      {order.receiver !== '' ? <StaffInfoRow icon="person-pin" text={order.receiver} /> : null}
      {order.receiverPhone !== '' ? (
        <StaffInfoRow
          icon="phone"
          text={order.receiverPhone}
          action={chat(order.receiverWhatsapp, open, 'receiver-chat')}
        />
      ) : null}
      {order.address !== '' ? <StaffInfoRow icon="home" text={order.address} /> : null}
      {s.isRemittance ? (
        <StaffInfoRow
          icon="attach-money"
          text={`Llegan $${fmtUsd(s.remittanceUsd)} USD · pagó $${fmtUsd(s.total)} USD`}
        />
      ) : order.deliveryText !== '' ? (
        <StaffInfoRow icon="local-shipping" text={order.deliveryText} />
      ) : null}
      {canFix ? (
        <SectionButton
          icon="edit"
          label="Corregir datos de entrega"
          onPress={onFix}
          testID="delivery-fix"
        />
      ) : null}
    </OrderSection>
  );
}

export function InvoicesSection({ order }: { order: StaffOrder }) {
  // One of the two invoice links is enough to show the section; both are handed on, so the empty
  // one reaches `InvoiceActions` as an empty string.
  if (order.invoice === '' && order.summary.receiverInvoice === '') return null;
  // The WhatsApp value is preferred as the receiver's contact and the plain phone is the fallback.
  // If both are empty, an empty string is passed.
  return (
    <OrderSection title="Facturas" testID="order-invoices">
      <InvoiceActions
        number={order.summary.number}
        invoiceUrl={order.invoice}
        receiverInvoiceUrl={order.summary.receiverInvoice}
        receiverName={order.receiver}
        receiverPhone={order.receiverWhatsapp !== '' ? order.receiverWhatsapp : order.receiverPhone}
      />
    </OrderSection>
  );
}

export function PaymentSection({
  order,
  canDeleteReceipt,
  onViewReceipt,
  onShareReceipt,
  onDeleteReceipt,
}: {
  order: StaffOrder;
  /**
   * Necessary but not sufficient: the delete button also needs a proof and a `proofId` above 0.
   */
  canDeleteReceipt: boolean;
  onViewReceipt: () => void;
  onShareReceipt: () => void;
  onDeleteReceipt: () => void;
}) {
  const s = order.summary;
  // What was paid beyond the amount that arrives: a total of 105 with a remittance of 100 gives 5.
  // It has meaning just for remittances, so the row below checks `isRemittance` as well. The 0.01
  // threshold hides a zero or negative difference and the tiny remainders of floating-point
  // subtraction, where 0.3 - (0.1 + 0.2) is not exactly 0.
  const commission = s.total - s.remittanceUsd;
  // Gates the three receipt controls. Viewing needs nothing more, sharing also needs an order that
  // is not `basic`, and deleting has its own two conditions.
  const proof = order.proof !== '';
  return (
    <OrderSection title="Pago" testID="order-payment">
      <StaffInfoRow icon="payments" text={s.method + ' · ' + s.totalText} />
      {s.isRemittance && commission >= 0.01 ? (
        <StaffInfoRow icon="percent" text={`Comisión: $${fmtUsd(commission)} USD`} />
      ) : null}
      {order.paymentVerified !== '' ? (
        <StaffInfoRow icon="verified" text={order.paymentVerified} />
      ) : null}
      {proof ? (
        <StaffInfoRow
          icon="receipt"
          text="Comprobante de pago"
          action={{
            icon: 'open-in-full',
            label: 'Ver comprobante',
            onPress: onViewReceipt,
            testID: 'receipt-view',
          }}
        />
      ) : null}
      {proof && !order.basic ? (
        <SectionButton
          icon="share"
          label="Compartir comprobante"
          onPress={onShareReceipt}
          testID="receipt-share"
        />
      ) : null}
      {proof && canDeleteReceipt && order.proofId > 0 ? (
        <SectionButton
          icon="delete"
          label="Eliminar comprobante"
          color={dangerRed()}
          onPress={onDeleteReceipt}
          testID="receipt-delete"
        />
      ) : null}
      {order.customerNote !== '' ? (
        <StaffInfoRow icon="sticky-note-2" text={'Nota del cliente: ' + order.customerNote} />
      ) : null}
    </OrderSection>
  );
}

/**
 * `flex-start` keeps the button as wide as its content; a column would otherwise stretch it across
 * the section.
 */
const styles = StyleSheet.create({
  textButton: { alignSelf: 'flex-start', marginTop: 4 },
});
