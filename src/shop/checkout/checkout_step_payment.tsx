// Step 2 "Cómo pagas": currency, method, tip and rounding, each sent to the store for a new quote.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import type { PayMethod } from '../../models/checkout_models';
import { brandYellow, cardBg, ink, line, muted, onBrandYellow } from '../../theme/theme';
import { CURRENCY_NAMES } from '../../widgets/pickers';
import type { CheckoutFlow } from './checkout_flow';
import {
  BigChoice,
  CheckoutTitle,
  ChoiceChip,
  ErrorBox,
  TotalsCard,
} from './checkout_step_widgets';
import type { MaterialIconName } from '../../widgets/icon_families';
import { methodSubtitle, TIP_CHOICES } from './checkout_rules';

/**
 * Cards are recognised by their flag and PayPal by its id; whatever is left gets the bank icon, so
 * a method newly offered by the store needs no change here.
 */
function methodIcon(m: PayMethod): MaterialIconName {
  if (m.isCard) return 'credit-card';
  return m.id === 'paypal' ? 'account-balance-wallet' : 'account-balance';
}

/**
 * Draws the choices from the quote and marks the selected ones from the form. Presses only call
 * the flow, so a mark moves when the flow changes the form, not by the press itself.
 */
export function StepPayment({ flow }: { flow: CheckoutFlow }) {
  // Must be loaded before this step is rendered. Its totals may still be absent, and then the card
  // at the bottom is left out.
  const quote = flow.quote!;
  const f = flow.form;
  const cod = f.fulfillment === 'cod';
  // Paying on delivery rules out card methods, which are paid online beforehand. With a card
  // method and a transfer in the quote, "cod" lists only the transfer, while "delivery" and
  // "pickup" list both.
  const shown = quote.methods.filter((m) => !(cod && m.isCard));
  // Only "up" turns the switch on; any other value reads as the exact price. Title, subtitle and
  // switch all follow this one flag, so they can't disagree.
  const up = f.rounding === 'up';
  // The currency block needs at least two currencies, since a single one leaves nothing to choose.
  // The name under the chips appears only for codes found in CURRENCY_NAMES. The totals get extras
  // here, so the customer sees at once what the tip and the rounding add.
  return (
    <View>
      {quote.currencies.length > 1 ? (
        <>
          <CheckoutTitle text="¿En qué moneda pagas?" />
          <View style={styles.wrap}>
            {quote.currencies.map((code) => (
              <ChoiceChip
                key={code}
                testID={`cur-${code}`}
                label={code}
                fontSize={17}
                selected={code === f.payCurrency}
                onPress={() => void flow.chooseCurrency(code)}
              />
            ))}
          </View>
          {CURRENCY_NAMES[f.payCurrency] ? (
            <Text style={[styles.currencyName, { color: muted() }]}>
              {CURRENCY_NAMES[f.payCurrency]}
            </Text>
          ) : null}
        </>
      ) : null}
      <CheckoutTitle
        text="¿Cómo vas a pagar?"
        help={`Solo mostramos los métodos que sirven para ${f.payCurrency}.`}
      />
      {shown.map((m) => (
        <BigChoice
          key={m.id}
          icon={methodIcon(m)}
          testID={`pay-${m.id}`}
          title={m.name}
          subtitle={methodSubtitle(m)}
          selected={m.id === f.paymentMethod}
          onPress={() => flow.chooseMethod(m.id)}
        />
      ))}
      {quote.methods.length === 0 ? (
        <ErrorBox text="No hay métodos de pago para esta moneda. Elige otra moneda o escríbenos por WhatsApp." />
      ) : null}
      <CheckoutTitle
        text="Propina (opcional)"
        help="Si te gusta lo que hacemos, puedes dejar una propina para el equipo."
      />
      <View style={styles.wrap}>
        {TIP_CHOICES.map((tip) => (
          <ChoiceChip
            key={tip}
            testID={`tip-${tip}`}
            label={tip === 0 ? 'No dejar propina' : `${tip} %`}
            selected={tip === f.tip}
            onPress={() => flow.chooseTip(tip)}
          />
        ))}
      </View>
      <View style={[styles.round, { backgroundColor: cardBg(), borderColor: line() }]}>
        <View style={styles.roundText}>
          <Text style={[styles.roundTitle, { color: ink() }]}>
            {up ? 'Redondear' : 'Precio exacto'}
          </Text>
          <Text style={[styles.roundSub, { color: muted() }]}>
            {up ? 'El total se redondea hacia arriba.' : 'Pagas el total exacto, sin redondear.'}
          </Text>
        </View>
        <Switch
          accessibilityLabel="Redondear"
          value={up}
          onValueChange={(on) => flow.setRounding(on)}
          color={brandYellow}
          thumbColor={up ? onBrandYellow : undefined}
          trackColor={{ true: brandYellow, false: line() }}
          testID="round-switch"
        />
      </View>
      {quote.totals ? <TotalsCard flow={flow} totals={quote.totals} extras /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  currencyName: { marginTop: 8, fontSize: 14 },
  round: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    marginTop: 18,
  },
  roundText: { flex: 1 },
  roundTitle: { fontSize: 17, fontWeight: '800' },
  roundSub: { fontSize: 13, marginTop: 2 },
});
