/*
 * Draws the remittance form and defines the data behind it: the typed texts, the chosen prefixes
 * and locality, and their starting values. The view keeps no state; every edit goes up through a
 * callback and returns as a new prop. For sending, collectForm joins texts and choices into one
 * RemesaForm. Quote, sending flag and error also come from the parent and decide the button's
 * label, its lock and the error box.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RemesaForm, type RemesaInfo, type RemesaQuote, usd2 } from '../../models/remesa';
import { dangerRed, errorBg, ink, muted } from '../../theme/theme';
import { readableOn } from '../../theme/color_util';
import { FilledButton } from '../../widgets/buttons';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { ShopSectionTitle } from '../catalog/home_widgets';
import { RemesaField, LocalityChoice, RemesaPhoneRow, QuoteBox } from './remesa_fields';

/** The seven text fields of the form. */
export interface RemesaTexts {
  /**
   * Kept as typed text, not a number, so unfinished input such as "12." is not rewritten under the
   * user's cursor.
   */
  amount: string;
  senderName: string;
  senderPhone: string;
  email: string;
  receiverName: string;
  receiverPhone: string;
  address: string;
}

/**
 * A shared object, so build changed texts as a copy; writing into it would alter the starting
 * state for its other users.
 */
export const EMPTY_TEXTS: RemesaTexts = {
  amount: '',
  senderName: '',
  senderPhone: '',
  email: '',
  receiverName: '',
  receiverPhone: '',
  address: '',
};

/** What the amount field keeps of a typed text. */
export function amountText(text: string): string {
  // Both separators are kept, since the decimal key may give a comma or a point. "$1,250.50 USD"
  // becomes "1,250.50"; nothing here decides which sign is the decimal one.
  return text.replace(/[^0-9.,]/g, '');
}

/** What the form holds besides its texts. */
export interface RemesaChoices {
  /**
   * Both prefixes are digits without a plus sign, the form in which the country-code dialog
   * answers.
   */
  senderPrefix: string;
  receiverPrefix: string;
  localidadId: number;
}

/**
 * The sender starts with the code for the United States and Canada, the receiver with Cuba's.
 * Locality 0 stands for no choice yet: unless the list has an entry with that id, the picker shows
 * "Elegir".
 */
export const START_CHOICES: RemesaChoices = {
  senderPrefix: '1',
  receiverPrefix: '53',
  localidadId: 0,
};

/** The request as it is sent: the texts as typed (the form trims and filters them itself). */
export function collectForm(texts: RemesaTexts, choices: RemesaChoices): RemesaForm {
  // A new object on each call, so later typing does not reach a form already collected. A field
  // added to RemesaTexts or RemesaChoices must be copied here too, or its value is not sent.
  const form = new RemesaForm();
  form.amount = texts.amount;
  form.senderName = texts.senderName;
  form.senderPhone = texts.senderPhone;
  form.email = texts.email;
  form.receiverName = texts.receiverName;
  form.receiverPhone = texts.receiverPhone;
  form.address = texts.address;
  form.senderPrefix = choices.senderPrefix;
  form.receiverPrefix = choices.receiverPrefix;
  form.localidadId = choices.localidadId;
  return form;
}

export interface RemesaFormProps {
  /**
   * Only the locality list is read here. When it is empty the picker is left out, and localidadId
   * stays at whatever the parent holds.
   */
  info: RemesaInfo;
  texts: RemesaTexts;
  /**
   * Receives edits of every field but the amount. Phone texts arrive already reduced to digits and
   * spaces.
   */
  onText: (field: keyof RemesaTexts, value: string) => void;
  /**
   * Separate from onText so the parent can tie the quote to amount changes; the text has already
   * passed through amountText.
   */
  onAmount: (text: string) => void;
  senderPrefix: string;
  receiverPrefix: string;
  /**
   * Says which row's code button was pressed; the new code comes back through senderPrefix or
   * receiverPrefix.
   */
  onPrefix: (row: 'sender' | 'receiver') => void;
  localidadId: number;
  onLocalidad: (id: number) => void;
  /**
   * With a quote the send button names the sum to pay; with null it reads "Continuar al pago" and
   * can still be pressed.
   */
  quote: RemesaQuote | null;
  quoting: boolean;
  /**
   * Shows the spinner and disables the button, so a second tap cannot send again meanwhile. The
   * fields stay editable.
   */
  sending: boolean;
  /**
   * null hides the box; any string, even an empty one, draws it. It sits just above the send
   * button, near the tap that led to it.
   */
  error: string | null;
  onSend: () => void;
}

