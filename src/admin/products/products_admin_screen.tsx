// The staff product list: paged by 30, searched, filtered by category,
// locality and stock; a tap opens the quick edit, a long press (level 2)
// selects for publishing, hiding or deleting several at once.

import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { FAB, IconButton, Tooltip } from 'react-native-paper';

import { useServices } from '../../app_context';
import { useBrightness } from '../../theme/brand_brightness';
import {
  PRODUCT_FORM_ROUTE,
  type PRODUCTS_ADMIN_ROUTE,
  type RootScreenProps,
} from '../../navigation/param_lists';
import { pushForResult } from '../../navigation/route_result';
import { useNotifier } from '../../state/notifier';
import { brandYellow, ink, onBrandYellow } from '../../theme/theme';
import { backButtonOptions } from '../../widgets/back_button';
import { showSheet } from '../../widgets/dialog_host';
import { KsvFlashList, refreshColors } from '../../widgets/ksv_scroll';
import { useSnackRoom } from '../../widgets/snack';
import { AdminFuture } from '../kit/admin_future';
import type { PanelProduct } from '../api/admin_models';
import { adminPalette } from '../kit/admin_palette';
import type { AdminSession } from '../api/admin_session';
import { confirmAdmin, runAdmin, useAdminContext } from '../kit/admin_ui';
import type { J } from '../api/json_reader';
import { PanelV2 } from '../api/panel_v2';
import { SaleRateRule } from '../api/sale_rate';
import { ProductEditSheet, quickRateIsAuto } from './product_edit_sheet';
import { ProductRow } from './product_row';
import {
  type BulkAction,
  BulkBar,
  bulkTexts,
  ProductsEmpty,
  ProductsFilterBlock,
  productsTitle,
} from './products_admin_parts';
import { type ProductFilters, type ProductPageLoader, ProductsPager } from './products_pager';

const SEARCH_DEBOUNCE_MS = 500;
/** The floating button's distance from the bottom. */
const FAB_OFFSET = 16;

function modeOf(session: AdminSession) {
  const u = session.user;
  return { full: !!u?.full, level2: !!u && u.full && u.api >= 2 };
}

function loaderFor(session: AdminSession): ProductPageLoader {
  return (f, page) => {
    const api = session.api;
    if (!api) return Promise.reject(new Error('sin sesión'));
    const q = { search: f.query, page, outOfStock: f.outOfStock };
    return modeOf(session).full
      ? api.products({ ...q, category: f.category, locality: f.locality })
      : api.wcProducts(q);
  };
}

/** The store's sale-rate rule, in level 2 only; none on any failure. */
function loadRule(session: AdminSession): Promise<SaleRateRule | null> {
  const api = session.api;
  if (!api || !modeOf(session).level2) return Promise.resolve(null);
  return new PanelV2(api)
    .productOptions()
    .then((j) => SaleRateRule.maybe(j.obj('regla_tasa_venta')))
    .catch(() => null);
}

