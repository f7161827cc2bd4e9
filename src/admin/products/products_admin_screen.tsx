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
import type { AdminSession } from '../api/admin_session';
import type { PanelProduct, ProductOptions } from '../api/product_records';
import type { SaleRateRule } from '../api/sale_rate';
import { AdminFuture } from '../kit/admin_future';
import { adminPalette } from '../kit/admin_palette';
import { confirmAdmin, runAdmin, useAdminContext } from '../kit/admin_ui';
import { panelOf } from '../kit/panel_load';
import { ProductEditSheet, quickRateIsAuto } from './product_edit_sheet';
import { StaffProductRow } from './product_row';
import {
  type BulkAction,
  BulkBar,
  bulkTexts,
  ProductsEmpty,
  ProductsFilterBlock,
  productsTitle,
} from './product_list_controls';
import { type ProductFilters, type ProductPageLoader, ProductsPager } from './products_pager';

/**
 * Counts from the last keystroke: typing "pollo" with gaps shorter than this sends one request,
 * not five.
 */
const SEARCH_DEBOUNCE_MS = 500;
/** The floating button's distance from the bottom. */
const FAB_OFFSET = 16;

/**
 * Derives both access flags from the signed-in user. Level 2 needs `full` as well as `api` 2 or
 * higher, so a user with `api` 2 but without `full` gets false for both, and so does a session
 * with no user.
 */
function modeOf(session: AdminSession) {
  const u = session.user;
  return { full: !!u?.full, level2: !!u && u.full && u.api >= 2 };
}

/**
 * Builds the function the pager calls for each page. It reads `session.api` and the mode at call
 * time, so a change in the session counts from the next page on. With no api it rejects instead of
 * throwing, which leaves the failure to the pager like that of a failed request. Without `full`,
 * the category and locality are left out of the query.
 */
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

/** The product options in level 2; none in basic mode or on any failure. */
async function quietOptions(session: AdminSession): Promise<ProductOptions | null> {
  // Leaves before any request is made, so basic mode never asks for the panel's options.
  if (!modeOf(session).level2) return null;
  try {
    // The `await` matters here: returning the bare promise would let a rejection pass by this
    // `catch` and reach the callers, which count on null.
    return await panelOf(session).productOptions();
  } catch {
    return null;
  }
}

/** The store's sale-rate rule, in level 2 only; none on any failure. */
const loadRule = (session: AdminSession): Promise<SaleRateRule | null> =>
  quietOptions(session).then((o) => o?.saleRateRule ?? null);

/**
 * The list's pager, its search and filters, the filters' options and the
 * sale-rate rule; each reset loads the rule anew, for the quick edit's lock.
 */
