/*
 * Draws a product as a tappable tile, and exports the share button and the rule that picks the
 * status chip. A render combines the product from props, its quantity from the cart store and the
 * money settings from context into chips, a price label and an optional add button. Pressing the
 * tile opens the product. The add button puts the product in the cart and reports the outcome in a
 * snack bar, except for goods sold by weight, which open like the tile.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useServices, useSettings } from '../app_context';
import { useBrightness } from '../brand_brightness';
import { formatQuantity, type Product } from '../models/catalog';
import { openProduct } from '../navigation/openers';
import { shareProduct } from '../share/share_texts';
import { brandYellow, cardBg, ink, line, muted, onBrandYellow } from '../theme';
import { withOpacity } from './color_util';
import { NetImage } from './net_image';
import { showAddFeedback } from './qty_stepper';

/**
 * Shared by the badge chip and the in-cart quantity chip, both with white text.
 */
const DARK_GREEN = '#083E34';

export interface ChipLook {
  label: string;
  background: string;
  foreground: string;
}

/** The card's status chip, first match wins: out of stock, a real sale, the card's badge. */
export function statusChipOf(product: Product, badge?: string): ChipLook | null {
  // Stock is tested before the sale, so a sold-out product at 8 instead of 10 shows "Agotado", not
  // "Oferta".
  if (!product.inStock) return { label: 'Agotado', background: muted(), foreground: '#FFFFFF' };
  // The sale flag alone is not enough: with price and regularPrice both 10 the test fails and the
  // badge gets its turn.
  if (product.onSale && product.price < product.regularPrice)
    return { label: 'Oferta', background: brandYellow, foreground: onBrandYellow };
  // An empty badge counts as none; without this test it would draw a coloured chip with no text.
  if (badge !== undefined && badge !== '')
    return { label: badge, background: DARK_GREEN, foreground: '#FFFFFF' };
  return null;
}

function Chip({ look }: { look: ChipLook }) {
  return (
    <View style={[styles.chip, { backgroundColor: look.background }]}>
      <Text style={[styles.chipText, { color: look.foreground }]}>{look.label}</Text>
    </View>
  );
}

/** The small round share button of product and combo cards. */
export function ShareChip({
  action,
  tooltip,
  testID,
}: {
  action: () => void;
  /**
   * Read out by screen readers as the button's label; it is not drawn on screen.
   */
  tooltip: string;
  testID?: string;
}) {
  return (
    <TouchableRipple
      onPress={action}
      borderless
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      style={[styles.share, { backgroundColor: withOpacity(cardBg(), 0.92) }]}
      testID={testID}
    >
      <MaterialCommunityIcons name="share-variant-outline" size={16} color={ink()} />
    </TouchableRipple>
  );
}

/**
 * The product tile of every grid and rail. It watches only this product's
 * quantity in the cart, so an add re-renders one card, not the grid.
 */
export const ProductCard = React.memo(function ProductCard({
  product,
  badge,
}: {
  /**
   * React.memo compares this by reference, so a parent that builds a new Product object on each
   * render makes the card render again even when its contents are equal.
   */
  product: Product;
  badge?: string;
}) {
  // The result is not used. The theme colours below are read by calls such as cardBg() and ink()
  // during render, so a card changes colour only when it renders again.
  useBrightness();
  const settings = useSettings();
  const { cart } = useServices();
  // The snapshot is a plain quantity, so React compares old and new values and skips the render
  // when another product's quantity changed. An object built on each call would differ every time
  // and keep the card rendering. The subscribe function is passed detached from its cart, so it
  // must work without `this`.
  const inCart = useSyncExternalStore(
    cart.subscribe,
    () => cart.quantityOf(product.id),
    () => cart.quantityOf(product.id),
  );
  const navigation = useNavigation();

  const open = () => openProduct(navigation, product);
  const quickAdd = () => {
    // The weight is chosen on the product screen.
    if (product.byWeight) return open();
    // The add may be cut short or refused by the stock limit, so the message is built from the
    // returned result rather than assuming success.
    showAddFeedback(cart.add(product), product.name);
  };

  const status = statusChipOf(product, badge);
  return (
    <Pressable
      onPress={open}
      style={[styles.card, { borderColor: line(), backgroundColor: cardBg() }]}
      testID={`product-card-${product.id}`}
      accessibilityRole="button"
    >
      <View style={styles.picture}>
        <View style={styles.pictureInset}>
          <NetImage url={product.thumbnail} fit="contain" />
        </View>
        {status ? (
          <View style={styles.topLeft}>
            <Chip look={status} />
          </View>
        ) : null}
        {inCart > 0 ? (
          <View style={styles.topRight} testID={`in-cart-${product.id}`}>
            <Chip
              look={{
                label: formatQuantity(inCart, { byWeight: product.byWeight, unit: product.unit }),
                background: DARK_GREEN,
                foreground: '#FFFFFF',
              }}
            />
          </View>
        ) : null}
        <View style={styles.bottomRight}>
          <ShareChip action={() => void shareProduct(product)} tooltip="Compartir" />
        </View>
      </View>
      <View style={styles.text}>
        <Text numberOfLines={2} style={[styles.name, { color: ink() }]}>
          {product.name}
        </Text>
        <View style={styles.priceRow}>
          <Text numberOfLines={1} style={[styles.price, { color: ink() }]}>
            {product.priceLabel(settings.money)}
          </Text>
          {product.canAddToCart ? (
            <TouchableRipple
              onPress={quickAdd}
              borderless
              accessibilityRole="button"
              accessibilityLabel={
                product.byWeight ? `Elegir cantidad (${product.unit})` : 'Añadir al carrito'
              }
              style={styles.add}
              testID={`quick-add-${product.id}`}
            >
              {product.byWeight ? (
                <MaterialIcons name="scale" size={20} color={onBrandYellow} />
              ) : (
                <MaterialIcons name="add" size={20} color={onBrandYellow} />
              )}
            </TouchableRipple>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The card and its picture both flex: the container sets the tile's size and the picture takes the
 * height the text leaves. Clipping on the card keeps the picture inside the rounded corners. The
 * round buttons use a radius of half their side (15 of 30, 18 of 36), so change both together.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  picture: { flex: 1 },
  pictureInset: { flex: 1, margin: 10 },
  topLeft: { position: 'absolute', top: 8, left: 8 },
  topRight: { position: 'absolute', top: 8, right: 8 },
  bottomRight: { position: 'absolute', right: 4, bottom: 0 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 11, fontWeight: '700' },
  share: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { paddingLeft: 12, paddingRight: 6, paddingBottom: 8 },
  name: { fontSize: 13, lineHeight: 16.25 },
  priceRow: { marginTop: 2, flexDirection: 'row', alignItems: 'center' },
  price: { flex: 1, fontSize: 16, fontWeight: '800' },
  add: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
