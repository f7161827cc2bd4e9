// The currency dialog (automatic rate with its margin, or a manual rate) and
// the shipping-cost dialog. Each checks what was typed before it closes, so a
// refused number leaves the dialog open with everything still in it.

import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { showDialog } from '../../widgets/dialog_host';
import { AdminException } from '../api/admin_api';
import { fmtNum, parseNum } from '../api/admin_format';
import type { CurrencyRow } from '../api/money_records';
import { SwitchRow } from '../kit/admin_inputs';
import { type AdminContext, showAdminError } from '../kit/admin_ui';
import { AdminTextInput, FormField, numberInput } from '../kit/admin_widgets';
import { FormDialog } from '../kit/setup_page';

export const MARGIN_MESSAGE = 'Escribe un margen válido, por ejemplo 3,5.';
export const RATE_MESSAGE = 'Escribe una tasa manual válida, por ejemplo 0,92.';
export const SHIPPING_MESSAGE = 'Escribe un costo de envío válido, por ejemplo 250.';

/** What a currency's save sends besides its code; a value left empty is not sent. */
export interface CurrencyChange {
  auto: boolean;
  margin?: number;
  rate?: number;
}

/** A margin may be negative: digits, "-", "." and ",". */
export const marginInput = (text: string) => text.replace(/[^-0-9.,]/g, '');

/**
 * The change to send, from the input of the chosen mode only: an empty input
 * is left out; a typed text that is not a number answers the message naming it.
 */
export function currencyChange(
  auto: boolean,
  marginText: string,
  rateText: string,
): CurrencyChange | string {
  const text = auto ? marginText : rateText;
  if (text.trim() === '') return { auto };
  const value = parseNum(text);
  if (value === null) return auto ? MARGIN_MESSAGE : RATE_MESSAGE;
  return auto ? { auto, margin: value } : { auto, rate: value };
}

/** Asks for the currency's mode and number; none when cancelled or dismissed. */
export async function currencyDialog(
  ctx: AdminContext,
  row: CurrencyRow,
): Promise<CurrencyChange | null> {
  const answer = await showDialog<CurrencyChange>((close) => (
    <CurrencyForm ctx={ctx} row={row} onDone={close} />
  ));
  return answer ?? null;
}

function CurrencyForm({
  ctx,
  row,
  onDone,
}: {
  ctx: AdminContext;
  row: CurrencyRow;
  onDone: (change?: CurrencyChange) => void;
}) {
  const [auto, setAuto] = useState(row.auto);
  const [margin, setMargin] = useState(() => fmtNum(row.margin, 2));
  const [rate, setRate] = useState(() => fmtNum(row.rate, 4));
  const save = () => {
    const change = currencyChange(auto, margin, rate);
    if (typeof change === 'string') {
      void showAdminError(ctx, new AdminException(change, 0, ''));
      return;
    }
    onDone(change);
  };
  return (
    <FormDialog
      title={'Moneda ' + row.code}
      onCancel={() => onDone()}
      onSave={save}
      testID="currency-form"
    >
      <SwitchRow
        title="Tasa automática"
        subtitle="Base del proveedor + margen"
        value={auto}
        onChange={setAuto}
        testID="currency-auto"
      />
      <AdminTextInput
        value={margin}
        label="Margen (%)"
        keyboardType="numeric"
        disabled={!auto}
        onChangeText={(t) => setMargin(marginInput(t))}
        style={styles.input}
        testID="currency-margin"
      />
      <AdminTextInput
        value={rate}
        label={'Tasa manual (1 USD = ? ' + row.code + ')'}
        keyboardType="decimal-pad"
        disabled={auto}
        onChangeText={(t) => setRate(numberInput(t))}
        style={styles.input}
        testID="currency-rate"
      />
    </FormDialog>
  );
}

/** Asks for the shipping cost in CUP; answers the typed text, trimmed, or none when cancelled. */
export async function shippingDialog(ctx: AdminContext, cost: number): Promise<string | null> {
  const answer = await showDialog<string>((close) => (
    <ShippingForm ctx={ctx} cost={cost} onDone={close} />
  ));
  return answer ?? null;
}

function ShippingForm({
  ctx,
  cost,
  onDone,
}: {
  ctx: AdminContext;
  cost: number;
  onDone: (text?: string) => void;
}) {
  const [text, setText] = useState(String(cost));
  const save = () => {
    if (parseNum(text) === null) {
      void showAdminError(ctx, new AdminException(SHIPPING_MESSAGE, 0, ''));
      return;
    }
    onDone(text.trim());
  };
  return (
    <FormDialog
      title="Costo de envío"
      onCancel={() => onDone()}
      onSave={save}
      testID="shipping-form"
    >
      <FormField
        value={text}
        label="Costo de envío (CUP)"
        icon="truck-delivery"
        number
        hint="Se cobra en CUP. Al pagar se convierte con la tasa del producto más caro del carrito."
        onChanged={setText}
        testID="shipping-input"
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  input: { marginTop: 8, marginBottom: 4 },
});
