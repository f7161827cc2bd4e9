// The stock entry's product picker and the card of the picked product.

import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { dangerRed } from '../../theme/theme';
import { readableOn } from '../../theme/color_util';
import { TextButton } from '../../widgets/buttons';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { ProductAvatar } from '../../widgets/product_avatar';
import { fmtNum } from '../api/admin_format';
import type { StockProduct } from '../api/product_records';
import { adminPalette } from '../kit/admin_palette';
import { moneyLabel, pickerHeight, stockLabel } from './existencia_rules';

/**
 * Marks a product as out of stock by colour. `readableOn` is given the pill's own background, so
 * the text colour is worked out for the surface it sits on.
 */
function StockPill({ product }: { product: StockProduct }) {
  const c = adminPalette();
  // A null stock is not treated as empty and keeps the neutral colours, while 0 and negative
  // amounts such as -2 turn red.
  const empty = product.stock !== null && product.stock <= 0;
  return (
    <View style={[styles.pill, { backgroundColor: empty ? c.errorBg : c.tile }]}>
      <Text
        style={[styles.pillText, { color: empty ? readableOn(dangerRed(), c.errorBg) : c.muted }]}
      >
        {'Stock ' + stockLabel(product)}
      </Text>
    </View>
  );
}

/**
 * Takes the full list and the filtered one because their emptiness means different things: no
 * `products` means there is nothing to pick from at all, no `shown` means only that the filter
 * matched nothing. The filtering itself is the caller's work, and `filter` is used here just for
 * the message.
 */
export function ProductPicker({
  products,
  shown,
  filter,
  onPick,
}: {
  products: readonly StockProduct[];
  shown: readonly StockProduct[];
  filter: string;
  onPick: (id: number) => void;
}) {
  const c = adminPalette();
  // Read through the hook, so the box's height is worked out again when the window changes size,
  // as on a rotation.
  const { height } = useWindowDimensions();
  // Must come before the test on `shown`, which is empty in this case too and would blame the
  // filter.
  if (products.length === 0) {
    return (
      <Text style={{ color: c.muted }}>
        No hay productos publicados. Crea uno en Catálogo primero.
      </Text>
    );
  }
  if (shown.length === 0) {
    return (
      <View style={[styles.box, styles.none, { borderColor: c.border }]} testID="stock-no-match">
        <Text style={{ color: c.muted }}>{`Ningún producto coincide con «${filter.trim()}».`}</Text>
      </View>
    );
  }
  // The box gets a definite height and scrolls inside; `nestedScrollEnabled` lets it do so within
  // another scroll view on Android. With taps "handled", the first tap on a row picks it even
  // while the keyboard is open, instead of only closing the keyboard. The index in each key keeps
  // the keys distinct if an id appears twice.
  return (
    <View
      style={[styles.box, { borderColor: c.border, height: pickerHeight(shown.length, height) }]}
    >
      <KsvScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {shown.map((p, i) => (
          <View key={p.id + ':' + i}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: c.border }]} /> : null}
            <TouchableRipple
              onPress={() => onPick(p.id)}
              style={styles.row}
              testID={`stock-product-${p.id}`}
            >
              <View style={styles.rowInner}>
                <ProductAvatar name={p.name} imageUrl={p.picture} size={46} />
                <Text style={[styles.rowName, { color: c.text }]} numberOfLines={2}>
                  {p.name}
                </Text>
                <StockPill product={p} />
              </View>
            </TouchableRipple>
          </View>
        ))}
      </KsvScrollView>
    </View>
  );
}

/**
 * One line of the card, with the label and the value pushed to opposite edges.
 */
function Value({ label, value }: { label: string; value: string }) {
  const c = adminPalette();
  return (
    <View style={styles.value}>
      <Text style={{ color: c.muted }}>{label}</Text>
      <Text style={[styles.valueText, { color: c.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Shows the picked product read-only. Nothing is changed here: the button only calls `onChange`,
 * and it is up to the caller to bring the picker back.
 */
export function PickedCard({ product, onChange }: { product: StockProduct; onChange: () => void }) {
  const c = adminPalette();
  // Any currency other than 'usd' is shown as CUP. The two rates appear only in that case: a
  // product bought in USD ends with "Comprado en", while one in CUP goes on with the sale rate,
  // marked "(auto)" when `saleRateAuto` is set, and the purchase rate.
  const usd = product.boughtIn === 'usd';
  return (
    <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}>
      <View style={styles.cardHead}>
        <ProductAvatar name={product.name} imageUrl={product.picture} size={56} />
        <View style={styles.fill}>
          <Text style={[styles.cardName, { color: c.text }]}>{product.name}</Text>
          <Text style={{ color: c.muted }} testID="stock-now">
            {'Stock actual: ' + stockLabel(product)}
          </Text>
        </View>
      </View>
      <Value label="Stock" value={stockLabel(product)} />
      <Value label="Precio" value={moneyLabel(product)} />
      <Value label="Costo" value={`${fmtNum(product.cost)} ${usd ? 'USD' : 'CUP'}`} />
      <Value label="Comprado en" value={usd ? 'USD' : 'CUP'} />
      {!usd ? (
        <>
          <Value
            label={product.saleRateAuto ? 'Tasa venta (auto)' : 'Tasa venta'}
            value={fmtNum(product.saleRate)}
          />
          <Value label="Tasa compra" value={fmtNum(product.buyRate)} />
        </>
      ) : null}
      <TextButton textColor={c.text} onPress={onChange} style={styles.change} testID="stock-change">
        Cambiar producto
      </TextButton>
    </View>
  );
}

/**
 * Each row is a fixed 63 high and each divider 1, so three rows take 3 × 63 + 2 = 191.
 * `pickerHeight` receives only the row count and the window's height, not these styles, so a
 * change to the row's height has to be checked against it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  none: { padding: 16 },
  divider: { height: 1 },
  row: { height: 63, paddingHorizontal: 12, justifyContent: 'center' },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowName: { flex: 1, fontWeight: '700' },
  pill: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  cardName: { fontSize: 18, fontWeight: '800' },
  value: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  valueText: { fontWeight: '700' },
  change: { alignSelf: 'flex-start', marginTop: 6 },
});
