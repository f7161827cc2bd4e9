// "Agregar existencia": records a purchase of one product. Staff pick the
// product, enter quantity, currency, unit cost and rates, keep or change the
// price; the store adds the quantity to the stock, and the card then shows
// the product's fresh record.

import React, { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useServices } from '../../app_context';
import type { EXISTENCIA_ROUTE, RootScreenProps } from '../../navigation/param_lists';
import { brandYellow, dangerRed, ink, onBrandYellow } from '../../theme/theme';
import { FilledButton } from '../../widgets/buttons';
import { showDialog } from '../../widgets/dialog_host';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { AdminException } from '../api/admin_api';
import { adminPalette } from '../kit/admin_palette';
import type { AdminSession } from '../api/admin_session';
import { adminError, runAdmin, showAdminError, useAdminContext } from '../kit/admin_ui';
import { AdminTextInput, StaffSectionTitle } from '../kit/admin_widgets';
import { parseNum } from '../api/admin_format';
import type { J } from '../api/json_reader';
import { ABSENT, held, unclear, type Recheck } from '../kit/read_back';
import { PanelV2 } from '../api/panel_v2';
import { SaleRateApi, type SaleRateRule } from '../api/sale_rate';
import { PurchaseForm } from './existencia_form';
import { PickedCard, ProductPicker } from './existencia_parts';
import {
  applyFilter,
  checkPurchase,
  countLine,
  EMPTY_PURCHASE,
  idOf,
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

function showListo(text: string): Promise<unknown> {
  return showDialog((close) => (
    <View style={styles.dialog} testID="stock-done">
      <Text style={[styles.dialogTitle, { color: ink() }]}>Listo</Text>
      <Text style={[styles.dialogText, { color: ink() }]}>{text}</Text>
      <Button
        mode="contained"
        buttonColor={brandYellow}
        textColor={onBrandYellow}
        onPress={() => close()}
        style={styles.dialogButton}
        testID="stock-done-ok"
      >
        OK
      </Button>
    </View>
  ));
}

type StockLoad =
  | { ok: true; products: J[]; rule: SaleRateRule | null; suppliers: string[] | null }
  | { ok: false; error: string };

/** The stock list with its rule, and the known suppliers (none when the options fail). */
async function fetchStock(session: AdminSession): Promise<StockLoad> {
  const api = session.api;
  if (!api) return { ok: false, error: adminError(new AdminException('No hay sesión iniciada.')) };
  const options = new PanelV2(api).productOptions().catch(() => null);
  try {
    const { products, rule } = await new SaleRateApi(api).existenciaConRegla();
    const opts = await options;
    const suppliers = opts && opts.has('proveedores') ? opts.strs('proveedores') : null;
    return { ok: true, products, rule, suppliers };
  } catch (e) {
    return { ok: false, error: adminError(e) };
  }
}

export function ExistenciaScreen({ navigation }: RootScreenProps<typeof EXISTENCIA_ROUTE>) {
  const { adminSession: session } = useServices();
  const ctx = useAdminContext();
  const c = adminPalette();
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [products, setProducts] = useState<readonly J[]>([]);
  const [filter, setFilter] = useState('');
  const [rule, setRule] = useState<SaleRateRule | null>(null);
  const [suppliers, setSuppliers] = useState<readonly string[] | null>(null);
  const [picked, setPicked] = useState<J | null>(null);
  const [f, setF] = useState<PurchaseInputs>(EMPTY_PURCHASE);
  const [saving, setSaving] = useState(false);
  const shown = useMemo(() => applyFilter(products, filter), [products, filter]);

  useLayoutEffect(() => navigation.setOptions({ title: 'Agregar existencia' }), [navigation]);

  const apply = useCallback(
    (r: StockLoad) => {
      if (!ctx.mounted()) return;
      setLoading(false);
      if (!r.ok) return setLoadError(r.error);
      setSuppliers(r.suppliers);
      setProducts(r.products);
      setRule(r.rule);
    },
    [ctx],
  );

  useEffect(() => {
    void fetchStock(session).then(apply);
  }, [session, apply]);

  const loadAll = () => {
    setLoading(true);
    setLoadError(null);
    void fetchStock(session).then(apply);
  };

  const pick = (id: number) => {
    const p = products.find((x) => idOf(x) === id);
    if (!p) return;
    setPicked(p);
    setF(pickInputs(p, rule));
  };

  const clearPick = () => {
    setPicked(null);
    setF((old) => ({ ...old, quantity: '', cost: '', newPrice: '', keepPrice: true }));
  };

  /** Shows a fresh record of the product on the card and in the list. */
  const showRecord = (id: number, fresh: J) => {
    setPicked(fresh);
    setProducts((list) => list.map((p) => (idOf(p) === id ? fresh : p)));
  };

  const save = async () => {
    const api = session.api;
    if (!picked || !api) return;
    const problem = checkPurchase(f, rule);
    if (problem !== null) return showAdminError(ctx, new AdminException(problem));
    const panel = new PanelV2(api);
    const id = idOf(picked);
    const quantity = parseNum(f.quantity) ?? 0;
    // After a lost answer: the product's record read back, which the card then shows.
    const seen: { record?: J } = {};
    const recheck = async (): Promise<Recheck<J>> => {
      const fresh = await panel.existenciaFicha(id);
      seen.record = fresh;
      const found = stockFound(picked, fresh, quantity);
      if (found === 'held') return held(readBackReply(quantity, fresh));
      return found === 'absent' ? ABSENT : unclear(stockUnsureText(fresh));
    };
    setSaving(true);
    const reply = await runAdmin(
      ctx,
      () => panel.agregarExistencia(purchaseOf(picked, f, suppliers)),
      { recheck },
    );
    if (!ctx.mounted()) return;
    setSaving(false);
    if (reply === null) {
      if (seen.record) showRecord(id, seen.record);
      return;
    }
    await showListo(listoText(reply));
    if (!ctx.mounted()) return;
    try {
      const fresh = seen.record ?? (await panel.existenciaFicha(id));
      if (!ctx.mounted()) return;
      showRecord(id, fresh);
    } catch {
      // the card keeps the old record
    }
    if (!ctx.mounted()) return;
    setF((old) => ({ ...old, quantity: '', cost: '', newPrice: '', keepPrice: true }));
  };

  if (loading) {
    return (
      <View style={styles.center} testID="stock-loading">
        <ActivityIndicator size="large" color={ink()} />
      </View>
    );
  }
  return (
    <KsvScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.body}
      testID="stock-screen"
    >
      <Text style={[styles.intro, { color: c.muted }]}>
        Elige el producto, suma lo que compraste y actualiza el costo.
      </Text>
      {loadError !== null ? (
        <View style={styles.error}>
          <Text style={{ color: dangerRed() }} testID="stock-load-error">
            {loadError}
          </Text>
          <Button mode="text" textColor={c.text} onPress={loadAll}>
            Reintentar
          </Button>
        </View>
      ) : null}
      {loadError === null && picked === null ? (
        <>
          <StaffSectionTitle title="1. Elige el producto" />
          {products.length >= FILTER_FROM ? (
            <AdminTextInput
              dense
              icon="magnify"
              placeholder="Filtrar por nombre…"
              value={filter}
              onChangeText={setFilter}
              style={styles.filter}
              testID="stock-filter"
            />
          ) : null}
          <ProductPicker products={products} shown={shown} filter={filter} onPick={pick} />
          <Text style={[styles.count, { color: c.muted }]} testID="stock-count">
            {countLine(shown.length, products.length, filter)}
          </Text>
        </>
      ) : null}
      {picked !== null ? (
        <>
          <PickedCard product={picked} onChange={clearPick} />
          <StaffSectionTitle title="2. Datos de esta compra" />
          <PurchaseForm product={picked} f={f} setF={setF} rule={rule} suppliers={suppliers} />
          <FilledButton
            onPress={() => void save()}
            disabled={saving}
            labelStyle={styles.saveLabel}
            testID="stock-save"
          >
            Agregar existencia
          </FilledButton>
        </>
      ) : null}
    </KsvScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 40 },
  intro: { fontSize: 13 },
  error: { marginTop: 12, alignItems: 'flex-start' },
  filter: { marginBottom: 8 },
  count: { fontSize: 12, marginTop: 8 },
  saveLabel: { fontWeight: '800' },
  dialog: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 14 },
  dialogTitle: { fontSize: 18, fontWeight: '800' },
  dialogText: { fontSize: 15, marginTop: 10, lineHeight: 21 },
  dialogButton: { alignSelf: 'flex-end', marginTop: 18 },
});
