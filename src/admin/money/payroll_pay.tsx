// Recording a payment, withdrawal or collection on the payroll: the question
// with the amount, its check, and the amount's fixed text form. Recording
// only writes down that money was handed over; nothing moves.

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fixedDigits, plainDigits } from '../../models/number_text';
import { DialogButtons } from '../../widgets/dialog_frame';
import { showDialog } from '../../widgets/dialog_host';
import { AdminException } from '../api/admin_api';
import { money, parseNum } from '../api/admin_format';
import { adminPalette } from '../kit/admin_palette';
import { type AdminContext, runAdmin, showAdminError } from '../kit/admin_ui';
import { FormField } from '../kit/admin_widgets';
import type { PayrollPerson, PayrollReply } from '../api/money_records';
import { movedBy, readBack, type Found } from '../kit/read_back';

export const BAD_AMOUNT = 'Escribe el importe con números, mayor que 0.';

/** The amount as the store takes it: its shortest decimal digits with at least one decimal (1500.0). */
export function payrollAmountText(amount: number): string {
  const t = plainDigits(amount);
  return t.includes('.') ? t : t + '.0';
}

/** The amount typed in the dialog, or null when it is not a number above 0. */
export function typedAmount(text: string): number | null {
  const n = parseNum(text);
  return n !== null && n > 0 ? n : null;
}

export interface PayQuestion {
  title: string;
  currency: 'CUP' | 'USD';
  pending: number;
  confirm: string;
}

function PayDialog({ q, close }: { q: PayQuestion; close: (typed?: string) => void }) {
  const [text, setText] = useState(q.pending > 0 ? fixedDigits(q.pending, 2) : '');
  const c = adminPalette();
  return (
    <View style={styles.frame} testID="pay-dialog">
      <Text style={[styles.title, { color: c.text }]}>{q.title}</Text>
      <Text style={[styles.pending, { color: c.text }]}>
        {'Pendiente: ' + money(q.pending, q.currency)}
      </Text>
      <View style={styles.gap} />
      <FormField
        value={text}
        label={'Importe (' + q.currency + ')'}
        icon="cash-multiple"
        number
        maxLines={1}
        onChanged={setText}
        testID="pay-amount"
      />
      <Text style={[styles.note, { color: c.muted }]}>
        Queda anotado como pagado. No mueve dinero.
      </Text>
      <DialogButtons
        onCancel={() => close()}
        onSave={() => close(text)}
        saveLabel={q.confirm}
        cancelKey="pay-cancel"
        saveKey="pay-confirm"
      />
    </View>
  );
}

/** Shown when a payment whose answer was lost turns out to be on the payroll. */
export const PAYMENT_HELD = 'Quedó anotado.';

/**
 * Whether a payroll read after a lost answer holds the payment: one more
 * payment in the person's detail, or else what is pending lowered by the
 * amount (CUP is kept in whole pesos).
 */
export function paymentFound(
  before: PayrollPerson,
  after: PayrollPerson | null,
  currency: 'CUP' | 'USD',
  amount: number,
): Found {
  if (!after) return 'unclear';
  const [was, now] = [before.paymentCount, after.paymentCount];
  if (was !== null && now !== null) {
    if (now === was + 1) return 'held';
    return now === was ? 'absent' : 'unclear';
  }
  const pending = (p: PayrollPerson) => (currency === 'USD' ? p.pendingUsd : p.pendingCup);
  return movedBy(pending(before), pending(after), -amount, currency === 'USD' ? 0.005 : 0.5);
}

/** How a payment is read back: the payroll again, and where the person is in it. */
export interface PaymentCheck {
  read: () => Promise<PayrollReply>;
  person: PayrollPerson;
  find: (reply: PayrollReply) => PayrollPerson | null;
  /** Gets the payroll read back, whatever it says. */
  seen: (reply: PayrollReply) => void;
}

/**
 * `_ask`: the question with the pending amount prefilled; a bad amount is
 * refused before anything is sent. Answers the store's reply (or, after a
 * lost answer, the payroll read back when it holds the payment), or null
 * when nothing was recorded.
 */
export async function askPayment(
  ctx: AdminContext,
  q: PayQuestion,
  send: (amount: string) => Promise<PayrollReply>,
  check?: PaymentCheck,
): Promise<PayrollReply | null> {
  const typed = await showDialog<string>((close) => <PayDialog q={q} close={close} />);
  if (typed === undefined || !ctx.mounted()) return null;
  const amount = typedAmount(typed);
  if (amount === null) {
    await showAdminError(ctx, new AdminException(BAD_AMOUNT, 0, ''));
    return null;
  }
  const recheck =
    check &&
    readBack(
      check.read,
      (reply) => paymentFound(check.person, check.find(reply), q.currency, amount),
      { seen: check.seen, done: PAYMENT_HELD },
    );
  return runAdmin(ctx, () => send(payrollAmountText(amount)), { recheck });
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 12 },
  title: { fontSize: 18, fontWeight: '800' },
  pending: { fontSize: 14, marginTop: 10 },
  gap: { height: 12 },
  note: { fontSize: 12, marginTop: -4 },
});
