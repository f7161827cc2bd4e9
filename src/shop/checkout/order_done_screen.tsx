/*
 * Shows how a just-placed order stands and lets the customer check again, open the invoice or move
 * on. The order arrives as a route record and is turned into local state once; doneState then
 * derives one of three states from it, which picks the box, its message and whether the check
 * button appears. A refresh swaps in a new order card, so all of that is worked out again on the
 * next render. Mounting also starts the notification offer, and the `alive` ref keeps late answers
 * from touching a screen that has gone.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiException } from '../../api/api_exception';
import { invoiceUriForApp } from '../../api/tracking_api';
import { useServices } from '../../app_context';
import type { OrderCard } from '../../models/order_models';
import { ORDER_DONE_ROUTE, type RootScreenProps } from '../../navigation/param_lists';
import { orderCardFromRecord } from '../../navigation/records';
import { useRouteResult } from '../../navigation/route_result';
import { urlOpener } from '../../platform/url_opener';
import type { Push } from '../../push/push';
import { dangerRed, errorBg, gainGreen, ink, muted, okBg, pageBg, warnBg } from '../../theme/theme';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { showDialog } from '../../widgets/dialog_host';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import type { MaterialIconName } from '../../widgets/icon_families';
import { moneyText } from './checkout_rules';

type DoneState = 'waiting' | 'failed' | 'received';

/** Which box the order shows. A payment the bank rejected is never "still confirming". */
export function doneState(o: OrderCard): DoneState {
  // All four conditions must hold. A pending, unpaid card order waits, but once `rejected` is true
  // it falls through to the next line, as does every order with `isCard` false, paid or not.
  if (o.isCard && !o.paid && o.status === 'pending' && !o.rejected) return 'waiting';
  return o.cancelled ? 'failed' : 'received';
}

/**
 * The Record type makes the compiler demand an entry for any state added to DoneState. `bg` holds
 * the theme function uncalled, so the colour is read at each render and not once when the module
 * loads.
 */
const LOOKS: Record<DoneState, { icon: MaterialIconName; title: string; bg: () => string }> = {
  waiting: { icon: 'hourglass-top', title: 'Esperando la confirmación del pago', bg: warnBg },
  failed: { icon: 'highlight-off', title: 'El pago no se realizó', bg: errorBg },
  received: { icon: 'check-circle', title: '¡Pedido recibido!', bg: okBg },
};

/**
 * The 'received' state has two texts. A card order that is unpaid but no longer pending lands
 * there too, and gets the "we will check your payment" wording because `paid` is tested again.
 */
function messageOf(state: DoneState, o: OrderCard): string {
  if (state === 'waiting') {
    return 'Tu banco todavía está confirmando el pago con tarjeta. En cuanto se confirme, tu pedido queda hecho.';
  }
  if (state === 'failed') return 'No se te cobró nada. Puedes volver a hacer el pedido.';
  // Only a payment the store has seen is "confirmed".
  return o.isCard && o.paid
    ? 'Tu pago con tarjeta se confirmó. Ya estamos preparando tu pedido.'
    : 'Revisaremos tu pago y te avisaremos. Puedes ver el estado en "Mis pedidos".';
}

/** The one-time offer of order notifications; only a yes asks for the permission. */
async function offerNotifications(push: Push, shown: () => boolean): Promise<void> {
  try {
    // `shown()` has to come after the await: the customer can leave while the check runs, and the
    // dialog would then open over another screen.
    if (!(await push.shouldOfferCustomerNotifications()) || !shown()) return;
  } catch {
    // A failed check counts as "do not offer". The caller discards this promise, so an error let
    // through here would become an unhandled rejection.
    return;
  }
  // The dialog's promise yields the value handed to `close`, so the two buttons answer false and
  // true.
  const yes = await showDialog<boolean>((close) => (
    <View style={styles.dialog} testID="notify-offer">
      <MaterialIcons name="notifications-active" size={36} color={ink()} />
      <Text style={[styles.dialogTitle, { color: ink() }]}>¿Te avisamos de tu pedido?</Text>
      <Text style={[styles.dialogText, { color: muted() }]}>
        Te mandamos un aviso a este móvil cuando se confirme el pago, cuando tu pedido vaya en
        camino y cuando se entregue.
      </Text>
      <View style={styles.dialogActions}>
        <TextButton onPress={() => close(false)} testID="notify-no">
          Ahora no
        </TextButton>
        <FilledButton onPress={() => close(true)} style={styles.inline} testID="notify-yes">
          Sí, avisarme
        </FilledButton>
      </View>
    </View>
  ));
  // Compared strictly with true, so any other result of the dialog leaves the permission unasked.
  if (yes === true) await push.requestPermission();
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: muted() }]}>{label}</Text>
      <Text style={[styles.value, { color: ink() }]}>{value}</Text>
    </View>
  );
}

async function openInvoice(url: string): Promise<void> {
  try {
    // The await keeps a rejected `open` inside this try; returning the promise without it would
    // let the failure escape the catch. An error while building the address is caught here as
    // well.
    await urlOpener.open(invoiceUriForApp(url));
  } catch {
    // an address that cannot be opened is left alone
  }
}

