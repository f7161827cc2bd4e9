// The product form's money part: the purchase currency, prices and rates in
// the mode's order, the real and customer prices, stock, cost, the margin
// and the supplier.

import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { dangerRed, gainGreen } from '../../theme/theme';
import { fmtNum } from '../api/admin_format';
import { adminPalette } from '../kit/admin_palette';
import { FormField } from '../kit/admin_widgets';
import type { ProductOptions, ProductSheet } from '../api/product_records';
import { MarginPriceButton, RealPriceBox } from './price_tools';
import { SupplierField } from './supplier_field';
import {
  customerPrice,
  type FormInputs,
  formRealPrice,
  isUsdMode,
  marginText,
  supplierSupport,
  unitOf,
} from './product_form_rules';

/**
 * Merges some inputs into the form's state. Inside this module the name Set means this function
 * type and hides the built-in collection type.
 */
type Set = (patch: Partial<FormInputs>) => void;

/**
 * Stands in for the rate input when the sheet's rate is automatic. It has no input, so the rate
 * typed in the form cannot be changed while it is shown.
 */
function AutoRateBox({ sheet }: { sheet: ProductSheet }) {
  const c = adminPalette();
  // The product's own rate wins when it is above 0, otherwise the last known one is displayed.
  // With a rate of 0 and a last rate of 300 the box reads 300 CUP; with both at 0 it says the rate
  // is computed on saving.
  const rate = sheet.rate > 0 ? sheet.rate : sheet.lastRate;
  return (
    <View style={styles.auto} testID="form-auto-rate">
      <View style={[styles.autoBox, { backgroundColor: c.tile }]}>
        <MaterialCommunityIcons name="lock-clock" size={22} color={c.muted} />
        <View style={styles.fill}>
          <Text style={[styles.autoLabel, { color: c.muted }]}>
            Tasa CUP por 1 USD (automática)
          </Text>
          <Text style={[styles.autoValue, { color: c.text }]}>
            {rate > 0 ? fmtNum(rate) + ' CUP' : 'Se calcula al guardar'}
          </Text>
        </View>
      </View>
      <Text style={[styles.small, { color: c.muted }]}>
        {`Se calcula sola: ${sheet.saleRateRuleText || 'la tasa de venta de la tienda'}. Se cambia en «Tasa de venta».`}
      </Text>
    </View>
  );
}

/** "¿En qué moneda lo compraste?" */
function BoughtInChoice({ f, set }: { f: FormInputs; set: Set }) {
  // The answer feeds isUsdMode in PriceSection, so choosing a segment can swap the price fields
  // below. Only the answer is patched: prices already typed for the other currency stay in the
  // form state and come back on switching again.
  const c = adminPalette();
  return (
    <>
      <Text style={[styles.small, { color: c.muted }]}>¿En qué moneda lo compraste?</Text>
      <SegmentedButtons
        value={f.answer}
        onValueChange={(v) => set({ answer: v === 'usd' ? 'usd' : 'cup' })}
        buttons={[
          { value: 'cup', label: 'Comprado en CUP', testID: 'form-bought-cup' },
          { value: 'usd', label: 'Comprado en USD', testID: 'form-bought-usd' },
        ]}
        style={styles.segments}
      />
    </>
  );
}

/** Bought in USD: the USD price and, where the store keeps suppliers, the product's sale rate. */
function UsdPriceFields({
  f,
  set,
  per,
  withSaleRate,
}: {
  f: FormInputs;
  set: Set;
  /** " (por lb)" when sold by weight. */
  per: string;
  /**
   * PriceSection passes its supplier check here, so this rate and the supplier field appear and
   * disappear together.
   */
  withSaleRate: boolean;
}) {
  return (
    <>
      <FormField
        label={`Precio de venta en USD${per} *`}
        value={f.priceUsd}
        number
        onChanged={(t) => set({ priceUsd: t })}
        testID="form-price-usd"
      />
      {withSaleRate ? (
        <FormField
          label="Tasa de venta CUP por 1 USD"
          hint="La de este producto. Con ella se calcula el precio real."
          value={f.saleRate}
          number
          onChanged={(t) => set({ saleRate: t })}
          testID="form-sale-rate"
        />
      ) : null}
    </>
  );
}

