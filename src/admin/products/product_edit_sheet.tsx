// The product list's quick edit: CUP price, rate, stock and status, saved
// with one request; the list replaces its row with the product sent back.

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SegmentedButtons, TextInput } from 'react-native-paper';

import { dangerRed, gainGreen } from '../../theme/theme';
import { useServices } from '../../app_context';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { useMounted } from '../../widgets/use_mounted';
import type { PanelProduct } from '../api/product_records';
import { adminPalette } from '../kit/admin_palette';
import { adminError } from '../kit/admin_ui';
import { AdminTextInput, FormField, numberInput } from '../kit/admin_widgets';
import {
  quickChanges,
  quickPrefill,
  quickPreview,
  quickPriceLine,
  type QuickInputs,
} from './product_quick_edit';

export { quickRateIsAuto } from './product_quick_edit';

/**
 * What the sheet needs from its opener. The two flags decide which inputs appear and what a save
 * may send, and leaving out onOpenForm removes the button that leads to the full form.
 */
export interface ProductEditSheetProps {
  product: PanelProduct;
  /** Panel routes; false in basic mode. */
  full: boolean;
  /**
   * Makes the rate box read-only and is also handed to quickChanges and quickPreview, so the
   * display and the save follow the same rule.
   */
  rateLocked: boolean;
  /** Level 2 only: leave the sheet for the full form. */
  onOpenForm?: () => void;
  /** Closes the sheet with the saved product. */
  onSaved: (product: PanelProduct) => void;
}

/**
 * Each value is written to inputs.status as it stands and also ends the button's test id, such as
 * quick-status-draft, so renaming one changes both.
 */
const STATUS_SEGMENTS = [
  { value: 'publish', label: 'Publicado' },
  { value: 'draft', label: 'Borrador' },
];

/** The sheet's inputs, its error line and its save. */
function useQuickSave({ product, full, rateLocked, onSaved }: ProductEditSheetProps) {
  const { adminSession } = useServices();
  const mounted = useMounted();
  // The initializer runs once, so this stays the snapshot from the moment the sheet opened, even
  // if the parent renders again with another product object. It seeds the inputs and is later
  // given to quickChanges beside the current values as the starting point.
  const [opened] = useState(() => quickPrefill(product));
  const [inputs, setInputs] = useState<QuickInputs>(opened);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Merges into the latest state through the updater form, so two patches made before a render are
  // both kept. A patch names only what changes: { cup: '1200' } leaves the rate, stock and status
  // alone.
  const set = (patch: Partial<QuickInputs>) => setInputs((old) => ({ ...old, ...patch }));

  // Takes the values as an argument instead of reading the inputs state, because soldOut has to
  // save values that have not been rendered yet.
  const save = async (values: QuickInputs, forceStock = false) => {
    // The result holds either an error text or the changes. An error is shown in the sheet and
    // ends the save before any request is made.
    const out = quickChanges(product, { full, locked: rateLocked, forceStock }, values, opened);
    if ('error' in out) {
      setError(out.error);
      return;
    }
    const api = adminSession.api;
    if (!api) return;
    // Set only after both early returns, so a refused input or an absent api does not leave the
    // buttons disabled. The previous error is cleared here too, so it does not stand beside a
    // running save.
    setSaving(true);
    setError(null);
    try {
      // Basic mode picks out status and stock alone, since its sheet shows no price fields; panel
      // mode sends the whole set of changes.
      const { status, stock } = out.changes;
      const saved = full
        ? await api.saveProduct(product.id, out.changes)
        : await api.wcSaveProduct(product.id, { status, stock });
      // closing a sheet that is already gone would close another dialog
      if (mounted()) onSaved(saved);
    } catch (e) {
      // The sheet stays open with the typed values in place, so the user can press save again
      // after a failed request.
      setError(adminError(e));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the save
      // buttons disabled.
      setSaving(false);
    }
  };

  // Saves at once with stock '0'. The other inputs are spread into the same object, so a price or
  // status edited just before goes out with it.
  const soldOut = () => {
    const next = { ...inputs, stock: '0' };
    // This updates the box on the next render only; the inputs constant in this closure still
    // holds the old stock, which is why next itself is passed to save. The true is the forceStock
    // flag, which the ordinary save leaves false.
    setInputs(next);
    void save(next, true);
  };

  return { inputs, set, error, saving, save, soldOut };
}

/**
 * Lays out the sheet around useQuickSave, which owns the state. While a save runs, both save
 * buttons and the link to the full form are disabled, so a second request cannot be started from
 * here. A status other than 'publish' is displayed as draft, but inputs.status keeps its original
 * value until a segment is pressed.
 */
