// The admin order screen's products with their totals, and its notes.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fixedDigits } from '../../models/number_text';
import { isDark } from '../../theme/theme';
import { TextButton } from '../../widgets/buttons';
import { NetImage } from '../../widgets/net_image';
import { fmtDate } from '../api/admin_format';
import { type OrderNote, type StaffOrder, totalsRows } from '../api/order_records';
import { adminPalette } from '../kit/admin_palette';
import { materialIcon, OrderSection } from './order_section';

/**
 * The title counts lines, not units: two products with a quantity of 3 each read "Productos (2)".
 * Lines are keyed by position, so the same product may appear twice without a key clash.
 */
export function ProductsSection({ order }: { order: StaffOrder }) {
  const c = adminPalette();
  // With no product lines the totals are skipped as well, even if the order carries some, and the
  // box below is not drawn.
  const rows = order.lines.length > 0 ? totalsRows(order.totals) : [];
  return (
    <OrderSection title={`Productos (${order.lines.length})`} testID="order-products">
      {order.lines.map((l, i) => (
        <View key={i} style={styles.line}>
          <View style={styles.image}>
            <NetImage url={l.image} fit="contain" style={styles.image} />
          </View>
          <View style={styles.lineText}>
            <Text style={[styles.lineName, { color: c.text }]}>{l.name}</Text>
            <Text style={[styles.lineQty, { color: c.muted }]}>
              {'Cantidad: ' + l.quantityText}
            </Text>
          </View>
          <Text style={[styles.lineTotal, { color: c.text }]}>{fixedDigits(l.total, 2)}</Text>
        </View>
      ))}
      {rows.length > 0 ? (
        <View style={[styles.totals, { backgroundColor: c.tile }]} testID="pedido-totales">
          {rows.map(([label, value]) => {
            // The grand total is recognised by its label alone. If totalsRows worded it
            // differently, the row would still appear, but in the smaller, muted style of the
            // others. Labels are also the row keys, so they have to differ from each other.
            const total = label === 'Total';
            return (
              <View key={label} style={styles.totalRow}>
                <Text
                  style={[
                    total ? styles.totalLabel : styles.rowLabel,
                    { color: total ? c.text : c.muted },
                  ]}
                >
                  {label}
                </Text>
                <Text style={[total ? styles.totalValue : styles.rowValue, { color: c.text }]}>
                  {value}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
    </OrderSection>
  );
}

/**
 * A function rather than a constant, so that isDark is read on each render. As a constant, the
 * colour would be fixed to the theme in force when the module loaded.
 */
const customerNoteBg = () => (isDark ? '#172536' : '#E8F1FD');

/** The small line under a note: its date, "Para el cliente", and who wrote it unless the store did. */
export function noteLine(note: OrderNote): string {
  // The parts are gathered in display order and joined at the end. A customer note by "caja2"
  // reads as its date, then "Para el cliente", then "caja2", with a middle dot between them.
  const parts = [fmtDate(note.date)];
  if (note.toCustomer) parts.push('Para el cliente');
  // Both an empty author and the literal "system" count as the store itself. The comparison is
  // exact, so "System" would be printed as a name.
  if (note.author !== '' && note.author !== 'system') parts.push(note.author);
  // Dropping empty parts keeps a note whose date formats to nothing from starting with a
  // separator.
  return parts.filter((p) => p !== '').join(' · ');
}

/**
 * The section is drawn even when there are no notes, because it holds the add button. That button
 * and the menu's "nota" entry both lead to addNote. Notes keep the order they arrive in, and those
 * for the customer get their own background so staff can see what was sent outside.
 */
export function NotesSection({ order, onAdd }: { order: StaffOrder; onAdd: () => void }) {
  const c = adminPalette();
  return (
    <OrderSection title="Notas" testID="order-notes">
      <TextButton
        icon={materialIcon('add-comment')}
        onPress={onAdd}
        style={styles.add}
        testID="note-add"
      >
        Añadir nota
      </TextButton>
      {order.notes.map((n, i) => (
        <View
          key={i}
          style={[styles.note, { backgroundColor: n.toCustomer ? customerNoteBg() : c.tile }]}
          testID="order-note"
        >
          <Text selectable style={[styles.noteText, { color: c.text }]}>
            {n.text}
          </Text>
          <Text style={[styles.noteLine, { color: c.muted }]}>{noteLine(n)}</Text>
        </View>
      ))}
    </OrderSection>
  );
}

/**
 * The image style is used on the wrapper and on the picture inside it: equal sizes make the
 * picture fill the box, and the hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  image: { width: 40, height: 40, borderRadius: 6, overflow: 'hidden' },
  lineText: { flex: 1 },
  lineName: { fontSize: 14, fontWeight: '600' },
  lineQty: { fontSize: 12.5, marginTop: 1 },
  lineTotal: { fontSize: 14, fontWeight: '700' },
  totals: { borderRadius: 12, padding: 12, marginTop: 8, gap: 4 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLabel: { fontSize: 13.5 },
  rowValue: { fontSize: 13.5, fontWeight: '700' },
  totalLabel: { fontSize: 16, fontWeight: '800' },
  totalValue: { fontSize: 16, fontWeight: '900' },
  add: { alignSelf: 'flex-start' },
  note: { borderRadius: 12, padding: 10, marginTop: 6 },
  noteText: { fontSize: 14, lineHeight: 20 },
  noteLine: { fontSize: 12, marginTop: 4 },
});