/** Priced in CUP: the CUP price, the rate (automatic or typed) and the optional buy rate. */
function CupPriceFields({
  sheet,
  lastRate,
  f,
  set,
  per,
}: {
  sheet: ProductSheet;
  /**
   * Comes from the form's options and is used only in the hint of the typed rate; 0 or less leaves
   * the hint out. AutoRateBox reads the last rate from the sheet instead.
   */
  lastRate: number;
  f: FormInputs;
  set: Set;
  /** " (por lb)" when sold by weight. */
  per: string;
}) {
  // The rate has two forms: the read-only box when the sheet computes it, or an input that may be
  // left empty. The buy rate depends on hasBoughtIn, the same flag that shows the currency choice.
  return (
    <>
      <FormField
        label={`Precio de venta en CUP${per} *`}
        value={f.priceCup}
        number
        onChanged={(t) => set({ priceCup: t })}
        testID="form-price-cup"
      />
      {sheet.saleRateAuto ? (
        <AutoRateBox sheet={sheet} />
      ) : (
        <FormField
          label="Tasa CUP por 1 USD"
          hint={
            lastRate > 0
              ? `Si la dejas vacía se usa la del último producto (${fmtNum(lastRate)}).`
              : undefined
          }
          value={f.rate}
          number
          onChanged={(t) => set({ rate: t })}
          testID="form-rate"
        />
      )}
      {sheet.hasBoughtIn ? (
        <FormField
          label="Tasa de compra CUP por 1 USD (opcional)"
          hint="A cuánto compraste los dólares. Sirve para la ganancia."
          value={f.buyRate}
          number
          onChanged={(t) => set({ buyRate: t })}
          testID="form-buy-rate"
        />
      ) : null}
    </>
  );
}

/**
 * Keeps no state of its own: the mode, the texts and the visible fields are derived on each render
 * from the loaded sheet, the options and the typed inputs. An edit goes up through set and returns
 * as a new f, which refreshes the real price, customer price and margin together.
 */
export function PriceSection({
  sheet,
  options,
  f,
  set,
  isNew,
}: {
  /**
   * The record as loaded, not as edited. The rule functions take it beside f because some results
   * depend on both, such as a stored real price that holds until the price or rate is changed.
   */
  sheet: ProductSheet;
  options: ProductOptions;
  f: FormInputs;
  set: Set;
  /**
   * Affects only the stock hint here: an empty stock means no change for an existing product,
   * which makes no sense for a new one.
   */
  isNew: boolean;
}) {
  // One flag picks the price fields, the cost label, the displayed currency and the input that the
  // margin button fills, so these cannot disagree about the mode.
  const usd = isUsdMode(sheet, f);
  // Opens the supplier field and, in USD mode, the sale rate. The real-price box also appears
  // without it when the sheet carries a stored real price.
  const suppliers = supplierSupport(sheet, options);
  // Added to the price labels, as in 'Precio de venta en CUP (por lb) *'; empty for goods sold by
  // the unit.
  const per = f.byWeight ? ` (por ${unitOf(f)})` : '';
  // The empty string hides the customer line; in USD mode it is set here without calling
  // customerPrice.
  const customer = usd ? '' : customerPrice(sheet, f);
  // Null hides the line. Its colour is chosen by whether the text starts with 'Pierdes', so
  // rewording the loss message in marginText would turn losses green.
  const margin = marginText(sheet, f);
  // The cost and the sale price share this currency, which lets the margin button apply a
  // percentage to the cost and write the result straight into the price.
  const currency = usd ? 'USD' : 'CUP';
  return (
    <>
      {sheet.hasBoughtIn ? <BoughtInChoice f={f} set={set} /> : null}
      {usd ? (
        <UsdPriceFields f={f} set={set} per={per} withSaleRate={suppliers} />
      ) : (
        <CupPriceFields sheet={sheet} lastRate={options.lastRate} f={f} set={set} per={per} />
      )}
      {suppliers || sheet.realPrice !== null ? (
        <RealPriceBox price={formRealPrice(sheet, f)} currency={currency} />
      ) : null}
      {customer !== '' ? (
        <Text style={[styles.customer, { color: gainGreen() }]} testID="form-customer-price">
          {'El cliente verá: ' + customer}
        </Text>
      ) : null}
      <FormField
        label={f.byWeight ? `Existencias (${unitOf(f)})` : 'Existencias (unidades)'}
        hint={isNew ? undefined : 'Vacío = no cambiar. 0 = agotado.'}
        value={f.stock}
        number
        onChanged={(t) => set({ stock: t })}
        testID="form-stock"
      />
      <FormField
        label={usd ? 'Costo en USD (opcional)' : 'Precio de compra en CUP (opcional)'}
        hint="Sirve para calcular la ganancia."
        value={f.cost}
        number
        onChanged={(t) => set({ cost: t })}
        testID="form-cost"
      />
      {margin !== null ? (
        <Text
          style={[
            styles.margin,
            { color: margin.startsWith('Pierdes') ? dangerRed() : gainGreen() },
          ]}
          testID="form-margin"
        >
          {margin}
        </Text>
      ) : null}
      <MarginPriceButton
        cost={f.cost}
        setPrice={(t) => set(usd ? { priceUsd: t } : { priceCup: t })}
        currency={currency}
      />
      {suppliers ? (
        <SupplierField
          value={f.supplier}
          onChange={(t) => set({ supplier: t })}
          options={options.suppliers ?? []}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  small: { fontSize: 12, marginBottom: 6 },
  segments: { marginBottom: 12 },
  auto: { marginBottom: 12 },
  autoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  autoLabel: { fontSize: 12 },
  autoValue: { fontSize: 20, fontWeight: '900', marginTop: 2 },
  customer: { fontWeight: '700', marginBottom: 12 },
  margin: { fontWeight: '700', marginBottom: 4 },
});
