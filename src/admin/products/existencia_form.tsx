// The stock entry's purchase form: quantity, currency, cost, the CUP/USD
// rates (the sale rate locked while the store's rule computes it), supplier,
// the selling price and the heavy flag.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AdminDropdown, RadioRow, SwitchRow } from '../kit/admin_inputs';
import { adminPalette } from '../kit/admin_palette';
import { AdminTextInput, FormField, StaffSectionTitle } from '../kit/admin_widgets';
import { MarginPriceButton } from './price_tools';
import type { StockCurrency, StockProduct } from '../api/product_records';
import { SaleRate, type SaleRateRule } from '../api/sale_rate';
import { SupplierField } from './supplier_field';
import {
  autoSell,
  moneyLabel,
  type PurchaseInputs,
  withBuyRate,
  withCurrency,
  withSaleRate,
} from './existencia_rules';

/** The note under the automatic sale rate. */
export function autoRateNote(rule: SaleRateRule): string {
  // Reads the rule's mode but not whether it computes; PurchaseRates shows the note only after
  // autoSell has accepted the rule. A mode other than 'porcentaje' is worded as the fixed number.
  return rule.mode === 'porcentaje'
    ? `Se calcula sola: ${SaleRate.fmtPct(rule.pct)} por debajo de la tasa de compra. Se cambia en «Tasa de venta».`
    : `Número fijo de la tienda (${SaleRate.fmt(rule.fixed)}). Se cambia en «Tasa de venta».`;
}

/**
 * The casts keep `value` a StockCurrency; without them the literals would widen to plain strings.
 */
const CURRENCIES = [
  { value: 'cup' as StockCurrency, label: 'CUP' },
  { value: 'usd' as StockCurrency, label: 'USD' },
];

/**
 * Holds no state of its own: each edit hands a whole new PurchaseInputs to setF. Edits that can
 * move another field (currency, buy rate, sale rate in CUP) go through the with… helpers, so the
 * dependent rate changes in the same update. The rest patch their own field through `set`.
 */
export function PurchaseForm({
  product,
  f,
  setF,
  rule,
  suppliers,
}: {
  /**
   * Used just for the current price in the "Mantener precio actual" label; the values being edited
   * come from `f`.
   */
  product: StockProduct;
  /**
   * The numbers stay as typed text, so a half-typed "2," is not rewritten under the cursor;
   * parsing waits for the checks and the rate rules.
   */
  f: PurchaseInputs;
  /**
   * Takes the complete next inputs, not a patch: a field left out would be lost.
   */
  setF: (next: PurchaseInputs) => void;
  /**
   * With null the CUP sale rate is an ordinary editable field.
   */
  rule: SaleRateRule | null;
  /**
   * Null hides the supplier field and, for USD, the sale rate. An empty list is not null, so both
   * still show.
   */
  suppliers: readonly string[] | null;
}) {
  // Labels both the unit cost and the new price, since the two are entered in the purchase
  // currency.
  const word = f.currency === 'usd' ? 'USD' : 'CUP';
  // Merges into the `f` of this render, so call it once per event: a second call would start from
  // the same `f` and drop the first change. It skips syncAutoSell, so a buy rate patched here
  // would leave an automatic sale rate stale.
  const set = (patch: Partial<PurchaseInputs>) => setF({ ...f, ...patch });
  return (
    <>
      <FormField
        label="Cantidad a agregar *"
        value={f.quantity}
        number
        onChanged={(t) => set({ quantity: t })}
        testID="stock-quantity"
      />
      <View style={styles.field}>
        <AdminDropdown
          label="Comprado en"
          value={f.currency}
          items={CURRENCIES}
          onChange={(v) => setF(withCurrency(f, v, rule))}
          testID="stock-currency"
        />
      </View>
      <FormField
        label={`Costo unitario (${word}) *`}
        value={f.cost}
        number
        onChanged={(t) => set({ cost: t })}
        testID="stock-cost"
      />
      <PurchaseRates f={f} setF={setF} rule={rule} suppliers={suppliers} />
      {suppliers !== null ? (
        <SupplierField
          value={f.supplier}
          onChange={(t) => set({ supplier: t })}
          options={suppliers}
        />
      ) : null}
      <StaffSectionTitle title="Precio de venta" />
      <RadioRow
        label={`Mantener precio actual (${moneyLabel(product)})`}
        checked={f.keepPrice}
        onPress={() => set({ keepPrice: true })}
        testID="stock-keep-price"
      />
      <RadioRow
        label="Cambiar precio"
        checked={!f.keepPrice}
        onPress={() => set({ keepPrice: false })}
        testID="stock-change-price"
      />
      {!f.keepPrice ? (
        <>
          <FormField
            label={`Nuevo precio (${word})`}
            value={f.newPrice}
            number
            onChanged={(t) => set({ newPrice: t })}
            testID="stock-new-price"
          />
          <MarginPriceButton cost={f.cost} setPrice={(t) => set({ newPrice: t })} currency={word} />
        </>
      ) : null}
      <SwitchRow
        title="Es pesado"
        subtitle="Déjalo como está si no cambió"
        value={f.heavy}
        onChange={(on) => set({ heavy: on })}
        testID="stock-heavy"
      />
    </>
  );
}

/** The CUP/USD rates: in CUP the sale rate (locked while the rule computes it) and the buy rate; in USD the sale rate where the store keeps suppliers. */
function PurchaseRates({
  f,
  setF,
  rule,
  suppliers,
}: {
  f: PurchaseInputs;
  /**
   * The USD field sets saleRate directly instead of through withSaleRate, which could also move
   * the buy rate to 20 above it, a value that has no field on screen in USD.
   */
  setF: (next: PurchaseInputs) => void;
  rule: SaleRateRule | null;
  /**
   * Has to be the list the save uses too: purchaseOf leaves out a USD sale rate when this is null,
   * which matches the field being hidden here.
   */
  suppliers: readonly string[] | null;
}) {
  const c = adminPalette();
  // autoSell already answers false for a null rule; the explicit null test is there for the type
  // checker, which then knows `rule` is set where autoRateNote(rule) is called.
  const auto = rule !== null && autoSell(f.currency, rule);
  return (
    <>
      {f.currency === 'cup' ? (
        <>
          {auto ? (
            <View style={styles.field} key="existencia-tasa-venta-auto">
              <AdminTextInput
                label="Tasa de venta CUP/USD (automática)"
                value={f.saleRate}
                editable={false}
                icon="lock-clock"
                style={[styles.bold, { backgroundColor: c.tile }]}
                testID="stock-sale-rate-auto"
              />
              <Text style={[styles.note, { color: c.muted }]} numberOfLines={3}>
                {autoRateNote(rule)}
              </Text>
            </View>
          ) : (
            <FormField
              key="existencia-tasa-venta"
              label="Tasa de venta CUP/USD"
              value={f.saleRate}
              number
              onChanged={(t) => setF(withSaleRate(f, t))}
              testID="stock-sale-rate"
            />
          )}
          <FormField
            label="Tasa de compra CUP/USD"
            value={f.buyRate}
            number
            onChanged={(t) => setF(withBuyRate(f, t, rule))}
            testID="stock-buy-rate"
          />
        </>
      ) : suppliers !== null ? (
        <FormField
          key="existencia-tasa-venta-usd"
          label="Tasa de venta CUP/USD"
          hint="La de este producto. Con ella se calcula el precio real."
          value={f.saleRate}
          number
          onChanged={(t) => setF({ ...f, saleRate: t })}
          testID="stock-sale-rate-usd"
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  bold: { fontWeight: '700' },
  note: { fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