function useProductsList(session: AdminSession, initialOutOfStock: boolean) {
  // The text as typed, updated at once. `pager.filters.query` holds the trimmed text of the last
  // refilter and trails this one by the debounce.
  const [search, setSearch] = useState('');
  const [options, setOptions] = useState<ProductOptions | null>(null);
  // Holds the promise and not its result, so a quick edit opened while the rule is still loading
  // waits for that same load. Being a ref, it changes without a new render.
  const rule = useRef<Promise<SaleRateRule | null> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The pager holds the loaded pages, so it must live across renders. A new one is made only for
  // another session or starting stock filter, and the effect on `pager` below then loads it.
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

  // Starts the rule's load next to the first page's, without waiting for it. The returned promise
  // is the pager's alone, which the pull to refresh uses to know when to stop its spinner.
  const reset = useCallback(() => {
    rule.current = loadRule(session);
    return pager.reset();
  }, [pager, session]);

  // Repeats the rule load of `reset` instead of calling it, because `pager.refilter` already
  // resets the pager; calling both would ask for the first page twice.
  const refilter = (patch: Partial<ProductFilters>) => {
    rule.current = loadRule(session);
    void pager.refilter(patch);
  };

  // Does the first load, and does it again if the pager is replaced. The cleanup detaches the old
  // pager, so that its late replies change nothing, and drops a search still waiting, which would
  // otherwise refilter after the screen has gone.
  useEffect(() => {
    void reset();
    return () => {
      pager.detach();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [pager, reset]);

  // Fills the filters' choices once per session; later resets renew the rule but not these lists.
  // A null answer leaves the state untouched.
  useEffect(() => {
    void quietOptions(session).then((o) => o && setOptions(o));
  }, [session]);

  // Shows the text immediately but postpones the request, each keystroke replacing the waiting
  // timer. The field keeps its spaces while the query loses them: "pollo " is searched as "pollo".
  const onSearch = (text: string) => {
    setSearch(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      refilter({ query: text.trim() });
    }, SEARCH_DEBOUNCE_MS);
  };

  /** The rule for the quick edit: the one of the last reset. */
  const currentRule = () => (rule.current ??= loadRule(session));

  return { pager, search, onSearch, options, reset, refilter, currentRule };
}

/** The selection, the quick edit, the full form and the bulk actions. */
function useProductActions(
  navigation: RootScreenProps<typeof PRODUCTS_ADMIN_ROUTE>['navigation'],
  list: ReturnType<typeof useProductsList>,
) {
  const { adminSession: session } = useServices();
  const ctx = useAdminContext();
  const { full, level2 } = modeOf(session);
  const { pager, reset } = list;
  // Product ids in the order they were picked. An empty list means that nothing is being selected,
  // and the header, the bulk bar, the new product button and the meaning of a tap all follow from
  // that.
  const [selection, setSelection] = useState<readonly number[]>([]);

  // Works from the state's latest value, so two quick toggles both count even if they come before
  // the next render.
  const toggle = (id: number) =>
    setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));

  // The id 0 opens the form for a new product. Only an answer of exactly `true` reloads the list,
  // so leaving the form with any other result keeps the loaded pages and the scroll position.
  const openForm = async (id: number) => {
    const changed = await pushForResult(navigation, PRODUCT_FORM_ROUTE, { productId: id });
    if (changed === true && ctx.mounted()) void reset();
  };

  // Handles a tap on a row. While a selection exists the tap toggles the row instead of opening
  // the sheet, so the long press is needed only for the first one.
  const edit = async (product: PanelProduct) => {
    if (selection.length > 0) return toggle(product.id);
    // The sheet waits for the rule because the rate's lock is decided when it opens. A failed load
    // gives null and does not throw, so the sheet still opens. The screen may have gone during the
    // wait, hence the check that follows.
    const r = await list.currentRule();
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
    // 'form' must be tested first: it is truthy as well and would otherwise be passed to
    // `replace`. A saved product is swapped in place without a request, so it keeps its row even
    // if it no longer passes the filters, until the next reset. A sheet closed without an answer
    // changes nothing.
    if (answer === 'form') void openForm(product.id);
    else if (answer) pager.replace(answer);
  };

  const bulk = async (action: BulkAction) => {
    // Taken before the question is shown, so the ids sent are the very ones counted in its text.
    const ids = selection;
    const t = bulkTexts(action, ids.length);
    const yes = await confirmAdmin(ctx, t.title, t.text, { ok: t.ok, danger: action === 'delete' });
    if (!yes || !ctx.mounted() || !session.api) return;
    const count = await runAdmin(ctx, () => panelOf(session).bulkProducts(ids, action), {
      done: t.done,
    });
    // A null result keeps the selection, so the same action can be tried again without picking the
    // products anew.
    if (count === null || !ctx.mounted()) return;
    // Cleared before the reload, since after a deletion the ids may no longer be in the list.
    setSelection([]);
    void reset();
  };

  return { selection, setSelection, toggle, openForm, edit, bulk };
}

/** The app bar: the title with the count, and while selecting a button that clears it. */
function useSelectionHeader(
  navigation: RootScreenProps<typeof PRODUCTS_ADMIN_ROUTE>['navigation'],
  selected: number,
  total: number,
  clear: () => void,
) {
  // Listed in the effect's dependencies so that the header is set again when the brightness
  // changes. As the tooltip's key it also remounts the button, which then takes the new `ink()`
  // colour.
  const dark = useBrightness();
  useLayoutEffect(() => {
    navigation.setOptions({
      title: productsTitle(selected, total),
      headerLeft:
        selected > 0
          ? () => (
              <Tooltip title="Quitar selección" key={String(dark)}>
                <IconButton
                  icon={({ size, color }) => (
                    <MaterialIcons name="close" size={size} color={color} />
                  )}
                  iconColor={ink()}
                  accessibilityLabel="Quitar selección"
                  onPress={clear}
                  testID="clear-selection"
                />
              </Tooltip>
            )
          : backButtonOptions(navigation.goBack).headerLeft,
    });
  }, [navigation, selected, total, dark, clear]);
}

