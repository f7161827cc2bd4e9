/*
 * Asks the customer for what identifies an order: number and phone digits in a sheet, or only the
 * digits in a dialog when the order is known. Each exported function opens its question through
 * the dialog host and returns a promise; the component answers by calling the `close` it was
 * given. Typed text lives in component state, so it is gone once the question closes. The sheet
 * refuses incomplete input and stays open, while the dialog closes without an answer.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { ink, muted } from '../../theme/theme';
import { FilledButton } from '../../widgets/buttons';
import { showDialog, showSheet } from '../../widgets/dialog_host';
import { DigitsField } from './order_controls';
import { DialogButtons } from '../../widgets/dialog_frame';

export interface OrderLookup {
  /** The number as typed. */
  order: string;
  /**
   * Four characters long when it comes from `SearchSheet`, which checks the length alone; keeping
   * out anything but digits is left to `DigitsField`.
   */
  phone4: string;
}

/** Asks an order number and the buyer's last four phone digits; stores nothing. */
export function showSearchSheet(): Promise<OrderLookup | undefined> {
  // `SearchSheet` calls `close` only with a complete answer, so callers get `undefined` when the
  // sheet goes away by other means.
  return showSheet<OrderLookup>((close) => <SearchSheet close={close} />);
}

function SearchSheet({ close }: { close: (answer?: OrderLookup) => void }) {
  const [order, setOrder] = useState('');
  const [phone4, setPhone4] = useState('');
  // The checks run on the button only; their texts stay until the next press.
  const [orderError, setOrderError] = useState<string | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);

  // Checks both fields before reporting, so one press shows both errors: an empty number with '12'
  // marks the two fields. Each press overwrites both texts, which also clears the error of a
  // corrected field.
  const go = () => {
    const badOrder = order === '' ? 'Escribe el número de pedido' : null;
    const badPhone = phone4.length !== 4 ? 'Deben ser 4 dígitos' : null;
    setOrderError(badOrder);
    setPhoneError(badPhone);
    // Tests the local results, not the state: `orderError` and `phoneError` still hold the
    // previous press's values until the next render.
    if (badOrder === null && badPhone === null) close({ order, phone4 });
  };

  return (
    <View style={styles.sheet} testID="search-sheet">
      <Text style={[styles.title, { color: ink() }]}>Buscar un pedido</Text>
      <Text style={[styles.text, { color: muted() }]}>
        Escribe el número de pedido y los últimos 4 dígitos del teléfono de quien compró.
      </Text>
      <DigitsField
        label="Número de pedido"
        hash
        value={order}
        onChange={setOrder}
        autoFocus
        error={orderError !== null}
        style={styles.field}
        testID="track-number"
      />
      {orderError !== null ? (
        <HelperText type="error" testID="track-number-error">
          {orderError}
        </HelperText>
      ) : null}
      <DigitsField
        label="Últimos 4 dígitos del teléfono"
        value={phone4}
        onChange={setPhone4}
        max={4}
        error={phoneError !== null}
        style={styles.field}
        testID="track-phone"
      />
      {phoneError !== null ? (
        <HelperText type="error" testID="track-phone-error">
          {phoneError}
        </HelperText>
      ) : null}
      <FilledButton icon="magnify" onPress={go} style={styles.go} testID="track-go">
        Ver el pedido
      </FilledButton>
    </View>
  );
}

/** The last four digits of a saved order's phone, or nothing (also for a short answer). */
export function askPhone(orderId: number): Promise<string | undefined> {
  return showDialog<string>((close) => <PhoneQuestion orderId={orderId} close={close} />);
}

/**
 * Shows no error text: the counter, such as "3/4", is the only hint. Saving with fewer than four
 * digits closes with `undefined`, the same answer as cancelling, so the caller cannot tell the two
 * apart.
 */
function PhoneQuestion({ orderId, close }: { orderId: number; close: (digits?: string) => void }) {
  const [digits, setDigits] = useState('');
  return (
    <View style={styles.dialog} testID="phone-question">
      <Text style={[styles.dialogTitle, { color: ink() }]}>{`Pedido #${orderId}`}</Text>
      <DigitsField
        label="Últimos 4 dígitos de tu teléfono"
        value={digits}
        onChange={setDigits}
        max={4}
        autoFocus
        testID="phone-digits"
      />
      <HelperText type="info" style={[styles.counter, { color: muted() }]}>
        {`${digits.length}/4`}
      </HelperText>
      <DialogButtons
        saveLabel="Ver estado"
        onSave={() => close(digits.length === 4 ? digits : undefined)}
        onCancel={() => close()}
        saveKey="phone-go"
        cancelKey="phone-cancel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 20 },
  title: { fontSize: 20, fontWeight: '700' },
  text: { fontSize: 14, lineHeight: 20, marginTop: 6, marginBottom: 6 },
  field: { marginTop: 10, fontSize: 17 },
  go: { marginTop: 18 },
  dialog: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 12 },
  dialogTitle: { fontSize: 20, fontWeight: '800', marginBottom: 14 },
  counter: { textAlign: 'right' },
});
