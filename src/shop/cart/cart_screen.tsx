/*
 * Draws the cart and holds its side effects: the check against the store, the app bar, the way
 * into the checkout and the way back to the products. Lines and totals are read from the cart
 * object, while the check's progress, error and notes live in a hook and are passed down to the
 * notes header. A check sends the ids of the lines, hands the answer to the cart and shows the
 * notes it returns. Two refs act as locks, so overlapping checks and double taps on the checkout
 * button are dropped.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCart, useServices, useSettings } from '../../app_context';
import { useBrightness } from '../../theme/brand_brightness';
import type { Nav } from '../../navigation/openers';
import { CHECKOUT_ROUTE } from '../../navigation/param_lists';
import { pushForResult } from '../../navigation/route_result';
import {
  TAB_CART,
  TAB_PEDIDOS,
  TAB_TIENDA,
  type ShellTabs,
  useShellTabs,
} from '../../navigation/shell_tabs';
import type { CartItem } from '../../state/cart';
import { cardBg, ink, line, muted, pageBg, textActionColor } from '../../theme/theme';
import { FilledButton } from '../../widgets/buttons';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { KsvFlatList } from '../../widgets/ksv_scroll';
import { MessageView } from '../../widgets/message_view';
import { useSnackRoom } from '../../widgets/snack';
import { useMounted } from '../../widgets/use_mounted';
import { CartLine } from './cart_line';
import { CartNotes } from './cart_notes';

export const CHECK_FAILED_TEXT =
  'No se pudieron comprobar precios y existencias. Se comprobarán al pagar.';

/**
 * Opens the native checkout above the shell; when it answers "orders" and the
 * cart is inside the shell, the orders tab opens.
 */
export async function openCheckout(nav: Nav, tabs: ShellTabs | null): Promise<void> {
  // Stays pending until the checkout route delivers its result, which is what lets the caller hold
  // its lock while the checkout is open.
  const result = await pushForResult(nav, CHECKOUT_ROUTE);
  // Any other result, or having no tabs object, leaves the current tab as it is.
  if (result === 'orders' && tabs) tabs.set(TAB_PEDIDOS);
}

/**
 * The price and stock check of the cart's lines against the store: once the
 * screen is drawn, on every return to the cart tab and on a pull.
 */
function useCartCheck(inShell: boolean) {
  const services = useServices();
  const tabs = useShellTabs();
  const mounted = useMounted();
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notes, setNotes] = useState<readonly string[]>([]);
  // A ref changes at once, whereas `checking` is seen only after a render, so this is the value
  // that can stop a second call.
  const running = useRef(false);

  const check = useCallback(async () => {
    const c = services.cart;
    // An empty cart sends no request, and a call made during a running check is dropped, not
    // queued.
    if (c.isEmpty || running.current) return;
    running.current = true;
    setChecking(true);
    // The old error goes at once, but the old notes stay until a new answer replaces them, so a
    // failed check leaves them in place.
    setError(null);
    try {
      const fresh = await services.storeApi.productsByIds(c.items.map((i) => i.id));
      // If the screen went away during the request, the answer is discarded before it touches the
      // cart. The `finally` block still runs after this return.
      if (!mounted()) return;
      setNotes(c.applyFresh(fresh));
    } catch {
      // A rejected request gets here before `applyFresh` is called, so the cart's lines keep what
      // they had.
      if (mounted()) setError(CHECK_FAILED_TEXT);
    } finally {
      // Released whether or not the screen is still mounted; left set, it would block every later
      // check of this hook.
      running.current = false;
      if (mounted()) setChecking(false);
    }
  }, [services, mounted]);

  // The first check runs once the screen has been drawn.
  useEffect(() => {
    // A zero delay moves the check out of the effect itself, and the cleanup cancels it if the
    // screen goes before the timer fires.
    const first = setTimeout(() => void check(), 0);
    return () => clearTimeout(first);
  }, [check]);

  useEffect(() => {
    // A cart outside the shell takes no subscription, so it relies on the first check and on
    // pulls.
    if (!inShell || !tabs) return;
    return tabs.subscribe(() => {
      // The value is read when the notice arrives, so a move to another tab starts nothing. What
      // `subscribe` returns serves as the effect's cleanup.
      if (tabs.value === TAB_CART) void check();
    });
  }, [inShell, tabs, check]);
  return { checking, error, notes, check };
}