/** The remittance form: amount and quote, sender, receiver, send. */
export function RemesaFormView(p: RemesaFormProps) {
  // Builds the change handler for one field: text('email') returns a function that calls
  // onText('email', value). The keyof type makes a misspelt field name a compile error.
  const text = (field: keyof RemesaTexts) => (value: string) => p.onText(field, value);
  return (
    <KsvScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
      <View style={styles.pad}>
        <Text style={[styles.heading, { color: ink() }]}>Envía dinero a tu familia</Text>
        <Text style={[styles.lead, { color: muted() }]}>
          Escribe cuántos dólares quieres que le lleguen. Te decimos al momento cuánto pagas.
        </Text>
      </View>
      <ShopSectionTitle title="¿Cuántos dólares deben llegar?" />
      <View style={styles.pad}>
        <RemesaField
          label="Dólares que llegan (USD)"
          value={p.texts.amount}
          onChange={(t) => p.onAmount(amountText(t))}
          hint="100"
          keyboardType="decimal-pad"
          testID="remesa-monto"
        />
        <QuoteBox quote={p.quote} quoting={p.quoting} />
      </View>
      <ShopSectionTitle title="Tus datos" />
      <View style={styles.pad}>
        <RemesaField
          label="Tu nombre"
          value={p.texts.senderName}
          onChange={text('senderName')}
          testID="remesa-nombre"
        />
        <RemesaPhoneRow
          label="Tu teléfono"
          prefix={p.senderPrefix}
          value={p.texts.senderPhone}
          onChange={text('senderPhone')}
          onPrefix={() => p.onPrefix('sender')}
          testID="remesa-telefono"
        />
        <RemesaField
          label="Tu correo"
          value={p.texts.email}
          onChange={text('email')}
          hint="Para enviarte el recibo"
          keyboardType="email-address"
          testID="remesa-correo"
        />
      </View>
      <ShopSectionTitle title="Tu familiar en Cuba" />
      <View style={styles.pad}>
        <RemesaField
          label="Nombre"
          value={p.texts.receiverName}
          onChange={text('receiverName')}
          testID="remesa-familiar"
        />
        <RemesaPhoneRow
          label="Teléfono"
          prefix={p.receiverPrefix}
          value={p.texts.receiverPhone}
          onChange={text('receiverPhone')}
          onPrefix={() => p.onPrefix('receiver')}
          testID="remesa-familiar-telefono"
        />
        {p.info.localidades.length > 0 ? (
          <LocalityChoice info={p.info} value={p.localidadId} onChange={p.onLocalidad} />
        ) : null}
        <RemesaField
          label="Dirección"
          value={p.texts.address}
          onChange={text('address')}
          hint="Calle, número, entre calles, reparto y municipio"
          multiline
          testID="remesa-direccion"
        />
        {p.error !== null ? (
          <View style={[styles.errorBox, { backgroundColor: errorBg() }]} testID="remesa-error">
            <Text style={[styles.errorText, { color: readableOn(dangerRed(), errorBg()) }]}>
              {p.error}
            </Text>
          </View>
        ) : null}
        <FilledButton
          icon="lock"
          loading={p.sending}
          disabled={p.sending}
          onPress={p.onSend}
          style={styles.send}
          contentStyle={styles.sendContent}
          testID="remesa-enviar"
        >
          {p.quote ? 'Pagar $' + usd2(p.quote.paga) + ' USD con tarjeta' : 'Continuar al pago'}
        </FilledButton>
        <Text style={[styles.note, { color: muted() }]}>
          Se abrirá la página segura de pago. Los datos de tu tarjeta los recibe Stripe, no la app.
          El dinero se entrega en dólares en la casa de tu familiar.
        </Text>
      </View>
    </KsvScrollView>
  );
}

/**
 * Side padding belongs to pad, not to list, because the section titles stand outside the padded
 * blocks and get the full width.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 16, paddingBottom: 32 },
  pad: { paddingHorizontal: 16 },
  heading: { fontSize: 24, fontWeight: '800' },
  lead: { fontSize: 15, lineHeight: 21, marginTop: 6 },
  errorBox: { borderRadius: 12, padding: 12, marginBottom: 12 },
  errorText: { fontWeight: '700' },
  send: { marginTop: 4 },
  sendContent: { minHeight: 56 },
  note: { fontSize: 12.5, lineHeight: 18, marginTop: 12 },
});
