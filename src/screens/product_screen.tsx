/*
 * Draws a product's page from the object carried in the route params; only the rail of related
 * products is requested from the store. One chosen quantity is shared by the preset chips, the
 * stepper, the approximate total and the add button, so changing it in one place moves the others.
 * What the cart already holds is read separately through a subscription and never alters that
 * choice. The pure helpers at the top build the texts and pick the query for the rail.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Chip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StoreApi } from '../api/store_api';
import { useServices, useSettings } from '../app_context';
import { useBrightness } from '../brand_brightness';
import { formatQuantity, measureNoun, type Product, type ProductPage } from '../models/catalog';
import { roundHalfAwayFromZero } from '../models/money';
import { shareProduct } from '../share/share_texts';
import { brandGreen, brandYellow, buildTheme, ink, line, muted, pageBg } from '../theme';
import { FilledButton } from '../widgets/buttons';
import { KsvFlatList, KsvScrollView } from '../widgets/ksv_scroll';
import { NetImage } from '../widgets/net_image';
import { CartButton, QtyStepper, showAddFeedback } from '../widgets/qty_stepper';
import type { ProductParams } from './browse_routes';
import { ProductRail, SectionTitle } from './home_widgets';
import { useShellTabs } from './shell_tabs';
import { AppBarAction } from '../widgets/app_bar_action';

/**
 * Tolerance for matching a chip to the chosen quantity. Steps of 0.1 drift in floating point: 0.1
 * + 0.2 gives 0.30000000000000004, which strict equality would not match with a 0.3 chip, while
 * the gap is far below this limit.
 */
const EPS = 0.000000001;
/**
 * This green and the red below are fixed in light and dark mode, unlike the colours read from the
 * theme functions.
 */
const IN_STOCK_GREEN = '#15803D';
const ERROR_RED = '#DC2626';

/** How a by-weight product is sold, in one sentence. */
export function byWeightExplanation(unit: string): string {
  // An empty noun leaves the bare unit, so "kg" without a noun reads "Se vende por kg." The 0.1 is
  // fixed text, while the stepper takes its step from product.minQuantity, so the two have to
  // agree.
  const noun = measureNoun(unit);
  const sold = noun !== '' ? `${noun} (${unit})` : unit;
  return `Se vende por ${sold}. Elige la cantidad en pasos de 0.1 ${unit}.`;
}

/** The description shown: short and full text, or the built one when the store gave neither. */
export function descriptionOf(product: Product): string {
  // Empty texts are dropped before joining, so a product with just one of them gets no stray blank
  // lines. The built description is used only when both are empty.
  const parts = [product.shortDescription, product.description].filter((t) => t !== '');
  return parts.length > 0 ? parts.join('\n\n') : product.autoDescription;
}

/** What the product's page suggests beside it: its first category, else the best sellers. */
export function relatedLoader(api: StoreApi, product: Product): () => Promise<ProductPage> {
  // Indexing an empty list gives undefined, which selects the popularity query. The test is
  // against undefined and not for truthiness, so a category id of 0 would still count. Nothing is
  // requested here: the returned function does that when it is called.
  const category = product.categoryIds[0];
  return () =>
    category !== undefined
      ? api.products({ perPage: 10, category })
      : api.products({ perPage: 10, orderBy: 'popularity' });
}

/**
 * One marker of the picture pager: 18 wide for the current page and 7 for the others, moving
 * between the two in 200 ms.
 */