/** The app bar's title with the count, and the clearing button while there are lines. */
function useCartAppBar(count: number, empty: boolean) {
  const services = useServices();
  const navigation = useNavigation();
  const mounted = useMounted();
  // Used as the button's key and as a dependency below, so a brightness change builds the button
  // again with the new `ink()` colour.
  const dark = useBrightness();

  const confirmClear = useCallback(async () => {
    const yes = await confirmDialog({
      title: '¿Vaciar el carrito?',
      text: 'Se quitarán todos los productos.',
      noLabel: 'Cancelar',
      yesLabel: 'Vaciar',
      noKey: 'cart-clear-no',
      yesKey: 'cart-clear-yes',
    });
    // The dialog can outlast the screen, so a yes given after unmounting clears nothing.
    if (yes && mounted()) services.cart.clear();
  }, [services, mounted]);

  // Runs before the paint, so the bar doesn't flash an old count. With 3 as the count the title is
  // "Carrito (3)". The empty case sets a `headerRight` that returns null because `setOptions`
  // merges: leaving the key out would keep the earlier button.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: empty ? 'Carrito' : `Carrito (${count})`,
      headerRight: empty
        ? () => null
        : () => (
            <IconButton
              key={String(dark)}
              icon={({ size, color }) => (
                <MaterialIcons name="delete-sweep" size={size} color={color} />
              )}
              iconColor={ink()}
              accessibilityLabel="Vaciar carrito"
              onPress={() => void confirmClear()}
              testID="cart-clear"
            />
          ),
    });
  }, [navigation, count, empty, dark, confirmClear]);
}

/** The subtotal and the way into the checkout, under the lines. */
function CartBottomBar({ inShell, onCheckout }: { inShell: boolean; onCheckout: () => void }) {
  const cart = useCart();
  const settings = useSettings();
  // Outside the shell the bottom inset is added to the base padding of 12, so an inset of 34 gives
  // 46. Inside it the base padding stands alone.
  const insets = useSafeAreaInsets();
  const room = useSnackRoom();
  return (
    <View
      onLayout={room}
      style={[
        styles.bottom,
        { backgroundColor: cardBg(), borderTopColor: line() },
        inShell ? null : { paddingBottom: 12 + insets.bottom },
      ]}
      testID="cart-bottom"
    >
      <View style={styles.subtotalRow}>
        <Text style={[styles.subtotalLabel, { color: ink() }]}>Subtotal</Text>
        <Text style={[styles.subtotal, { color: ink() }]} testID="cart-subtotal">
          {settings.money(cart.subtotal)}
        </Text>
      </View>
      <Text style={[styles.shippingNote, { color: muted() }]}>
        El envío y el total final se calculan en el pago.
      </Text>
      <FilledButton
        icon="lock"
        disabled={cart.available.length === 0}
        onPress={onCheckout}
        testID="cart-checkout"
      >
        Finalizar compra
      </FilledButton>
    </View>
  );
}

/**
 * The cart: its lines with quantity controls, a price and stock check against
 * the store each time it comes into view, the notes of what changed, the
 * subtotal and the way into the checkout. Tab 5 of the shell (`inShell`), or
 * a page of its own above a screen outside the shell.
 */
export function CartScreen({ inShell }: { inShell: boolean }) {
  const cart = useCart();
  const settings = useSettings();
  const navigation = useNavigation();
  const tabs = useShellTabs();

  const { checking, error, notes, check } = useCartCheck(inShell);
  // Held from the tap until the checkout answers; being a ref, it also catches a second tap that
  // comes before the next render.
  const checkoutOpen = useRef(false);

  const count = cart.count;
  const empty = cart.isEmpty;

  useCartAppBar(count, empty);

  const browse = () => {
    if (!tabs) {
      // Without tabs there is no shop tab to select, so the stack goes back to its first screen.
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
      return;
    }
    // The tab is switched first, so the products are already selected underneath when a cart page
    // above the shell is popped.
    tabs.set(TAB_TIENDA);
    if (!inShell && navigation.canGoBack()) navigation.goBack();
  };

  const checkout = async () => {
    if (checkoutOpen.current) return;
    checkoutOpen.current = true;
    try {
      await openCheckout(navigation, tabs);
    } finally {
      // Also runs when opening the checkout fails, so the button can be used again.
      checkoutOpen.current = false;
    }
  };

  // This return must stay below the hooks, since React needs the same hooks in the same order
  // whether the cart is empty or filled.
  if (empty) {
    return (
      <View style={[styles.page, { backgroundColor: pageBg() }]} testID="cart-screen">
        <MessageView
          icon="shopping-bag"
          title="Tu carrito está vacío"
          message="Añade productos para enviarlos a tu familia en Cuba."
          actionLabel="Ver productos"
          onAction={browse}
          testID="cart-empty"
        />
      </View>
    );
  }

  const items = cart.items;
  // The pull spinner is fixed at off, so the progress of a pulled check reaches the user through
  // `checking` here.
  const header = (
    <CartNotes
      checking={checking}
      error={error}
      notes={notes}
      hasUnavailable={cart.hasUnavailable}
      onRemoveUnavailable={() => cart.removeUnavailable()}
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="cart-screen">
      <KsvFlatList
        data={items as CartItem[]}
        keyExtractor={(i) => String(i.id)}
        extraData={settings.version}
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void check()}
            colors={[textActionColor()]}
          />
        }
        renderItem={({ item }) => <CartLine item={item} cart={cart} settings={settings} />}
      />
      <CartBottomBar inShell={inShell} onCheckout={() => void checkout()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 8 },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  subtotalRow: { flexDirection: 'row', alignItems: 'baseline' },
  subtotalLabel: { flex: 1, fontSize: 15, fontWeight: '600' },
  subtotal: { fontSize: 22, fontWeight: '800' },
  shippingNote: { fontSize: 12, marginTop: 4, marginBottom: 12 },
});
