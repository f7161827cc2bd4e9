/*
 * Draws the head card and the product rows of a tracked order from values the caller has already
 * worked out; nothing is fetched or stored here. Colours, icon and label arrive together in one
 * look object and the heading as finished text, so the same card serves orders and remittances.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TrackItem } from '../../api/tracking_api';
import { ink, muted } from '../../theme/theme';
import { NetImage } from '../../widgets/net_image';
import type { OrderStatusLook } from '../../widgets/order_status_chip';
import { niceOrderDate } from './order_progress';

/** The tracked order's state: its icon, number, status label and date. */
export function TrackStatusCard({
  look,
  heading,
  date,
}: {
  look: OrderStatusLook;
  heading: string;
  /**
   * An empty string drops the date line. '2026-11-20T15:30:00' is shown as 20/11/2026 15:30, and
   * text that does not parse as a date is shown as it came.
   */
  date: string;
}) {
  return (
    <View style={[styles.status, { backgroundColor: look.bg }]} testID="track-status">
      <MaterialIcons name={look.icon} size={36} color={look.fg} />
      <View style={styles.statusText}>
        <Text style={[styles.number, { color: ink() }]}>{heading}</Text>
        <Text style={[styles.label, { color: look.fg }]}>{look.label}</Text>
        {date !== '' ? (
          <Text style={[styles.date, { color: muted() }]}>
            {'Realizado el ' + niceOrderDate(date)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The image sits in a fixed 44 by 44 box, so the names line up even when an item's image is an
 * empty string. A quantity of '3' reads '×3'.
 */
export function TrackItemRow({ item }: { item: TrackItem }) {
  return (
    <View style={styles.item}>
      <View style={styles.itemImage}>
        <NetImage url={item.image} fit="contain" />
      </View>
      <Text style={[styles.itemName, { color: ink() }]}>{item.name}</Text>
      <Text style={[styles.itemQty, { color: ink() }]}>{'×' + item.quantity}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 16, gap: 14 },
  statusText: { flex: 1 },
  number: { fontSize: 18, fontWeight: '700' },
  label: { fontSize: 15, fontWeight: '600', marginTop: 2 },
  date: { fontSize: 13, marginTop: 4 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  itemImage: { width: 44, height: 44, borderRadius: 8, overflow: 'hidden' },
  itemName: { flex: 1, fontSize: 15 },
  itemQty: { fontSize: 15, fontWeight: '700' },
});
