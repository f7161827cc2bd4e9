// The checkout's dialogs: the cart review, the country code and the card
// payment that did not complete.
import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';
import { ink, line, muted } from '../../theme/theme';
import { FilledButton, TextButton } from '../../widgets/buttons';
import { showDialog } from '../../widgets/dialog_host';
import { ChoiceDialog, ChoiceTile } from '../../widgets/pickers';
import { COUNTRY_CODES } from './checkout_rules';

/** "Revisamos tu carrito": what the store could not take; a tap outside closes it too. */
export async function showCartNotes(notes: readonly string[]): Promise<void> {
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

function OtherCode({ onDone }: { onDone: (code: string | undefined) => void }) {
  const [code, setCode] = useState('');
  return (
    <View style={styles.other}>
      <TextInput
        accessibilityLabel="Otro código"
        mode="outlined"
        label="Otro código"
        left={<TextInput.Affix text="+" />}
        value={code}
        onChangeText={(t) => setCode(t.replace(/[^0-9]/g, '').slice(0, 4))}
        keyboardType="number-pad"
        maxLength={4}
        style={styles.otherField}
        outlineColor={line()}
        activeOutlineColor={ink()}
        textColor={ink()}
        testID="cc-other"
      />
      <IconButton
        icon="check"
        iconColor={ink()}
        accessibilityLabel="Usar este código"
        onPress={() => onDone(code === '' ? undefined : code)}
        testID="cc-other-ok"
      />
    </View>
  );
}

/** The country-code choice; none when dismissed or when "Otro código" is left empty. */
export function askCountryCode(current: string): Promise<string | undefined> {
  return showDialog<string>((close) => (
    <ChoiceDialog title="Código del país" onClose={() => close()}>
      {COUNTRY_CODES.map(([code, country]) => (
        <ChoiceTile
          key={code}
          testID={`cc-${code}`}
          title={`+${code}  ${country}`}
          selected={code === current}
          onPress={() => close(code)}
        />
      ))}
      <OtherCode onDone={(code) => close(code)} />
    </ChoiceDialog>
  ));
}

/** "El pago no se completó": true for "Intentar de nuevo"; a tap outside does not close it. */
export async function askCardRetry(): Promise<boolean> {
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
  return again === true;
}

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
  other: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  otherField: { flex: 1 },
});
