/*
 * Draws the text part of a product page, from categories and price down to the description. The
 * chosen quantity belongs to the parent: it arrives as `qty`, and a tap on a weight preset sends
 * the new value back through `onQty`. The wording for by-weight sales and the choice of
 * description are plain functions without hooks, so they can be called outside a render.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useSettings } from '../../app_context';
import { useBrightness } from '../../theme/brand_brightness';
import { formatQuantity, measureNoun, type Product } from '../../models/catalog';
import { roundHalfAwayFromZero } from '../../models/money';
import { brandGreen, buildTheme, dangerRed, gainGreen, ink, muted } from '../../theme/theme';

/**
 * Tolerance for matching a quantity to a preset. Sums of tenths are inexact in floating point: 0.1
 * + 0.2 differs from 0.3 by about 0.00000000000000006, which === would treat as another weight.
 */
const EPS = 0.000000001;

/** How a by-weight product is sold, in one sentence. */
export function byWeightExplanation(unit: string): string {
  const noun = measureNoun(unit);
  // Without a noun the unit stands alone, so 'kg' reads 'Se vende por kg.' and no empty word or
  // stray brackets appear.
  const sold = noun !== '' ? `${noun} (${unit})` : unit;
  return `Se vende por ${sold}. Elige la cantidad en pasos de 0.1 ${unit}.`;
}

/** The description shown: short and full text, or the built one when the store gave neither. */
export function descriptionOf(product: Product): string {
  // The short text comes first and a blank line separates the two. Just the empty string is
  // filtered out; a text of spaces counts as given and keeps the built description from being
  // used.
  const parts = [product.shortDescription, product.description].filter((t) => t !== '');
  // The built text may itself be empty, in which case ProductDetails leaves out the heading as
  // well.
  return parts.length > 0 ? parts.join('\n\n') : product.autoDescription;
}

/** The weight presets of a by-weight product and the approximate total of the chosen one. */
function WeightChoice({
  product,
  qty,
  onQty,
}: {
  product: Product;
  qty: number;
  onQty: (q: number) => void;
}) {
  const settings = useSettings();
  // This flag picks the theme whose chip colours are used below. Reading it through the hook lets
  // the presets follow a change of brightness.
  const dark = useBrightness();
  const chip = buildTheme({ brightness: dark ? 'dark' : 'light' }).components.chip;
  const { unit } = product;
  // A fragment keeps the presets and the total as direct children of the details column, so its
  // left alignment applies to both. Price times weight need not be whole, for example 125 × 0.5 =
  // 62.5, hence the rounding before the amount is formatted.
  return (
    <>
      <View style={styles.presets}>
        {product.presets.map((p) => {
          // Selection is derived from `qty` and not stored, so a quantity set elsewhere lights up
          // its preset too. A value between presets, such as 0.7 with presets 0.5 and 1, selects
          // none.
          const selected = Math.abs(p - qty) < EPS;
          const c = chip(selected, false);
          return (
            <Chip
              key={p}
              selected={selected}
              showSelectedCheck={false}
              onPress={() => onQty(p)}
              style={{
                backgroundColor: c.background,
                borderColor: c.border,
                borderWidth: 1,
              }}
              textStyle={{ color: c.text }}
              testID={`preset-${p}`}
            >
              {formatQuantity(p, { byWeight: true, unit })}
            </Chip>
          );
        })}
      </View>
      <Text style={[styles.total, { color: ink() }]} testID="product-total">
        {`Total aprox.: ${settings.money(roundHalfAwayFromZero(product.price * qty))}`}
      </Text>
    </>
  );
}

/** Categories, name, price, stock, what the cart holds, how it is sold, and the description. */
export function ProductDetails({
  product,
  inCart,
  qty,
  onQty,
}: {
  product: Product;
  /**
   * What the cart already holds, shown when above 0. It is separate from `qty`, the amount being
   * picked now.
   */
  inCart: number;
  /**
   * Read here just for by-weight products that can be added; for products sold by the piece it
   * changes nothing in this view.
   */
  qty: number;
  onQty: (q: number) => void;
}) {
  const settings = useSettings();
  const { byWeight, unit } = product;
  // Computed up front because the heading and the text appear or vanish together.
  const description = descriptionOf(product);
  // The struck-through price needs both the sale flag and a lower price, the same test as the
  // card's 'Oferta' chip. In the stock line, being out of stock wins; the store's own text is used
  // for products sold by the piece, and by-weight ones read 'Disponible'.
  return (
    <View style={styles.details}>
      {product.categoryNames.length > 0 ? (
        <Text style={[styles.categories, { color: muted() }]}>
          {product.categoryNames.join(' · ').toUpperCase()}
        </Text>
      ) : null}
      <Text style={[styles.name, { color: ink() }]} testID="product-name">
        {product.name}
      </Text>
      <View style={styles.priceRow}>
        <Text style={[styles.price, { color: ink() }]} testID="product-price">
          {product.priceLabel(settings.money)}
        </Text>
        {product.onSale && product.price < product.regularPrice ? (
          <Text style={[styles.regular, { color: muted() }]} testID="product-regular-price">
            {settings.money(product.regularPrice)}
          </Text>
        ) : null}
      </View>
      <View style={styles.line}>
        {product.inStock ? (
          <MaterialIcons name="check-circle" size={18} color={gainGreen()} />
        ) : (
          <MaterialIcons name="cancel" size={18} color={dangerRed()} />
        )}
        <Text style={[styles.lineText, { color: muted() }]} testID="product-stock">
          {!product.inStock
            ? 'Agotado'
            : product.stockText !== '' && !byWeight
              ? product.stockText
              : 'Disponible'}
        </Text>
      </View>
      {inCart > 0 ? (
        <View style={styles.line}>
          <MaterialIcons name="shopping-bag" size={18} color={brandGreen()} />
          <Text
            style={[styles.lineText, styles.bold, { color: brandGreen() }]}
            testID="product-in-cart"
          >
            {`En tu carrito: ${formatQuantity(inCart, { byWeight, unit })}`}
          </Text>
        </View>
      ) : null}
      {byWeight ? (
        <>
          <Text style={[styles.explanation, { color: muted() }]}>{byWeightExplanation(unit)}</Text>
          {product.canAddToCart ? <WeightChoice product={product} qty={qty} onQty={onQty} /> : null}
        </>
      ) : null}
      {description !== '' ? (
        <>
          <Text style={[styles.descriptionTitle, { color: ink() }]}>Descripción</Text>
          <Text style={[styles.description, { color: ink() }]} testID="product-description">
            {description}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * `baseline` lines up the 26-point price with the 16-point regular price along the bottom of their
 * digits.
 */
const styles = StyleSheet.create({
  details: { paddingHorizontal: 20, paddingTop: 8, alignItems: 'flex-start' },
  categories: { fontSize: 12, fontWeight: '600', letterSpacing: 0.8 },
  name: { marginTop: 6, fontSize: 22, fontWeight: '800', lineHeight: 27.5 },
  priceRow: { marginTop: 12, flexDirection: 'row', alignItems: 'baseline' },
  price: { fontSize: 26, fontWeight: '900' },
  regular: { marginLeft: 10, fontSize: 16, textDecorationLine: 'line-through' },
  line: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  lineText: { marginLeft: 6 },
  bold: { fontWeight: '700' },
  explanation: { marginTop: 8 },
  presets: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  total: { marginTop: 6, fontWeight: '700' },
  descriptionTitle: { marginTop: 20, fontSize: 16, fontWeight: '700' },
  description: { marginTop: 8, lineHeight: 21 },
});
