/*
 * Hosts the three-step checkout: it creates one flow object, renders from that object's fields,
 * and turns the flow's requests into dialogs, routes and scrolling. The flow is changed in place,
 * so its step, quote and errors are read again on each render instead of being copied into React
 * state. Closing takes two stages: ui.close records the result in state, and an effect leaves the
 * route after the render that lifts the removal guard. The order-done screen's answer travels back
 * to the checkout's opener the same way.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { usePreventRemove } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, IconButton, Tooltip } from 'react-native-paper';

import { useServices } from '../../app_context';
import { useBrightness } from '../../theme/brand_brightness';
import { openCardPayment } from './card_payment_screen';
import type { OrderCard } from '../../models/order_models';
import { SITE } from '../../config';
import {
  CHECKOUT_ROUTE,
  ORDER_DONE_ROUTE,
  type RootScreenProps,
} from '../../navigation/param_lists';
import { orderCardToRecord } from '../../navigation/records';
import { pushForResult, useRouteResult } from '../../navigation/route_result';
import { cookieStore } from '../../platform/cookie_store';
import { preferences } from '../../platform/preferences';
import { useNotifier } from '../../state/notifier';
import { brandYellow, ink, line, muted, pageBg } from '../../theme/theme';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { showLocalidadPicker } from '../../widgets/pickers';
import { openWhatsapp } from '../../widgets/whatsapp';
import { ReservationBanner } from './checkout_banner';
import { CheckoutBottomBar } from './checkout_bottom_bar';
import { askCardRetry, showCartNotes } from './checkout_dialogs';
import { CheckoutFlow, type CheckoutUi } from './checkout_flow';
import { StepConfirm } from './checkout_step_confirm';
import { StepData } from './checkout_step_data';
import { StepPayment } from './checkout_step_payment';
import { systemProofPicker } from './proof_picker';

type Nav = RootScreenProps<typeof CHECKOUT_ROUTE>['navigation'];
type ScrollView = React.ComponentRef<typeof KsvScrollView>;

/** The checkout's collaborators; tests replace them. */
export const nativeCheckoutDefaults = {
  pickProof: systemProofPicker,
  openCard: openCardPayment,
  preferences,
  cookieStore,
};

/**
 * Indexed by flow.step, which counts from 0, so step 2 reads "3 de 3".
 */
const STEP_TITLES = ['1 de 3 · Tus datos', '2 de 3 · Cómo pagas', '3 de 3 · Paga y confirma'];
const WHATSAPP_TEXT = 'Hola Kestavo, quiero hacer un pedido desde la app y no pude pagar.';

/** Builds the flow once, with the screen's side of it, and runs it while the screen is shown. */
function useCheckoutFlow(navigation: Nav, scroll: React.RefObject<ScrollView | null>) {
  const services = useServices();
  // Null means the checkout stays open. An object means it is closing, even when its result is
  // undefined, so closing without an answer can be told apart from not closing.
  const [closing, setClosing] = useState<{ result?: string } | null>(null);
  // The lazy initializer keeps one flow across renders; building it in the render body would lose
  // the typed form and the order's key. The callbacks in ui may mention flow before its
  // declaration because they run only after construction.
  const [flow] = useState(() => {
    const ui: CheckoutUi = {
      // Only records the wish to close. Navigating right here would meet usePreventRemove while it
      // may still be holding the route.
      close: (result) => setClosing({ result }),
      showNotes: showCartNotes,
      pickLocalidad: () => showLocalidadPicker(services, { mounted: () => flow.shown }),
      // Looks the opener up at the moment of the call, so a replacement made after the flow was
      // built still counts. The preferences and cookie store below are read once, at construction,
      // and must be replaced earlier.
      openCard: (url) => nativeCheckoutDefaults.openCard(navigation, url),
      askCardRetry,
      // The promise settles with the order-done screen's result, which showDone in
      // checkout_submit.ts hands to ui.close. The order travels as a record in the route's params,
      // not as an OrderCard instance.
      showDone: (order: OrderCard) =>
        pushForResult(navigation, ORDER_DONE_ROUTE, { order: orderCardToRecord(order) }),
      // Waits for the next frame so that a step change can be rendered before the jump to the top.
      // The ref is null while the spinner or the load error replaces the scroll view, and the call
      // then does nothing.
      scrollTop: () =>
        requestAnimationFrame(() => scroll.current?.scrollTo({ y: 0, animated: false })),
    };
    const flow = new CheckoutFlow({
      api: services.checkoutApi,
      settings: services.settings,
      cart: services.cart,
      myOrders: services.myOrders,
      prefs: nativeCheckoutDefaults.preferences,
      cookies: nativeCheckoutDefaults.cookieStore,
      origin: SITE,
      pickProof: (o) => nativeCheckoutDefaults.pickProof(o),
      ui,
    });
    return flow;
  });
  // The flow keeps its identity while its fields change, so React sees no difference by itself;
  // this subscription is what makes flow.notify() redraw the screen.
  useNotifier(flow);
  // Ties the flow's running time to the screen's. The submit code checks flow.shown after its
  // waits, so an answer that comes late does not touch a closed checkout.
  useEffect(() => {
    flow.mount();
    return () => flow.unmount();
  }, [flow]);
  return { flow, closing };
}

