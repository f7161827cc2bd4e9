// The country-code question beside a phone number, shared by the checkout and
// the remittance form: the usual codes, or another of up to four digits.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { ink, line } from '../theme/theme';
import { showDialog } from './dialog_host';
import { ChoiceDialog, ChoiceTile } from './pickers';

/** The country codes offered, in the order shown. */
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
  return text.replace(/\D/g, '').slice(0, 4);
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
        onChangeText={(t) => setCode(otherCodeText(t))}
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
      {COUNTRY_CODES.map(({ code, country }) => (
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

const styles = StyleSheet.create({
  other: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  otherField: { flex: 1 },
});
