// The staff member's list of orders: up to 50 of one filter, a search by
// text, and each order opened in its own screen.

import { MaterialIcons } from '@expo/vector-icons';
import { StackActions, useTheme } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import {
  ORDER_ADMIN_ROUTE,
  type ORDERS_ADMIN_ROUTE,
  type RootScreenProps,
} from '../../navigation/param_lists';
import { brandYellow, onBrandYellow } from '../../theme/theme';
import { KsvFlatList, KsvScrollView } from '../../widgets/ksv_scroll';
import { AdminFuture } from '../kit/admin_future';
import type { OrderSummary } from '../api/order_records';
import { adminPalette } from '../kit/admin_palette';
import { type AdminContext, useAdminContext } from '../kit/admin_ui';
import { AdminTextInput } from '../kit/admin_widgets';
import { isFull, staffApi } from './order_admin_actions';
import { OrderRow } from './order_row';
import { useReloadOnReturn } from '../kit/use_return_reload';

const FULL_FILTERS: readonly (readonly [string, string])[] = [
  ['', 'Todos'],
  ['1', 'Recibidos'],
  ['2', 'Pago verificado'],
  ['3', 'Preparados'],
  ['4', 'Entregados'],
  ['remesas', '💸 Remesas'],
];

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

export const SEARCH_PAUSE_MS = 500;

function loadOrders(ctx: AdminContext, filter: string, search: string): Promise<OrderSummary[]> {
  const next = (async () => {
    const api = staffApi(ctx);
    return isFull(ctx) ? api.orders(filter, search) : api.wcOrders(search, filter);
  })();
  next.catch(() => undefined); // the body shows the failure
  return next;
}

export function OrdersAdminScreen({
  navigation,
  route,
}: RootScreenProps<typeof ORDERS_ADMIN_ROUTE>) {
  const ctx = useAdminContext();
  const header = useTheme().colors.card;
  const [filter, setFilter] = useState(route.params.filter);
  const [text, setText] = useState('');
  // Kept in refs too: a reload after a timer or a return reads the current values.
  const current = useRef({ filter: route.params.filter, search: '' });
  const [future, setFuture] = useState(() => loadOrders(ctx, route.params.filter, ''));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const reload = useCallback(async () => {
    const next = loadOrders(ctx, current.current.filter, current.current.search);
    setFuture(next);
    await next.catch(() => undefined);
  }, [ctx]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Back from an order: the list is read again with the current filter and search.
  const leaving = useReloadOnReturn(reload);

  const typed = (value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      current.current.search = value.trim();
      void reload();
    }, SEARCH_PAUSE_MS);
  };

  const choose = (value: string) => {
    current.current.filter = value;
    setFilter(value);
    void reload();
  };

  const open = (s: OrderSummary) => {
    leaving();
    navigation.dispatch(StackActions.push(ORDER_ADMIN_ROUTE, { orderId: s.id }));
  };

  const c = adminPalette();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { backgroundColor: header, borderBottomColor: c.border }]}>
        <AdminTextInput
          value={text}
          onChangeText={typed}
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
          {orderFilters(isFull(ctx)).map(([value, label]) => {
            const selected = value === filter;
            return (
              <Chip
                key={value}
                selected={selected}
                showSelectedCheck={false}
                onPress={() => choose(value)}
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
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(orders, refresh) =>
          orders.length === 0 ? (
            <KsvScrollView
              refreshControl={refresh}
              alwaysBounceVertical
              contentContainerStyle={styles.empty}
              testID="orders-empty"
            >
              <MaterialIcons name="inbox" size={56} color={c.softIcon} />
              <Text style={[styles.emptyText, { color: c.muted }]}>
                {filter === 'remesas' ? 'No hay remesas aquí' : 'No hay pedidos aquí'}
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
          )
        }
      />
    </View>
  );
}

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
