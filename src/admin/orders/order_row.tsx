// One order of the staff order list.

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fmtDate } from '../api/admin_format';
import { type OrderSummary, wcStatusName } from '../api/order_records';
import { adminPalette } from '../kit/admin_palette';
import { phaseColor } from '../kit/admin_ui';
import { RemesaChip, StatusChip } from '../kit/admin_widgets';

/** The status chip's text: cancelled first, then the phase's name, then the status's. */
export function rowStatusText(s: OrderSummary): string {
  // Tested first because a cancelled order may still carry a phase name, which would otherwise
  // make it look as if it were in progress. With status "cancelled" and any phase name the result
  // is "Cancelado".
  if (s.status === 'cancelled') return 'Cancelado';
  return s.phaseName !== '' ? s.phaseName : wcStatusName(s.status);
}

/**
 * Needs only the summary, so a list can draw it without loading the full order. Unlike
 * OrderHeader, it has a single chip for phase and status, chosen by rowStatusText; what a tap does
 * is up to the caller.
 */
export function OrderRow({ summary: s, onTap }: { summary: OrderSummary; onTap: () => void }) {
  const c = adminPalette();
  const when = fmtDate(s.date) + (s.locality !== '' ? ' · ' + s.locality : '');
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={[styles.row, s.isRemittance ? styles.remesa : null]}
      testID={`order-row-${s.id}`}
    >
      <View style={styles.title}>
        <Text style={[styles.number, { color: c.text }]}>{'#' + s.number}</Text>
        <Text style={[styles.buyer, { color: c.text }]} numberOfLines={1}>
          {s.buyer}
        </Text>
        <Text style={[styles.total, { color: c.text }]}>{s.totalText}</Text>
      </View>
      <View style={styles.chips}>
        {s.isRemittance ? <RemesaChip usd={s.remittanceUsd} /> : null}
        <StatusChip text={rowStatusText(s)} color={phaseColor(s.phase, s.status)} />
        {s.method !== '' ? <StatusChip text={s.method} color={c.heading} /> : null}
        <Text style={[styles.when, { color: c.muted }]}>{when}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The remittance stripe is 4 wide and its left padding 12, together the 16 that plain rows have,
 * so the text of both kinds lines up. The buyer's name takes the free width and is cut to one
 * line, which keeps the total at the right edge.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  remesa: { borderLeftWidth: 4, borderLeftColor: '#22C55E', paddingLeft: 12 },
  title: { flexDirection: 'row', alignItems: 'center' },
  number: { fontSize: 15, fontWeight: '800' },
  buyer: { flex: 1, fontSize: 15, marginLeft: 8, marginRight: 8 },
  total: { fontSize: 15, fontWeight: '700' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
    rowGap: 4,
    marginTop: 4,
  },
  when: { fontSize: 12 },
});
