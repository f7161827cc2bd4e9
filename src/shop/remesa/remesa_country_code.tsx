/*
 * Asks for a phone country code in a dialog and resolves with the answer. A tap on a listed
 * country answers at once, while the last row takes a typed code that is filtered on every change
 * and sent with the check button. Codes travel as bare digits; the plus sign is added only for
 * display.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { ink } from '../../theme/theme';
import { showDialog } from '../../widgets/dialog_host';
import { ChoiceDialog, ChoiceTile } from '../../widgets/pickers';

/**
 * Shown in this order. Each code must occur once, since it serves as the list key and the test id;
 * that is why the United States and Canada share the entry for 1.
 */
export const COUNTRY_CODES: readonly { code: string; country: string }[] = [
  { code: '1', country: 'Estados Unidos / Canadá' },
  { code: '53', country: 'Cuba' },
  { code: '34', country: 'España' },
  { code: '52', country: 'México' },
  { code: '598', country: 'Uruguay' },
  { code: '593', country: 'Ecuador' },
  { code: '57', country: 'Colombia' },
  { code: '58', country: 'Venezuela' },
  { code: '51', country: 'Perú' },
  { code: '56', country: 'Chile' },
  { code: '54', country: 'Argentina' },
  { code: '39', country: 'Italia' },
  { code: '49', country: 'Alemania' },
  { code: '33', country: 'Francia' },
  { code: '44', country: 'Reino Unido' },
];

/** What "Otro código" keeps of a typed text: digits only, at most four. */
export function otherCodeText(text: string): string {
  // Filtering comes before cutting, so signs do not use up the four places: "+1-2345" becomes
  // "12345" and then "1234".
  return text.replace(/\D/g, '').slice(0, 4);
}

/**
 * Keeps its own draft, so typing changes nothing outside until the check is pressed. An empty
 * draft answers undefined, the same as dismissing the dialog.
 */
function OtherCode({ onDone }: { onDone: (code: string | undefined) => void }) {
  const [text, setText] = useState('');
  return (
    <View style={styles.other}>
      <TextInput
        accessibilityLabel="Otro código"
        mode="outlined"
        label="Otro código"
        value={text}
        onChangeText={(t) => setText(otherCodeText(t))}
        keyboardType="number-pad"
        left={<TextInput.Affix text="+" />}
        style={styles.otherField}
        textColor={ink()}
        testID="cc-other"
      />
      <IconButton
        icon={({ size }) => <MaterialIcons name="check" size={size} color={ink()} />}
        accessibilityLabel="Usar este código"
        onPress={() => onDone(text === '' ? undefined : text)}
        testID="cc-other-ok"
      />
    </View>
  );
}

/** The country-code question; answers the chosen code, or undefined when dismissed. */
export function askCountryCode(current: string): Promise<string | undefined> {
  // close() without a value is the dismissal. When the current code was typed by hand, such as 7,
  // no tile matches it and none is marked as selected.
  return showDialog<string>((close) => (
    <ChoiceDialog title="Código del país" onClose={() => close()}>
      {COUNTRY_CODES.map((c) => (
        <ChoiceTile
          key={c.code}
          testID={`cc-${c.code}`}
          title={'+' + c.code + '  ' + c.country}
          selected={c.code === current}
          onPress={() => close(c.code)}
        />
      ))}
      <OtherCode onDone={(code) => close(code)} />
    </ChoiceDialog>
  ));
}

const styles = StyleSheet.create({
  other: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 8,
  },
  otherField: { flex: 1 },
});
