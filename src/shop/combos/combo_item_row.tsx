/*
 * Lays out one line of a combo's product list. It calculates nothing: unit price, quantity label
 * and line total are read from the item, and the caller's `money` function formats the amounts.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ink, muted, noticeBg } from '../../theme/theme';
import { NetImage } from '../../widgets/net_image';
import type { ComboItem } from '../../models/combo';

/** One product of a combo: picture, name, unit price, quantity and line total. */
export function ComboItemRow({
  item,
  money,
}: {
  item: ComboItem;
  /**
   * Takes whole cents and returns display text; it is called once for the unit price and once for
   * the line total.
   */
  money: (cents: number) => string;
}) {
  return (
    <View style={styles.row} testID={`combo-item-${item.id}`}>
      <View style={styles.thumb}>
        <NetImage url={item.image} fit="contain" />
      </View>
      <View style={styles.text}>
        <Text style={[styles.name, { color: ink() }]} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={[styles.unit, { color: muted() }]}>{money(item.unitCents)} c/u</Text>
      </View>
      <View style={[styles.qtyPill, { backgroundColor: noticeBg() }]}>
        <Text style={[styles.qtyText, { color: ink() }]}>{item.qtyLabel}</Text>
      </View>
      <Text style={[styles.lineTotal, { color: ink() }]} numberOfLines={1}>
        {money(item.lineCents)}
      </Text>
    </View>
  );
}

/**
 * The line total has a fixed width and right alignment, so amounts end at the same edge in every
 * row, and the name takes what is left. The thumbnail's white ground shows wherever a "contain"
 * picture does not fill the square.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  thumb: { width: 44, height: 44, borderRadius: 6, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  text: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 14, fontWeight: '600' },
  unit: { fontSize: 12, marginTop: 2 },
  qtyPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  qtyText: { fontSize: 12, fontWeight: '700' },
  lineTotal: { width: 74, textAlign: 'right', fontWeight: '700' },
});
