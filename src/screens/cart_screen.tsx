/*
 * Draws the cart and carries out the changes made to it: typed quantities, swipes, the remove
 * buttons, clearing and the way into the checkout. The lines live in the shared cart object, and
 * the screen itself holds just the state of the store check: whether it runs, its error and the
 * notes it returned. A check sends the ids of the current lines to the store, hands the answer to
 * the cart's `applyFresh` and shows what that returns above the list. Refs keep a second check or
 * checkout from starting while one is pending, and work that resumes after an await tests
 * `mounted()` before it touches the screen's state.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, PanResponder, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCart, useServices, useSettings } from '../app_context';
import { useBrightness } from '../brand_brightness';
import { formatQuantity } from '../models/catalog';
import type { Nav } from '../navigation/openers';
import { CHECKOUT_ROUTE } from '../navigation/param_lists';
import { pushForResult } from '../navigation/route_result';
import {
  TAB_CART,
  TAB_PEDIDOS,
  TAB_TIENDA,
  type ShellTabs,
  useShellTabs,
} from '../navigation/shell_tabs';
import { haptics, type Haptics } from '../platform/haptics';
import { AddStatus, type Cart, type CartItem } from '../state/cart';
import type { Settings } from '../state/settings';
import { brandYellow, cardBg, errorBg, ink, isDark, line, muted, noticeBg, pageBg } from '../theme';
import { FilledButton } from '../widgets/buttons';
import { confirmDialog } from '../widgets/confirm_dialog';
import { KsvFlatList } from '../widgets/ksv_scroll';
import { MessageView } from '../widgets/message_view';
import { NetImage } from '../widgets/net_image';
import { QtyStepper, showAddFeedback } from '../widgets/qty_stepper';
import { showSnack } from '../widgets/snack';
import { useMounted } from '../widgets/use_mounted';

/**
 * Tolerance for comparing quantities. Weights move in steps of 0.1, and such sums are inexact in
 * floating point: 0.1 + 0.2 gives 0.30000000000000004, which must not count as more than a maximum
 * of 0.3.
 */
const EPS = 0.000000001;
const ERROR_RED = '#DC2626';

/**
 * Shown when a check throws. The checkout button does not depend on it, so a customer can still go
 * on to pay.
 */
export const CHECK_FAILED_TEXT =
  'No se pudieron comprobar precios y existencias. Se comprobarán al pagar.';
export const UNAVAILABLE_TEXT =
  'Algunos productos ya no están disponibles y no se incluirán en el pago.';

/**
 * The one test id covers both the "only so many left" message and the adjusted quantity message.
 */
function showQtyMessage(text: string): void {
  showSnack(text, { testID: 'qty-message' });
}

/** Applies a quantity typed into a cart row (the row stepper's `onTyped`). */
export async function typedCartQuantity(
  cart: Cart,
  item: CartItem,
  q: number,
  pulse: Haptics = haptics,
): Promise<void> {
  // The smallest quantity a row may hold, and the same step that `CartRow` gives the stepper; the
  // two must agree, or the stepper could reach a value that typing treats as a removal.
  const step = item.byWeight ? 0.1 : 1;
  const fmt = (n: number) => formatQuantity(n, { byWeight: item.byWeight, unit: item.unit });
  // Less than one step counts as zero: 0.05 in a row sold by weight, or 0.5 in a row sold by the
  // piece, leads to the question, while exactly 0.1 or 1 passes.
  if (q < step - EPS) {
    const yes = await confirmDialog({
      title: '¿Quitar del carrito?',
      text: `La cantidad quedó en 0. ¿Quieres quitar ${item.name} del carrito?`,
      noLabel: `No, dejar ${fmt(item.quantity)}`,
      yesLabel: 'Sí, quitar',
      noKey: 'qty-remove-no',
      yesKey: 'qty-remove-yes',
    });
    // A refusal writes nothing, so the row keeps the quantity named on the "No" button.
    if (yes) cart.remove(item.id);
    return;
  }
  // Too much is cut down to the maximum instead of being refused: with a maximum of 3, typing 5
  // puts 3 in the cart, whatever was there before.
  if (q > item.max + EPS) {
    cart.setQuantity(item.id, item.max);
    pulse.medium();
    showQtyMessage(
      `Solo quedan ${fmt(item.max)} de ${item.name}. Pusimos ${fmt(item.max)} en tu carrito.`,
    );
    return;
  }
  // The cart has the last word on the quantity, so it is read back after the write, and a message
  // appears only when the stored value differs from the typed one by more than the tolerance.
  cart.setQuantity(item.id, q);
  const now = cart.quantityOf(item.id);
  if (Math.abs(now - q) > EPS) showQtyMessage(`Cantidad de ${item.name}: ${fmt(now)}`);
}

