// The pieces of the currencies screen: the status box of the rate updates,
// the shipping card and one card per currency.

import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { gainGreen, warnAmber } from '../../theme/theme';
import { fmtDate, fmtNum } from '../api/admin_format';
import type { CurrencyRow, CurrencyState } from '../api/money_records';
import { adminPalette } from '../kit/admin_palette';
import { FlatCard } from '../kit/setup_page';

/** "1 USD = 490.5 CUP (interna)" for the store's own currency, else four decimals and the code. */
export function currencyTitle(row: CurrencyRow): string {
  // Two decimals are for display: 490.456 shows as 490.46, while the row keeps its exact rate.
  if (row.code === 'CUP') return '1 USD = ' + fmtNum(row.rate, 2) + ' CUP (interna)';
  // Four decimals, because rates near one differ in the later digits: 0.923456 shows as 0.9235,
  // where two would leave 0.92. Ending zeros are not shown, so 1.1 stays "1.1".
  return '1 USD = ' + fmtNum(row.rate, 4) + ' ' + row.code;
}

/** How the rate is made, where it comes from and when it last changed, one per line. */
export function currencySubtitle(row: CurrencyRow): string {
  // Base and margin are named for automatic rows alone, as a typed rate is not built from them.
  // The base takes four decimals and the margin two, so 2.1875 reads "2.19%".
  const lines = [
    row.auto
      ? 'Automática · base ' + fmtNum(row.base, 4) + ' · margen ' + fmtNum(row.margin, 2) + '%'
      : 'Manual',
  ];
  // Source and date are left out when missing instead of leaving a blank line, so a manual row
  // without either is just "Manual".
  if (row.source !== '') lines.push('Fuente: ' + row.source);
  if (row.updated) lines.push(fmtDate(row.updated));
  // Joined into a single string: one Text shows the breaks, and the tests compare the whole of it.
  return lines.join('\n');
}

/**
 * Builds the status text from one to three lines. The first is there in either case; a stale table
 * with a success and an error gives three, in that order.
 */
export function statusLines(state: CurrencyState): string {
  const lines = [state.stale ? 'Las tasas están desactualizadas.' : 'Tasas al día.'];
  // Absent when the store reports no successful update, so the box does not show an empty date.
  if (state.lastSuccess) lines.push('Última actualización: ' + fmtDate(state.lastSuccess) + '.');
  // Independent of `stale`: an error is told even while the rates still count as up to date. The
  // store's text is added as it came, without a full stop of its own.
  if (state.lastError !== '') lines.push('Último error: ' + state.lastError);
  return lines.join('\n');
}

/** Only the store's rates of other currencies are edited here: the dollar is the base. */
export const editable = (state: CurrencyState, row: CurrencyRow) =>
  state.canEdit && row.code !== 'USD';

/**
 * Colour, background, icon and testID all follow `state.stale`, so they cannot disagree with the
 * first line of the text.
 */
export function StatusBox({ state }: { state: CurrencyState }) {
  const c = adminPalette();
  const color = state.stale ? warnAmber() : gainGreen();
  return (
    <View
      style={[
        styles.status,
        { backgroundColor: state.stale ? c.warnBg : c.okBg, borderColor: color },
      ]}
      testID={state.stale ? 'currencies-stale' : 'currencies-ok'}
    >
      <MaterialIcons name={state.stale ? 'warning' : 'check-circle'} size={22} color={color} />
      <Text style={[styles.statusText, { color: c.text }]} testID="currencies-status">
        {statusLines(state)}
      </Text>
    </View>
  );
}

/**
 * Takes a plain number, so the caller must leave the card out while the cost is null. The cost is
 * printed without rounding or grouping: 250 gives "Envío: 250 CUP".
 */
export function ShippingCard({ cost, onPress }: { cost: number; onPress: () => void }) {
  const c = adminPalette();
  return (
    <FlatCard onPress={onPress} style={styles.card} testID="shipping-card">
      <MaterialCommunityIcons name="truck-delivery" size={26} color={c.accent} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: c.text }]} testID="shipping-title">
          {'Envío: ' + cost + ' CUP'}
        </Text>
        <Text style={[styles.sub, { color: c.muted }]}>
          Lo que se cobra por llevar el pedido a domicilio
        </Text>
      </View>
      <MaterialIcons name="edit" size={22} color={c.muted} />
    </FlatCard>
  );
}

/**
 * Draws a row without deciding whether it may be changed: the screen asks `editable` and passes
 * `onPress` or leaves it out, which settles both the tap and the pencil.
 */
export function CurrencyCard({
  row,
  onPress,
}: {
  /**
   * Its code also forms the testID, as in "currency-EUR", by which the tests find and press the
   * card.
   */
  row: CurrencyRow;
  /** None when the row may not be changed: no pencil, no tap. */
  onPress?: () => void;
}) {
  const c = adminPalette();
  return (
    <FlatCard onPress={onPress} style={styles.card} testID={'currency-' + row.code}>
      <View style={[styles.badge, { backgroundColor: c.tile }]}>
        <Text
          style={[styles.badgeText, { color: c.accent }]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {row.code}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: c.text }]}>{currencyTitle(row)}</Text>
        <Text style={[styles.sub, { color: c.muted }]}>{currencySubtitle(row)}</Text>
      </View>
      {onPress ? <MaterialIcons name="edit" size={22} color={c.muted} /> : null}
    </FlatCard>
  );
}

const styles = StyleSheet.create({
  status: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
  },
  statusText: { flex: 1, fontSize: 14, lineHeight: 20 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { fontSize: 13, fontWeight: '800' },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '800' },
  sub: { fontSize: 13, lineHeight: 18, marginTop: 2 },
});
