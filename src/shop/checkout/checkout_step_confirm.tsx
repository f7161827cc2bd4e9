// Step 3 "Paga y confirma": the order, and what the chosen method needs before it goes out.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ink, inkSoft, muted, okBg } from '../../theme/theme';
import { ManualPayment, StepLine } from './checkout_manual_payment';
import type { CheckoutFlow } from './checkout_flow';
import { CheckoutField, CheckoutTitle, TotalsCard } from './checkout_step_widgets';
import { lineText } from './checkout_rules';

/**
 * Shows the order lines and totals, then one of three payment blocks. The card test comes before
 * the cash-on-delivery test, so a card method shows the email field even if the form says isCod.
 * What is neither goes to ManualPayment. With no method chosen, only the order and its totals
 * appear.
 */
export function StepConfirm({ flow }: { flow: CheckoutFlow }) {
  // The assertion makes a loaded quote a precondition: with flow.quote still null, reading
  // quote.lines below would throw during render. Totals, by contrast, may be absent: the card is
  // then left out, and the cash-on-delivery sentence says "Pagarás el total" in place of an
  // amount.
  const quote = flow.quote!;
  // Null until a method is settled, hence the null test before isCard is read.
  const method = flow.method;
  return (
    <View>
      <CheckoutTitle text="Tu pedido" />
      {quote.lines.map((l, i) => (
        <Text key={i} style={[styles.line, { color: inkSoft() }]}>
          {lineText(l)}
        </Text>
      ))}
      {quote.totals ? <TotalsCard flow={flow} totals={quote.totals} /> : null}
      {method === null ? null : method.isCard ? (
        <>
          <CheckoutTitle text={method.title !== '' ? method.title : 'Pagar con tarjeta'} />
          {method.steps.map((s, i) => (
            <StepLine key={i} n={i + 1} text={s} />
          ))}
          <View style={styles.gap} />
          <CheckoutField
            flow={flow}
            field="email"
            label="Tu correo electrónico"
            testID="email"
            keyboard="email-address"
          />
          <Text style={[styles.small, { color: muted() }]}>
            Se abrirá la página segura de pago. Los datos de tu tarjeta los recibe Stripe, no la
            app.
          </Text>
        </>
      ) : flow.form.isCod ? (
        <>
          <CheckoutTitle text="Pagas al recibir" />
          <View style={[styles.cod, { backgroundColor: okBg() }]}>
            <Text style={[styles.codText, { color: ink() }]}>
              {`No tienes que pagar ahora. Pagarás ${
                quote.totals ? flow.money(quote.totals.total) : 'el total'
              } cuando recibas el pedido.`}
            </Text>
          </View>
        </>
      ) : (
        <ManualPayment flow={flow} method={method} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 15, marginBottom: 4 },
  gap: { marginTop: 12 },
  small: { fontSize: 13 },
  cod: { borderRadius: 14, padding: 14 },
  codText: { fontSize: 16 },
});
