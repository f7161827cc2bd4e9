import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStoreApi } from '../app_context';
import { useBrightness } from '../brand_brightness';
import type { StoreApi } from '../api/store_api';
import type { Category } from '../models/catalog';
import { muted } from '../theme';
import { PagedProducts, ProductSort, SortButton, type PageLoader } from '../widgets/product_grid';
import { CartButton } from '../widgets/qty_stepper';
import type { CatalogParams } from './browse_routes';

/** The loader of one catalogue list: this order, this category, in-stock products, 20 a page. */
export function catalogLoader(
  api: StoreApi,
  sort: ProductSort,
  category: Category | undefined,
): PageLoader {
  return (page) =>
    api.products({
      page,
      category: category ? category.id : undefined,
      orderBy: sort.orderBy,
      order: sort.order,
    });
}

/** The products of the store or of one category, in an order the sort menu picks. */
export function CatalogView({ title, category, orderBy }: CatalogParams) {
  const api = useStoreApi();
  const navigation = useNavigation<any>();
  const dark = useBrightness();
  // The loader changes only when an order is chosen (the same one too), which restarts the grid.
  const [state, setState] = useState(() => {
    const sort = ProductSort.fromOrderBy(orderBy);
    return { sort, loader: catalogLoader(api, sort, category) };
  });
  const { sort, loader } = state;

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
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
export function CatalogScreen() {
  const params = useRoute().params as CatalogParams;
  return <CatalogView title={params.title} category={params.category} orderBy={params.orderBy} />;
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  order: { fontSize: 13, paddingHorizontal: 16, paddingVertical: 8 },
});
