// The small builders of the order detail: boxes, amount lines, information
// rows, headings, product rows and the status header.
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { type ColorValue, StyleSheet, Text, View } from 'react-native';

import type { OrderLine } from '../../models/order_models';
import { ink, line, muted } from '../../theme/theme';
import { NetImage } from '../../widgets/net_image';
import type { OrderStatusLook } from '../../widgets/order_status_chip';
import type { CommunityIconName } from '../../widgets/icon_families';

/**
 * The caller chooses the colour, so one box serves both the neutral sections and the blue notice
 * for a received proof. Its children are spaced by the box's gap and need no margins of their own,
 * and a child that renders null leaves no hole.
 */
export function DetailBox({
  children,
  colour,
  testID,
}: {
  children: React.ReactNode;
  colour: ColorValue;
  testID?: string;
}) {
  return (
    <View style={[styles.box, { backgroundColor: colour }]} testID={testID}>
      {children}
    </View>
  );
}

/** A label at the start, its value at the end; the bold form for totals. */
export function AmountLine({
  label,
  value,
  bold = false,
}: {
  label: string;
  value: string;
  bold?: boolean;
}) {
  // Colours such as ink() are read on each render and not placed in the StyleSheet, which is built
  // once when the module loads and would keep the first theme's values. The value arrives as
  // finished text, so the currency format is the caller's concern.
  return (
    <View style={styles.line}>
      <Text style={[bold ? styles.boldLabel : styles.label, { color: ink() }]}>{label}</Text>
      <Text style={[bold ? styles.boldValue : styles.value, { color: ink() }]}>{value}</Text>
    </View>
  );
}

/**
 * Has a height but no width, so it relies on a parent that stretches its children, as DetailBox
 * does. The hairline is the thinnest line the screen can draw.
 */
export function Divider() {
  return <View style={[styles.divider, { backgroundColor: line() }]} />;
}

/**
 * The row aligns to the top, so the icon stays beside the first line when a long address wraps.
 */
export function OrderInfoRow({ icon, text }: { icon: CommunityIconName; text: string }) {
  return (
    <View style={styles.info}>
      <MaterialCommunityIcons name={icon} size={20} color={muted()} />
      <Text style={[styles.infoText, { color: ink() }]}>{text}</Text>
    </View>
  );
}

export function SectionHeading({ text }: { text: string }) {
  return <Text style={[styles.heading, { color: ink() }]}>{text}</Text>;
}

/**
 * The price per unit and the line total both come from the item, and the total is not multiplied
 * out here. With quantityText "2", price 3.5 and subtotal 7, the small line shows 2 × the
 * formatted 3.5 and the right side the formatted 7. The middle column takes the free width, so a
 * long name wraps between the image and the total.
 */
export function OrderProductRow({
  item,
  money,
}: {
  item: OrderLine;
  money: (x: number) => string;
}) {
  return (
    <View style={styles.product}>
      <View style={styles.productImage}>
        <NetImage url={item.image} fit="cover" />
      </View>
      <View style={styles.productText}>
        <Text style={[styles.productName, { color: ink() }]}>{item.name}</Text>
        <Text style={[styles.productQty, { color: muted() }]}>
          {`${item.quantityText} × ${money(item.price)}`}
        </Text>
      </View>
      <Text style={[styles.productTotal, { color: ink() }]}>{money(item.subtotal)}</Text>
    </View>
  );
}

/**
 * The background, icon and label take their colours from `look`, so they change together with the
 * status, while the date and total keep the theme's text colours. A null date drops its whole
 * line, prefix included. `total` must already be formatted, because only the word "Total" is put
 * before it.
 */
export function StatusHeader({
  look,
  date,
  total,
}: {
  look: OrderStatusLook;
  date: string | null;
  total: string;
}) {
  return (
    <View style={[styles.header, { backgroundColor: look.bg }]} testID="detail-status">
      <MaterialIcons name={look.icon} size={44} color={look.fg} />
      <View style={styles.headerText}>
        <Text style={[styles.headerLabel, { color: look.fg }]}>{look.label}</Text>
        {date !== null ? (
          <Text style={[styles.headerDate, { color: muted() }]}>{'Hecho el ' + date}</Text>
        ) : null}
        <Text style={[styles.headerTotal, { color: ink() }]}>{'Total ' + total}</Text>
      </View>
    </View>
  );
}

/**
 * The product image's wrapper clips its content, since the rounded corners belong to the wrapper
 * and a cover image would otherwise paint over them.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 16, padding: 14, alignItems: 'stretch', gap: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  label: { fontSize: 15 },
  value: { fontSize: 15, fontWeight: '600' },
  boldLabel: { fontSize: 17, fontWeight: '800' },
  boldValue: { fontSize: 18, fontWeight: '800' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 2 },
  info: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  infoText: { flex: 1, fontSize: 15 },
  heading: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  product: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  productImage: { width: 52, height: 52, borderRadius: 10, overflow: 'hidden' },
  productText: { flex: 1 },
  productName: { fontSize: 15, fontWeight: '700' },
  productQty: { fontSize: 14, marginTop: 2 },
  productTotal: { fontSize: 15, fontWeight: '700' },
  header: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, padding: 16, gap: 14 },
  headerText: { flex: 1, gap: 4 },
  headerLabel: { fontSize: 22, fontWeight: '700' },
  headerDate: { fontSize: 14 },
  headerTotal: { fontSize: 17, fontWeight: '700' },
});
