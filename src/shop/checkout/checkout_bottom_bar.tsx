/*
 * Draws the bar below the checkout steps: the current error, the amount to pay and the one button
 * that moves the checkout on. What it shows is worked out from the flow at each render, with the
 * label and icon chosen by two small functions. On steps 0 and 1 the button calls the flow's next,
 * and on step 2 it submits the order. While the flow is submitting or fetching a new quote the
 * button is disabled.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettings } from '../../app_context';
import { cardBg, ink, line, muted, onBrandYellow } from '../../theme/theme';
import { FilledButton } from '../../widgets/buttons';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { useSnackRoom } from '../../widgets/snack';
import type { CheckoutFlow } from './checkout_flow';
import { ErrorBox } from './checkout_step_widgets';
import { LegalAcceptText } from '../account/legal_links';

/**
 * Submitting is tested first, so progress text wins over the step's own label.
 */
function mainLabel(flow: CheckoutFlow): string {
  if (flow.submitting) {
    // A card order is sent without a proof file, so a proof picked before switching to card must
    // not announce an upload.
    return flow.proof !== null && !flow.isCard
      ? 'Procesando… subiendo tu comprobante'
      : 'Procesando…';
  }
  if (flow.step < 2) return 'Continuar';
  return flow.isCard ? 'Continuar al pago con tarjeta' : 'Hacer el pedido';
}

/**
 * Has no case for submitting, because the button then shows a spinner in place of this icon.
 */
function mainIcon(flow: CheckoutFlow): React.ComponentProps<typeof MaterialIcons>['name'] {
  if (flow.step < 2) return 'arrow-forward';
  return flow.isCard ? 'credit-card' : 'check-circle-outline';
}

/** Error box, total, acceptance sentence (step 3) and the main button. */
export function CheckoutBottomBar({ flow }: { flow: CheckoutFlow }) {
  const settings = useSettings();
  const insets = useSafeAreaInsets();
  const totals = flow.quote?.totals ?? null;
  // Step 0 leaves out tip and rounding. With a total of 1105, a tip of 100 and a rounding of 5 it
  // shows 1000, and the later steps show 1105. The 0 is never displayed, since the total row is
  // drawn only when there are totals.
  const amount = totals
    ? flow.step === 0
      ? totals.total - totals.tip - totals.rounding
      : totals.total
    : 0;
  // Blocks a second press during a submission, and a press while the amount may still change.
  const busy = flow.submitting || flow.requoting;
  // As the bar's onLayout it runs again when the bar changes size, for example when the error box
  // appears.
  const room = useSnackRoom();
  return (
    <View
      onLayout={room}
      style={[
        styles.bar,
        { backgroundColor: cardBg(), borderColor: line(), paddingBottom: 12 + insets.bottom },
      ]}
    >
      {flow.error !== null ? (
        <KsvScrollView style={styles.errorArea}>
          <ErrorBox text={flow.error} onClose={() => flow.clearError()} />
        </KsvScrollView>
      ) : null}
      {totals ? (
        <View style={styles.total}>
          <Text style={[styles.totalLabel, { color: muted() }]}>Total a pagar</Text>
          {flow.requoting ? (
            <ActivityIndicator size={16} color={ink()} testID="checkout-requoting" />
          ) : null}
          <Text style={[styles.amount, { color: ink() }]} testID="checkout-total">
            {flow.money(amount)}
          </Text>
        </View>
      ) : null}
      {flow.step === 2 ? <LegalAcceptText site={settings.siteInfo} /> : null}
      <FilledButton
        disabled={busy}
        onPress={() => (flow.step === 2 ? void flow.submit() : flow.next())}
        icon={({ size }) =>
          flow.submitting ? (
            <ActivityIndicator size={20} color={onBrandYellow} />
          ) : (
            <MaterialIcons
              name={mainIcon(flow)}
              size={size}
              color={busy ? muted() : onBrandYellow}
            />
          )
        }
        contentStyle={styles.mainContent}
        labelStyle={styles.mainLabel}
        testID="checkout-next"
      >
        {mainLabel(flow)}
      </FilledButton>
    </View>
  );
}

/**
 * The capped height with no growth makes a long error scroll inside its box, so it cannot push the
 * total and the button off the screen.
 */
const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  errorArea: { maxHeight: 160, marginBottom: 8, flexGrow: 0 },
  total: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 8 },
  totalLabel: { flex: 1, fontSize: 16 },
  amount: { fontSize: 22, fontWeight: '800' },
  mainContent: { height: 56, flexDirection: 'row-reverse' },
  mainLabel: { fontSize: 18, fontWeight: '800' },
});