/** The in-app checkout in three steps, above the shell; it closes with the order-done screen's result. */
export function NativeCheckoutScreen({ navigation }: RootScreenProps<typeof CHECKOUT_ROUTE>) {
  const services = useServices();
  const finish = useRouteResult<typeof CHECKOUT_ROUTE>();
  // Read for more than the one colour below: ink() and the other palette calls are plain
  // functions, so this hook is what redraws them when the brightness changes.
  const dark = useBrightness();
  const scroll = useRef<ScrollView>(null);
  const { flow, closing } = useCheckoutFlow(navigation, scroll);

  // Once no back rule holds the route any more, it closes with its result.
  usePreventRemove(closing === null && !flow.mayClose, () => {
    // While an order is going out the back press is swallowed: the route stays held and the step
    // does not change, so the answer still finds its screen.
    if (!flow.submitting) flow.back();
  });
  // Runs after the render in which closing became non-null, when the guard above no longer holds
  // the route. A defined result goes through finish; without one, a plain goBack closes the
  // screen.
  useEffect(() => {
    if (closing === null) return;
    if (closing.result !== undefined) finish(closing.result);
    else navigation.goBack();
  }, [closing, finish, navigation]);

  const first = flow.step === 0;
  // A layout effect sets the header before the frame is painted, so title and step change
  // together. The quote, step and submitting flag are listed as dependencies because flow itself
  // stays the same object when they change.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerBackVisible: false,
      title: flow.quote === null ? 'Pago seguro' : STEP_TITLES[flow.step],
      // Stands in for the native back button, hidden above. It calls flow.back() without passing
      // through the removal guard, so it needs its own disabled state during a submit. The key
      // remounts the icon when the brightness changes.
      headerLeft: () => (
        <Tooltip title={first ? 'Cerrar' : 'Atrás'}>
          <IconButton
            key={String(dark)}
            icon={first ? 'close' : 'arrow-left'}
            iconColor={ink()}
            disabled={flow.submitting}
            accessibilityLabel={first ? 'Cerrar' : 'Atrás'}
            onPress={() => flow.back()}
            testID="checkout-back"
          />
        </Tooltip>
      ),
    });
  }, [navigation, flow, flow.quote, flow.step, flow.submitting, first, dark]);

  const hasQuote = flow.quote !== null;
  // Counts the current step as filled: a third of the bar on the first step, two thirds on the
  // second, the full width on the last.
  const progress = (flow.step + 1) / 3;
  // The body shows one of three things, in this order: the spinner, the load error, or the current
  // step. The bottom bar is decided separately, by a quote without a load error, so a reload that
  // still has its earlier quote keeps the bar under the spinner.
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="checkout-screen">
      <View style={[styles.progress, hasQuote ? { backgroundColor: line() } : null]}>
        {hasQuote ? <View style={[styles.progressFill, { width: `${progress * 100}%` }]} /> : null}
      </View>
      <View style={styles.body}>
        {flow.loading ? (
          <View style={styles.center} testID="checkout-loading">
            <ActivityIndicator color={ink()} />
            <Text style={[styles.loadingText, { color: muted() }]}>{flow.loadingText}</Text>
          </View>
        ) : flow.loadError !== null ? (
          <View style={styles.center} testID="checkout-load-error">
            <MaterialIcons name="wifi-off" size={56} color={muted()} />
            <Text style={[styles.fatalTitle, { color: ink() }]}>No se pudo abrir el pago</Text>
            <Text style={[styles.fatalText, { color: muted() }]}>{flow.loadError}</Text>
            <FilledButton
              icon="refresh"
              onPress={() => void flow.start()}
              style={styles.fatalButton}
              testID="checkout-retry"
            >
              Reintentar
            </FilledButton>
            <OutlinedButton
              icon="chat"
              onPress={() => void openWhatsapp(services, { text: WHATSAPP_TEXT })}
              style={styles.fatalButton}
              contentStyle={styles.whatsapp}
              testID="checkout-whatsapp"
            >
              Escribir por WhatsApp
            </OutlinedButton>
            <TextButton
              textColor={dark ? brandYellow : ink()}
              onPress={() => flow.deps.ui.close()}
              testID="checkout-back-to-cart"
            >
              Volver al carrito
            </TextButton>
          </View>
        ) : (
          <KsvScrollView
            ref={scroll}
            contentContainerStyle={styles.column}
            keyboardShouldPersistTaps="handled"
            testID="checkout-steps"
          >
            <ReservationBanner flow={flow} />
            {flow.step === 0 ? <StepData flow={flow} /> : null}
            {flow.step === 1 ? <StepPayment flow={flow} /> : null}
            {flow.step === 2 ? <StepConfirm flow={flow} /> : null}
          </KsvScrollView>
        )}
      </View>
      {hasQuote && flow.loadError === null ? <CheckoutBottomBar flow={flow} /> : null}
    </View>
  );
}

/**
 * The progress strip keeps its height of 4 even before a quote exists, when it has no fill or
 * background, so the body does not shift once the quote arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  progress: { height: 4 },
  progressFill: { height: 4, backgroundColor: brandYellow },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 14, fontSize: 16, textAlign: 'center' },
  fatalTitle: { marginTop: 14, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  fatalText: { marginTop: 8, fontSize: 15, textAlign: 'center', marginBottom: 18 },
  fatalButton: { minWidth: 220, alignSelf: 'center', marginBottom: 10 },
  whatsapp: { minHeight: 48 },
  column: { padding: 16, paddingBottom: 32 },
});
