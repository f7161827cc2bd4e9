// "Agregar existencia": records a purchase of one product. Staff pick the
// product, enter quantity, currency, unit cost and rates, keep or change the
// price; the store adds the quantity to the stock, and the card then shows
// the product's fresh record.

import React, { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EXISTENCIA_ROUTE, RootScreenProps } from '../../navigation/param_lists';
import { dangerRed, ink } from '../../theme/theme';
import { DialogFilledButton, FilledButton, TextButton } from '../../widgets/buttons';
import { showDialog } from '../../widgets/dialog_host';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { AdminException } from '../api/admin_api';
import { parseNum } from '../api/admin_format';
import type { StockAdded, StockProduct } from '../api/product_records';
import type { SaleRateRule } from '../api/sale_rate';
import { AdminFuture } from '../kit/admin_future';
import { adminPalette } from '../kit/admin_palette';
import { type AdminContext, adminError, showAdminError } from '../kit/admin_ui';
import { AdminTextInput, StaffSectionTitle } from '../kit/admin_widgets';
import { type PanelLoader, panelOf, usePanelLoad } from '../kit/panel_load';
import { ABSENT, held, unclear, type Recheck } from '../kit/read_back';
import { PurchaseForm } from './existencia_form';
import { PickedCard, ProductPicker } from './stock_picker';
import {
  applyFilter,
  checkPurchase,
  countLine,
  EMPTY_PURCHASE,
  listoText,
  pickInputs,
  purchaseOf,
  readBackReply,
  stockFound,
  stockUnsureText,
  type PurchaseInputs,
} from './existencia_rules';

/** The filter shows from this many products on. */
const FILTER_FROM = 9;

/**
 * save awaits the returned promise before it reads the record again and clears the form, so the
 * form still holds the purchase while the dialog is up.
 */
function showListo(text: string): Promise<unknown> {
  return showDialog((close) => (
    <View style={styles.dialog} testID="stock-done">
      <Text style={[styles.dialogTitle, { color: ink() }]}>Listo</Text>
      <Text style={[styles.dialogText, { color: ink() }]}>{text}</Text>
      <DialogFilledButton
        onPress={() => close()}
        style={styles.dialogButton}
        testID="stock-done-ok"
      >
        OK
      </DialogFilledButton>
    </View>
  ));
}

interface StockData {
  products: readonly StockProduct[];
  /**
   * Null leaves the sale rate to be typed by hand.
   */
  rule: SaleRateRule | null;
  /** The known suppliers; none when the options fail. */
  suppliers: readonly string[] | null;
}

/**
 * Only the product list is essential. The options are asked for first and awaited last, so the two
 * requests overlap instead of adding up their waiting times.
 */
const loadStock: PanelLoader<StockData> = async (panel) => {
  // The catch is attached at once, not at the await below: a failure arriving while the products
  // are still loading would otherwise be an unhandled rejection.
  const options = panel.productOptions().catch(() => null);
  // A failure here is not caught, so the load fails and the screen shows its error view with
  // "Reintentar".
  const { products, rule } = await panel.stockProducts();
  return { products, rule, suppliers: (await options)?.suppliers ?? null };
};

/**
 * Clears what belongs to one purchase and keeps currency, rates, supplier and the heavy flag for
 * another of the same product. It is passed to setF as an updater, so it works on the latest
 * inputs, not those captured when the save began.
 */
const clearedPurchase = (old: PurchaseInputs): PurchaseInputs => ({
  ...old,
  quantity: '',
  cost: '',
  newPrice: '',
  keepPrice: true,
});

/** The product's record read again; null when that fails (the card keeps the old one). */
async function freshRecord(ctx: AdminContext, id: number): Promise<StockProduct | null> {
  try {
    return await panelOf(ctx.session).existenciaFicha(id);
  } catch {
    // By now the purchase is recorded, so a failed read must not surface as a failed save.
    return null;
  }
}

/** The picked product, the purchase typed for it, and its save. */
function usePurchase() {
  // `show` replaces the loaded data without a new request; `reload` serves the retry.
  const { ctx, future, reload, show, write } = usePanelLoad(loadStock);
  const [picked, setPicked] = useState<StockProduct | null>(null);
  const [f, setF] = useState<PurchaseInputs>(EMPTY_PURCHASE);
  const [saving, setSaving] = useState(false);

  const pick = (data: StockData, id: number) => {
    const p = data.products.find((x) => x.id === id);
    // An id that is not in the list leaves both the pick and the form as they were.
    if (!p) return;
    setPicked(p);
    // Starts from the empty purchase, not from the previous inputs, so nothing typed for another
    // product carries over.
    setF(pickInputs(p, data.rule));
  };

  const clearPick = () => {
    setPicked(null);
    setF(clearedPurchase);
  };

  /** Shows a fresh record of the product on the card and in the list. */
  const showRecord = (data: StockData, fresh: StockProduct) => {
    setPicked(fresh);
    // Both places must change together: the list is what the picker offers again after "change",
    // and its entry would otherwise keep the old stock. A copy is shown; `data` itself is not
    // altered.
    show({ ...data, products: data.products.map((p) => (p.id === fresh.id ? fresh : p)) });
  };

  // Check, send, confirm, refresh, clear, in that order. Inputs are cleared only on the path where
  // the purchase was confirmed, so a refused or uncertain one can be looked over with its form
  // intact.
  const save = async (data: StockData) => {
    if (!picked) return;
    const problem = checkPurchase(f, data.rule);
    if (problem !== null) return showAdminError(ctx, new AdminException(problem));
    // checkPurchase has already required a number above 0; the fallback only satisfies the type.
    const quantity = parseNum(f.quantity) ?? 0;
    // Built before the request, so edits made while it is under way do not change what is sent.
    const purchase = purchaseOf(picked, f, data.suppliers);
    // After a lost answer: the product's record read back, which the card then shows.
    const seen: { record?: StockProduct } = {};
    setSaving(true);
    const reply = await write(
      (panel) => panel.agregarExistencia(purchase),
      undefined,
      (panel) => async (): Promise<Recheck<StockAdded>> => {
        const fresh = await panel.existenciaFicha(picked.id);
        // Stored before the verdict, so the card can show the fresh stock even when the answer is
        // absent or unclear.
        seen.record = fresh;
        // `picked` is still the record from before the save. With stock 3 and quantity 5, a record
        // reading 8 means the purchase is there; one still at 3 is no proof of it.
        const found = stockFound(picked, fresh, quantity);
        if (found === 'held') return held(readBackReply(quantity, fresh));
        return found === 'absent' ? ABSENT : unclear(stockUnsureText(fresh));
      },
    );
    setSaving(false);
    // The screen may have been left during the request; no dialog is opened then.
    if (!ctx.mounted()) return;
    // Null means no confirmed purchase. The form stays filled, and only the card and list are
    // refreshed if a record was read back.
    if (reply === null) {
      if (seen.record) showRecord(data, seen.record);
      return;
    }
    await showListo(listoText(reply));
    if (!ctx.mounted()) return;
    // A record already read back is reused, which saves a second request.
    const fresh = seen.record ?? (await freshRecord(ctx, picked.id));
    if (fresh) showRecord(data, fresh);
    // Runs even when the fresh read failed, so the purchase just recorded is not left in the form
    // ready to be sent again.
    setF(clearedPurchase);
  };

  return { future, reload, picked, f, setF, saving, pick, clearPick, save };
}