/**
 * Opens the native checkout above the shell; when it answers "orders" and the
 * cart is inside the shell, the orders tab opens.
 */
export async function openCheckout(nav: Nav, tabs: ShellTabs | null): Promise<void> {
  // Waits for the checkout's answer. Any answer other than "orders" leaves the tabs as they are,
  // and so does a null `tabs`.
  const result = await pushForResult(nav, CHECKOUT_ROUTE);
  if (result === 'orders' && tabs) tabs.set(TAB_PEDIDOS);
}

/** A horizontal drag towards the start, clearly more sideways than down. */
export function swipeCaptures(dx: number, dy: number): boolean {
  // With dx -30 and dy 15 the row takes the drag, as 30 > 22.5; with dy 25 it does not, as 30 <
  // 37.5, and the list can scroll. Drags of 10 or less, or towards the end, are never taken.
  return dx < -10 && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/** A released drag removes the row when it went far enough, or fast enough, towards the start. */
export function swipeRemoves(dx: number, vx: number, width: number): boolean {
  // In a row 360 wide the distance limit is 144, so a slow drag of 150 removes it. One of 50
  // removes it only when released faster than 0.6 pixels per millisecond towards the start. The
  // floor of 60 serves narrow rows: at a width of 100, 40% would be just 40.
  return dx < -Math.max(60, width * 0.4) || (dx < -40 && vx < -0.6);
}

/** The drag behind one swipeable row; lives as long as the row. */
function rowSwipe(x: Animated.Value) {
  // The responder is built once, so it reads the width and the callback from these variables,
  // which the setters below keep current. Until the first layout the width is 0 and the distance
  // limit is 60.
  let width = 0;
  let onRemove = () => {};
  // Both animations of `x` use the JavaScript driver and must stay alike: a value once moved to
  // the native driver can't be animated from JavaScript afterwards.
  const back = () => Animated.spring(x, { toValue: 0, useNativeDriver: false }).start();
  const responder = PanResponder.create({
    // The gesture is claimed on movement, not on touch start, so plain taps still reach the
    // stepper and the buttons inside the row.
    onMoveShouldSetPanResponder: (_, g) => swipeCaptures(g.dx, g.dy),
    // Capped at 0: a finger that comes back past its starting point leaves the row in place
    // instead of pushing it the other way.
    onPanResponderMove: (_, g) => x.setValue(Math.min(0, g.dx)),
    // Once the row holds the drag it refuses to hand it over, so the list asking for the gesture
    // can't cut a swipe short.
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_, g) => {
      if (!swipeRemoves(g.dx, g.vx, width)) {
        back();
        return;
      }
      // The row slides out by its full width first, and the removal runs from the animation's
      // callback, so the line does not vanish under the finger. `onRemove` is looked up at that
      // moment and is therefore the latest one set.
      Animated.timing(x, {
        toValue: -Math.max(width, 1),
        duration: 160,
        useNativeDriver: false,
      }).start(() => onRemove());
    },
    onPanResponderTerminate: back,
  });
  return {
    handlers: responder.panHandlers,
    setWidth: (w: number) => {
      width = w;
    },
    setOnRemove: (f: () => void) => {
      onRemove = f;
    },
  };
}

/** A row that can be swiped away from the end towards the start only. */
function SwipeToRemove({
  onRemove,
  children,
  testID,
}: {
  onRemove: () => void;
  children: React.ReactNode;
  testID: string;
}) {
  // The lazy initial states create the animated value and the responder once per mounted row.
  // Building them anew on a render would lose the offset and the gesture of a drag in progress.
  const [x] = useState(() => new Animated.Value(0));
  const [swipe] = useState(() => rowSwipe(x));
  // The list passes a new arrow function whenever it renders a row, so the current one is handed
  // to the long-lived responder after the render.
  useEffect(() => swipe.setOnRemove(onRemove), [swipe, onRemove]);

  return (
    <View
      testID={testID}
      onLayout={(e) => swipe.setWidth(e.nativeEvent.layout.width)}
      {...swipe.handlers}
    >
      <View style={[StyleSheet.absoluteFill, styles.swipeBack, { backgroundColor: errorBg() }]}>
        <MaterialIcons name="delete" size={24} color={ERROR_RED} />
      </View>
      <Animated.View style={{ transform: [{ translateX: x }], backgroundColor: pageBg() }}>
        {children}
      </Animated.View>
    </View>
  );
}

