// The statistics screen's suppliers view: sales by supplier, from the
// general route's reply, each with its best and worst sellers.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { adminPalette } from '../kit/admin_palette';
import { fmtNum, money } from '../api/admin_format';
import { EmptyHint } from '../kit/admin_widgets';
import type { GeneralStats, Supplier, SupplierItem } from '../api/report_records';
import { type StatsCallbacks, StatsSelectors, whole } from '../kit/stats_selectors';

/** The suppliers' scale: the best sales, or 1 when there are none above 0. */
export function supplierMax(suppliers: readonly Supplier[]): number {
  // Starting from -Infinity makes an empty list end at -Infinity. Math.max passes NaN on, so a
  // single NaN among the sales turns the whole result into NaN.
  const best = suppliers.reduce((top, s) => Math.max(top, s.salesUsd), -Infinity);
  // The result divides each supplier's sales, so it has to be finite and above 0. Sales of 120 and
  // 45 give 120; sales of 0 and -5 give 1, as do an empty list, NaN and Infinity.
  return best > 0 && Number.isFinite(best) ? best : 1;
}

/** Whether no product names a supplier yet. */
export function noSuppliers(suppliers: readonly Supplier[]): boolean {
  // Also true for an empty list, since `every` holds when there is nothing to test. One supplier
  // with any other name makes it false. The match is exact, so this text must stay equal to the
  // name the records carry for products without a supplier.
  return suppliers.every((s) => s.name === 'Sin proveedor');
}

/**
 * One titled block of a card, used for both the best and the worst sellers. With no items it draws
 * nothing, so the title never stands alone. The name is cut to one line, which keeps the units and
 * amount readable beside it.
 */
function Items({ title, items }: { title: string; items: readonly SupplierItem[] }) {
  const c = adminPalette();
  if (items.length === 0) return null;
  return (
    <View style={styles.items}>
      <Text style={[styles.itemsTitle, { color: c.text }]}>{title}</Text>
      {items.map((it, i) => (
        <View key={i} style={styles.item}>
          <Text style={[styles.itemName, { color: c.text }]} numberOfLines={1}>
            {it.name}
          </Text>
          <Text style={[styles.itemValue, { color: c.muted }]}>
            {fmtNum(it.units) + ' ud · ' + money(it.salesUsd, 'USD')}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `max` must be the same for all the cards of a list: the bars can be compared only because they
 * share one scale.
 */
export function _SupplierCard({ supplier: s, max }: { supplier: Supplier; max: number }) {
  const c = adminPalette();
  // Cut to a whole number once, so the printed count and the choice between singular and plural
  // rest on the same value: 1.9 counts as 1 and reads "producto".
  const products = Math.trunc(s.products);
  // The bar's fill, held between 0 and 1. Sales of 30 against a max of 120 give 0.25, a width of
  // 25%; sales of -20 give 0, an empty bar. Min and max let NaN through, and `|| 0` turns it into
  // 0 so that the width stays a valid percentage.
  const share = Math.min(1, Math.max(0, s.salesUsd / max)) || 0;
  return (
    <View
      style={[styles.card, { borderColor: c.border, backgroundColor: c.card }]}
      testID="supplier"
    >
      <View style={styles.head}>
        <Text style={styles.truck}>🚚 </Text>
        <Text style={[styles.name, { color: c.text }]}>{s.name}</Text>
        <Text style={[styles.sales, { color: c.text }]}>{money(s.salesUsd, 'USD')}</Text>
      </View>
      <Text style={[styles.sub, { color: c.muted }]}>
        {whole(products) +
          (products === 1 ? ' producto' : ' productos') +
          ' · ' +
          fmtNum(s.units) +
          ' unidades vendidas'}
      </Text>
      <View style={[styles.track, { backgroundColor: c.tile }]}>
        <View
          style={[styles.fill, { width: `${share * 100}%`, backgroundColor: c.highlight }]}
          testID="supplier-fill"
        />
      </View>
      <Items title="Más vendidos" items={s.best} />
      <Items title="Menos vendidos" items={s.worst} />
    </View>
  );
}

export function _SuppliersBody({
  reply: r,
  callbacks,
}: {
  reply: GeneralStats;
  callbacks: StatsCallbacks;
}) {
  const suppliers = r.suppliers;
  // Taken over the whole list before any card is drawn; the supplier with the best sales then
  // fills its bar completely.
  const max = supplierMax(suppliers);
  // The hint does not replace the cards. When every entry is "Sin proveedor", the hint stands
  // above their cards, and only an empty list shows it alone. The selectors stay on screen in each
  // case.
  return (
    <View testID="stats-proveedores">
      <StatsSelectors reply={r} callbacks={callbacks} gran={false} />
      {noSuppliers(suppliers) ? (
        <EmptyHint
          icon="local-shipping"
          title="Aún no hay proveedores"
          text="Ponlo al crear o editar un producto, o al agregar existencia."
        />
      ) : null}
      {suppliers.map((s, i) => (
        <_SupplierCard key={i} supplier={s} max={max} />
      ))}
    </View>
  );
}

/**
 * The track and its fill share a height of 8 and a radius of 4, so change them together. `flex: 1`
 * on the names gives them the room left over, which pushes the amounts to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center' },
  truck: { fontSize: 18 },
  name: { flex: 1, fontSize: 16, fontWeight: '800' },
  sales: { fontWeight: '900', fontSize: 15 },
  sub: { fontSize: 13, marginTop: 4 },
  track: { height: 8, borderRadius: 4, marginTop: 8, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  items: { marginTop: 10 },
  itemsTitle: { fontSize: 13, fontWeight: '800', marginBottom: 2 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
  itemName: { flex: 1, fontSize: 13.5 },
  itemValue: { fontSize: 12.5, fontWeight: '600' },
});