/**
 * Shared by the error view and the loaded view, so the heading text stays put across a retry.
 */
const INTRO = 'Elige el producto, suma lo que compraste y actualiza el costo.';

export function ExistenciaScreen({ navigation }: RootScreenProps<typeof EXISTENCIA_ROUTE>) {
  const c = adminPalette();
  const purchase = usePurchase();
  const { picked, f, setF, saving } = purchase;
  // Kept here rather than in ProductChoice, which unmounts once a product is picked: coming back
  // to the list finds the same filter.
  const [filter, setFilter] = useState('');

  useLayoutEffect(() => navigation.setOptions({ title: 'Agregar existencia' }), [navigation]);

  return (
    <AdminFuture
      future={purchase.future}
      onRetry={purchase.reload}
      errorView={(error, retry) => (
        <KsvScrollView contentContainerStyle={styles.body} testID="stock-screen">
          <Text style={[styles.intro, { color: c.muted }]}>{INTRO}</Text>
          <View style={styles.loadError}>
            <Text style={{ color: dangerRed() }} testID="stock-load-error">
              {adminError(error)}
            </Text>
            <TextButton onPress={retry} testID="stock-load-retry">
              Reintentar
            </TextButton>
          </View>
        </KsvScrollView>
      )}
      builder={(data) => (
        <KsvScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.body}
          testID="stock-screen"
        >
          <Text style={[styles.intro, { color: c.muted }]}>{INTRO}</Text>
          {picked === null ? (
            <ProductChoice
              products={data.products}
              filter={filter}
              onFilter={setFilter}
              onPick={(id) => purchase.pick(data, id)}
            />
          ) : (
            <>
              <PickedCard product={picked} onChange={purchase.clearPick} />
              <StaffSectionTitle title="2. Datos de esta compra" />
              <PurchaseForm
                product={picked}
                f={f}
                setF={setF}
                rule={data.rule}
                suppliers={data.suppliers}
              />
              <FilledButton
                onPress={() => void purchase.save(data)}
                disabled={saving}
                labelStyle={styles.saveLabel}
                testID="stock-save"
              >
                Agregar existencia
              </FilledButton>
            </>
          )}
        </KsvScrollView>
      )}
    />
  );
}

/** Step 1: the name filter (from 9 products on), the picker and the count. */
function ProductChoice({
  products,
  filter,
  onFilter,
  onPick,
}: {
  /**
   * The full list, whose length decides whether the filter shows. Using the matches instead would
   * make the field vanish as soon as typing narrowed them below nine.
   */
  products: readonly StockProduct[];
  filter: string;
  onFilter: (text: string) => void;
  onPick: (id: number) => void;
}) {
  const c = adminPalette();
  // Recomputed when the list or the filter changes, so a refreshed record reaches the picker too.
  const shown = useMemo(() => applyFilter(products, filter), [products, filter]);
  return (
    <>
      <StaffSectionTitle title="1. Elige el producto" />
      {products.length >= FILTER_FROM ? (
        <AdminTextInput
          dense
          icon="magnify"
          placeholder="Filtrar por nombre…"
          value={filter}
          onChangeText={onFilter}
          style={styles.filter}
          testID="stock-filter"
        />
      ) : null}
      <ProductPicker products={products} shown={shown} filter={filter} onPick={onPick} />
      <Text style={[styles.count, { color: c.muted }]} testID="stock-count">
        {countLine(shown.length, products.length, filter)}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  intro: { fontSize: 13 },
  loadError: { marginTop: 12, alignItems: 'flex-start' },
  filter: { marginBottom: 8 },
  count: { fontSize: 12, marginTop: 8 },
  saveLabel: { fontWeight: '800' },
  dialog: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 14 },
  dialogTitle: { fontSize: 18, fontWeight: '800' },
  dialogText: { fontSize: 15, marginTop: 10, lineHeight: 21 },
  dialogButton: { alignSelf: 'flex-end', marginTop: 18 },
});
