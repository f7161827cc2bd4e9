import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorBg, fieldFill, ink, isDark, muted, noticeBg, okBg, warnBg } from '../theme/theme';
import type { MaterialIconName } from './icon_families';

/** What the customer sees of an order's status. */
export interface OrderStatusLook {
  readonly label: string;
  readonly icon: MaterialIconName;
  /** Icon and label. */
  readonly fg: string;
  readonly bg: string;
}

// Foregrounds and the blue box as [light, dark]; the other boxes are the theme's.
type Pair = readonly [string, string];
const RED: Pair = ['#DC2626', '#F87171'];
const AMBER: Pair = ['#B45309', '#FBBF24'];
const GREEN: Pair = ['#15803D', '#4ADE80'];
const BLUE: Pair = ['#1D4ED8', '#93C5FD'];
const BLUE_BG: Pair = ['#E8F1FD', '#172536'];

/** Colours in the theme in use when called (called while rendering). */
function look(
  label: string,
  icon: MaterialIconName,
  fg: Pair | (() => string),
  bg: Pair | (() => string),
): OrderStatusLook {
  const pick = (c: Pair | (() => string)) => (typeof c === 'function' ? c() : c[isDark ? 1 : 0]);
  return { label, icon, fg: pick(fg), bg: pick(bg) };
}

/**
 * The look of a store status slug: a cancelled, failed or refunded order
 * always shows its fixed word; the WooCommerce states show the store's phase
 * wording when there is one; an unknown status falls back to the flags.
 */
export function orderStatusLook(
  status: string,
  rejected: boolean,
  text: string,
  { completed = false }: { completed?: boolean } = {},
): OrderStatusLook {
  const t = text.trim();
  const or = (fallback: string) => (t !== '' ? t : fallback);
  switch (status) {
    case 'cancelled':
      return look('Cancelado', 'cancel', RED, errorBg);
    case 'failed':
      return look('Pago fallido', 'error-outline', RED, errorBg);
    case 'refunded':
      return look('Reembolsado', 'currency-exchange', AMBER, warnBg);
    case 'completed':
      return look(or('Entregado'), 'check-circle', GREEN, okBg);
    case 'processing':
      return look(or('Pago verificado'), 'inventory-2', BLUE, BLUE_BG);
    case 'on-hold':
      return look(or('Verificando el pago'), 'hourglass-top', AMBER, noticeBg);
    case 'pending':
      return look(or('Pendiente de pago'), 'payments', AMBER, warnBg);
  }
  if (rejected) return look('Cancelado', 'cancel', RED, errorBg);
  if (completed) return look(or('Entregado'), 'check-circle', GREEN, okBg);
  if (t !== '') return look(t, 'local-shipping', ink, noticeBg);
  return look('Toca para ver el estado', 'receipt-long', muted, fieldFill);
}

const NO_INVOICE = new Set(['cancelled', 'failed', 'refunded', 'checkout-draft']);

/** Whether an order's invoice may be offered. */
export function showInvoice(status: string, invoiceUrl: string, rejected: boolean): boolean {
  return invoiceUrl !== '' && !rejected && !NO_INVOICE.has(status);
}

/** The status as a pill, as narrow as its content. */
export function OrderStatusChip({ look: l, testID }: { look: OrderStatusLook; testID?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: l.bg }]} testID={testID}>
      <MaterialIcons name={l.icon} size={16} color={l.fg} />
      <Text style={[styles.label, { color: l.fg }]} numberOfLines={1} ellipsizeMode="tail">
        {l.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    gap: 6,
    maxWidth: '100%',
  },
  label: { fontSize: 13, fontWeight: '800', flexShrink: 1 },
});
