/*
 * Draws the orders saved on the device as a list of tiles, with buttons to add an order, look one
 * up or ask for help. The list comes from the useMyOrders hook, while the refresh and the actions
 * work on the services' myOrders store and hand no list back to the screen. An action that waits
 * for a dialog or sheet checks, before it stores or navigates, that an answer came and that the
 * screen is still mounted.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMyOrders, useServices } from '../../app_context';
import type { SavedOrder } from '../../state/my_orders';
import { OutlinedButton, TonalButton } from '../../widgets/buttons';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { RefreshScroll } from '../../widgets/refresh_scroll';
import { MessageView } from '../../widgets/message_view';
import { showSnack } from '../../widgets/snack';
import { useMounted } from '../../widgets/use_mounted';
import { showAddOrderDialog } from './add_order_dialog';
import { WhatsappButton } from './order_controls';
import { askPhone, showSearchSheet } from './order_questions';
import { openOrderDetail, openTrack } from '../../navigation/order_openers';
import { OrderTile } from './order_tile';
import { openRoute, refreshSavedOrders } from './orders_refresh';

export const ORDERS_TITLE = 'Mis pedidos';

/**
 * Reads the saved orders' state again from the store: once when the screen
 * is first shown and on every pull, one refresh at a time.
 */
function useOrdersRefresh(): () => Promise<void> {
  const services = useServices();
  const mounted = useMounted();
  // Kept in a ref because a change needs no new render and the callback has to see the current
  // value. As state it would be a dependency of refresh, and each change would start the effect
  // below again.
  const busy = useRef(false);

  const refresh = useCallback(async () => {
    // A pull during a running refresh ends here at once; it is not queued. The flag is set before
    // the first await, so two calls in a row cannot both get past this line.
    if (!mounted() || busy.current) return;
    busy.current = true;
    try {
      // signedIn is read once, when the refresh starts, while mounted is passed as a function so
      // that it can be asked again after each wait.
      await refreshSavedOrders({
        myOrders: services.myOrders,
        api: {
          // Wrapped in arrow functions so that the methods are called on their own api objects and
          // keep their `this`.
          myOrders: () => services.ordersApi.myOrders(),
          state: (id, key) => services.checkoutApi.state(id, key),
        },
        signedIn: services.accountSession.user !== null,
        mounted,
      });
    } finally {
      // Runs after a failure too; otherwise one failed refresh would leave the flag set and block
      // the later ones.
      busy.current = false;
    }
  }, [services, mounted]);

  // The effect runs again if refresh changes identity, which happens when services or mounted
  // does.
  useEffect(() => {
    void refresh();
  }, [refresh]);
  return refresh;
}

/** What a tap, a long press and the list's buttons do. */
function useOrderActions() {
  const navigation = useNavigation();
  const services = useServices();
  const mounted = useMounted();

  const open = async (o: SavedOrder) => {
    // 'detail' opens the detail, 'ask-phone' asks for the digits first, and another value goes
    // straight to tracking with the saved digits.
    const route = openRoute(o, services.accountSession.user !== null);
    if (route === 'detail') {
      openOrderDetail(navigation, o);
      return;
    }
    let digits = o.phone4;
    if (route === 'ask-phone') {
      const answer = await askPhone(o.id);
      if (answer === undefined || !mounted()) return;
      // The digits are stored for later and also kept in the local variable, because `o` is the
      // object the tile was drawn with.
      services.myOrders.setPhone(o.id, answer);
      digits = answer;
    }
    if (!mounted()) return;
    openTrack(navigation, String(o.id), digits, o.remesa);
  };

  const remove = async (o: SavedOrder) => {
    const yes = await confirmDialog({
      title: `¿Quitar el pedido #${o.id}?`,
      text: 'Solo se quita de esta lista. El pedido sigue en la tienda.',
      noLabel: 'Cancelar',
      yesLabel: 'Quitar',
    });
    if (yes && mounted()) services.myOrders.remove(o.id);
  };

  const add = async () => {
    const o = await showAddOrderDialog();
    if (o === undefined || !mounted()) return;
    services.myOrders.add(o);
    showSnack(`Pedido #${o.id} agregado a tu lista.`);
  };

  const search = async () => {
    const answer = await showSearchSheet();
    if (answer === undefined || !mounted()) return;
    // A looked-up order has no saved entry at hand, so null is passed as its remittance, where
    // open passes o.remesa.
    openTrack(navigation, answer.order, answer.phone4, null);
  };
  return { open, remove, add, search };
}

/**
 * The orders and remittances the device remembers, newest first. Their state
 * is read again from the store once when the screen is first shown (inside
 * the shell: at app start) and on every pull; one refresh at a time.
 */
export function OrdersScreen() {
  const navigation = useNavigation();
  const myOrders = useMyOrders();

  // A layout effect sets the header before the screen is painted. Both back options are needed:
  // one hides the native back button, the other leaves nothing in its place.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: ORDERS_TITLE,
      headerBackVisible: false,
      headerLeft: () => null,
    });
  }, [navigation]);

  const refresh = useOrdersRefresh();
  const { open, remove, add, search } = useOrderActions();

  const orders = myOrders.orders;
  return (
    <RefreshScroll onRefresh={refresh} contentContainerStyle={styles.list} testID="orders-list">
      {orders.length === 0 ? (
        <View style={styles.empty}>
          <MessageView
            icon="receipt-long"
            title="Aún no hay pedidos"
            message="Cuando compres en la app, tu pedido aparece aquí y puedes ver cómo va. ¿Compraste en la web o en otro teléfono? Toca «Agregar un pedido»."
            testID="orders-empty"
          />
        </View>
      ) : (
        orders.map((o) => (
          <OrderTile
            key={o.id}
            order={o}
            onPress={() => void open(o)}
            onLongPress={() => void remove(o)}
          />
        ))
      )}
      <TonalButton
        icon="plus"
        contentStyle={styles.tall}
        onPress={() => void add()}
        testID="add-order"
      >
        Agregar un pedido
      </TonalButton>
      <OutlinedButton
        icon="magnify"
        contentStyle={styles.tall}
        onPress={() => void search()}
        testID="search-order"
      >
        Buscar con número y teléfono
      </OutlinedButton>
      <WhatsappButton
        label="¿Dudas? Escríbenos por WhatsApp"
        text="Hola Kestavo, tengo una consulta sobre mi pedido."
        testID="orders-whatsapp"
      />
    </RefreshScroll>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, flexGrow: 1 },
  empty: { minHeight: 320 },
  tall: { minHeight: 50 },
});