export function ProductsAdminScreen({
  navigation,
  route,
}: RootScreenProps<typeof PRODUCTS_ADMIN_ROUTE>) {
  const { adminSession: session } = useServices();
  const ctx = useAdminContext();
  const dark = useBrightness();
  const c = adminPalette();
  const { full, level2 } = modeOf(session);
  const [initialOutOfStock] = useState(route.params?.outOfStock ?? false);
  const [search, setSearch] = useState('');
  const [options, setOptions] = useState<J | null>(null);
  const [selection, setSelection] = useState<readonly number[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const fabRoom = useSnackRoom(FAB_OFFSET);
  const rule = useRef<Promise<SaleRateRule | null> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pager = useNotifier(
    useMemo(
      () =>
        new ProductsPager(loaderFor(session), {
          query: '',
          category: 0,
          locality: 0,
          outOfStock: initialOutOfStock,
        }),
      [session, initialOutOfStock],
    ),
  );
  const shownFilters = pager.filters;

  // Each reset loads the sale-rate rule anew, for the quick edit's lock.
  const reset = useCallback(() => {
    rule.current = loadRule(session);
    return pager.reset();
  }, [pager, session]);

  const refilter = (patch: Partial<ProductFilters>) => {
    rule.current = loadRule(session);
    void pager.refilter(patch);
  };

  useEffect(() => {
    void reset();
    return () => {
      pager.detach();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [pager, reset]);

  useEffect(() => {
    const api = session.api;
    if (!api || !modeOf(session).level2) return;
    new PanelV2(api)
      .productOptions()
      .then((j) => ctx.mounted() && setOptions(j))
      .catch(() => undefined);
  }, [session, ctx]);

  const onSearch = (text: string) => {
    setSearch(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      refilter({ query: text.trim() });
    }, SEARCH_DEBOUNCE_MS);
  };

  const toggle = (id: number) =>
    setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));

  const openForm = async (id: number) => {
    const changed = await pushForResult(navigation, PRODUCT_FORM_ROUTE, { productId: id });
    if (changed === true && ctx.mounted()) void reset();
  };

  const edit = async (product: PanelProduct) => {
    if (selection.length > 0) return toggle(product.id);
    rule.current ??= loadRule(session);
    const r = await rule.current;
    if (!ctx.mounted()) return;
    const answer = await showSheet<PanelProduct | 'form'>((close) => (
      <ProductEditSheet
        product={product}
        full={full}
        rateLocked={quickRateIsAuto(r, product)}
        onOpenForm={level2 ? () => close('form') : undefined}
        onSaved={close}
      />
    ));
    if (!ctx.mounted()) return;
    if (answer === 'form') void openForm(product.id);
    else if (answer) pager.replace(answer);
  };

  const bulk = async (action: BulkAction) => {
    const ids = selection;
    const t = bulkTexts(action, ids.length);
    const yes = await confirmAdmin(ctx, t.title, t.text, { ok: t.ok, danger: action === 'delete' });
    const api = session.api;
    if (!yes || !ctx.mounted() || !api) return;
    const count = await runAdmin(ctx, () => new PanelV2(api).bulkProducts(ids, action), {
      done: t.done,
    });
    if (count === null || !ctx.mounted()) return;
    setSelection([]);
    void reset();
  };

  useLayoutEffect(() => {
    const selecting = selection.length > 0;
    navigation.setOptions({
      title: productsTitle(selection.length, pager.total),
      headerLeft: selecting
        ? () => (
            <Tooltip title="Quitar selección" key={String(dark)}>
              <IconButton
                icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
                iconColor={ink()}
                accessibilityLabel="Quitar selección"
                onPress={() => setSelection([])}
                testID="clear-selection"
              />
            </Tooltip>
          )
        : backButtonOptions(navigation.goBack).headerLeft,
    });
  }, [navigation, selection.length, pager.total, dark]);

  const failed = useMemo(() => {
    const p = Promise.reject(pager.error);
    p.catch(() => undefined);
    return p;
  }, [pager.error]);

  const items = pager.items;
  let body: React.ReactNode;
  if (items.length === 0 && pager.error !== null) {
    body = <AdminFuture future={failed} onRetry={reset} builder={() => null} />;
  } else if (items.length > 0 || !pager.loading) {
    body = (
      <KsvFlashList
        data={items as PanelProduct[]}
        keyExtractor={(p) => String(p.id)}
        extraData={selection}
        renderItem={({ item }) => (
          <ProductRow
            product={item}
            selected={selection.includes(item.id)}
            selecting={selection.length > 0}
            onTap={() => void edit(item)}
            onLongPress={() => level2 && toggle(item.id)}
          />
        )}
        ItemSeparatorComponent={() => (
          <View style={[styles.divider, { backgroundColor: c.border }]} />
        )}
        ListFooterComponent={
          items.length > 0 ? (
            pager.loading ? (
              <ActivityIndicator style={styles.more} color={ink()} />
            ) : (
              <View style={styles.end} />
            )
          ) : (
            <ProductsEmpty
              query={shownFilters.query}
              outOfStock={shownFilters.outOfStock}
              level2={level2}
              onNew={() => void openForm(0)}
            />
          )
        }
        onScroll={(e) => {
          const { contentSize, layoutMeasurement, contentOffset } = e.nativeEvent;
          if (pager.nearEnd(contentSize.height - layoutMeasurement.height - contentOffset.y)) {
            void pager.next();
          }
        }}
        scrollEventThrottle={100}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              void reset().finally(() => ctx.mounted() && setRefreshing(false));
            }}
            {...refreshColors()}
          />
        }
        testID="products-list"
      />
    );
  } else {
    body = <ActivityIndicator style={styles.center} size="large" color={ink()} />;
  }

  return (
    <View style={styles.fill}>
      <ProductsFilterBlock
        search={search}
        onSearch={onSearch}
        level2={level2}
        options={options}
        category={shownFilters.category}
        locality={shownFilters.locality}
        onCategory={(id) => refilter({ category: id })}
        onLocality={(id) => refilter({ locality: id })}
        outOfStock={shownFilters.outOfStock}
        onOutOfStock={(on) => refilter({ outOfStock: on })}
      />
      <View style={styles.fill}>{body}</View>
      {selection.length > 0 ? <BulkBar onAction={(a) => void bulk(a)} /> : null}
      {level2 && selection.length === 0 ? (
        <FAB
          icon="plus"
          label="Nuevo producto"
          color={onBrandYellow}
          style={[styles.fab, { backgroundColor: brandYellow }]}
          onLayout={fabRoom}
          onPress={() => void openForm(0)}
          testID="products-new"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1 },
  divider: { height: 1 },
  more: { paddingVertical: 16 },
  end: { height: 24 },
  fab: { position: 'absolute', right: 16, bottom: FAB_OFFSET },
});