function Dot({ current }: { current: boolean }) {
  // The lazy initializer creates the animated value once, already at its resting width, so the
  // effect's first run causes no visible movement. Later runs continue from whatever width the dot
  // has reached.
  const [width] = useState(() => new Animated.Value(current ? 18 : 7));
  useEffect(() => {
    // Width is a layout property, which the native animation driver cannot animate, so the driver
    // has to stay off here.
    Animated.timing(width, {
      toValue: current ? 18 : 7,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [current, width]);
  return (
    <Animated.View
      style={[styles.dot, { width, backgroundColor: current ? brandYellow : line() }]}
    />
  );
}

/**
 * Swipeable square pictures. Each page is exactly `side` wide, which is what lets the scroll
 * offset be turned into a page number.
 */
function PicturePager({ product, side }: { product: Product; side: number }) {
  const dark = useBrightness();
  const [index, setIndex] = useState(0);
  // A product without images still gets one page, with an undefined address for NetImage to
  // handle. The list is therefore never empty, and a single page shows no dots.
  const pages: (string | undefined)[] =
    product.images.length > 0 ? product.images.map((i) => i.src) : [undefined];
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the current dot once a page is more than half in view: with a side of 390,
    // offset 190 gives 0.49 and stays on page 0, while 200 gives 0.51 and becomes page 1.
    const i = Math.round(e.nativeEvent.contentOffset.x / side);
    // Pulling past either end can round to -1 or to pages.length, which no dot stands for, so
    // those are ignored. Skipping an unchanged index avoids needless state updates while
    // scrolling.
    if (i !== index && i >= 0 && i < pages.length) setIndex(i);
  };
  return (
    <View style={{ width: side, height: side }} testID="product-pictures">
      <KsvFlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={pages}
        keyExtractor={(_, i) => String(i)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item }) => (
          <View style={{ width: side, height: side, padding: dark ? 16 : 24 }}>
            {dark ? (
              <View style={styles.darkPicture}>
                <NetImage url={item} fit="contain" />
              </View>
            ) : (
              <NetImage url={item} fit="contain" />
            )}
          </View>
        )}
      />
      {pages.length > 1 ? (
        <View style={styles.dots} pointerEvents="none" testID="product-dots">
          {pages.map((_, i) => (
            <Dot key={i} current={i === index} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** One product: pictures, price, stock, quantity, description and related products. */
export function ProductScreen() {
  // The cast checks nothing at run time: whoever pushes this route must pass a full Product,
  // including members such as priceLabel that are called below.
  const { product } = useRoute().params as ProductParams;
  const { cart, storeApi } = useServices();
  const settings = useSettings();
  const navigation = useNavigation<any>();
  const dark = useBrightness();
  const insets = useSafeAreaInsets();
  // Only its presence matters here, as the sign that the page sits inside the shell. With a system
  // bottom inset of 34, the bar below pads 12 inside the shell and 34 outside it.
  const tabs = useShellTabs();
  // Follows rotation and window resizing, and the square picture area with it.
  const { width } = useWindowDimensions();
  // The snapshot is this product's quantity and not the whole cart, so a change to another item
  // leaves the value equal and causes no render from here.
  const inCart = useSyncExternalStore(
    cart.subscribe,
    () => cart.quantityOf(product.id),
    () => cart.quantityOf(product.id),
  );
  // Starts at the first preset, or at 1 when there are none. The initializer runs once, so later
  // renders keep what the customer chose.
  const [qty, setQty] = useState(() => product.presets[0] ?? 1);
  // loaded once, when the screen is first built
  const [related] = useState(() => relatedLoader(storeApi, product));
  // Keeps one function across renders, so the rail is not handed a new header each time the
  // quantity changes.
  const relatedHeader = useCallback(() => <SectionTitle title="También te puede interesar" />, []);

  // Brightness is among the dependencies, so the header is set again when the theme switches,
  // before that frame is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      // The key changes with the brightness, which makes React discard the old buttons and build
      // new ones in the current colours.
      headerRight: () => (
        <View style={styles.actions} key={String(dark)}>
          <AppBarAction
            community
            icon="share-variant-outline"
            size={22}
            label="Compartir"
            onPress={() => void shareProduct(product)}
            testID="product-share"
          />
          <CartButton />
        </View>
      ),
    });
  }, [navigation, product, dark]);

  // Recreated on each render, so it adds the quantity shown at that moment. The result of cart.add
  // goes straight to the feedback, together with the product's name.
  const add = () => showAddFeedback(cart.add(product, { quantity: qty }), product.name);

  // By-weight products get the explanation, the chips and an approximate total of price times
  // quantity, where a half is rounded away from zero. Other products show none of these.
  const { byWeight, unit } = product;
  // One flag decides the chips and total, the stepper, and the button's label and disabled state,
  // so they cannot disagree. Without it the page still shows price, stock and description.
  const canAdd = product.canAddToCart;
  const description = descriptionOf(product);
  const chip = buildTheme({ brightness: dark ? 'dark' : 'light' }).components.chip;

  // The bottom bar is a sibling of the scroll view, so the add button stays in place while the
  // page scrolls. The struck-through price needs both the sale flag and a lower current price: 900
  // against a regular 900 shows one price. In the stock line "Agotado" wins over any stock text,
  // and by-weight products in stock read "Disponible" whatever their stock text says.
  return (
    <View style={[styles.fill, { backgroundColor: pageBg() }]}>
      <KsvScrollView contentContainerStyle={styles.scroll} testID="product-scroll">
        <PicturePager product={product} side={width} />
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
              <MaterialIcons name="check-circle" size={18} color={IN_STOCK_GREEN} />
            ) : (
              <MaterialIcons name="cancel" size={18} color={ERROR_RED} />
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
              <Text style={[styles.explanation, { color: muted() }]}>
                {byWeightExplanation(unit)}
              </Text>
              {canAdd ? (
                <>
                  <View style={styles.presets}>
                    {product.presets.map((p) => {
                      // Derived from the quantity and not stored: stepping away from a preset
                      // clears its chip, and stepping back onto it marks it again.
                      const selected = Math.abs(p - qty) < EPS;
                      const c = chip(selected, false);
                      return (
                        <Chip
                          key={p}
                          selected={selected}
                          showSelectedCheck={false}
                          onPress={() => setQty(p)}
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
              ) : null}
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
        <ProductRail
          loader={related}
          excludeId={product.id}
          header={relatedHeader}
          testID="product-related"
        />
      </KsvScrollView>
      <View
        style={[
          styles.bottom,
          {
            borderTopColor: line(),
            paddingLeft: Math.max(16, insets.left),
            paddingRight: Math.max(16, insets.right),
            // inside the shell its bar already keeps clear of the system's bottom inset
            paddingBottom: Math.max(12, tabs ? 0 : insets.bottom),
          },
        ]}
      >
        {canAdd ? (
          <View style={styles.stepper}>
            <QtyStepper
              value={qty}
              min={product.minQuantity}
              step={product.minQuantity}
              max={product.maxQuantity}
              byWeight={byWeight}
              unit={unit}
              compact={false}
              onChanged={setQty}
            />
          </View>
        ) : null}
        <View style={styles.fill}>
          <FilledButton icon="cart-plus" onPress={add} disabled={!canAdd} testID="add-to-cart">
            {canAdd ? 'Añadir al carrito' : 'No disponible'}
          </FilledButton>
        </View>
      </View>
    </View>
  );
}

/**
 * `fill` serves both the page and the box around the add button, which takes the width the stepper
 * leaves. `dot` has no width because the animated value supplies it, and `darkPicture` needs its
 * hidden overflow to cut the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 24 },
  darkPicture: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    padding: 12,
    borderRadius: 20,
    overflow: 'hidden',
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { height: 7, borderRadius: 4, marginHorizontal: 3 },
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
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  stepper: { marginRight: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
});