/** A rounded box with an icon, a text and an optional action at the end. */
function Notice({
  icon,
  text,
  color,
  actionLabel,
  onAction,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  color?: string;
  actionLabel?: string;
  onAction?: () => void;
  testID: string;
}) {
  // Without a colour the notice uses the normal ink. The error background depends on the colour
  // being exactly `ERROR_RED`; another red would get the ordinary notice background. The button
  // needs both a label and a callback.
  const c = color ?? ink();
  return (
    <View
      style={[styles.notice, { backgroundColor: color === ERROR_RED ? errorBg() : noticeBg() }]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={c} />
      <Text style={[styles.noticeText, { color: c }]}>{text}</Text>
      {actionLabel && onAction ? (
        <Button mode="text" textColor={c} onPress={onAction} compact testID={`${testID}-action`}>
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * One cart line. Stepper taps write straight to the cart, while a typed number goes through
 * `typedCartQuantity`, which may ask or correct it. An unavailable line is faded and loses its
 * price, stepper and total, which leaves removal as the only action on it.
 */
function CartRow({ item, cart, settings }: { item: CartItem; cart: Cart; settings: Settings }) {
  // Serves as both the step and the minimum of the stepper, so the buttons can't bring a line to
  // zero; removing takes the close button, a swipe or a typed 0.
  const step = item.byWeight ? 0.1 : 1;
  return (
    <View style={[styles.row, item.unavailable ? styles.faded : null]}>
      <View style={[styles.thumb, { borderColor: line(), backgroundColor: cardBg() }]}>
        <NetImage url={item.image} fit="contain" style={styles.thumbImage} />
      </View>
      <View style={styles.rowBody}>
        <Text style={[styles.name, { color: ink() }]} numberOfLines={2} ellipsizeMode="tail">
          {item.name}
        </Text>
        {item.unavailable ? (
          <Text style={styles.unavailable}>No disponible</Text>
        ) : (
          <Text style={[styles.unitPrice, { color: muted() }]} testID={`unit-price-${item.id}`}>
            {settings.money(item.price) + (item.byWeight ? ` / ${item.unit}` : '')}
          </Text>
        )}
        {item.unavailable ? null : (
          <View style={styles.qtyRow}>
            <QtyStepper
              value={item.quantity}
              min={step}
              max={item.max}
              step={step}
              byWeight={item.byWeight}
              unit={item.unit}
              compact
              onChanged={(q) => cart.setQuantity(item.id, q)}
              onAtMax={() =>
                showAddFeedback(
                  {
                    status: AddStatus.atLimit,
                    amount: 0,
                    inCart: item.quantity,
                    max: item.max,
                    byWeight: item.byWeight,
                    unit: item.unit,
                  },
                  item.name,
                )
              }
              onTyped={(q) => void typedCartQuantity(cart, item, q)}
              fieldKey={`qty-${item.id}`}
            />
            <Text style={[styles.lineTotal, { color: ink() }]} testID={`line-total-${item.id}`}>
              {settings.money(item.lineTotal)}
            </Text>
          </View>
        )}
      </View>
      <IconButton
        icon="close"
        size={20}
        iconColor={muted()}
        accessibilityLabel="Eliminar"
        onPress={() => cart.remove(item.id)}
        style={styles.remove}
        testID={`remove-${item.id}`}
      />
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
  const services = useServices();
  const cart = useCart();
  const settings = useSettings();
  const navigation = useNavigation();
  const tabs = useShellTabs();
  const mounted = useMounted();
  const dark = useBrightness();
  const insets = useSafeAreaInsets();

  const [checking, setChecking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notes, setNotes] = useState<readonly string[]>([]);
  // Refs rather than state, because they change at once. `checking` is seen only after the next
  // render, so two calls in quick succession would both find it false.
  const running = useRef(false);
  const checkoutOpen = useRef(false);

  // Compares the cart with the store. The first draw, a return to the cart tab and a pull on the
  // list all end up here.
  const check = useCallback(async () => {
    const c = services.cart;
    // An empty cart has no ids to ask for, and a call during a running check is dropped, not
    // queued.
    if (c.isEmpty || running.current) return;
    running.current = true;
    setChecking(true);
    // The old error goes as soon as a new attempt starts, whereas the old notes stay until an
    // answer replaces them.
    setError(null);
    try {
      const fresh = await services.storeApi.productsByIds(c.items.map((i) => i.id));
      // When the screen has gone while waiting, the answer is discarded and the cart is left
      // untouched. The `finally` block still runs after this return.
      if (!mounted()) return;
      // The new notes replace the earlier ones, so a check that returns none also hides the notes
      // box.
      setNotes(c.applyFresh(fresh));
    } catch {
      if (mounted()) setError(CHECK_FAILED_TEXT);
    } finally {
      // Reset on every way out, including failure; otherwise no later check could start.
      running.current = false;
      if (mounted()) setChecking(false);
    }
  }, [services, mounted]);

  // The first check runs once the screen has been drawn.
  useEffect(() => {
    // The zero timeout lets the first render finish, and the cleanup cancels the check if the
    // screen goes before it has begun.
    const first = setTimeout(() => void check(), 0);
    return () => clearTimeout(first);
  }, [check]);

  useEffect(() => {
    // Only the cart inside the shell follows the tabs. A cart opened as its own page relies on its
    // first check and on pulling the list.
    if (!inShell || !tabs) return;
    return tabs.subscribe(() => {
      // The listener also hears of changes to other tabs, so the value is tested before checking.
      if (tabs.value === TAB_CART) void check();
    });
  }, [inShell, tabs, check]);

  // The header effect below depends on these two plain values rather than on the cart object, so
  // it runs again when either changes.
  const count = cart.count;
  const empty = cart.isEmpty;

  const confirmClear = useCallback(async () => {
    const yes = await confirmDialog({
      title: '¿Vaciar el carrito?',
      text: 'Se quitarán todos los productos.',
      noLabel: 'Cancelar',
      yesLabel: 'Vaciar',
      noKey: 'cart-clear-no',
      yesKey: 'cart-clear-yes',
    });
    // Nothing is cleared when the screen has been closed while the question was open.
    if (yes && mounted()) services.cart.clear();
  }, [services, mounted]);

  // Title and button are set in a layout effect, before the frame is painted. The button's key
  // changes with the brightness, so it is built anew and `ink()` is read again.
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

  // Leads from the empty cart to the products. Without tabs it unwinds the stack to its first
  // screen. With tabs it selects the shop, and a cart that lies above the shell also closes itself
  // to uncover it.
  const browse = () => {
    if (!tabs) {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
      return;
    }
    tabs.set(TAB_TIENDA);
    if (!inShell && navigation.canGoBack()) navigation.goBack();
  };

  const checkout = async () => {
    // A second tap while the checkout is still pending is ignored, so it can't be pushed twice.
    // The `finally` below frees the button even if opening it throws.
    if (checkoutOpen.current) return;
    checkoutOpen.current = true;
    try {
      await openCheckout(navigation, tabs);
    } finally {
      checkoutOpen.current = false;
    }
  };

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render, whether or not the cart is empty.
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
  // The progress bar sits in a slot of fixed height, so the lines don't jump when a check starts
  // or ends. The notices follow: failed check, changes made, unavailable products.
  const header = (
    <View>
      <View style={styles.progressSlot}>
        {checking ? (
          <ProgressBar
            indeterminate
            color={brandYellow}
            style={styles.progress}
            testID="cart-checking"
          />
        ) : null}
      </View>
      {error ? <Notice icon="wifi-off" text={error} testID="cart-check-error" /> : null}
      {notes.length > 0 ? (
        <Notice
          icon="info-outline"
          text={'Actualizamos tu carrito:\n• ' + notes.join('\n• ')}
          testID="cart-notes"
        />
      ) : null}
      {cart.hasUnavailable ? (
        <Notice
          icon="remove-shopping-cart"
          text={UNAVAILABLE_TEXT}
          color={ERROR_RED}
          actionLabel="Quitar"
          onAction={() => cart.removeUnavailable()}
          testID="cart-unavailable"
        />
      ) : null}
    </View>
  );

  // `refreshing` stays false because the bar in the header already shows a running check.
  // `extraData` redraws the rows when the settings version changes although the items do not.
  // Outside the shell the bottom panel adds the safe area itself: an inset of 34 gives 46 of
  // padding, against 12 inside it.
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
            colors={[isDark ? brandYellow : ink()]}
          />
        }
        renderItem={({ item }) => (
          <View>
            <SwipeToRemove onRemove={() => cart.remove(item.id)} testID={`cart-line-${item.id}`}>
              <CartRow item={item} cart={cart} settings={settings} />
            </SwipeToRemove>
            <View style={styles.dividerSlot}>
              <View style={[styles.divider, { backgroundColor: line() }]} />
            </View>
          </View>
        )}
      />
      <View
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
          onPress={() => void checkout()}
          testID="cart-checkout"
        >
          Finalizar compra
        </FilledButton>
      </View>
    </View>
  );
}

/**
 * The slot's margin of -16 cancels the list's side padding of 16, so the progress bar spans the
 * full width; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 8 },
  progressSlot: { height: 2, marginHorizontal: -16 },
  progress: { height: 2, backgroundColor: 'transparent' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 12,
  },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 18, marginLeft: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 12 },
  faded: { opacity: 0.55 },
  thumb: { width: 76, height: 76, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  rowBody: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '700' },
  unitPrice: { fontSize: 13, marginTop: 4 },
  unavailable: { fontSize: 13, marginTop: 4, fontWeight: '700', color: ERROR_RED },
  qtyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  lineTotal: { flex: 1, textAlign: 'right', fontSize: 15, fontWeight: '700' },
  remove: { margin: 0, marginLeft: 4 },
  swipeBack: {
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
    borderRadius: 12,
  },
  dividerSlot: { height: 24, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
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