export function ProductEditSheet(props: ProductEditSheetProps) {
  const { product, full, rateLocked, onOpenForm } = props;
  const c = adminPalette();
  const { inputs, set, error, saving, save, soldOut } = useQuickSave(props);
  return (
    <KsvScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.body}
      testID="product-edit-sheet"
    >
      <Text style={[styles.name, { color: c.text }]}>{product.name}</Text>
      <Text style={[styles.muted, { color: c.muted }]}>{quickPriceLine(product)}</Text>
      {full ? (
        <QuickPriceFields product={product} inputs={inputs} set={set} rateLocked={rateLocked} />
      ) : (
        <Text style={[styles.note, { color: c.muted }]}>
          Los precios se editan en CUP desde el panel web (modo básico).
        </Text>
      )}
      <FormField
        label={product.byWeight ? 'Existencias (lb)' : 'Existencias'}
        hint="Vacío = no cambiar. 0 = agotado."
        value={inputs.stock}
        number
        onChanged={(t) => set({ stock: t })}
        testID="quick-stock"
      />
      <SegmentedButtons
        value={inputs.status === 'publish' ? 'publish' : 'draft'}
        onValueChange={(v) => set({ status: v })}
        buttons={STATUS_SEGMENTS.map((s) => ({ ...s, testID: 'quick-status-' + s.value }))}
        style={styles.segments}
      />
      {error !== null ? (
        <Text style={[styles.error, { color: dangerRed() }]} testID="quick-error">
          {error}
        </Text>
      ) : null}
      <FilledButton
        onPress={() => void save(inputs)}
        disabled={saving}
        style={styles.button}
        testID="quick-save"
      >
        {saving ? 'Guardando…' : 'Guardar'}
      </FilledButton>
      <OutlinedButton
        onPress={soldOut}
        disabled={saving}
        style={styles.button}
        testID="quick-sold-out"
      >
        Marcar agotado
      </OutlinedButton>
      {onOpenForm ? (
        <TextButton
          icon="tune"
          textColor={c.text}
          onPress={onOpenForm}
          disabled={saving}
          testID="quick-open-form"
        >
          Más cambios: foto, nombre, categorías, peso…
        </TextButton>
      ) : null}
    </KsvScrollView>
  );
}

/** Panel mode: the CUP price and the rate (locked while the rule computes it), and the preview. */
function QuickPriceFields({
  product,
  inputs,
  set,
  rateLocked,
}: {
  product: PanelProduct;
  /**
   * The texts as typed, not numbers, so a half-written value such as '12,' can stay in the box.
   */
  inputs: QuickInputs;
  set: (patch: Partial<QuickInputs>) => void;
  rateLocked: boolean;
}) {
  const c = adminPalette();
  // Worked out again on each render from the current texts, so it follows the typing; an empty
  // string hides the line.
  const preview = quickPreview(product, inputs, rateLocked);
  // Added to the price label for goods sold by weight: a unit of lb gives 'Precio CUP / lb'.
  const unit = product.byWeight ? ' / ' + product.unit : '';
  return (
    <>
      <View style={styles.row}>
        <View style={styles.cell}>
          <FormField
            label={'Precio CUP' + unit}
            value={inputs.cup}
            number
            onChanged={(t) => set({ cup: t })}
            testID="quick-cup"
          />
        </View>
        <View style={styles.cell}>
          <AdminTextInput
            label="Tasa CUP/USD"
            value={inputs.rate}
            keyboardType="decimal-pad"
            editable={!rateLocked}
            disabled={rateLocked}
            right={
              rateLocked ? (
                <TextInput.Icon icon="lock" size={18} aria-hidden focusable={false} />
              ) : undefined
            }
            onChangeText={(t) => set({ rate: numberInput(t) })}
            testID="quick-rate"
          />
        </View>
      </View>
      {rateLocked ? (
        <Text style={[styles.note, { color: c.muted }]}>
          La tasa se calcula sola. Se cambia en «Tasa de venta».
        </Text>
      ) : null}
      {preview !== '' ? (
        <Text style={[styles.preview, { color: gainGreen() }]} testID="quick-preview">
          {'Nuevo precio: ' + preview}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20, alignItems: 'stretch' },
  name: { fontSize: 18, fontWeight: '800' },
  muted: { marginTop: 4, marginBottom: 14 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
  note: { fontSize: 12, marginBottom: 10 },
  preview: { fontWeight: '700', marginBottom: 12 },
  segments: { marginBottom: 12 },
  error: { marginBottom: 10 },
  button: { marginTop: 8 },
});
