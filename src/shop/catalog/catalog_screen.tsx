/*
 * Shows a pageable product list for the whole store or one category and puts the sort menu and
 * cart button in the app bar. The chosen order and the page loader built from it form one state
 * value. Picking an order replaces both, and the new loader function makes the grid start over
 * from page 1. The route component turns its parameters into the values the view takes.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStoreApi } from '../../app_context';
import { useBrightness } from '../../theme/brand_brightness';
import type { StoreApi } from '../../api/store_api';
import type { Category } from '../../models/catalog';
import {
  CATALOG_ROUTE,
  type TabScreenProps,
  type TabStackParamList,
} from '../../navigation/param_lists';
import { categoryFromRecord } from '../../navigation/records';
import { muted } from '../../theme/theme';
import { CartButton } from '../cart/cart_button';
import { PagedProducts, ProductSort, SortButton, type PageLoader } from './product_grid';

/** The loader of one catalogue list: this order, this category, in-stock products, 20 a page. */
export function catalogLoader(
  api: StoreApi,
  sort: ProductSort,
  category: Category | undefined,
): PageLoader {
  // Each call fetches one page with the order and category fixed when the loader was made. Page
  // size and the stock filter are not passed, so they come from `api.products`.
  return (page) =>
    api.products({
      page,
      category: category ? category.id : undefined,
      orderBy: sort.orderBy,
      order: sort.order,
    });
}

/** The products of the store or of one category, in an order the sort menu picks. */
export function CatalogView({
  title,
  category,
  orderBy,
}: {
  title: string;
  category: Category | undefined;
  orderBy: string;
}) {
  const api = useStoreApi();
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const dark = useBrightness();
  // The loader changes only when an order is chosen (the same one too), which restarts the grid.
  const [state, setState] = useState(() => {
    // Runs on the first render only, so `orderBy` is just the starting order and a later choice
    // survives re-renders.
    const sort = ProductSort.fromOrderBy(orderBy);
    return { sort, loader: catalogLoader(api, sort, category) };
  });
  const { sort, loader } = state;

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      // The key remounts both buttons when the brightness changes. `sort` is among the effect's
      // dependencies so that the menu marks the order in force.
      headerRight: () => (
        <View style={styles.actions} key={String(dark)}>
          <SortButton
            current={sort}
            onSelected={(s) => setState({ sort: s, loader: catalogLoader(api, s, category) })}
          />
          <CartButton />
        </View>
      ),
    });
  }, [navigation, title, sort, api, category, dark]);

  // Passed as an array, hence the key on its single element.
  const header = [
    <Text key="order" style={[styles.order, { color: muted() }]} testID="catalog-order">
      {`Orden: ${sort.label}`}
    </Text>,
  ];

  return (
    <PagedProducts
      loader={loader}
      header={header}
      emptyTitle={category ? 'Esta categoría está vacía' : 'No hay productos disponibles'}
      emptyMessage="Vuelve más tarde: reponemos el catálogo con frecuencia."
    />
  );
}

/** The catalogue route: title, optional category and the order to start with. */
export function CatalogScreen({ route }: TabScreenProps<typeof CATALOG_ROUTE>) {
  const { title, orderBy, category } = route.params;
  // Memoised so that an unchanged record gives the same object on each render; a new one each time
  // would rerun the view's app bar effect.
  const shown = useMemo(() => (category ? categoryFromRecord(category) : undefined), [category]);
  return <CatalogView title={title} category={shown} orderBy={orderBy} />;
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  order: { fontSize: 13, paddingHorizontal: 16, paddingVertical: 8 },
});