export function ProductsAdminScreen({
  navigation,
  route,
}: RootScreenProps<typeof PRODUCTS_ADMIN_ROUTE>) {
  const { adminSession: session } = useServices();
  const { level2 } = modeOf(session);
  // State keeps the value from the first render. If it followed the route, a later change of the
  // params would build a new pager and lose the user's filters and pages.
  const [initialOutOfStock] = useState(route.params?.outOfStock ?? false);
  const fabRoom = useSnackRoom(FAB_OFFSET);
  const list = useProductsList(session, initialOutOfStock);
  const actions = useProductActions(navigation, list);
  const { pager, refilter } = list;
  const { selection, setSelection } = actions;
  // The filter controls show what the pager was last asked for, so there is no second copy of
  // these values to keep in step.
  const shownFilters = pager.filters;
  // Needs a stable identity because the header's effect depends on it; a new function on each
  // render would call `setOptions` each time.
  const clearSelection = useCallback(() => setSelection([]), [setSelection]);
  useSelectionHeader(navigation, selection.length, pager.total, clearSelection);

  // The bulk bar and the new product button exclude each other: the first needs a selection, the
  // second an empty one.
  return (
    <View style={styles.fill}>
      <ProductsFilterBlock
        search={list.search}
        onSearch={list.onSearch}
        level2={level2}
        options={list.options}
        category={shownFilters.category}
        locality={shownFilters.locality}
        onCategory={(id) => refilter({ category: id })}
        onLocality={(id) => refilter({ locality: id })}
        outOfStock={shownFilters.outOfStock}
        onOutOfStock={(on) => refilter({ outOfStock: on })}
      />
      <View style={styles.fill}>
        <ProductsBody list={list} actions={actions} level2={level2} />
      </View>
      {selection.length > 0 ? <BulkBar onAction={(a) => void actions.bulk(a)} /> : null}
      {level2 && selection.length === 0 ? (
        <FAB
          icon="plus"
          label="Nuevo producto"
          color={onBrandYellow}
          style={[styles.fab, { backgroundColor: brandYellow }]}
          onLayout={fabRoom}
          onPress={() => void actions.openForm(0)}
          testID="products-new"
        />
      ) : null}
    </View>
  );
}

/** The first load's failure, the list with its footer, or the first load's spinner. */
function ProductsBody({
  list,
  actions,
  level2,
}: {
  list: ReturnType<typeof useProductsList>;
  actions: ReturnType<typeof useProductActions>;
  level2: boolean;
}) {
  const c = adminPalette();
  const { pager, reset } = list;
  const { selection, toggle } = actions;
  // Kept apart from `pager.loading`, so the pull spinner turns only for a pull and not when
  // scrolling loads another page.
  const [refreshing, setRefreshing] = useState(false);

  // `AdminFuture` takes a promise, so the stored error is wrapped in a rejected one. The empty
  // `catch` keeps it from being reported as unhandled, as it is built even when there is no error
  // to show. The memo hands over the same promise until the error changes.
  const failed = useMemo(() => {
    const p = Promise.reject(pager.error);
    p.catch(() => undefined);
    return p;
  }, [pager.error]);

  const items = pager.items;
  // The error takes the whole area only when there are no rows. If page 3 fails, pages 1 and 2
  // stay on screen and the next scroll near the end asks again.
  if (items.length === 0 && pager.error !== null) {
    return <AdminFuture future={failed} onRetry={reset} builder={() => null} />;
  }
  if (items.length === 0 && pager.loading) {
    return <ActivityIndicator style={styles.center} size="large" color={ink()} />;
  }
  // An empty result is still drawn as a list, with the notice as its footer, so pulling to refresh
  // works there too. `extraData` makes the rows render again when only the selection changes, as
  // `data` stays the same then.
  return (
    <KsvFlashList
      data={items as PanelProduct[]}
      keyExtractor={(p) => String(p.id)}
      extraData={selection}
      renderItem={({ item }) => (
        <StaffProductRow
          product={item}
          selected={selection.includes(item.id)}
          selecting={selection.length > 0}
          onTap={() => void actions.edit(item)}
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
            query={pager.filters.query}
            outOfStock={pager.filters.outOfStock}
            level2={level2}
            onNew={() => void actions.openForm(0)}
          />
        )
      }
      onScroll={(e) => {
        // The pixels left below the visible part: content of 2000, a viewport of 700 and an offset
        // of 950 leave 350, which is under the pager's 400, so the next page is asked for. Scroll
        // events keep coming meanwhile, and `next` ignores them while a page is loading.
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
            void reset().finally(() => setRefreshing(false));
          }}
          {...refreshColors()}
        />
      }
      testID="products-list"
    />
  );
}

/**
 * `fab` takes its bottom from the same constant that is passed to `useSnackRoom`; change both
 * together through it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1 },
  divider: { height: 1 },
  more: { paddingVertical: 16 },
  end: { height: 24 },
  fab: { position: 'absolute', right: 16, bottom: FAB_OFFSET },
});
