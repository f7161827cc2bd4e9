// The checkout's dialogs: the cart review and the card payment that did not
// complete.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ink, muted } from '../../theme/theme';
import { FilledButton, TextButton } from '../../widgets/buttons';
import { showDialog } from '../../widgets/dialog_host';

/** "Revisamos tu carrito": what the store could not take; a tap outside closes it too. */
export async function showCartNotes(notes: readonly string[]): Promise<void> {
  // The promise carries no value, so the caller only learns that the dialog is gone. The index
  // serves as key because the list does not change while the dialog is open, and two refused lines
  // may have the same text.
  await showDialog<void>((close) => (
    <View style={styles.frame} testID="checkout-notes">
      <Text style={[styles.title, { color: ink() }]}>Revisamos tu carrito</Text>
      {notes.map((n, i) => (
        <Text key={i} style={[styles.text, { color: ink() }]}>{`• ${n}`}</Text>
      ))}
      <Text style={[styles.text, { color: muted() }]}>
        Puedes continuar con el resto de productos.
      </Text>
      <FilledButton onPress={() => close()} style={styles.action} testID="checkout-notes-ok">
        Entendido
      </FilledButton>
    </View>
  ));
}

/** "El pago no se completó": true for "Intentar de nuevo"; a tap outside does not close it. */
export async function askCardRetry(): Promise<boolean> {
  // Each button closes the dialog with its own answer: false leads to choosing another method,
  // true to another attempt. Dismissal is switched off so that the customer has to pick one of the
  // two.
  const again = await showDialog<boolean>(
    (close) => (
      <View style={styles.frame} testID="card-retry-dialog">
        <MaterialIcons name="credit-card-off" size={40} color={ink()} style={styles.icon} />
        <Text style={[styles.title, { color: ink() }]}>El pago no se completó</Text>
        <Text style={[styles.text, { color: muted() }]}>
          Tu pedido todavía no está hecho y no se te cobró nada. Puedes intentarlo otra vez o elegir
          otro método de pago.
        </Text>
        <View style={styles.actions}>
          <TextButton onPress={() => close(false)} testID="card-other">
            Elegir otro método
          </TextButton>
          <FilledButton onPress={() => close(true)} style={styles.inline} testID="card-again">
            Intentar de nuevo
          </FilledButton>
        </View>
      </View>
    ),
    { dismissable: false },
  );
  // Only an explicit true counts as a wish to retry. If the dialog ever ended without a value, the
  // answer would be false and no new payment attempt would start from it.
  return again === true;
}

/**
 * The action row wraps, so on a narrow screen the two buttons go onto separate lines instead of
 * being cut off. The inline style resets alignSelf to let that row align the button.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 16 },
  icon: { alignSelf: 'center', marginBottom: 8 },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 10 },
  text: { fontSize: 15, lineHeight: 21, marginTop: 4 },
  action: { marginTop: 18 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 18,
  },
  inline: { alignSelf: 'auto', marginLeft: 8 },
});