/** The coloured box with the order's state, number and what comes next. */
function DoneBox({ state, order: o }: { state: DoneState; order: OrderCard }) {
  const look = LOOKS[state];
  // Red depends on `cancelled` as well as on the state, so a waiting box keeps the plain ink icon
  // only while its order is not cancelled.
  const iconColor =
    state === 'received' ? gainGreen() : state === 'failed' || o.cancelled ? dangerRed() : ink();
  return (
    <View style={[styles.box, { backgroundColor: look.bg() }]} testID={`done-${state}`}>
      <MaterialIcons name={look.icon} size={72} color={iconColor} />
      <Text style={[styles.title, { color: ink() }]} testID="done-title">
        {look.title}
      </Text>
      <Text style={[styles.number, { color: ink() }]} testID="done-number">
        {`Pedido #${o.number}`}
      </Text>
      <Text style={[styles.message, { color: ink() }]} testID="done-message">
        {messageOf(state, o)}
      </Text>
    </View>
  );
}

/** The checkout's last screen: whether the order stands, and the ways on. */
export function OrderDoneScreen({ route, navigation }: RootScreenProps<typeof ORDER_DONE_ROUTE>) {
  const { checkoutApi, push } = useServices();
  const finish = useRouteResult<typeof ORDER_DONE_ROUTE>();
  // The initializer runs on the first render only. Later changes to the route params are not
  // picked up; from then on `refresh` is what replaces the order.
  const [o, setO] = useState(() => orderCardFromRecord(route.params.order));
  const [checking, setChecking] = useState(false);
  // `checking` redraws the button as disabled, but only at the next render. This ref changes at
  // once, so a second press in between is already refused.
  const busy = useRef(false);
  const alive = useRef(true);

  // A layout effect applies the options before the screen is painted, so the back arrow does not
  // flash up first.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerBackVisible: false,
      headerLeft: () => null,
      gestureEnabled: false,
    });
  }, [navigation]);

  useEffect(() => {
    // Set again here and not only in useRef, because the cleanup below sets it to false and the
    // effect runs again if `push` changes.
    alive.current = true;
    // Passes a function and not the current value, so the ref is read after the await inside
    // offerNotifications.
    void offerNotifications(push, () => alive.current);
    return () => {
      alive.current = false;
    };
  }, [push]);

  const refresh = async () => {
    if (busy.current) return;
    busy.current = true;
    setChecking(true);
    try {
      const fresh = await checkoutApi.state(o.id, o.key);
      // The next refresh sends `o.key`, so an answer with an empty key takes over the one already
      // held; otherwise a second check would go out without it. Object.assign writes into `fresh`
      // and returns that same object, which keeps its prototype, while a spread copy would lose
      // any getters defined there.
      if (alive.current) setO(fresh.key === '' ? Object.assign(fresh, { key: o.key }) : fresh);
    } catch (e) {
      // An API error leaves the order on screen as it was, and the customer can press again. Other
      // errors are rethrown, after the finally block has run.
      if (!(e instanceof ApiException)) throw e;
    } finally {
      // Cleared on success, on failure and after unmounting alike; only the state update below
      // needs a mounted screen.
      busy.current = false;
      if (alive.current) setChecking(false);
    }
  };

  // Derived on each render and not stored, so the box and the buttons cannot disagree with `o`.
  const state = doneState(o);
  return (
    <KsvScrollView
      style={{ backgroundColor: pageBg() }}
      contentContainerStyle={styles.page}
      testID="order-done-screen"
    >
      <DoneBox state={state} order={o} />
      <View style={styles.rows}>
        <Row label="Total" value={moneyText(o.total, o.currency)} />
        {o.methodName !== '' ? <Row label="Pago" value={o.methodName} /> : null}
        {o.summary !== '' ? <Row label="Productos" value={o.summary} /> : null}
      </View>
      {state === 'waiting' ? (
        <OutlinedButton
          icon="refresh"
          disabled={checking}
          onPress={() => void refresh()}
          style={styles.gap}
          testID="done-refresh"
        >
          Comprobar de nuevo
        </OutlinedButton>
      ) : null}
      {!o.cancelled && o.invoiceUrl !== '' ? (
        <OutlinedButton
          icon="receipt"
          onPress={() => void openInvoice(o.invoiceUrl)}
          style={styles.gap}
          testID="done-invoice"
        >
          Ver factura
        </OutlinedButton>
      ) : null}
      <FilledButton
        icon="truck-delivery"
        onPress={() => finish('orders')}
        style={styles.gap}
        testID="done-orders"
      >
        Ver mis pedidos
      </FilledButton>
      <TextButton
        labelStyle={styles.more}
        onPress={() => navigation.goBack()}
        style={styles.gap}
        testID="done-shop"
      >
        Seguir comprando
      </TextButton>
    </KsvScrollView>
  );
}

/**
 * The fixed label width starts all values in the same column. `dialogActions` stretches itself
 * because the dialog centres its children; without that the row would shrink to its buttons and
 * could not push them to the right edge.
 */
const styles = StyleSheet.create({
  page: { padding: 20 },
  box: { borderRadius: 18, padding: 20, alignItems: 'center' },
  title: { fontSize: 24, fontWeight: '900', textAlign: 'center', marginTop: 10 },
  number: { fontSize: 20, fontWeight: '700', marginTop: 6 },
  message: { fontSize: 16, textAlign: 'center', marginTop: 10, lineHeight: 22 },
  rows: { marginTop: 16 },
  row: { flexDirection: 'row', paddingVertical: 6 },
  label: { width: 100, fontSize: 15 },
  value: { flex: 1, fontSize: 16, fontWeight: '700' },
  gap: { marginTop: 10 },
  more: { fontSize: 16 },
  dialog: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 16, alignItems: 'center' },
  dialogTitle: { fontSize: 18, fontWeight: '800', marginTop: 10, textAlign: 'center' },
  dialogText: { fontSize: 15, lineHeight: 21, marginTop: 8, textAlign: 'center' },
  dialogActions: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    marginTop: 18,
  },
  inline: { alignSelf: 'auto', marginLeft: 8 },
});
