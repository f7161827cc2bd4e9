// One row of the admin product list, its price lines and chips, and the
// choices of the list's two filters.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { dangerRed, gainGreen, isDark, muted } from '../../theme/theme';
import { NetImage } from '../../widgets/net_image';
import { fmtNum } from '../api/admin_format';
import type { NamedOption, PanelProduct } from '../api/product_records';
import { adminPalette } from '../kit/admin_palette';
import type { DropdownItem } from '../kit/admin_inputs';
import { StatusChip } from '../kit/admin_widgets';

/** "$3.5/lb" for the USD price; "· 1260 CUP" beside it when there is a CUP price. */
export function priceLines(p: PanelProduct): { usd: string; cup: string | null } {
  // A CUP price of 0 gives null rather than "· 0 CUP", and the row then draws no second price.
  return {
    usd: '$' + fmtNum(p.price) + (p.byWeight ? '/lb' : ''),
    cup: p.priceCup > 0 ? `· ${fmtNum(p.priceCup)} CUP` : null,
  };
}

/** The row's chips: out of stock or the stock, then the status unless published. */
export function rowChips(p: PanelProduct): { text: string; color: string }[] {
  // At most two chips come out, one about stock and one about status. The row uses their text as
  // React key, so texts within one row must stay different.
  const chips: { text: string; color: string }[] = [];
  // Out of stock hides the number: a product marked so with 4 in stock shows "Agotado" alone. A
  // product that does not manage stock, or whose stock is null, gets no stock chip.
  if (p.outOfStock) chips.push({ text: 'Agotado', color: dangerRed() });
  else if (p.managesStock && p.stock !== null) {
    // A weighed product with 2.5 in stock and unit kg reads "Stock: 2.5 kg"; others show the bare
    // number.
    const unit = p.byWeight ? ' ' + p.unit : '';
    chips.push({ text: 'Stock: ' + fmtNum(p.stock) + unit, color: gainGreen() });
  }
  // Published is the normal state and gets no chip. Draft has a Spanish label, and other statuses
  // appear as their raw value, such as "pending".
  if (p.status !== 'publish') {
    chips.push({ text: p.status === 'draft' ? 'Borrador' : p.status, color: muted() });
  }
  return chips;
}

/** "Todas" and one item per entry of the options' list. */
export function filterItems(entries: readonly NamedOption[]): DropdownItem<number>[] {
  // The 0 entry is there even for an empty list, which guarantees that shownFilter's fallback
  // matches an item.
  const items: DropdownItem<number>[] = [{ value: 0, label: 'Todas' }];
  for (const e of entries) items.push({ value: e.id, label: e.name });
  return items;
}

/** The filter as shown: its id when some item has it, else 0. */
export function shownFilter(items: readonly DropdownItem<number>[], id: number): number {
  // With category 5 chosen but only "Todas" in the list, this gives 0. It changes just what the
  // dropdown shows; the caller's chosen id is not touched.
  return items.some((i) => i.value === id) ? id : 0;
}

/**
 * The row keeps no state: taps and long presses go straight to the caller, which decides whether a
 * tap edits or selects. An empty `thumb` is turned into null before it reaches NetImage.
 */
export function StaffProductRow({
  product,
  selected,
  selecting,
  onTap,
  onLongPress,
}: {
  product: PanelProduct;
  selected: boolean;
  /** Something is selected: the pencil is hidden. */
  selecting: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const c = adminPalette();
  const prices = priceLines(product);
  const highlight = selected ? (isDark ? '#2E2A12' : '#FFFBE6') : undefined;
  return (
    <TouchableRipple
      onPress={onTap}
      onLongPress={onLongPress}
      style={[styles.row, { backgroundColor: highlight }]}
      testID={`product-row-${product.id}`}
    >
      <View style={styles.inner}>
        <View style={styles.lead}>
          {selected ? (
            <MaterialIcons
              name="check-circle"
              size={36}
              color={gainGreen()}
              testID="row-selected"
            />
          ) : (
            <NetImage url={product.thumb || null} fit="contain" style={styles.thumb} />
          )}
        </View>
        <View style={styles.body}>
          <Text style={[styles.name, { color: c.text }]} numberOfLines={2}>
            {product.name}
          </Text>
          <View style={styles.wrap}>
            <Text style={[styles.usd, { color: c.text }]}>{prices.usd}</Text>
            {prices.cup !== null ? <Text style={{ color: c.muted }}>{prices.cup}</Text> : null}
            {rowChips(product).map((chip) => (
              <StatusChip key={chip.text} text={chip.text} color={chip.color} />
            ))}
          </View>
        </View>
        {!selecting ? <MaterialIcons name="edit" size={20} color={c.muted} /> : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * `lead` has a fixed 44 by 44 box, so swapping the 44 wide thumbnail for the 36 wide check mark
 * does not shift the text when a row is selected.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lead: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  thumb: { width: 44, height: 44, borderRadius: 8 },
  body: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 4 },
  usd: { fontWeight: '700' },
});
