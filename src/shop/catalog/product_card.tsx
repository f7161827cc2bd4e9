/*
 * Draws a product as a tappable tile with picture, chips, price and a quick-add button, and
 * provides the share button as a piece of its own. A tap on the tile opens the product; quick-add
 * puts it in the cart, or opens the product when it is sold by weight. The quantity chip follows
 * the cart through a store subscription. Colours that depend on the look come from looks() and
 * ripple(), read during render, while the fixed styles sit in one static sheet.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useServices, useSettings } from '../../app_context';
import { useBrightness } from '../../theme/brand_brightness';
import { formatQuantity, type Product } from '../../models/catalog';
import { openProduct } from '../../navigation/openers';
import { shareProduct } from '../share/share_texts';
import { brandYellow, cardBg, ink, line, muted, onBrandYellow } from '../../theme/theme';
import { withOpacity } from '../../theme/color_util';
import { NetImage } from '../../widgets/net_image';
import { perLook } from '../../widgets/per_look';
import { showAddFeedback } from '../../widgets/qty_stepper';

/**
 * Background of the badge chip and the in-cart chip, both with white text. It is a constant
 * outside the per-look styles, so it stays the same in light and dark.
 */
const DARK_GREEN = '#083E34';

/**
 * Colours are resolved when the object is made, so a look built from muted() has to be made again
 * during render to follow a theme change.
 */
export interface ChipLook {
  label: string;
  background: string;
  foreground: string;
}

/** The card's status chip, first match wins: out of stock, a real sale, the card's badge. */
export function statusChipOf(product: Product, badge?: string): ChipLook | null {
  // Comes first so that a sold-out product does not advertise its sale: with a discount and a
  // badge as well, it still shows 'Agotado'.
  if (!product.inStock) return { label: 'Agotado', background: muted(), foreground: '#FFFFFF' };
  // The flag alone is not enough. With onSale set and both prices at 100 there is no real
  // reduction, so the choice falls through to the badge.
  if (product.onSale && product.price < product.regularPrice)
    return { label: 'Oferta', background: brandYellow, foreground: onBrandYellow };
  if (badge !== undefined && badge !== '')
    return { label: badge, background: DARK_GREEN, foreground: '#FFFFFF' };
  return null;
}

function Chip({
  look,
  style,
  testID,
}: {
  look: ChipLook;
  style: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The look's background comes last in the style array, so it wins over one set in `style`;
  // callers use `style` to place the chip.
  return (
    <View style={[styles.chip, style, { backgroundColor: look.background }]} testID={testID}>
      <Text style={[styles.chipText, { color: look.foreground }]}>{look.label}</Text>
    </View>
  );
}

/** The small round share button of product and combo cards. */
export function ShareChip({
  action,
  tooltip,
  testID,
  style,
}: {
  action: () => void;
  tooltip: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Inside a card this Pressable is nested in the card's own. The innermost one takes the touch,
  // so sharing does not also open the product.
  return (
    <Pressable
      onPress={action}
      android_ripple={ripple()}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      style={[looks().share, style]}
      testID={testID}
    >
      <MaterialCommunityIcons name="share-variant-outline" size={16} color={ink()} />
    </Pressable>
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
   * React.memo compares props by reference: the same Product object skips the render, while a
   * fresh object with equal contents does not.
   */
  product: Product;
  badge?: string;
}) {
  // The result is not needed, the subscription is. With unchanged props the memoised card would
  // otherwise keep its old colours after a brightness change, because looks() is read during
  // render.
  useBrightness();
  const settings = useSettings();
  const { cart } = useServices();
  // The snapshot is a plain number, so React can compare it by value: a cart change that leaves
  // this product at 2 causes no render here. `cart.subscribe` is passed as a bare function and
  // must work without its receiver.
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
    // No quantity is passed, so the amount added is left to the cart. Its answer goes straight to
    // the feedback shown to the user.
    showAddFeedback(cart.add(product), product.name);
  };

  // Worked out on every render, since the 'Agotado' chip takes its background from muted(), which
  // belongs to the current look.
  const status = statusChipOf(product, badge);
  const look = looks();
  return (
    <Pressable
      onPress={open}
      style={look.card}
      testID={`product-card-${product.id}`}
      accessibilityRole="button"
    >
      <View style={styles.picture}>
        <NetImage url={product.thumbnail} fit="contain" style={styles.pictureInset} />
        {status ? <Chip look={status} style={styles.topLeft} /> : null}
        {inCart > 0 ? (
          <Chip
            look={{
              label: formatQuantity(inCart, { byWeight: product.byWeight, unit: product.unit }),
              background: DARK_GREEN,
              foreground: '#FFFFFF',
            }}
            style={styles.topRight}
            testID={`in-cart-${product.id}`}
          />
        ) : null}
        <ShareChip
          action={() => void shareProduct(product)}
          tooltip="Compartir"
          style={styles.bottomRight}
        />
      </View>
      <View style={styles.text}>
        <Text numberOfLines={2} style={look.name}>
          {product.name}
        </Text>
        <View style={styles.priceRow}>
          <Text numberOfLines={1} style={look.price}>
            {product.priceLabel(settings.money)}
          </Text>
          {product.canAddToCart ? (
            <Pressable
              onPress={quickAdd}
              android_ripple={ripple()}
              accessibilityRole="button"
              accessibilityLabel={
                product.byWeight ? `Elegir cantidad (${product.unit})` : 'Añadir al carrito'
              }
              style={styles.add}
              testID={`quick-add-${product.id}`}
            >
              <MaterialIcons
                name={product.byWeight ? 'scale' : 'add'}
                size={20}
                color={onBrandYellow}
              />
            </Pressable>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

// Made once per look: a grid mounts tiles by the hundred as it scrolls.
const looks = perLook(() =>
  StyleSheet.create({
    card: {
      flex: 1,
      borderRadius: 16,
      borderWidth: 1,
      overflow: 'hidden',
      borderColor: line(),
      backgroundColor: cardBg(),
    },
    share: {
      width: 30,
      height: 30,
      borderRadius: 15,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withOpacity(cardBg(), 0.92),
    },
    name: { fontSize: 13, lineHeight: 16.25, color: ink() },
    price: { flex: 1, fontSize: 16, fontWeight: '800', color: ink() },
  }),
);

// The round buttons ripple as Material's touchables do: ink at 12 %, unbounded.
const ripple = perLook(() => ({
  color: withOpacity(ink(), 0.12),
  borderless: true,
  foreground: true,
}));

/**
 * The overlays keep to separate corners of the picture: status top left, cart quantity top right,
 * share bottom right. The picture's flex takes whatever height the text block leaves.
 */
const styles = StyleSheet.create({
  picture: { flex: 1 },
  // the picture's own box, inset in the card
  pictureInset: { flex: 1, width: 'auto', height: 'auto', margin: 10 },
  topLeft: { position: 'absolute', top: 8, left: 8 },
  topRight: { position: 'absolute', top: 8, right: 8 },
  bottomRight: { position: 'absolute', right: 4, bottom: 0 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 11, fontWeight: '700' },
  text: { paddingLeft: 12, paddingRight: 6, paddingBottom: 8 },
  priceRow: { marginTop: 2, flexDirection: 'row', alignItems: 'center' },
  add: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
