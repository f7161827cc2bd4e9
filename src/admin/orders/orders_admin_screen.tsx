// The staff member's list of orders: up to 50 of one filter, a search by
// text, and each order opened in its own screen.

import { MaterialIcons } from '@expo/vector-icons';
import { useTheme } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { type RefreshControlProps, StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import type { ORDERS_ADMIN_ROUTE, RootScreenProps } from '../../navigation/param_lists';
import { brandYellow, onBrandYellow } from '../../theme/theme';
import { KsvFlatList, KsvScrollView } from '../../widgets/ksv_scroll';
import { AdminFuture } from '../kit/admin_future';
import type { OrderSummary } from '../api/order_records';
import { adminPalette } from '../kit/admin_palette';
import { useAdminContext } from '../kit/admin_ui';
import { AdminTextInput } from '../kit/admin_widgets';
import type { PanelV2 } from '../api/panel_v2';
import { useOpenOrder } from '../kit/open_order';
import { usePanelLoad } from '../kit/panel_load';
import { isFull } from './order_admin_actions';
import { OrderRow } from './order_row';
import { useReloadOnReturn } from '../kit/use_return_reload';

/**
 * Pairs of value and label, in the order the chips appear. The value goes into the request as
 * `fase` and forms the chip's test id, so changing one affects both. The empty value stands for no
 * filter.
 */
const FULL_FILTERS: readonly (readonly [string, string])[] = [
  ['', 'Todos'],
  ['1', 'Recibidos'],
  ['2', 'Pago verificado'],
  ['3', 'Preparados'],
  ['4', 'Entregados'],
  ['remesas', '💸 Remesas'],
];

/**
 * The values here are WooCommerce order statuses and are sent as such; the labels are free to
 * change.
 */
const BASIC_FILTERS: readonly (readonly [string, string])[] = [
  ['', 'Todos'],
  ['on-hold', 'En espera'],
  ['processing', 'Procesando'],
  ['pending', 'Pendientes'],
  ['completed', 'Completados'],
  ['cancelled', 'Cancelados'],
];

/** The filter chips of the mode, as (value, label). */
export function orderFilters(full: boolean): readonly (readonly [string, string])[] {
  return full ? FULL_FILTERS : BASIC_FILTERS;
}

/**
 * Counted from the last keystroke. Exported so that tests can advance the clock by exactly this
 * pause.
 */
export const SEARCH_PAUSE_MS = 500;

/** Full mode: the plug-in's orders of a phase; else WooCommerce's of a status. */
function listOrders(
  panel: PanelV2,
  full: boolean,
  filter: string,
  search: string,
): Promise<OrderSummary[]> {
  // The two calls take their arguments in opposite order. Both are strings, so the compiler would
  // not notice a swap.
  return full ? panel.api.orders(filter, search) : panel.api.wcOrders(search, filter);
}

/** Where the list stands: the chosen filter and the search typed. */
interface ListQuery {
  filter: string;
  search: string;
}

/**
 * The list's load with its filter and search: a chip reloads at once, the
 * text once typing pauses.
 */
function useOrderList(initialFilter: string, full: boolean) {
  // Kept in a ref too: a reload after a timer or a return reads the current values.
  const query = useRef<ListQuery>({ filter: initialFilter, search: '' });
  // The loader reads the ref when it runs, not values captured by a render. Hence the rule for the
  // functions below: write to `query.current` first, then call `reload`.
  const { future, reload } = usePanelLoad((panel) =>
    listOrders(panel, full, query.current.filter, query.current.search),
  );
  // State drives what is drawn and the ref drives what is requested. They differ on purpose while
  // typing: the field already shows the new text, but `query.current.search` keeps the old one
  // until the pause ends.
  const [filter, setFilter] = useState(initialFilter);
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a pending search on unmount, which would otherwise start a load for a screen that is
  // gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Restarts the pause on each change, so a burst of typing gives one load. With "an" at 0 ms and
  // " ana  " at 400 ms, the first timer is cancelled and a single load for "ana" starts at 900 ms.
  const type = (value: string) => {
    // The raw text is kept for the field; trimming here would swallow a space typed between two
    // words.
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      query.current.search = value.trim();
      void reload();
    }, SEARCH_PAUSE_MS);
  };

  // Loads at once with the search last applied. A running pause is left alone: text typed 200 ms
  // before the tap is not in this load, but 300 ms later the timer loads again with that text and
  // the new filter.
  const choose = (value: string) => {
    query.current.filter = value;
    setFilter(value);
    void reload();
  };

  return { future, reload, filter, text, type, choose };
}

