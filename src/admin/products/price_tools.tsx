// The price tools of the product form and the stock entry: the read-only
// real price, and the button that fills the sale price from the purchase
// cost and a profit percentage.

import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { TextButton } from '../../widgets/buttons';
import { DialogButtons } from '../../widgets/dialog_frame';
import { showDialog } from '../../widgets/dialog_host';
import { showSnack } from '../../widgets/snack';
import { fmtNum, money, parseNum } from '../api/admin_format';
import { adminPalette } from '../kit/admin_palette';
import { AdminTextInput } from '../kit/admin_widgets';
import { priceFromMargin } from '../api/price_rules';

export { priceFromMargin, realPrice } from '../api/price_rules';

/** A typed margin the dialog accepts: a number above -100. */
export function validMargin(text: string): number | null {
  const m = parseNum(text);
  return m !== null && m > -100 ? m : null;
}

/** The dialog's result line and whether it is the chosen price (else the 20 % example). */
export function marginLine(cost: number, text: string, currency: string) {
  const m = validMargin(text);
  return m === null
    ? { valid: false, text: `Ejemplo: 20 % → ${fmtNum(priceFromMargin(cost, 20))} ${currency}` }
    : { valid: true, text: `Precio de venta: ${fmtNum(priceFromMargin(cost, m))} ${currency}` };
}

function MarginDialog({
  cost,
  currency,
  close,
}: {
  cost: number;
  currency: string;
  close: (price?: number) => void;
}) {
  const [text, setText] = useState('');
  const c = adminPalette();
  const line = marginLine(cost, text, currency);
  const margin = validMargin(text);
  return (
    <View style={styles.dialog} testID="margen-dialog">
      <Text style={[styles.title, { color: c.text }]}>Precio con % de ganancia</Text>
      <Text style={[styles.muted, { color: c.muted }]}>
        {`Precio de compra: ${fmtNum(cost)} ${currency}`}
      </Text>
      <AdminTextInput
        label="% de ganancia"
        value={text}
        onChangeText={setText}
        keyboardType="decimal-pad"
        autoFocus
        right={<TextInput.Affix text="%" />}
        testID="margen-pct"
      />
      <Text
        style={[styles.result, { color: line.valid ? c.accent : c.muted }]}
        testID="margen-result"
      >
        {line.text}
      </Text>
      <DialogButtons
        onCancel={() => close()}
        onSave={() => margin !== null && close(priceFromMargin(cost, margin))}
        saveLabel="Usar este precio"
        saveDisabled={margin === null}
        saveKey="margen-usar"
      />
    </View>
  );
}

/** Asks for a profit percentage over `cost`; the sale price it gives, or null when cancelled. */
export async function askPriceFromMargin(currency: string, cost: number): Promise<number | null> {
  const price = await showDialog<number>((close) => (
    <MarginDialog cost={cost} currency={currency} close={close} />
  ));
  return price ?? null;
}

/** Under the sale-price field: fills it from the purchase cost and a typed margin. */
export function MarginPriceButton({
  cost,
  setPrice,
  currency,
  onSet,
}: {
  /** The purchase-cost text. */
  cost: string;
  /** Sets the sale-price text. */
  setPrice: (text: string) => void;
  currency: string;
  onSet?: () => void;
}) {
  const press = async () => {
    const base = parseNum(cost) ?? 0;
    if (!(base > 0)) {
      showSnack('Escribe primero el precio de compra (costo).', { durationMs: 4000 });
      return;
    }
    const price = await askPriceFromMargin(currency, base);
    if (price === null) return;
    setPrice(fmtNum(price));
    onSet?.();
  };
  return (
    <TextButton
      icon="percent"
      textColor={adminPalette().accent}
      style={styles.marginButton}
      onPress={() => void press()}
      testID="precio-con-porcentaje"
    >
      Calcular el precio de venta con un % de ganancia
    </TextButton>
  );
}

/** What the real-price box holds: "—" for none or nothing above 0. */
export function realPriceText(price: number | null, currency: string): string {
  return price === null || !(price > 0) ? '—' : money(price, currency);
}

/** The price a customer pays, workers included; read-only. */
export function RealPriceBox({ price, currency }: { price: number | null; currency: string }) {
  const c = adminPalette();
  return (
    <View style={styles.realWrap}>
      <View style={[styles.realBox, { borderColor: c.border }]} testID="precio-real">
        <MaterialCommunityIcons name="lock" size={20} color={c.muted} />
        <View style={styles.realBody}>
          <Text style={[styles.realLabel, { color: c.muted }]}>Precio de venta real</Text>
          <Text style={[styles.realValue, { color: c.text }]}>
            {realPriceText(price, currency)}
          </Text>
        </View>
      </View>
      <Text style={[styles.hint, { color: c.muted }]}>
        Incluye a los trabajadores. Se calcula solo.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 12, gap: 12 },
  title: { fontSize: 18, fontWeight: '800' },
  muted: { fontSize: 14 },
  result: { fontSize: 16, fontWeight: '800' },
  marginButton: { alignSelf: 'flex-start' },
  realWrap: { marginBottom: 12 },
  realBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  realBody: { flex: 1 },
  realLabel: { fontSize: 12 },
  realValue: { fontSize: 16, fontWeight: '800', marginTop: 2 },
  hint: { fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
