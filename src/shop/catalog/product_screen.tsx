/*
 * Builds the page of one product from the record in the route params. It owns the chosen quantity
 * and hands it to both the details and the add bar, so the two stay in step, while the quantity
 * already in the cart is read live from the cart. The related rail gets a loader chosen from the
 * product's first category, and leaves the product itself out.
 */
import React, {
  useCallback,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { StoreApi } from '../../api/store_api';
import { useServices } from '../../app_context';
import { useBrightness } from '../../theme/brand_brightness';
import type { Product, ProductPage } from '../../models/catalog';
import { PRODUCT_ROUTE, type TabScreenProps } from '../../navigation/param_lists';
import { productFromRecord } from '../../navigation/records';
import { shareProduct } from '../share/share_texts';
import { pageBg } from '../../theme/theme';
import { AppBarAction } from './app_bar_action';
import { CartButton } from '../cart/cart_button';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { showAddFeedback } from '../../widgets/qty_stepper';
import { ShopSectionTitle } from './home_widgets';
import { ProductRail } from './product_rail';
import { ProductAddBar } from './product_add_bar';
import { ProductDetails } from './product_details';
import { PicturePager } from './product_pictures';

/** What the product's page suggests beside it: its first category, else the best sellers. */
export function relatedLoader(api: StoreApi, product: Product): () => Promise<ProductPage> {
  // Undefined when the product has no categories, which selects the popularity request below.
  const category = product.categoryIds[0];
  return () =>
    category !== undefined
      ? api.products({ perPage: 10, category })
      : api.products({ perPage: 10, orderBy: 'popularity' });
}

/** One product: pictures, price, stock, quantity, description and related products. */
export function ProductScreen({ route, navigation }: TabScreenProps<typeof PRODUCT_ROUTE>) {
  const record = route.params.product;
  // Keeps the same product object while the record is unchanged; a new object per render would
  // rerun the header effect each time.
  const product = useMemo(() => productFromRecord(record), [record]);
  const { cart, storeApi } = useServices();
  const dark = useBrightness();
  const { width } = useWindowDimensions();
  // The snapshot is this product's quantity, a plain number, so cart changes that leave it equal
  // cause no render here.
  const inCart = useSyncExternalStore(
    cart.subscribe,
    () => cart.quantityOf(product.id),
    () => cart.quantityOf(product.id),
  );
  // Read at the first render: presets of 1, 3 and 5 start at 1, as does a product without any.
  // Adding to the cart leaves it as chosen.
  const [qty, setQty] = useState(() => product.presets[0] ?? 1);
  // loaded once, when the screen is first built
  const [related] = useState(() => relatedLoader(storeApi, product));
  const relatedHeader = useCallback(
    () => <ShopSectionTitle title="También te puede interesar" />,
    [],
  );

  // A layout effect sets the header before the screen is painted, so the actions do not pop in
  // afterwards.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      // The key changes with the brightness, which remounts the actions so they pick up the new
      // theme's colours.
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

  const add = () => showAddFeedback(cart.add(product, { quantity: qty }), product.name);

  return (
    <View style={[styles.fill, { backgroundColor: pageBg() }]}>
      <KsvScrollView contentContainerStyle={styles.scroll} testID="product-scroll">
        <PicturePager product={product} side={width} />
        <ProductDetails product={product} inCart={inCart} qty={qty} onQty={setQty} />
        <ProductRail
          loader={related}
          excludeId={product.id}
          header={relatedHeader}
          testID="product-related"
        />
      </KsvScrollView>
      <ProductAddBar product={product} qty={qty} onQty={setQty} onAdd={add} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 24 },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
});
