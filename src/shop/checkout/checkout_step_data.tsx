// Step 1 "Tus datos": buyer, receiver (or a saved relative), delivery mode and address.
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Chip, TextInput } from 'react-native-paper';

import { cardBg, fieldFill, ink, inkSoft, line, muted } from '../../theme/theme';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { askCountryCode } from '../../widgets/country_code_dialog';
import type { CheckoutFlow } from './checkout_flow';
import type { SavedContact } from '../../models/checkout_models';
import { BigChoice, CheckoutTitle, CheckoutField } from './checkout_step_widgets';
import type { TextField } from './checkout_rules';

/**
 * A country code button beside a phone number input. The two parts are stored apart: the code goes
 * through flow.setPhoneCode and the number through flow.setText, so the number field never holds
 * the prefix.
 */
function PhoneRow({
  flow,
  field,
  label,
  which,
  testID,
}: {
  flow: CheckoutFlow;
  /**
   * Picks the text to show and edit. It must name the same person as the which prop, since the
   * types don't tie them together: "buyerPhone" goes with "buyer" and "rcvPhone" with "receiver".
   * A mixed pair would put one person's code beside the other's number.
   */
  field: TextField;
  label: string;
  which: 'buyer' | 'receiver';
  /**
   * Goes on the number input; the code button gets the same id with "-cc" added, such as
   * "buyer-phone-cc".
   */
  testID: string;
}) {
  // Stored without the plus sign, which the button label adds: a code of 53 shows as "+53".
  const code = which === 'buyer' ? flow.form.buyerPhoneCc : flow.form.receiverPhoneCc;
  // The code passed in is the one of this render, so the dialog starts from what the button shows.
  const choose = async () => {
    const picked = await askCountryCode(code);
    // Undefined means the dialog ended without a choice, and the old code stays. The shown test
    // comes after the await because the checkout can be left while the dialog is open, and a late
    // answer must not change a flow that is no longer on screen.
    if (picked !== undefined && flow.shown) flow.setPhoneCode(which, picked);
  };
  return (
    <View style={styles.phone}>
      <OutlinedButton
        onPress={() => void choose()}
        style={[styles.cc, { borderColor: line() }]}
        contentStyle={styles.ccContent}
        labelStyle={[styles.ccLabel, { color: ink() }]}
        testID={`${testID}-cc`}
      >
        {`+${code}`}
      </OutlinedButton>
      <TextInput
        accessibilityLabel={label}
        mode="outlined"
        label={label}
        placeholder="Número sin código"
        value={flow.texts[field]}
        onChangeText={(t) => flow.setText(field, t)}
        keyboardType="phone-pad"
        style={styles.phoneField}
        contentStyle={styles.text17}
        outlineColor={line()}
        activeOutlineColor={ink()}
        textColor={ink()}
        testID={testID}
      />
    </View>
  );
}

/** The note that the form holds what was typed last time, with its "Borrar". */
function DraftNote({ flow }: { flow: CheckoutFlow }) {
  // Stands only while flow.draftRestored is true, which StepData checks. The button hands the
  // clearing to the flow and keeps no state here, so the note goes away when the flow drops that
  // flag.
  return (
    <View
      style={[styles.note, { backgroundColor: fieldFill(), borderColor: line() }]}
      testID="checkout-draft-note"
    >
      <MaterialIcons name="history" size={20} color={inkSoft()} />
      <Text style={[styles.noteText, { color: inkSoft() }]}>
        Pusimos los datos que escribiste la última vez. Revísalos.
      </Text>
      <TextButton compact onPress={() => flow.clearDraft()} testID="checkout-draft-clear">
        Borrar
      </TextButton>
    </View>
  );
}

/** The relatives saved in the customer's account: a tap fills in their data. */
function ContactChips({
  flow,
  contacts,
}: {
  flow: CheckoutFlow;
  /**
   * Expected to hold at least one entry: StepData leaves the whole block out for an empty list, so
   * the hint never stands above nothing.
   */
  contacts: readonly SavedContact[];
}) {
  // The position serves as React key and as test id ("contact-0", "contact-1"), because two
  // relatives may share a name. A tap passes the whole contact to the flow, not just the name on
  // the chip.
  return (
    <>
      <Text style={[styles.hint, { color: muted() }]}>
        Toca un familiar para rellenar sus datos:
      </Text>
      <View style={styles.chips}>
        {contacts.map((c, i) => (
          <Chip
            key={i}
            mode="outlined"
            icon={({ size }) => (
              <MaterialCommunityIcons name="account" size={size} color={inkSoft()} />
            )}
            onPress={() => flow.useContact(c)}
            style={{ backgroundColor: cardBg(), borderColor: line() }}
            textStyle={[styles.contact, { color: ink() }]}
            testID={`contact-${i}`}
          >
            {c.receiverName}
          </Chip>
        ))}
      </View>
    </>
  );
}

