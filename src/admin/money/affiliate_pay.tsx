// Recording a payment to an affiliate: the amount prefilled with what is
// owed. The store checks the amount; the app sends it as typed.

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../widgets/dialog_host';
import { fmtNum, money } from '../api/admin_format';
import { adminPalette } from '../kit/admin_palette';
import { FormField } from '../kit/admin_widgets';
import { DialogButtons } from '../../widgets/dialog_frame';
import type { AffiliateRow } from '../api/money_records';

function PayDialog({
  affiliate,
  close,
}: {
  affiliate: AffiliateRow;
  close: (typed?: string) => void;
}) {
  const owed = affiliate.owedUsd;
  const [text, setText] = useState(fmtNum(owed));
  const c = adminPalette();
  return (
    <View style={styles.frame} testID="aff-pay-dialog">
      <Text style={[styles.title, { color: c.text }]}>{'Pagar a ' + affiliate.name}</Text>
      <Text style={[styles.owed, { color: c.text }]}>
        {'Tiene por cobrar ' + money(owed, 'USD') + '.'}
      </Text>
      <FormField
        value={text}
        label="Importe en USD"
        icon="cash-multiple"
        number
        onChanged={setText}
        testID="aff-pay-amount"
      />
      <DialogButtons
        onCancel={() => close()}
        onSave={() => close(text)}
        saveLabel="Registrar pago"
      />
    </View>
  );
}

/** The amount to record, trimmed and otherwise as typed; null when the dialog closed otherwise. */
export async function askAffiliatePayment(affiliate: AffiliateRow): Promise<string | null> {
  const typed = await showDialog<string>((close) => (
    <PayDialog affiliate={affiliate} close={close} />
  ));
  return typed === undefined ? null : typed.trim();
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 12 },
  title: { fontSize: 18, fontWeight: '800' },
  owed: { fontSize: 14, marginTop: 10, marginBottom: 12 },
});