function OrderFilterBar({
  text,
  onText,
  filter,
  full,
  onChoose,
}: {
  text: string;
  onText: (value: string) => void;
  filter: string;
  full: boolean;
  onChoose: (value: string) => void;
}) {
  const header = useTheme().colors.card;
  const c = adminPalette();
  return (
    <View style={[styles.bar, { backgroundColor: header, borderBottomColor: c.border }]}>
      <AdminTextInput
        value={text}
        onChangeText={onText}
        placeholder="Buscar por número, comprador o teléfono"
        icon="magnify"
        dense
        returnKeyType="search"
        style={styles.search}
        testID="orders-search"
      />
      <KsvScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        style={styles.chipRow}
      >
        {orderFilters(full).map(([value, label]) => {
          // Compared by value, so a filter outside the mode's list, such as `on-hold` in full
          // mode, leaves the chips unselected.
          const selected = value === filter;
          return (
            <Chip
              key={value}
              selected={selected}
              showSelectedCheck={false}
              onPress={() => onChoose(value)}
              style={[
                styles.chip,
                { backgroundColor: selected ? brandYellow : c.tile, borderColor: c.border },
              ]}
              textStyle={{ color: selected ? onBrandYellow : c.text }}
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`orders-filter-${value || 'todos'}`}
            >
              {label}
            </Chip>
          );
        })}
      </KsvScrollView>
    </View>
  );
}

function OrderList({
  orders,
  refresh,
  remittances,
  open,
}: {
  orders: readonly OrderSummary[];
  refresh: React.ReactElement<RefreshControlProps>;
  /**
   * Changes just the wording of the empty state.
   */
  remittances: boolean;
  open: (s: OrderSummary) => void;
}) {
  const c = adminPalette();
  // The empty state is a scroll view too, so that pulling down to refresh works without rows. In
  // the filled list the index is part of the key, which keeps keys distinct if an id occurs twice.
  return orders.length === 0 ? (
    <KsvScrollView
      refreshControl={refresh}
      alwaysBounceVertical
      contentContainerStyle={styles.empty}
      testID="orders-empty"
    >
      <MaterialIcons name="inbox" size={56} color={c.softIcon} />
      <Text style={[styles.emptyText, { color: c.muted }]}>
        {remittances ? 'No hay remesas aquí' : 'No hay pedidos aquí'}
      </Text>
    </KsvScrollView>
  ) : (
    <KsvFlatList
      data={orders}
      keyExtractor={(o, i) => `${o.id}-${i}`}
      renderItem={({ item }) => <OrderRow summary={item} onTap={() => open(item)} />}
      ItemSeparatorComponent={() => (
        <View style={[styles.divider, { backgroundColor: c.border }]} />
      )}
      refreshControl={refresh}
      alwaysBounceVertical
      testID="orders-list"
    />
  );
}

export function OrdersAdminScreen({ route }: RootScreenProps<typeof ORDERS_ADMIN_ROUTE>) {
  const ctx = useAdminContext();
  const full = isFull(ctx);
  // The route's filter is only a starting value: the hook puts it into `useRef` and `useState`,
  // which ignore it after the first render. From then on the chips decide.
  const { future, reload, ...f } = useOrderList(route.params.filter, full);
  const openOrder = useOpenOrder();

  // Back from an order: the list is read again with the current filter and search.
  const leaving = useReloadOnReturn(reload);

  // `leaving` is called before navigating, so the departure is registered by the time the order
  // covers the list. Rows pass the whole summary, but just its id travels on.
  const open = (s: OrderSummary) => {
    leaving();
    openOrder(s.id);
  };

  // The filter bar sits outside `AdminFuture`, so it stays in place while a load runs or fails,
  // and the search field is not rebuilt with the results.
  return (
    <View style={styles.page}>
      <OrderFilterBar
        text={f.text}
        onText={f.type}
        filter={f.filter}
        full={full}
        onChoose={f.choose}
      />
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(orders, refresh) => (
          <OrderList
            orders={orders}
            refresh={refresh}
            remittances={f.filter === 'remesas'}
            open={open}
          />
        )}
      />
    </View>
  );
}

/**
 * `flexGrow: 0` holds the chip row at its height of 48; a scroll view would otherwise grow into
 * the list's space. The empty state does the opposite and fills the view.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingHorizontal: 12, paddingTop: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  search: { height: 44 },
  chipRow: { height: 48, flexGrow: 0 },
  chips: { alignItems: 'center', gap: 8, paddingRight: 12 },
  chip: { borderWidth: 1 },
  empty: { alignItems: 'center', paddingTop: 120, flexGrow: 1 },
  emptyText: { marginTop: 12, textAlign: 'center' },
  divider: { height: 1 },
});