/** "Entrega": delivery, pay on delivery or pickup, and the address unless picking up. */
function FulfillmentChoices({ flow }: { flow: CheckoutFlow }) {
  // Needed for two things: cashOnDelivery decides whether the second card can be pressed, and
  // pickup is the text added to the third card's subtitle.
  const quote = flow.quote!;
  // One value drives all three cards, so at most one is selected. It also decides on the address
  // field below: "delivery" and "cod" both need an address, and only "pickup" hides it.
  const mode = flow.form.fulfillment;
  // When the store doesn't offer cash on delivery, the card stays visible but gets no onPress,
  // which BigChoice takes as disabled, and its subtitle explains who qualifies. Hiding the address
  // for pickup only removes the input; nothing here clears its text, which lives in flow.texts.
  return (
    <>
      <CheckoutTitle text="Entrega" />
      <BigChoice
        icon="local-shipping"
        testID="ful-delivery"
        title="Pagar ahora y recibir a domicilio"
        subtitle="Llevamos el pedido a la dirección que nos digas."
        selected={mode === 'delivery'}
        onPress={() => flow.setFulfillment('delivery')}
      />
      <BigChoice
        icon="payments"
        testID="ful-cod"
        title="Recibir a domicilio y pagar al recibir"
        subtitle={
          quote.cashOnDelivery
            ? 'Pagas cuando te llegue el pedido.'
            : 'Disponible para clientes registrados con 2 o más compras.'
        }
        selected={mode === 'cod'}
        onPress={quote.cashOnDelivery ? () => flow.setFulfillment('cod') : undefined}
      />
      <BigChoice
        icon="storefront"
        testID="ful-pickup"
        title="Pagar ahora y recoger en la tienda"
        subtitle={`Sin costo de envío. ${quote.pickup}`}
        selected={mode === 'pickup'}
        onPress={() => flow.setFulfillment('pickup')}
      />
      {mode !== 'pickup' ? (
        <CheckoutField
          flow={flow}
          field="address"
          label="Dirección de entrega"
          testID="address"
          lines={3}
          hint="Calle, número, entre calles, edificio o apartamento, referencias."
        />
      ) : null}
    </>
  );
}

/**
 * Lays out the step from top to bottom and holds no state: each input reads from the flow and
 * writes back to it, so the typed data outlives this component when the step changes.
 */
export function StepData({ flow }: { flow: CheckoutFlow }) {
  // Must be rendered only once a quote is loaded; FulfillmentChoices below relies on the same
  // condition.
  const quote = flow.quote!;
  // A quote without an account, or an account without contacts, gives an empty list, and then no
  // chips are drawn.
  const contacts = quote.account?.contacts ?? [];
  // A localityId below 1 counts as no locality chosen: 0 shows the button that asks for one, 1 or
  // more hides it.
  return (
    <View>
      {quote.localityId < 1 ? (
        <FilledButton
          icon="map-marker"
          onPress={() => void flow.changeLocalidad()}
          style={styles.gap}
          testID="checkout-pick-localidad"
        >
          Elegir localidad de entrega
        </FilledButton>
      ) : null}
      {flow.draftRestored ? <DraftNote flow={flow} /> : null}
      <CheckoutTitle text="Tus datos" help="Quien hace el pedido." />
      <CheckoutField flow={flow} field="buyerName" label="Tu nombre" testID="buyer-name" />
      <PhoneRow
        flow={flow}
        field="buyerPhone"
        label="Tu teléfono"
        which="buyer"
        testID="buyer-phone"
      />
      <CheckoutTitle text="¿Quién recibe el pedido?" />
      {contacts.length > 0 ? <ContactChips flow={flow} contacts={contacts} /> : null}
      <CheckoutField
        flow={flow}
        field="rcvName"
        label="Nombre de quien recibe"
        testID="receiver-name"
      />
      <PhoneRow
        flow={flow}
        field="rcvPhone"
        label="Teléfono de quien recibe"
        which="receiver"
        testID="receiver-phone"
      />
      <FulfillmentChoices flow={flow} />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 12,
    paddingVertical: 6,
    marginTop: 12,
  },
  noteText: { flex: 1, marginLeft: 8, fontSize: 14 },
  phone: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  // One width for every code up to "+9999", so the phone fields beside them line up.
  cc: { borderRadius: 12, marginTop: 6, width: 88 },
  ccContent: { height: 58 },
  ccLabel: { fontSize: 17, fontWeight: '800', marginHorizontal: 8 },
  phoneField: { flex: 1, marginLeft: 8 },
  text17: { fontSize: 17 },
  hint: { fontSize: 13, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  contact: { fontSize: 15 },
});
