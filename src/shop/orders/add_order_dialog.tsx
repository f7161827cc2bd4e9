/*
 * Asks for an order number and a contact, checks them, looks the order up and closes with a
 * SavedOrder. AddOrderDialog holds the typed text, while useAddOrder holds the error and busy
 * state and runs the requests. `go` tries the orders API first and hands over to `legacy` only
 * when the route does not exist. Saving the order is left to whoever awaits showAddOrderDialog.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { ApiException } from '../../api/api_exception';
import { TRACK_NOT_FOUND_MESSAGE } from '../../api/tracking_api';
import { useOrdersApi, useTrackingApi } from '../../app_context';
import { CheckoutException } from '../../api/app_routes_client';
import { parseIntStrict } from '../../models/json_fields';
import { clock } from '../../platform/clock';
import { SavedOrder } from '../../state/my_orders';
import { dangerRed, ink, muted } from '../../theme/theme';
import { showDialog } from '../../widgets/dialog_host';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { useMounted } from '../../widgets/use_mounted';
import { digitsOf } from '../../models/number_text';
import { DigitsField } from './order_controls';
import { DialogButtons } from '../../widgets/dialog_frame';
import { savedOrderFromCard } from './orders_refresh';

export const ADD_MISSING_TEXT = 'Escribe el número de pedido y el correo o teléfono que usaste.';
export const ADD_PHONE_TEXT = 'Escribe el teléfono que usaste en el pedido.';

/**
 * Adds an order made on the web or on another phone, by its number and the
 * buyer's e-mail or phone. Without the plug-in's route it falls back to
 * public tracking, which needs the phone's last four digits, and keeps the
 * order without a key. Answers the order to save, or nothing.
 */
export function showAddOrderDialog(): Promise<SavedOrder | undefined> {
  // The promise settles with what `close` is given. Cancel calls it with no argument, so the
  // caller gets undefined and must be ready for it.
  return showDialog<SavedOrder>((close) => <AddOrderDialog close={close} />);
}

/**
 * Looks the order up: through the plug-in with the number and the contact,
 * else by public tracking. A found order closes the dialog with it.
 */
function useAddOrder(close: (order?: SavedOrder) => void) {
  const orders = useOrdersApi();
  const tracking = useTrackingApi();
  const mounted = useMounted();
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const legacy = async (digits: string, contactText: string) => {
    const phone = digitsOf(contactText);
    if (contactText.includes('@') || phone.length < 4) {
      setError(ADD_PHONE_TEXT);
      return;
    }
    // "+1 (305) 555-7788" becomes 13055557788 and then 7788, which is both sent to tracking and
    // stored as phone4.
    const last4 = phone.slice(-4);
    try {
      // The answer itself is not used: that the call succeeds shows that the number and the phone
      // belong together, and a mismatch arrives as an exception.
      await tracking.track(digits, last4);
      // The dialog can be gone by the time the answer comes, and then neither close nor setError
      // may run.
      if (!mounted()) return;
      // The saved order is dated with the current time, so its date is when it was added here, not
      // when it was placed.
      const id = parseIntStrict(digits);
      // A number past the safe range names no order the store can have.
      if (id === undefined) setError(TRACK_NOT_FOUND_MESSAGE);
      else close(new SavedOrder({ id, phone4: last4, date: new Date(clock.now()) }));
    } catch (e) {
      // Just an ApiException has its message shown to the buyer. Anything else goes on through
      // `go` to its caller.
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) setError(e.message);
    }
  };

  const go = async (number: string, contact: string) => {
    // "#1101" becomes "1101", and a number without any digit becomes '' and is refused below.
    const digits = digitsOf(number);
    const contactText = contact.trim();
    if (digits === '' || contactText === '') {
      setError(ADD_MISSING_TEXT);
      return;
    }
    // Busy goes on only after the input check, so a refused input never leaves the buttons
    // waiting. The old error is cleared so that it doesn't stand beside a new attempt.
    setBusy(true);
    setError(null);
    try {
      const card = await orders.addOrder(digits, contactText);
      if (mounted()) close(savedOrderFromCard(card));
    } catch (e) {
      // This test must come before the general ApiException branch, or a store without the route
      // would risk showing an error instead of falling back to tracking.
      if (e instanceof CheckoutException && e.code === 'rest_no_route') {
        // The await keeps busy on until tracking has finished, because the finally block runs only
        // after it.
        if (mounted()) await legacy(digits, contactText);
      } else if (e instanceof ApiException) {
        if (mounted()) setError(e.message);
      } else {
        throw e;
      }
    } finally {
      // Runs after success, failure and a rethrown error alike. After a successful close the
      // dialog may already be unmounted, hence the check.
      if (mounted()) setBusy(false);
    }
  };
  return { error, busy, go };
}

function AddOrderDialog({ close }: { close: (order?: SavedOrder) => void }) {
  const [number, setNumber] = useState('');
  const [contact, setContact] = useState('');
  const { error, busy, go } = useAddOrder(close);

  return (
    <View style={styles.frame} testID="add-order-dialog">
      <Text style={[styles.title, { color: ink() }]}>Agregar un pedido</Text>
      <KsvScrollView keyboardShouldPersistTaps="handled">
        <Text style={[styles.text, { color: muted() }]}>
          ¿Hiciste un pedido en la web o en otro teléfono? Agrégalo aquí para seguirlo.
        </Text>
        <DigitsField
          label="Número de pedido"
          hash
          value={number}
          onChange={setNumber}
          autoFocus
          style={styles.field}
          testID="add-number"
        />
        <TextInput
          accessibilityLabel="Correo o teléfono que usaste"
          mode="outlined"
          label="Correo o teléfono que usaste"
          value={contact}
          onChangeText={setContact}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
          testID="add-contact"
        />
        <HelperText type="info" style={{ color: muted() }}>
          El teléfono completo del comprador
        </HelperText>
        {error !== null ? (
          <Text style={[styles.error, { color: dangerRed() }]} testID="add-error">
            {error}
          </Text>
        ) : null}
      </KsvScrollView>
      <DialogButtons
        saveLabel="Agregar"
        onSave={() => void go(number, contact)}
        onCancel={() => close()}
        busy={busy}
        saveKey="add-go"
        cancelKey="add-cancel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 12, flexShrink: 1 },
  title: { fontSize: 20, fontWeight: '800', marginBottom: 10 },
  text: { fontSize: 14, lineHeight: 20, marginBottom: 12 },
  field: { marginTop: 8 },
  error: { fontWeight: '600', marginTop: 8 },
});
