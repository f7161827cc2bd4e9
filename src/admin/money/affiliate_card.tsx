// One affiliate of the staff list: name and state pill, code, phone and
// expiry, sales and amounts, the last payment, and the actions the store's
// flags allow.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dangerRed } from '../../theme/theme';
import { DialogFilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { money } from '../api/admin_format';
import { adminPalette } from '../kit/admin_palette';
import type { AffiliateRow } from '../api/money_records';
import { expiryText, stateText } from './affiliate_rules';
import { FlatCard } from '../kit/setup_page';

/** The state pill: highlighted for exactly "Activo", grey for anything else. */
export function _StateChip({ text }: { text: string }) {
  const c = adminPalette();
  // The text decides, not the affiliate's flag: stateText puts the store's own label first, so an
  // active affiliate labelled "Caducado" gets the grey pill.
  const on = text === 'Activo';
  return (
    <View
      style={[
        styles.chip,
        on
          ? { borderColor: c.highlight, backgroundColor: c.noticeBg }
          : { borderColor: c.border, backgroundColor: c.tile },
      ]}
      testID={on ? 'aff-state-on' : 'aff-state-off'}
    >
      <Text style={[styles.chipText, { color: on ? c.text : c.muted }]}>{text}</Text>
    </View>
  );
}

/**
 * The callbacks take no arguments, so whoever builds the card must bind them to its affiliate. A
 * callback can run only while its button is shown; onPay can therefore also run for a deleted
 * affiliate.
 */
export interface AffiliateActions {
  onEdit: () => void;
  onPay: () => void;
  onDelete: () => void;
}

/** The grey line: code, phone when there is one, expiry when there is one. */
export function affiliateInfo(a: AffiliateRow): string {
  // The code is always the first part, so the line is never empty. With code MARIA10, phone "+53 5
  // 212" and no expiry it reads "Código MARIA10 · +53 5 212".
  const parts = ['Código ' + a.code];
  if (a.phone !== '') parts.push(a.phone);
  // A stored text that is no date passes through expiryText unchanged: "fin de mes" gives "Caduca
  // el fin de mes".
  if (a.expiry !== '') parts.push('Caduca el ' + expiryText(a.expiry));
  return parts.join(' · ');
}

/**
 * Works out from the row and the store's two flags which buttons apply, and leaves out the whole
 * button row when none does, so that no empty gap stays under the text.
 */
export function AffiliateCard({
  affiliate: a,
  canPay,
  canDelete,
  actions,
}: {
  affiliate: AffiliateRow;
  /** The store's `puede_cobrar`. */
  canPay: boolean;
  /** The store's `con_eliminar`. */
  canDelete: boolean;
  actions: AffiliateActions;
}) {
  const c = adminPalette();
  const deleted = a.deleted;
  const owed = a.owedUsd;
  // Null means there is no last payment to show; the test below is against null, so an amount of 0
  // would still get its line.
  const last = a.lastPaidUsd;
  const edit = !deleted;
  // Deliberately independent of `deleted`: a deleted affiliate owed 18 stays listed and must still
  // be payable. Pending money does not count, so 0 owed with 4 pending offers no payment.
  const pay = canPay && owed > 0;
  const remove = canDelete && !deleted;
  return (
    <FlatCard testID="aff-card">
      <View style={styles.top}>
        <Text style={[styles.name, { color: c.text }]}>{a.name}</Text>
        <_StateChip text={stateText(a)} />
      </View>
      <Text style={[styles.info, { color: c.muted }]}>{affiliateInfo(a)}</Text>
      <Text style={[styles.sales, { color: c.text }]}>
        {`${a.sales} venta(s) · Por cobrar ${money(owed, 'USD')} · Pendiente ${money(a.pendingUsd, 'USD')}`}
      </Text>
      {last !== null ? (
        <Text style={[styles.last, { color: c.muted }]}>
          {'Último pago: ' + money(last, 'USD')}
        </Text>
      ) : null}
      {edit || pay || remove ? (
        <View style={styles.actions}>
          {edit ? (
            <OutlinedButton icon="pencil" compact onPress={actions.onEdit} testID="aff-edit">
              Editar
            </OutlinedButton>
          ) : null}
          {pay ? (
            <DialogFilledButton
              compact
              icon={({ size, color }) => (
                <MaterialIcons name="payments" size={size} color={color} />
              )}
              style={styles.round}
              onPress={actions.onPay}
              testID="aff-pay"
            >
              Pagar
            </DialogFilledButton>
          ) : null}
          {remove ? (
            <TextButton
              compact
              icon="delete-outline"
              textColor={dangerRed()}
              onPress={actions.onDelete}
              testID="aff-delete"
            >
              Eliminar
            </TextButton>
          ) : null}
        </View>
      ) : null}
    </FlatCard>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: '700' },
  chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12, fontWeight: '700' },
  info: { fontSize: 13, marginTop: 6 },
  sales: { fontSize: 14, fontWeight: '600', marginTop: 6 },
  last: { fontSize: 12, marginTop: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 10 },
  round: { borderRadius: 14 },
});
